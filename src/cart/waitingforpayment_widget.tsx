// The waiting-for-payment dialog: shown while the buyer pays on the service's payment page.
// "Continue" asks the server whether the order is paid; a payment counts only when that live
// check answers 2xx with "success" true. Then the cart empties, the user's courses and lesson
// statuses are fetched anew and the checkout closes; any other answer leaves everything as it was.

import { FFAppState } from '../app_state';
import { homeStartupPorts } from '../actions/home_startup_ports';
import { currentUser } from '../auth/custom_auth/auth_user_stream';
import { customAuthManager } from '../auth/custom_auth/custom_auth_manager';
import type { ApiCallResponse } from '../backend/api_requests/api_call_response';
import { RestGroup } from '../backend/api_requests/api_calls';
import { ElegantNotificationType } from '../backend/schema/enums/enums';
import { showCenteredDialog } from '../general/dialog';
import { useCloseSheet } from '../general/sheet_frame';
import { showToastNotification } from '../general/toast_notification';
import { useFFLocalizations } from '../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../morvane/model';
import { safePop } from '../morvane/nav/navigation';
import type { OverlayHandle } from '../morvane/nav/router';
import { CartDialogCard } from './cart_parts';

export interface WaitingforpaymentWidgetProps {
  readonly orderId: number;
  /** Leaves the page that asked for the payment, once it is verified (by default the top one). */
  readonly leavePage?: () => void;
}

export class WaitingforpaymentModel extends MorvaneModel<WaitingforpaymentWidgetProps> {
  verifyResponse: ApiCallResponse | null = null;
}

const PAYMENT_SUCCESSFUL = { enText: 'Payment successful', faText: 'پرداخت موفقیت آمیز بود' };
const PAYMENT_FAILED = { enText: 'Payment failed', faText: 'پرداخت ناموفق بود' };

/** Shows the dialog for the order; its handle settles when the dialog has closed. */
export function showWaitingForPayment(
  orderId: number,
  leavePage?: () => void,
): OverlayHandle<boolean> {
  return showCenteredDialog<boolean>(() => (
    <WaitingforpaymentWidget orderId={orderId} leavePage={leavePage} />
  ));
}

export function WaitingforpaymentWidget(props: WaitingforpaymentWidgetProps) {
  const { model, context } = useCreateModel(WaitingforpaymentModel, props);
  const texts = useFFLocalizations();
  const close = useCloseSheet();

  const check = async () => {
    const response = await RestGroup.verifyOrderCall.call({
      token: customAuthManager().authenticationToken,
      orderId: props.orderId,
    });
    const open = context.view?.mounted === true;
    model.verifyResponse = response;
    if (!response.isSuccess || RestGroup.verifyOrderCall.success(response.json) !== true) {
      // Closed meanwhile: the buyer may check again from the page.
      if (!open) return;
      void showToastNotification(
        texts.getVariableText(PAYMENT_FAILED),
        ElegantNotificationType.warning,
      );
      close(false);
      return;
    }
    void showToastNotification(
      texts.getVariableText(PAYMENT_SUCCESSFUL),
      ElegantNotificationType.success,
    );
    const state = FFAppState.instance();
    state.clearCourseCacheKey(currentUser?.uid ?? '');
    void homeStartupPorts().refreshDataUser();
    // A paid order counts even when the dialog was dismissed while the check ran: the cart and
    // the owned courses must not go on offering what was bought.
    if (open) close(true);
    (props.leavePage ?? safePop)();
    state.update(() => (state.cart = []));
  };

  return (
    <CartDialogCard
      widget="WaitingforpaymentWidget"
      titleKey="uree6a6y"
      textKey="eacptvaw"
      action={{ textKey: '3h6sdx7r', onPressed: check }}
    />
  );
}
