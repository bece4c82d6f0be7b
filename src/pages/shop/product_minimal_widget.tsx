// The compact course card: picture, badges, title and prices; a tap opens the product page. It
// is 300 wide, and never wider than 60% of the screen.
import { useAppState } from '../../app_state_holder';
import { CachedImage } from '../../custom_code/widgets/cached_image';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../../morvane/theme';
import { AutoSizeText } from '../../morvane/widgets/auto_size_text';
import {
  CourseBadges,
  CoursePriceRow,
  openProductPage,
  tapProps,
  type ProductCardProps,
} from './product_card_parts';
import styles from './product_cards.module.css';

/**
 * Adds no fields: the card keeps no state of its own and draws everything from the product it is
 * given.
 */
export class ProductMinimalModel extends MorvaneModel<ProductCardProps> {}

export function ProductMinimalWidget(props: ProductCardProps) {
  useCreateModel(ProductMinimalModel, props);
  useAppState();
  const { product } = props;
  // Only the weight of this style is certain to reach the title as set here. The size is replaced
  // below by 16, from which AutoSizeText may shrink a long title down to 10 to fit two lines.
  const title = TextStyleHelper.override(MorvaneTheme.of().bodyLarge, { fontWeight: 700 });
  // The tap props are spread on the outer element, so the whole card acts as one button. Enter and
  // Space count only when the card itself has the focus. A product without a name shows "Product
  // Title".
  return (
    <div
      data-widget="ProductMinimalWidget"
      className={`${styles.minimal} ${styles.tappable}`}
      {...tapProps(() => openProductPage(product))}
    >
      <CachedImage
        url={product.thumbnail}
        fit="contain"
        fadeInMs={500}
        className={styles.minimalPicture}
      />
      <CourseBadges product={product} freeLessonKey="j0v2lain" lessonsEn=" lesson" />
      <div className={styles.minimalTitle}>
        <AutoSizeText
          testId="product-title"
          text={product.name || 'Product Title'}
          style={{ ...textStyleToCss(title), fontSize: 16, textAlign: 'center', maxHeight: 40 }}
          minFontSize={10}
          maxLines={2}
        />
      </div>
      <CoursePriceRow product={product} tomanKey="xqvbc8oj" />
    </div>
  );
}
