// The frame both home pages share: the side menu as the page's panel, and in a centred column at
// most 1080 wide the blocks that scroll under the header (the page's own top block, then the shop
// showcase, the new-courses strip, the physical-shop strip and the footer), the floating cart
// button at the bottom end corner and the header, which slides down into place. The page can
// always be pulled to refresh: the four request caches its blocks read are emptied, a toast says
// so and the page builds again, so every block asks anew.
// Back leaves a home page where it is, and a tap that no control takes drops the keyboard focus.

import { useEffect, useState, type ReactNode } from 'react';
import { FFAppState } from '../../app_state';
import { ElegantNotificationType } from '../../backend/schema/enums/enums';
import { CartFloatButtonModel, CartFloatButtonWidget } from '../../cart/cart_float_button_widget';
import { DrawerModel, DrawerWidget } from '../../general/drawer/drawer_widget';
import { HeaderModel, HeaderWidget } from '../../general/header/header_widget';
import { PageScaffold } from '../../general/page_scaffold';
import { showToastNotification } from '../../general/toast_notification';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, createModel, wrapWithModel, type ModelContext } from '../../morvane/model';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  MoveEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../../morvane/morvane_animations';
import { currentRouter } from '../../morvane/nav/router';
import { useStackEntry } from '../../morvane/nav/router_view';
import { RefreshIndicator } from '../../morvane/widgets/refresh_indicator';
import { FooterModel, FooterWidget } from '../shop/footer_widget';
import { dropFocus } from '../shop/shop_page_frame';
import { ShopPhysicalModel, ShopPhysicalWidget } from '../shop/shop_physical_widget';
import { NewCoursesModel, NewCoursesWidget } from './new_courses/new_courses_widget';
import {
  ProductGraphicLTRModel,
  ProductGraphicLTRWidget,
} from './shop_showcase/product_graphic_ltr_widget';
import styles from './home_frame.module.css';

export const DATA_REFRESHED = {
  enText: 'data refreshed',
  faText: 'داده\u200cها به\u200cروزرسانی شدند',
};

/**
 * The models of a home page's frame and shop blocks; the page's own top block adds its model in
 * `createTopModel`, made second, after the side menu's.
 */
export abstract class HomePageModel extends MorvaneModel<Record<string, never>> {
  drawerModel!: DrawerModel;
  productGraphicLTRModel!: ProductGraphicLTRModel;
  newCoursesModel!: NewCoursesModel;
  shopPhysicalModel!: ShopPhysicalModel;
  footerModel!: FooterModel;
  cartFloatButtonModel!: CartFloatButtonModel;
  headerModel!: HeaderModel;

  protected abstract createTopModel(context: ModelContext): void;
  protected abstract disposeTopModel(): void;

  override initState(context: ModelContext): void {
    this.drawerModel = createModel(context, DrawerModel);
    this.createTopModel(context);
    this.productGraphicLTRModel = createModel(context, ProductGraphicLTRModel);
    this.newCoursesModel = createModel(context, NewCoursesModel);
    this.shopPhysicalModel = createModel(context, ShopPhysicalModel);
    this.footerModel = createModel(context, FooterModel);
    this.cartFloatButtonModel = createModel(context, CartFloatButtonModel);
    this.headerModel = createModel(context, HeaderModel);
  }

  override dispose(): void {
    this.drawerModel.disposeOnce();
    this.disposeTopModel();
    this.productGraphicLTRModel.disposeOnce();
    this.newCoursesModel.disposeOnce();
    this.shopPhysicalModel.disposeOnce();
    this.footerModel.disposeOnce();
    this.cartFloatButtonModel.disposeOnce();
    this.headerModel.disposeOnce();
  }
}

/** Empties the caches the home blocks read, in this order, and says so in an info toast. */
export async function emptyHomeCaches(text: string): Promise<void> {
  const state = FFAppState.instance();
  state.clearProductCache();
  state.clearShopCardCache();
  state.clearCourseCache();
  state.clearCustomizerCache();
  await showToastNotification(text, ElegantNotificationType.info);
}

const headerOnPageLoad = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      MoveEffect({
        delay: 200,
        duration: 600,
        curve: Curves.easeInOut,
        begin: { x: 0, y: -100 },
        end: { x: 0, y: 0 },
      }),
    ],
  });

/** While the calling page is on top, back (button, browser, `pop`) leaves it where it is. */
function useRefuseBack(): void {
  const entry = useStackEntry();
  useEffect(() => (entry ? currentRouter().refuseBack(entry.id) : undefined), [entry]);
}

/**
 * False until the page's first frame is on screen: the blocks below the top one join then, so the
 * first frame after the splash is the top of the page alone.
 */
function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown;
}

export function HomeFrame(props: {
  widget: string;
  model: HomePageModel;
  rebuild: () => void;
  /** The page's own top block, above the shop blocks. */
  top: ReactNode;
}) {
  const { model, rebuild } = props;
  const texts = useFFLocalizations();
  const animationsMap = useAnimationsMap(() => ({ headerOnPageLoadAnimation: headerOnPageLoad() }));
  useRefuseBack();
  const below = useAfterFirstFrame();

  const refresh = async () => {
    await emptyHomeCaches(texts.getVariableText(DATA_REFRESHED));
    rebuild();
  };

  return (
    <PageScaffold
      drawer={() =>
        wrapWithModel({
          model: model.drawerModel,
          child: <DrawerWidget />,
          updateCallback: rebuild,
        })
      }
      drawerLabel={texts.getVariableText({ enText: 'Menu', faText: 'منو' })}
    >
      <main data-widget={props.widget} className={styles.page} onClick={dropFocus}>
        <div className={styles.body}>
          <RefreshIndicator
            onRefresh={refresh}
            color="rgba(0, 0, 0, 0.3)"
            label={texts.getVariableText(DATA_REFRESHED)}
            className={styles.scroll}
            testId="page-scroll"
          >
            <div className={styles.column}>
              {props.top}
              {below && (
                <>
                  {wrapWithModel({
                    model: model.productGraphicLTRModel,
                    updateCallback: rebuild,
                    child: <ProductGraphicLTRWidget />,
                  })}
                  {wrapWithModel({
                    model: model.newCoursesModel,
                    updateCallback: rebuild,
                    child: <NewCoursesWidget />,
                  })}
                  {wrapWithModel({
                    model: model.shopPhysicalModel,
                    updateCallback: rebuild,
                    child: <ShopPhysicalWidget />,
                  })}
                  <div className={styles.footerBand}>
                    {wrapWithModel({
                      model: model.footerModel,
                      updateCallback: rebuild,
                      child: <FooterWidget />,
                    })}
                  </div>
                </>
              )}
            </div>
          </RefreshIndicator>
          <div className={styles.cartButton}>
            {wrapWithModel({
              model: model.cartFloatButtonModel,
              updateCallback: rebuild,
              child: <CartFloatButtonWidget />,
            })}
          </div>
          {animateOnPageLoad(
            wrapWithModel({
              model: model.headerModel,
              updateCallback: rebuild,
              child: <HeaderWidget />,
            }),
            animationsMap.headerOnPageLoadAnimation,
            { className: styles.header },
          )}
        </div>
      </main>
    </PageScaffold>
  );
}
