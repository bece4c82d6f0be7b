// The course product page. The whole product comes in the route's `product` parameter and is
// never loaded again; a missing or unreadable parameter shows the page of an empty product. The
// page shows the header with the gallery, the free-lesson box, the price box with the cart
// button and the selling points, the curriculum and the questions in panels that open and close,
// the comments and the footer. Server texts are shown as text, never as markup.
//
// "go to lesson" asks for the free lessons once at a time and opens the course page in free mode
// with them; a failed answer says so in a toast, an answer without free lessons says that, and an
// answer that arrives after the visitor has left the page opens nothing.

import { useEffect, useRef, type ReactNode } from 'react';
import { useAppState } from '../../app_state_holder';
import { RestGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { ElegantNotificationType } from '../../backend/schema/enums/enums';
import { CourseStruct, ProductStruct } from '../../backend/schema/structs';
import { CartFloatButtonModel, CartFloatButtonWidget } from '../../cart/cart_float_button_widget';
import { productPathId } from '../../morvane/custom_functions';
import {
  TitleHeaderModel,
  TitleHeaderWidget,
} from '../../general/title_header/title_header_widget';
import { showToastNotification } from '../../general/toast_notification';
import { Icon } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneModel,
  createModel,
  useCreateModel,
  wrapWithModel,
  type ModelContext,
} from '../../morvane/model';
import { currentRouter } from '../../morvane/nav/router';
import { useStackEntry } from '../../morvane/nav/router_view';
import { ParamType, serializeParam } from '../../morvane/nav/serialization_util';
import { MorvaneTheme, TextStyleHelper } from '../../morvane/theme';
import { FFButtonWidget } from '../../morvane/widgets/ff_button_widget';
import { CommentsModel, CommentsWidget } from './comments/comments_widget';
import { CurriculumModel, CurriculumWidget } from './curriculum_widget';
import { FooterModel, FooterWidget } from './footer_widget';
import {
  CheckedRows,
  ExpandableController,
  ProductCartButton,
  ProductPanel,
  ProductPriceBox,
  ProductSections,
  QaText,
} from './product_page_parts';
import { ProductHeaderModel, ProductHeaderWidget } from './product_header_widget';
import { ShopPageFrame } from './shop_page_frame';
import styles from './products_single_widget.module.css';

/**
 * A null `product` is allowed: the widget puts a new `ProductStruct` in its place, so the code
 * below needs no null checks.
 */
export interface ProductsSingleWidgetProps {
  readonly product: ProductStruct | null;
}

/**
 * Holds what must outlive a single build: the child models, the open state of the two panels, and
 * the last free-lessons answer with the course made from it.
 */
export class ProductsSingleModel extends MorvaneModel<ProductsSingleWidgetProps> {
  /**
   * Null until the first answer that has lessons. Later answers overwrite the same object instead
   * of making a new one.
   */
  freeCourseTemp: CourseStruct | null = null;
  /**
   * Stored as soon as the call returns, before the check that the page is still in front, so it
   * can hold a failed answer or one that opened nothing.
   */
  freeLessonsResponse: ApiCallResponse | null = null;
  productHeaderModel!: ProductHeaderModel;
  /**
   * Controller 1 belongs to the curriculum panel, controller 2 to the questions panel. Both are
   * null until the first build fills them.
   */
  expandableExpandableController1: ExpandableController | null = null;
  /**
   * The curriculum panel takes a closed and an open body, and each is wrapped with a model of its
   * own, so the two bodies share no state.
   */
  curriculumModel1!: CurriculumModel;
  curriculumModel2!: CurriculumModel;
  expandableExpandableController2: ExpandableController | null = null;
  commentsModel!: CommentsModel;
  footerModel!: FooterModel;
  cartFloatButtonModel!: CartFloatButtonModel;
  titleHeaderModel!: TitleHeaderModel;

  /**
   * Makes the child models, which need the context. The two panel controllers need none and are
   * left to the build.
   */
  override initState(context: ModelContext): void {
    this.productHeaderModel = createModel(context, ProductHeaderModel);
    this.curriculumModel1 = createModel(context, CurriculumModel);
    this.curriculumModel2 = createModel(context, CurriculumModel);
    this.commentsModel = createModel(context, CommentsModel);
    this.footerModel = createModel(context, FooterModel);
    this.cartFloatButtonModel = createModel(context, CartFloatButtonModel);
    this.titleHeaderModel = createModel(context, TitleHeaderModel);
  }

