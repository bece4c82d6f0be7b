// A price as one line of text: the whole toman of the price text grouped by three with ","
// (1,250,000), in Persian digits under the Persian interface. `PriceWidget` shows the price to
// pay, `RegularPriceWidget` the struck-through former price beside a sale price. A price text
// that holds no number shows nothing at all, and callers then leave out their currency text, so
// a missing price never reads as "0 toman". Both read left to right in either language.

import { farsiDigit, priceToman } from '../../morvane/custom_functions';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../../morvane/theme';
import { DecimalType, FormatType, formatNumber } from '../../morvane/util';
import { toCssColor, type ColorValue } from '../../morvane/widgets/ff_button_widget';

/** Whether the price text names a price that the price views show. */
export function hasPrice(text: string | null | undefined): boolean {
  return priceToman(text) !== null;
}

/** The price as the price views write it; null when the text names no price. */
export function priceDisplayText(
  text: string | null | undefined,
  isPersian: boolean,
): string | null {
  const toman = priceToman(text);
  if (toman === null) return null;
  return farsiDigit(formatNumber(toman, FormatType.decimal, DecimalType.periodDecimal), isPersian);
}

export interface PriceWidgetProps {
  readonly price?: string | null;
  readonly fontSize: number;
  readonly color: ColorValue;
}

export class PriceModel extends MorvaneModel<PriceWidgetProps> {}
export class RegularPriceModel extends MorvaneModel<PriceWidgetProps> {}

function usePriceText(price: string | null | undefined): string | null {
  return priceDisplayText(price, useFFLocalizations().languageCode === 'fa');
}

const LINE = { display: 'inline-block', whiteSpace: 'nowrap' } as const;

export function PriceWidget(props: PriceWidgetProps) {
  useCreateModel(PriceModel, props);
  const text = usePriceText(props.price);
  if (text === null) return null;
  const style = TextStyleHelper.override(MorvaneTheme.of().labelMedium, {
    fontSize: props.fontSize,
    fontWeight: 400,
  });
  return (
    <span
      data-widget="PriceWidget"
      dir="ltr"
      style={{ ...LINE, ...textStyleToCss(style), color: toCssColor(props.color) }}
    >
      {text}
    </span>
  );
}

/** The former price: always grey, light and struck through; the colour given is not used. */
export function RegularPriceWidget(props: PriceWidgetProps) {
  useCreateModel(RegularPriceModel, props);
  const text = usePriceText(props.price);
  if (text === null) return null;
  const theme = MorvaneTheme.of();
  const style = TextStyleHelper.override(theme.bodyMedium, {
    color: theme.textLight,
    fontSize: props.fontSize,
    fontWeight: 300,
    decoration: 'line-through',
  });
  return (
    <span data-widget="RegularPriceWidget" dir="ltr" style={{ ...LINE, ...textStyleToCss(style) }}>
      {text}
    </span>
  );
}
