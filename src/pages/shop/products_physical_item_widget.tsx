// The card of a physical product: picture, name and prices. It has no tap of its own; the strip
// that shows it decides what a tap does.
import { CachedImage } from '../../custom_code/widgets/cached_image';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../../morvane/theme';
import { AutoSizeText } from '../../morvane/widgets/auto_size_text';
import { PriceWithCurrency, type ProductCardProps } from './product_card_parts';
import styles from './product_cards.module.css';

/**
 * Adds no fields or lifecycle of its own, since the card keeps nothing between builds; it gives
 * `useCreateModel` a class typed for the card's props.
 */
export class ProductsPhysicalItemModel extends MorvaneModel<ProductCardProps> {}

/**
 * Builds everything from `props.product`. An empty name shows as "...", while the picture address
 * and the prices go on as the product has them. The former price takes a row of its own above the
 * price, and that row exists only while `onSale` holds.
 */
export function ProductsPhysicalItemWidget(props: ProductCardProps) {
  // The returned model and `setState` are dropped because nothing here changes after a build. The
  // call is still a hook, so it has to stay at the top and run on every render.
  useCreateModel(ProductsPhysicalItemModel, props);
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const { product } = props;
  // Changes just the weight of the theme's style. The size is settled below, where `fontSize: 14`
  // comes after the spread and so replaces whatever size the theme gave.
  const name = TextStyleHelper.override(theme.bodyMedium, { fontWeight: 600 });
  return (
    <div data-widget="ProductsPhysicalItemWidget" className={styles.physical}>
      <CachedImage url={product.thumbnail} fit="contain" className={styles.physicalPicture} />
      <AutoSizeText
        testId="product-title"
        className={styles.physicalName}
        text={product.name || '...'}
        style={{ ...textStyleToCss(name), fontSize: 14 }}
        minFontSize={10}
        maxLines={3}
      />
      {product.onSale && (
        <div className={styles.priceRow} data-testid="regular-price-row">
          <PriceWithCurrency
            regular
            price={product.regularPrice}
            currency={texts.getText('hbwaw8ki')}
            fontSize={12}
            color={theme.grayLight}
          />
        </div>
      )}
      <div className={styles.priceRow} data-testid="price-row">
        <PriceWithCurrency
          price={product.price}
          currency={texts.getText('z9f2xx6y')}
          fontSize={14}
          color={theme.green}
        />
      </div>
    </div>
  );
}
