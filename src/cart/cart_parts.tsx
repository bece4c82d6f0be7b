// What the cart sheet and the checkout page share: the look of their action buttons, the prices
// of a cart line, the help row that opens online support outside the app, and the card of the
// checkout's dialogs.

import { useId, type ReactNode } from 'react';
import { support } from '../actions/help_links';
import type { ProductStruct } from '../backend/schema/structs';
import { ForceDirection } from '../custom_code/widgets/force_direction';
import { openOrToast } from '../general/open_link';
import { Icon } from '../morvane/icons';
import { useFFLocalizations } from '../morvane/internationalization';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../morvane/theme';
import { FFButtonWidget, type FFButtonOptions } from '../morvane/widgets/ff_button_widget';
import { ProductPriceRow } from '../pages/shop/product_card_parts';
import styles from './cart.module.css';
import dialogStyles from './checkout.module.css';

/** The purple action button of the cart views ("Pay and Complete", the step buttons, "Ok"). */
export function cartButtonOptions(theme: MorvaneTheme, padding = '0 20px'): FFButtonOptions {
  return {
    height: 44,
    padding,
    iconPadding: 0,
    color: theme.secondary,
    textStyle: TextStyleHelper.override(theme.titleSmall, { fontSize: 15 }),
    elevation: 0,
    borderRadius: 12,
  };
}

/** A cart line's prices, left to right: the former price when on sale, the price, " toman". */
export function CartLinePrices(props: {
  product: ProductStruct;
  tomanKey: string;
  className: string;
  testId?: string;
}) {
  const theme = MorvaneTheme.of();
  return (
    <ForceDirection
      builder={() => (
        <ProductPriceRow
          product={props.product}
          tomanKey={props.tomanKey}
          priceSize={12}
          regularSize={10}
          priceColor={theme.green}
          className={props.className}
          testId={props.testId}
        />
      )}
    />
  );
}

/** "Do you need help?" and "online support": a tap opens the support chat, or says it could not. */
export function SupportRow({ questionKey, linkKey }: { questionKey: string; linkKey: string }) {
  const texts = useFFLocalizations();
  return (
    <button type="button" className={styles.help} onClick={() => void openOrToast(support, texts)}>
      <span>{texts.getText(questionKey)}</span>
      <span className={styles.helpLink}>
        <span style={{ fontSize: 20 }}>
          <Icon name="supportAgent" />
        </span>
        {texts.getText(linkKey)}
      </span>
    </button>
  );
}

/**
 * A centred dialog card at most 400 wide: its title and text, what the dialog shows, and one
 * action button at the bottom end.
 */
export function CartDialogCard(props: {
  widget: string;
  titleKey: string;
  textKey: string;
  children?: ReactNode;
  action: { textKey: string; onPressed: () => unknown; showsSpinner?: boolean };
}) {
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const titleId = useId();
  return (
    <div
      className={dialogStyles.dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-widget={props.widget}
    >
      <h2
        id={titleId}
        className={dialogStyles.dialogTitle}
        style={textStyleToCss(TextStyleHelper.override(theme.headlineSmall, { fontSize: 20 }))}
      >
        {texts.getText(props.titleKey)}
      </h2>
      <p
        className={dialogStyles.dialogText}
        style={textStyleToCss(TextStyleHelper.override(theme.labelMedium))}
      >
        {texts.getText(props.textKey)}
      </p>
      {props.children}
      <div className={dialogStyles.dialogActions}>
        <FFButtonWidget
          text={texts.getText(props.action.textKey)}
          onPressed={props.action.onPressed}
          showsSpinner={props.action.showsSpinner}
          options={cartButtonOptions(theme, '0 28px')}
        />
      </div>
    </div>
  );
}