  /**
   * Makes the course on first use, then hands that same object to `update`, which changes it in
   * place. A field the callback doesn't set keeps its value from the call before, so a caller
   * should set each field that depends on the product.
   */
  updateFreeCourseTempStruct(update: (course: CourseStruct) => void): void {
    this.freeCourseTemp ??= new CourseStruct();
    update(this.freeCourseTemp);
  }

  override dispose(): void {
    this.productHeaderModel.disposeOnce();
    this.expandableExpandableController1 = null;
    this.expandableExpandableController2 = null;
    this.commentsModel.disposeOnce();
  }
}

const FREE_LESSONS_FAILED = {
  enText: 'The free lessons could not be loaded. Please try again.',
  faText: 'درس‌های رایگان بارگیری نشد. لطفاً دوباره تلاش کنید.',
};
const NO_FREE_LESSONS = {
  enText: 'This course has no free lesson to try yet.',
  faText: 'این دوره هنوز درس رایگانی برای امتحان ندارد.',
};

/**
 * Each entry serves both as a text key and as the React key of its row in `CheckedRows`, so the
 * entries must stay distinct.
 */
const SELLING_POINTS = ['8yq5cnzj', 'v8iput56', 'ck6pkayt', 'ae98idcn'] as const;
const CART_BUTTON_TEXTS = { soldOut: 'wuqe7jpw', goToCart: '56m8zinp', addToCart: 'muqw3bax' };

