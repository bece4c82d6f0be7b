// The removed-items dialog of the checkout's first step: what left the cart (courses the buyer
// owns, products out of stock), each as a read-only row. "Ok" closes it.

import type { CartItemStruct } from '../backend/schema/structs';
import { showCenteredDialog } from '../general/dialog';
import { useCloseSheet } from '../general/sheet_frame';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  useCreateModel,
  wrapWithModel,
} from '../morvane/model';
import type { OverlayHandle } from '../morvane/nav/router';
import { CartItemMinimalModel, CartItemMinimalWidget } from './cart_item_minimal_widget';
import { CartDialogCard } from './cart_parts';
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
  const close = useCloseSheet();
  return (
    <CartDialogCard
      widget="RemovedItemsDialogWidget"
      titleKey="n7iyi9u8"
      textKey="60qs3zp5"
      action={{ textKey: 'w4n0khqi', onPressed: () => close(), showsSpinner: false }}
    >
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
    </CartDialogCard>
  );
}
