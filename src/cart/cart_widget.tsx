// The cart sheet: its lines, the total, "Pay and Complete" and the way to online support. Paying
// needs a signed-in user: signed out, the login sheet opens instead with the reason, and leaves
// the checkout for the signed-in home page to open after the sign-in.
import { FFAppState } from '../app_state';
import { useAppState } from '../app_state_holder';
import { currentUser } from '../auth/custom_auth/auth_user_stream';
import { showBottomSheet, useCloseSheet } from '../general/sheet_frame';
import { totalPrice } from '../morvane/custom_functions';
import { useFFLocalizations } from '../morvane/internationalization';
import {
  MorvaneModel,
  createModel,
  useCreateModel,
  wrapWithModel,
  type ModelContext,
} from '../morvane/model';
import { pushNamed, type OverlayHandle } from '../morvane/nav/navigation';
import { MorvaneTheme } from '../morvane/theme';
import { FFButtonWidget } from '../morvane/widgets/ff_button_widget';
import { Icon } from '../morvane/icons';
import { PriceWidget } from '../pages/shop/price_widget';
import { showLoginSheet } from '../user/login/show_login_sheet';
import { CartItemsModel, CartItemsWidget } from './cart_items_widget';
import { SupportRow, cartButtonOptions } from './cart_parts';
import styles from './cart.module.css';

export class CartModel extends MorvaneModel<Record<string, never>> {
  cartItemsModel!: CartItemsModel;

  override initState(context: ModelContext): void {
    this.cartItemsModel = createModel(context, CartItemsModel);
  }

  override dispose(): void {
    this.cartItemsModel.disposeOnce();
  }
}

/** Opens the cart sheet; its handle settles when the sheet has closed. */
export function openCartSheet(): OverlayHandle<unknown> {
  return showBottomSheet(() => <CartWidget />);
}

export function CartWidget() {
  const { model, setState } = useCreateModel(CartModel, {});
  const state = useAppState();
  const close = useCloseSheet();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();

  const payAndComplete = async () => {
    close();
    if (currentUser?.loggedIn === true) {
      pushNamed('CartPage');
      return;
    }
    showLoginSheet({
      message: texts.getText('60eqkemy'),
      // In memory only: the signed-in home page opens the checkout for it after the sign-in.
      afterLogin: async () => {
        FFAppState.instance().pendingPage = 'cart';
      },
    });
  };

  return (
    <div data-widget="CartWidget" className={styles.sheet}>
      <div className={styles.header}>
        <span className={styles.title}>{texts.getText('zezzl511')}</span>
        <span className={styles.headerIcon}>
          <Icon name="shoppingBag" />
        </span>
      </div>
      <div className={styles.itemsArea}>
        {wrapWithModel({
          model: model.cartItemsModel,
          updateCallback: () => setState(),
          updateOnChange: true,
          child: <CartItemsWidget />,
        })}
      </div>
      <div className={styles.footer}>
        <div className={styles.total}>
          <span className={styles.totalLabel}>{texts.getText('flhp052r')}</span>
          <div className={styles.totalAmount} dir="ltr" data-testid="cart-total">
            <PriceWidget
              price={String(totalPrice(state.cart))}
              fontSize={14}
              color={theme.primaryText}
            />
            <span className={styles.toman}>{texts.getText('vajy5ico')}</span>
          </div>
        </div>
        <FFButtonWidget
          text={texts.getText('z25k0zdz')}
          onPressed={payAndComplete}
          options={cartButtonOptions(theme)}
        />
      </div>
      <SupportRow questionKey="t4gg7eri" linkKey="u063xghl" />
    </div>
  );
}
