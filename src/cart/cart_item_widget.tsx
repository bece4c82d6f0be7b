// One line of the cart: picture and name, the prices, and at the end either a count stepper (a
// physical product) or a remove button (a course). The row's model keeps the count its stepper
// shows; it is taken from the item when the row is first built and then changes only through the
// stepper. Every change finds the item by its product id at that moment, so a row built before
// an earlier line was removed still changes its own item.
import { FFAppState } from '../app_state';
import { ProductType } from '../backend/schema/enums/enums';
import { CartItemStruct } from '../backend/schema/structs';
import { CachedImage } from '../custom_code/widgets/cached_image';
import { useFFLocalizations } from '../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../morvane/model';
import { pop } from '../morvane/nav/navigation';
import { MorvaneTheme, TextStyleHelper, cssColor, textStyleToCss } from '../morvane/theme';
import { AutoSizeText } from '../morvane/widgets/auto_size_text';
import { Icon } from '../morvane/icons';
import { MorvaneCountController } from '../morvane/widgets/morvane_count_controller';
import { MorvaneIconButton } from '../morvane/widgets/morvane_icon_button';
import { cartIndexOfProduct } from './cart_actions';
import { CartLinePrices } from './cart_parts';
import styles from './cart.module.css';

export interface CartItemWidgetProps {
  readonly item: CartItemStruct;
  /** The item's position in the cart when the list was built. */
  readonly index: number;
}

export class CartItemModel extends MorvaneModel<CartItemWidgetProps> {
  /** The count the stepper shows; unset until the row is first built. */
  countControllerValue: number | null = null;
}

/** Closes what stands on top (the cart sheet, or the checkout page) once the cart is empty. */
function closeWhenEmpty(state: FFAppState): void {
  if (state.cart.length === 0) pop();
}

export function CartItemWidget(props: CartItemWidgetProps) {
  const { model, setState } = useCreateModel(CartItemModel, props);
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const { item } = props;
  const product = item.product;
  model.countControllerValue ??= item.count;
  const count = model.countControllerValue;

  const changeCount = (value: number) => {
    const state = FFAppState.instance();
    model.countControllerValue = value;
    const at = cartIndexOfProduct(state.cart, product.id);
    if (at >= 0) {
      state.updateCartAtIndex(at, (current) => current.copyWith({ count: value }));
      if (value === 0) state.removeAtIndexFromCart(at);
    }
    setState();
    closeWhenEmpty(state);
  };

  const remove = () => {
    const state = FFAppState.instance();
    state.removeFromCart(item);
    state.update();
    closeWhenEmpty(state);
  };

  const name = TextStyleHelper.override(theme.bodyMedium, { fontWeight: 600 });
  const dark = cssColor(theme.primaryText);
  const light = cssColor(theme.gray3);
  return (
    <div data-widget="CartItemWidget" data-product-id={product.id} className={styles.row}>
      <div className={styles.rowTop}>
        <CachedImage url={product.thumbnail} fit="contain" className={styles.rowPicture} />
        <AutoSizeText
          testId="cart-item-name"
          className={styles.rowName}
          text={product.name || 'title'}
          style={{ ...textStyleToCss(name), fontSize: 14, textAlign: 'center' }}
          minFontSize={12}
        />
      </div>
      <div className={styles.rowBottom}>
        <CartLinePrices
          product={product}
          tomanKey="l84qxya7"
          className={styles.rowPrices}
          testId="cart-item-prices"
        />
        {product.type === ProductType.physical ? (
          <div className={styles.stepperBox}>
            <MorvaneCountController
              count={count}
              step={1}
              minimum={0}
              onCountChanged={changeCount}
              decrementLabel={texts.getVariableText({ enText: 'Decrease', faText: 'کم کردن' })}
              incrementLabel={texts.getVariableText({ enText: 'Increase', faText: 'افزودن' })}
              minusBuilder={(enabled) => (
                <span style={{ color: enabled ? dark : light, fontSize: 20 }}>
                  <Icon name="remove" />
                </span>
              )}
              plusBuilder={() => (
                <span style={{ color: dark, fontSize: 20 }}>
                  <Icon name="add" />
                </span>
              )}
              countBuilder={(n) => (
                <span className={styles.count} data-testid="cart-item-count">
                  {n}
                </span>
              )}
            />
          </div>
        ) : (
          <MorvaneIconButton
            icon={{ glyph: <Icon name="close" />, size: 22, color: theme.primaryText }}
            borderRadius={20}
            buttonSize={40}
            onPressed={remove}
            ariaLabel={texts.getVariableText({ enText: 'Remove', faText: 'حذف' })}
          />
        )}
      </div>
    </div>
  );
}
