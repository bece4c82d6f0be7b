// The full course card of the shop: picture, badges, title, prices, "more info" and the
// add-to-cart button. A tap anywhere but on the button opens the product page; the button puts
// the product into the cart (never a second line for it) and opens the cart sheet.
import { useAppState } from '../../app_state_holder';
import { addProductToCart } from '../../cart/cart_actions';
import { openCartSheet } from '../../cart/cart_widget';
import { CachedImage } from '../../custom_code/widgets/cached_image';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper } from '../../morvane/theme';
import { FFButtonWidget } from '../../morvane/widgets/ff_button_widget';
import { Icon } from '../../morvane/icons';
import {
  CourseBadges,
  CoursePriceRow,
  defaultProductPicture,
  openProductPage,
  tapProps,
  type ProductCardProps,
} from './product_card_parts';
import styles from './product_cards.module.css';

export class ProductModel extends MorvaneModel<ProductCardProps> {}

export function ProductWidget(props: ProductCardProps) {
  const { model, setState } = useCreateModel(ProductModel, props);
  useAppState();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const { product } = props;

  const addToCart = async () => {
    // The page that lists the card rebuilds, so its floating cart button counts the new line.
    if (addProductToCart(product)) model.updatePage(() => {});
    await openCartSheet().result;
    setState();
  };

  return (
    <div
      data-widget="ProductWidget"
      className={`${styles.full} ${styles.tappable}`}
      {...tapProps(() => openProductPage(product))}
    >
      <CachedImage
        url={product.thumbnail || defaultProductPicture()}
        fit="contain"
        fadeInMs={500}
        className={styles.fullPicture}
      />
      <div className={styles.fullBody}>
        <div className={styles.pictureReserve} />
        <CourseBadges product={product} freeLessonKey="wia3hdo7" lessonsEn="  lessons" />
        <p className={styles.fullTitle} data-testid="product-title">
          {product.name || 'Product Title'}
        </p>
        <CoursePriceRow product={product} tomanKey="5zchz4da" />
        <div className={styles.bottomBar}>
          <span className={styles.moreInfo}>{texts.getText('wodsx803')}</span>
          {product.inStock ? (
            // The button's tap is its own, not the card's.
            <div onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
              <FFButtonWidget
                text={texts.getText('iwyr8kc9')}
                icon={
                  <span style={{ display: 'flex', fontSize: 18 }}>
                    <Icon name="arrowForward" />
                  </span>
                }
                onPressed={addToCart}
                options={{
                  height: 36,
                  padding: '0 14px',
                  iconPadding: 0,
                  iconAlignment: 'end',
                  color: theme.secondary,
                  textStyle: TextStyleHelper.override(theme.titleSmall, { fontSize: 14 }),
                  elevation: 0,
                  borderRadius: 8,
                }}
              />
            </div>
          ) : (
            <span className={styles.soldout}>{texts.getText('oqq3gj73')}</span>
          )}
        </div>
      </div>
    </div>
  );
}