export function ProductsSingleWidget(props: ProductsSingleWidgetProps) {
  const { model, setState } = useCreateModel(ProductsSingleModel, props);
  // `ProductCartButton` reads the cart from the app state while it builds and does not subscribe
  // to it, so the page listens on its behalf.
  useAppState();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  // This page's own place in the router's stack, kept to tell after a request whether the page is
  // still on top. It may be null, and then that test is skipped.
  const entry = useStackEntry();
  // A ref and not state, because `goToFreeLessons` reads it after an await: a state value would
  // still be the one from the render in which the button was tapped.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs the cleanup and
    // then the effect once more in development, and without this line the ref would stay false and
    // every answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // `??=` makes a controller in the first build and keeps it afterwards. A new one per build would
  // close the panel again at once, since a tap flips `expanded` and then rebuilds the page.
  model.expandableExpandableController1 ??= new ExpandableController();
  model.expandableExpandableController2 ??= new ExpandableController();
  const product = props.product ?? new ProductStruct();
  // The request, the course and the comments all take this converted id, so they agree on the
  // product.
  const id = productPathId(product.id);
  const rebuild = () => setState();

  // Keeps the answer, leaves if the page is no longer in front, then ends in one of three ways:
  // the failure toast, the no-lessons toast or the course page. The early return also skips the
  // rebuild at the end.
  const goToFreeLessons = async () => {
    const response = await RestGroup.freeLessonsCall.call({ productId: id });
    model.freeLessonsResponse = response;
    // The visitor has left the page, or opened something over it: nothing opens now.
    const stack = currentRouter().stack;
    // Both tests are needed. With a stack of [shop, this page], opening another page during the
    // request gives [shop, this page, other]: this page can still be mounted, but the last entry
    // is no longer its own, so the answer opens nothing.
    if (!mounted.current || (entry !== null && stack[stack.length - 1] !== entry)) return;
    // Null stands for a failure, whether the call did not succeed or its data gave null. An empty
    // list is a valid answer, so null has to be tested before the length.
    const lessons = response.isSuccess ? RestGroup.freeLessonsCall.data(response.json) : null;
    if (lessons === null) {
      void showToastNotification(
        texts.getVariableText(FREE_LESSONS_FAILED),
        ElegantNotificationType.error,
      );
    } else if (lessons.length === 0) {
      void showToastNotification(
        texts.getVariableText(NO_FREE_LESSONS),
        ElegantNotificationType.info,
      );
    } else {
      model.updateFreeCourseTempStruct((course) => {
        course.productId = id;
        course.productImage = product.thumbnail;
        course.productTitle = product.name;
        course.lessons = lessons;
      });
      // Route parameters travel as text, hence the serialized course and 'true' as a string. The
      // course must be filled before this call, because the text is taken from it here.
      currentRouter().pushNamed('Course', {
        course: serializeParam(model.freeCourseTemp, ParamType.DataStruct) ?? '',
        isFreeMode: 'true',
      });
    }
    rebuild();
  };

  // The order of the pushes is the order on the page. A section that doesn't apply is not pushed
  // at all, so the later ones move up: the price box has index 2 with the free-lesson box and 1
  // without it. `ProductSections` uses these indexes as keys.
  const sections: ReactNode[] = [
    wrapWithModel({
      model: model.productHeaderModel,
      updateCallback: rebuild,
      child: <ProductHeaderWidget product={product} />,
    }),
  ];
  if (product.hasFreeLesson) {
    sections.push(
      <div className={styles.box} data-testid="free-lesson-box">
        <h2 className={styles.boxTitle}>{texts.getText('ty2t67jv')}</h2>
        <p className={styles.boxLine}>{texts.getText('yk5qcni9')}</p>
        <FFButtonWidget
          text={texts.getText('6kd7850c')}
          icon={
            <span className={styles.buttonIcon}>
              <Icon name="arrowForward" />
            </span>
          }
          onPressed={goToFreeLessons}
          options={{
            height: 40,
            padding: '0 18px',
            iconPadding: 0,
            iconAlignment: 'end',
            color: theme.green,
            textStyle: TextStyleHelper.override(theme.titleSmall, { fontSize: 14 }),
            elevation: 0,
            borderRadius: 20,
          }}
        />
      </div>,
    );
  }
  // Pushed for every product, in stock or not; the cart button itself chooses what to show. After
  // a first add the cart has a line with this id, so the next build finds an index of 0 or more
  // and the button changes from "add to cart" to "go to cart".
  sections.push(
    <ProductPriceBox
      product={product}
      regularCurrencyKey="jbcs3zij"
      currencyKey="mghjj14c"
      cartButton={
        <ProductCartButton
          product={product}
          texts={CART_BUTTON_TEXTS}
          height={40}
          onClosed={rebuild}
        />
      }
    >
      <CheckedRows rows={SELLING_POINTS.map((key) => ({ key, content: texts.getText(key) }))} />
    </ProductPriceBox>,
  );
  // An empty curriculum leaves out the whole panel, heading included. Both bodies get the same
  // text; the panel renders one of them, depending on its controller.
  if (product.courseCirc !== '') {
    sections.push(
      <ProductPanel
        testId="curriculum"
        icon="menuBook"
        heading={texts.getText('cns0dac8')}
        seeAll={texts.getText('ypnsfhkl')}
        controller={model.expandableExpandableController1}
        onChanged={rebuild}
        collapsed={wrapWithModel({
          model: model.curriculumModel1,
          updateCallback: rebuild,
          child: <CurriculumWidget curriculum={product.courseCirc} />,
        })}
        expanded={wrapWithModel({
          model: model.curriculumModel2,
          updateCallback: rebuild,
          child: <CurriculumWidget curriculum={product.courseCirc} />,
        })}
      />,
    );
  }
  if (product.courseQa !== '') {
    // One element can serve as both bodies because it has no model and the panel renders one body
    // at a time; closed, the panel's own clip shortens it.
    const qa = <QaText text={product.courseQa} />;
    sections.push(
      <ProductPanel
        testId="faq"
        icon="helpOutline"
        heading={texts.getText('dyz2158i')}
        seeAll={texts.getText('kiwwa4k2')}
        controller={model.expandableExpandableController2}
        onChanged={rebuild}
        collapsed={qa}
        expanded={qa}
      />,
    );
  }

  // The comments and the footer stand outside `ProductSections`, so its spacing and width limit
  // don't apply to them. The frame gets no `onRefresh` here, unlike on the product list, as this
  // page has no product request to repeat.
  return (
    <ShopPageFrame
      widget="ProductsSingleWidget"
      titleHeader={wrapWithModel({
        model: model.titleHeaderModel,
        updateCallback: rebuild,
        child: <TitleHeaderWidget title={product.name} subtitle=" " />,
      })}
      cartButton={wrapWithModel({
        model: model.cartFloatButtonModel,
        updateCallback: rebuild,
        child: <CartFloatButtonWidget />,
      })}
    >
      <div className={styles.headerRoom} />
      <ProductSections sections={sections} />
      <div className={styles.beforeComments} />
      {wrapWithModel({
        model: model.commentsModel,
        updateCallback: rebuild,
        child: <CommentsWidget productId={id} />,
      })}
      {wrapWithModel({
        model: model.footerModel,
        updateCallback: rebuild,
        child: <FooterWidget />,
      })}
    </ShopPageFrame>
  );
}
