// The "Online Courses" block of the home pages: the shop cards in the narrow layout below a
// screen width of 767 and in the wide one from there on. Each layout keeps its own model, so a
// turn of the device brings each back to the card it showed. A failed answer shows an error with
// a retry; with no card at all the carousels are left out.

import { BlockHeading } from '../../../general/block_heading';
import { useFFLocalizations } from '../../../morvane/internationalization';
import { MorvaneModel, useCreateModel, wrapWithModel } from '../../../morvane/model';
import { MorvaneTheme, cssColor } from '../../../morvane/theme';
import { useScreenWidth } from '../../../morvane/util';
import { ButtonSpinner } from '../../../morvane/widgets/ff_button_widget';
import { useShopCards } from '../../shop/shop_cards';
import { ShopCardLargeModel, ShopCardLargeWidget } from './shop_card_large_widget';
import { ShopCardSmallModel, ShopCardSmallWidget } from './shop_card_small_widget';
import { LoadFailedWidget } from '../../../general/load_failed_widget';
import styles from './shop_showcase.module.css';

/** Screens at least this wide get the wide layout. */
export const kWideShowcaseWidth = 767;

export class ProductGraphicModel extends MorvaneModel {
  readonly shopCardSmallModel = new ShopCardSmallModel();
  readonly shopCardLargeModel = new ShopCardLargeModel();

  dispose(): void {
    this.shopCardSmallModel.disposeOnce();
    this.shopCardLargeModel.disposeOnce();
  }
}

export function ProductGraphicWidget() {
  const { model } = useCreateModel(ProductGraphicModel, {});
  const texts = useFFLocalizations();
  const width = useScreenWidth();
  const shopCards = useShopCards();

  let content;
  if (shopCards.status === 'pending') {
    content = (
      <div className={styles.waiting} data-testid="showcase-waiting">
        <ButtonSpinner size={40} color={cssColor(MorvaneTheme.of().primary)} />
      </div>
    );
  } else if (shopCards.status === 'failed') {
    content = <LoadFailedWidget onRetry={shopCards.retry} />;
  } else if (shopCards.data.length === 0) {
    content = null;
  } else {
    const cards = shopCards.data;
    content =
      width < kWideShowcaseWidth
        ? wrapWithModel({
            model: model.shopCardSmallModel,
            updateCallback: () => {},
            child: <ShopCardSmallWidget cards={cards} />,
          })
        : wrapWithModel({
            model: model.shopCardLargeModel,
            updateCallback: () => {},
            child: <ShopCardLargeWidget cards={cards} />,
          });
  }
  return (
    <section className={styles.showcase} data-widget="ProductGraphicWidget">
      <BlockHeading text={texts.getText('9jwc7itj')} />
      {content}
    </section>
  );
}
