// The checkout's third step: the held order's amounts, the coupon, and paying. A coupon the server
// accepts replaces the held order: the old one is removed and a new one created with the code,
// whose amounts the card then shows. Paying opens the service's payment page for the held order
// and waits in a dialog until the buyer asks for the order check. Without a held order there are
// no amounts to show and nothing to apply a coupon to or to pay.

import { useId } from 'react';
import { customAuthManager } from '../auth/custom_auth/custom_auth_manager';
import { RestGroup } from '../backend/api_requests/api_calls';
import { ElegantNotificationType } from '../backend/schema/enums/enums';
import { FFAppState } from '../app_state';
import { settings } from '../config/settings';
import { openOrToast } from '../general/open_link';
import { showToastNotification } from '../general/toast_notification';
import { itemLine, orderLinesText, totalPrice } from '../morvane/custom_functions';
import { useFFLocalizations, type FFLocalizations } from '../morvane/internationalization';
import type { ModelContext } from '../morvane/model';
import { MorvaneTheme, TextStyleHelper } from '../morvane/theme';
import { safePop } from '../morvane/nav/navigation';
import { launchURL } from '../morvane/util';
import { FFButtonWidget } from '../morvane/widgets/ff_button_widget';
import { PriceWithCurrency } from '../pages/shop/product_card_parts';
import { ORDER_FAILED, type CartPageModel } from './cart_page_model';
import { showWaitingForPayment } from './waitingforpayment_widget';
import styles from './checkout.module.css';

const CODE_ACCEPTED = { enText: 'Code accepted', faText: 'کد با موفقیت پذیرفته شد' };
const CODE_REFUSED = { enText: 'Failed', faText: 'کد پذیرفته نشد' };

/** The payment page of an order on the payment host. */
export function paymentPageUrl(orderId: number): string {
  return `${settings.paymentOrigin}/app_payment.php?order_id=${orderId}`;
}

/**
 * "Discount and Pay": opens the payment page of the held order, then waits in the dialog until
 * the buyer has asked for the check or left it. A launcher that fails says so, and no dialog
 * opens.
 */
export async function payForOrder(
  model: CartPageModel,
  texts: FFLocalizations,
  live: () => boolean,
): Promise<void> {
  const order = model.createdOrder;
  if (order === null) return;
  const opened = await openOrToast(() => launchURL(paymentPageUrl(order.id)), texts);
  if (!opened || !live()) return;
  await showWaitingForPayment(order.id, () => {
    if (live()) safePop();
  }).result;
}

export interface CheckoutPayStepProps {
  readonly model: CartPageModel;
  /** The page's model context, which the coupon field's check is given. */
  readonly context: ModelContext;
  /** Whether the page is still there (an answer after the buyer left changes nothing). */
  readonly live: () => boolean;
  readonly onChanged: () => void;
  readonly applyDisabled: boolean;
  readonly exclusive: (name: string, action: () => Promise<void>) => () => Promise<void>;
}

export function CheckoutPayStep({
  model,
  context,
  live,
  onChanged,
  applyDisabled,
  exclusive,
}: CheckoutPayStepProps) {
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const couponId = useId();
  const cart = FFAppState.instance().cart;
  const order = model.createdOrder;
  const toast = (text: { enText: string; faText: string }, kind: ElegantNotificationType) =>
    void showToastNotification(texts.getVariableText(text), kind);

  const apply = async () => {
    if (!model.validateCoupon(context)) {
      onChanged();
      return;
    }
    const token = customAuthManager().authenticationToken;
    const response = await RestGroup.couponCall.call({
      token,
      coupon: model.couponTextController.text,
      lines: orderLinesText(itemLine(FFAppState.instance().cart)),
    });
    if (!live()) return;
    model.couponResponse = response;
    if (!response.isSuccess || RestGroup.couponCall.success(response.json) !== true) {
      toast(CODE_REFUSED, ElegantNotificationType.error);
      onChanged();
      return;
    }
    onChanged();
    // The held order goes first; the new one carries the code.
    await RestGroup.removeOrderCall.call({ token, orderId: model.createdOrder?.id ?? 0 });
    if (!live()) return;
    const held = await model.createOrder();
    if (!live()) return;
    if (held) toast(CODE_ACCEPTED, ElegantNotificationType.success);
    else toast(ORDER_FAILED, ElegantNotificationType.error);
    onChanged();
  };

  const line = (labelKey: string, amount: number | null, tomanKey: string, bold = false) => (
    <div className={styles.orderLine} data-bold={bold}>
      <span>{texts.getText(labelKey)}</span>
      <span className={styles.amount} dir="ltr">
        {amount === null ? (
          '...'
        ) : (
          <PriceWithCurrency
            price={String(amount)}
            currency={texts.getText(tomanKey)}
            fontSize={14}
            color={theme.primaryText}
          />
        )}
      </span>
    </div>
  );

  return (
    <div className={styles.payStep}>
      <section className={styles.card} data-testid="order-card">
        <h2 className={styles.cardTitle}>{texts.getText('mpwyyjoq')}</h2>
        {line('9sxv19fe', totalPrice(cart), '2hb7vd39')}
        {line('rrasbpr0', order && order.totalShipping, 'rn0lc7kd')}
        {line('1qdokwig', order && order.totalDiscount, '7697f1nl')}
        {line('7s1xc01m', order && order.orderTotal, 'mv9qh9y6', true)}
      </section>
      <section className={styles.card} data-testid="coupon-card">
        <h2 className={styles.cardTitle}>{texts.getText('6ex7le4n')}</h2>
        <form noValidate className={styles.couponForm} onSubmit={(e) => e.preventDefault()}>
          <label htmlFor={couponId} className={styles.couponLabel}>
            {texts.getText('7aj0mxtk')}
          </label>
          <input
            id={couponId}
            type="text"
            dir={model.couponTextController.text === '' ? undefined : 'auto'}
            className={styles.couponInput}
            value={model.couponTextController.text}
            placeholder={texts.getText('extmbl60')}
            autoComplete="off"
            autoCapitalize="characters"
            aria-invalid={model.couponError !== null}
            onChange={(e) => {
              model.couponTextController.text = e.target.value;
              onChanged();
            }}
          />
          {model.couponError !== null && (
            <span className={styles.couponError} role="alert">
              {model.couponError}
            </span>
          )}
        </form>
        <div className={styles.applyRow}>
          <FFButtonWidget
            text={texts.getText('4auzyo0r')}
            onPressed={exclusive('apply', apply)}
            disabled={applyDisabled || order === null}
            options={{
              height: 40,
              padding: '0 24px',
              iconPadding: 0,
              color: theme.primary,
              textStyle: TextStyleHelper.override(theme.titleSmall, { fontSize: 14 }),
              elevation: 0,
              borderRadius: 12,
            }}
          />
        </div>
      </section>
    </div>
  );
}
