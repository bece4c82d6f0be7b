// The removed-items dialog of the checkout's first step: what left the cart (courses the buyer
// owns, products out of stock), each as a read-only row. "Ok" closes it.

import { useId } from 'react';
import type { CartItemStruct } from '../backend/schema/structs';
import { showCenteredDialog } from '../general/dialog';
import { useCloseSheet } from '../general/sheet_frame';
import { useFFLocalizations } from '../morvane/internationalization';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  useCreateModel,
  wrapWithModel,
} from '../morvane/model';
import type { OverlayHandle } from '../morvane/nav/router';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../morvane/theme';
import { FFButtonWidget } from '../morvane/widgets/ff_button_widget';
import { CartItemMinimalModel, CartItemMinimalWidget } from './cart_item_minimal_widget';
import styles from './checkout.module.css';

export interface RemovedItemsDialogWidgetProps {
  readonly removedItems: readonly CartItemStruct[];
}

export class RemovedItemsDialogModel extends MorvaneModel<RemovedItemsDialogWidgetProps> {
  readonly cartItemMinimalModels = new MorvaneDynamicModels(() => new CartItemMinimalModel());

  override dispose(): void {
    this.cartItemMinimalModels.dispose();
  }
}

/** Shows the dialog; its handle settles when it has closed, however it closed. */
export function showRemovedItemsDialog(items: readonly CartItemStruct[]): OverlayHandle<void> {
  return showCenteredDialog<void>(() => <RemovedItemsDialogWidget removedItems={items} />);
}

export function RemovedItemsDialogWidget(props: RemovedItemsDialogWidgetProps) {
  const { model, setState } = useCreateModel(RemovedItemsDialogModel, props);
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const close = useCloseSheet();
  const titleId = useId();
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-widget="RemovedItemsDialogWidget"
    >
      <h2
        id={titleId}
        className={styles.dialogTitle}
        style={textStyleToCss(TextStyleHelper.override(theme.headlineSmall, { fontSize: 20 }))}
      >
        {texts.getText('n7iyi9u8')}
      </h2>
      <p
        className={styles.dialogText}
        style={textStyleToCss(TextStyleHelper.override(theme.labelMedium))}
      >
        {texts.getText('60qs3zp5')}
      </p>
      <div className={styles.removedList}>
        {props.removedItems.map((item, index) => (
          <div key={index}>
            {wrapWithModel({
              model: model.cartItemMinimalModels.getModel(String(index), index),
              updateCallback: () => setState(),
              child: <CartItemMinimalWidget item={item} />,
            })}
          </div>
        ))}
      </div>
      <div className={styles.dialogActions}>
        <FFButtonWidget
          text={texts.getText('w4n0khqi')}
          onPressed={() => close()}
          showsSpinner={false}
          options={{
            height: 44,
            padding: '0 28px',
            iconPadding: 0,
            color: theme.secondary,
            textStyle: TextStyleHelper.override(theme.titleSmall, { fontSize: 15 }),
            elevation: 0,
            borderRadius: 12,
          }}
        />
      </div>
    </div>
  );
}
