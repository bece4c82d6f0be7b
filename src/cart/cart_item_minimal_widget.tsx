// A cart line shown read-only (in the removed-items dialog): picture, name and prices.

import type { CartItemStruct } from '../backend/schema/structs';
import { CachedImage } from '../custom_code/widgets/cached_image';
import { MorvaneModel, useCreateModel } from '../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../morvane/theme';
import { AutoSizeText } from '../morvane/widgets/auto_size_text';
import { CartLinePrices } from './cart_parts';
import styles from './checkout.module.css';

/**
 * Only the item's product is read. The line's count is not shown in this row.
 */
export interface CartItemMinimalWidgetProps {
  readonly item: CartItemStruct;
}

export class CartItemMinimalModel extends MorvaneModel<CartItemMinimalWidgetProps> {}

export function CartItemMinimalWidget(props: CartItemMinimalWidgetProps) {
  // The row keeps nothing in its model. The call ties the model to this widget, and its result is
  // not used.
  useCreateModel(CartItemMinimalModel, props);
  const theme = MorvaneTheme.of();
  const product = props.item.product;
  // Only the weight is set here. The size comes from the inline style further down: fontSize 12
  // stands after the spread theme CSS, so it wins over any size the theme gives. An empty product
  // name shows as the word "title".
  const name = TextStyleHelper.override(theme.bodyMedium, { fontWeight: 600 });
  return (
    <div
      className={styles.minimalRow}
      data-widget="CartItemMinimalWidget"
      data-product-id={product.id}
    >
      <CachedImage url={product.thumbnail} fit="contain" className={styles.minimalPicture} />
      <div className={styles.minimalText}>
        <AutoSizeText
          className={styles.minimalName}
          text={product.name || 'title'}
          style={{ ...textStyleToCss(name), fontSize: 12, textAlign: 'center' }}
          minFontSize={8}
        />
        <CartLinePrices product={product} tomanKey="u8nauu83" className={styles.minimalPrices} />
      </div>
    </div>
  );
}
