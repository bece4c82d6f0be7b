// The floating cart button: shown while the cart holds anything, with the number of lines (not
// of units), it opens the cart sheet. The page that places it puts it at its bottom end corner.
import { useAppState } from '../app_state_holder';
import { farsiDigit } from '../morvane/custom_functions';
import { useFFLocalizations } from '../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../morvane/model';
import { Icon } from '../morvane/icons';
import { openCartSheet } from './cart_widget';
import styles from './cart.module.css';

export class CartFloatButtonModel extends MorvaneModel<Record<string, never>> {}

export function CartFloatButtonWidget() {
  const { setState } = useCreateModel(CartFloatButtonModel, {});
  const { cart } = useAppState();
  const texts = useFFLocalizations();
  if (cart.length === 0) return null;
  const english = texts.languageCode === 'en';
  const label =
    farsiDigit(String(cart.length), texts.languageCode === 'fa') + texts.getText('67o8n1nb');
  return (
    <button
      type="button"
      data-widget="CartFloatButtonWidget"
      className={styles.float}
      // The rounded corner is the one that faces into the page.
      style={{ borderRadius: english ? '24px 0 0 0' : '0 24px 0 0' }}
      aria-label={`${texts.getText('zezzl511')}: ${label.trim()}`}
      onClick={() => void openCartSheet().result.then(() => setState())}
    >
      <span className={styles.floatIcon}>
        <Icon name="shoppingBag" />
      </span>
      <span className={styles.floatLabel} data-testid="cart-float-count">
        {label}
      </span>
    </button>
  );
}
