// The cart's lines, in cart order: the cart sheet and the checkout's first step both show it.
// Each row's model is kept under the row's product id, so after a line is removed the rows
// below it keep their own counts.
import { useAppState } from '../app_state_holder';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  useCreateModel,
  wrapWithModel,
} from '../morvane/model';
import { CartItemModel, CartItemWidget } from './cart_item_widget';
import styles from './cart.module.css';

export class CartItemsModel extends MorvaneModel<Record<string, never>> {
  readonly cartItemModels = new MorvaneDynamicModels(() => new CartItemModel());

  override dispose(): void {
    this.cartItemModels.dispose();
  }
}

export function CartItemsWidget() {
  const { model, setState } = useCreateModel(CartItemsModel, {});
  const cart = [...useAppState().cart];
  // A cart stored by an older build may hold an id twice: each line still gets a key of its own.
  const seen = new Map<number, number>();
  return (
    <div data-widget="CartItemsWidget" className={styles.items}>
      {cart.map((item, index) => {
        const id = item.product.id;
        const repeat = seen.get(id) ?? 0;
        seen.set(id, repeat + 1);
        const key = repeat === 0 ? String(id) : `${id}:${repeat}`;
        return (
          <div key={key}>
            {wrapWithModel({
              model: model.cartItemModels.getModel(key, index),
              updateCallback: () => setState(),
              updateOnChange: true,
              child: <CartItemWidget item={item} index={index} />,
            })}
          </div>
        );
      })}
    </div>
  );
}
