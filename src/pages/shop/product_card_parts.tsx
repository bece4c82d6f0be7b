// What the product cards share: their badges with the counts of a bundle or a course, the row
// of prices, the default picture, and the tap that opens the product page.

import type { KeyboardEvent, ReactNode } from 'react';
import { ProductType } from '../../backend/schema/enums/enums';
import { settings } from '../../config/settings';
import type { ProductStruct } from '../../backend/schema/structs';
import { farsiDigit } from '../../morvane/custom_functions';
import { useFFLocalizations } from '../../morvane/internationalization';
import { pushNamed } from '../../morvane/nav/navigation';
import { ParamType, serializeParam } from '../../morvane/nav/serialization_util';
import { MorvaneTheme } from '../../morvane/theme';
import { toCssColor, type ColorValue } from '../../morvane/widgets/ff_button_widget';
import { PriceWidget, RegularPriceWidget, hasPrice } from './price_widget';
import styles from './product_cards.module.css';

/** The picture of a product that has none of its own. */
export function defaultProductPicture(): string {
  return `${settings.siteOrigin}/wp-content/uploads/2021/08/intermediate.jpg`;
}

export interface ProductCardProps {
  readonly product: ProductStruct;
}

/** Card props for a tappable card: Enter and Space on the card itself act as a tap. */
export function tapProps(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      onTap();
    },
  };
}

/** Courses of a bundle: the pieces of `subProducts` between ","; null when it lists none. */
export function bundleCount(subProducts: string): number | null {
  return subProducts === '' ? null : subProducts.split(',').length;
}

/** Lessons of a course: one "#" before each in its curriculum. */
export function lessonCount(courseCirc: string): number {
  let count = 0;
  for (const c of courseCirc) if (c === '#') count++;
  return count;
}

/**
 * Opens the product's page, the physical product page for a physical product, with the whole
 * product; it is never loaded again there.
 */
export function openProductPage(product: ProductStruct): void {
  const page = product.type === ProductType.physical ? 'PhysicalProductsSingle' : 'ProductsSingle';
  pushNamed(page, { product: serializeParam(product, ParamType.DataStruct) ?? '' });
}

/** The free-lesson badge and the count badge of a course card, in that order. */
export function CourseBadges({
  product,
  freeLessonKey,
  lessonsEn,
}: {
  product: ProductStruct;
  /** The text key of "free lesson": each card has its own. */
  freeLessonKey: string;
  /** What follows the lesson count in English: each card has its own. */
  lessonsEn: string;
}) {
  const texts = useFFLocalizations();
  const persian = texts.languageCode === 'fa';
  const digits = (n: number) => farsiDigit(String(n), persian);
  let count: string | null = null;
  if (product.type === ProductType.woosb) {
    const n = bundleCount(product.subProducts);
    if (n !== null) {
      count = texts.getVariableText({
        enText: `include ${digits(n)}  courses`,
        faText: `شامل ${digits(n)} دوره`,
      });
    }
  } else if (product.type === ProductType.simple) {
    const n = digits(lessonCount(product.courseCirc));
    count = texts.getVariableText({ enText: n + lessonsEn, faText: `${n} درس` });
  }
  if (!product.hasFreeLesson && count === null) return null;
  return (
    <div className={styles.badges}>
      {product.hasFreeLesson && (
        <span className={`${styles.badge} ${styles.freeBadge}`} data-testid="free-lesson-badge">
          {texts.getText(freeLessonKey)}
        </span>
      )}
      {count !== null && (
        <span className={styles.badge} data-testid="count-badge">
          {count}
        </span>
      )}
    </div>
  );
}

/** A price with its currency word after it; nothing at all when the text names no price. */
export function PriceWithCurrency({
  price,
  currency,
  regular = false,
  fontSize,
  color,
  currencyColor,
}: {
  price: string;
  currency?: string;
  regular?: boolean;
  fontSize: number;
  color: ColorValue;
  /** The currency word's colour; the labels' grey when absent. */
  currencyColor?: ColorValue;
}): ReactNode {
  if (!hasPrice(price)) return null;
  const View = regular ? RegularPriceWidget : PriceWidget;
  return (
    <>
      <View price={price} fontSize={fontSize} color={color} />
      {currency !== undefined && (
        <span
          className={styles.currency}
          style={currencyColor === undefined ? undefined : { color: toCssColor(currencyColor) }}
        >
          {currency}
        </span>
      )}
    </>
  );
}

/**
 * A product's prices in a row: the former price when on sale, the price, then the currency
 * word; each price text is "..." (so no price) when the product has none.
 */
export function ProductPriceRow({
  product,
  tomanKey,
  priceSize,
  regularSize,
  priceColor,
  className = styles.priceRow,
  testId = 'price-row',
}: {
  product: ProductStruct;
  tomanKey: string;
  priceSize: number;
  regularSize: number;
  priceColor: ColorValue;
  className?: string;
  testId?: string;
}) {
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  return (
    <div className={className} data-testid={testId}>
      {product.onSale && (
        <RegularPriceWidget
          price={product.regularPrice || '...'}
          fontSize={regularSize}
          color={theme.grayLight}
        />
      )}
      <PriceWithCurrency
        price={product.price || '...'}
        currency={texts.getText(tomanKey)}
        fontSize={priceSize}
        color={priceColor}
      />
    </div>
  );
}

/** The row of a course card. */
export function CoursePriceRow({
  product,
  tomanKey,
}: {
  product: ProductStruct;
  tomanKey: string;
}) {
  return (
    <ProductPriceRow
      product={product}
      tomanKey={tomanKey}
      priceSize={16}
      regularSize={14}
      priceColor={MorvaneTheme.of().secondary}
    />
  );
}
