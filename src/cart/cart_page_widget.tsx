// The checkout page: three steps under one title bar. 1 Items: the cart, cleaned of courses the
// buyer already owns and of products out of stock (the owned courses come from the course
// request cache the home page and My Courses share). 2 Info: the personal-info form, required
// only when the cart holds a physical product; changed data is saved to the profile, then the
// order is created. 3 Pay: the order's amounts, the coupon, the payment page and the order check
// (checkout_pay_step.tsx).
//
// The bottom bar (total, step button, help, step indicator) gives way to the keyboard. One step
// action runs at a time, and an answer that arrives after the buyer has left the page changes
// nothing. An order counts only when the server created one: a failed creation holds none, and
// nothing is paid or coupon-checked for an order that does not exist.

import { FFAppState } from '../app_state';
import { useAppState } from '../app_state_holder';
import { currentUser } from '../auth/custom_auth/auth_user_stream';
import { customAuthManager } from '../auth/custom_auth/custom_auth_manager';
import { RestGroup } from '../backend/api_requests/api_calls';
import { ElegantNotificationType, ProductType } from '../backend/schema/enums/enums';
import { removeDuplicateCourse, removedCourse } from '../custom_code/actions/checkout_items';
import { LoadFailedWidget } from '../general/load_failed_widget';
import { TitleHeaderWidget } from '../general/title_header/title_header_widget';
import { showToastNotification } from '../general/toast_notification';
import { totalPrice } from '../morvane/custom_functions';
import { Icon } from '../morvane/icons';
import { useFFLocalizations, type FFLocalizations } from '../morvane/internationalization';
import { useKeyboardVisible } from '../morvane/keyboard_visibility';
import { useCreateModel, wrapWithModel } from '../morvane/model';
import { safePop } from '../morvane/nav/navigation';
import type { RequestOutcome } from '../morvane/request_manager';
import { useRequest } from '../morvane/request_manager';
import { MorvaneTheme, cssColor } from '../morvane/theme';
import { ButtonSpinner, FFButtonWidget } from '../morvane/widgets/ff_button_widget';
import type { ApiCallResponse } from '../backend/api_requests/api_call_response';
import { PriceWidget } from '../pages/shop/price_widget';
import { dropFocus } from '../pages/shop/shop_page_frame';
import { InfoFormWidget } from '../user/info_form/info_form_widget';
import { ownedCoursesKey, requestOwnedCourses } from '../pages/course/owned_courses';
import { CartItemsWidget } from './cart_items_widget';
import { SupportRow, cartButtonOptions } from './cart_parts';
import {
  CartPageModel,
  ORDER_FAILED,
  infoDiffers,
  ownedCourses,
  withInfo,
  type CheckoutStep,
} from './cart_page_model';
import { CheckoutPayStep, payForOrder } from './checkout_pay_step';
import { showRemovedItemsDialog } from './removed_items_dialog_widget';
import styles from './checkout.module.css';

const COURSES_FAILED = {
  enText: 'Your courses could not be loaded, so the cart cannot be checked yet.',
  faText: 'دوره‌های شما بارگیری نشد، پس سبد خرید هنوز بررسی نمی‌شود.',
};
const USER_DATA_UPDATED = {
  enText: 'user data has been updated.',
  faText: 'اطلاعات حساب کاربری شما به روز شد',
};
const USER_DATA_FAILED = {
  enText: 'failed to update user data.',
  faText: 'به روز رسانی اطلاعات حساب کاربری شما انجام نشد',
};

export function CartPageWidget() {
  const { model, setState, context } = useCreateModel(CartPageModel, {});
  const state = useAppState();
  const texts = useFFLocalizations();
  model.texts = texts;
  const keyboardUp = useKeyboardVisible();
  const live = () => context.view?.mounted === true;
  const courses = useRequest(state.courseCache, ownedCoursesKey(), requestOwnedCourses);

  /** Runs a step action unless another one runs; the others wait disabled meanwhile. */
  const exclusive = (name: string, action: () => Promise<void>) => async () => {
    if (model.runningAction !== null) return;
    setState(() => (model.runningAction = name));
    try {
      await action();
    } finally {
      model.runningAction = null;
      if (live()) setState();
    }
  };
  const disabledWhileOthersRun = (name: string) =>
    model.runningAction !== null && model.runningAction !== name;

  const stepOneNext = async () => {
    const owned = ownedCourses(courses.outcome);
    if (owned === null) return;
    const cart = FFAppState.instance();
    model.keptItems = removeDuplicateCourse([...cart.cart], owned);
    if (cart.cart.length !== model.keptItems.length) {
      model.removedItems = removedCourse([...cart.cart], [...model.keptItems]);
      await showRemovedItemsDialog(model.removedItems).result;
      if (!live()) return;
      cart.cart = model.keptItems;
      setState();
    }
    if (cart.cart.length > 0) setState(() => (model.currentStep = 2));
    else safePop();
  };

  const stepTwoNext = async () => {
    const cart = FFAppState.instance().cart;
    const form = model.infoFormModel;
    if (cart.some((item) => item.product.type === ProductType.physical)) {
      if (form.view?.mounted !== true || !form.validate(context)) {
        setState();
        return;
      }
    } else {
      // Only courses: nothing is required, and no message of an earlier check stays.
      form.errors = {};
    }
    const values = form.values();
    const record = currentUser?.userData ?? null;
    if (infoDiffers(values, record)) {
      const response = await RestGroup.updateUserCall.call({
        token: customAuthManager().authenticationToken,
        ...values,
      });
      model.updateUserResponse = response;
      const saved = response.isSuccess && RestGroup.updateUserCall.success(response.json) === true;
      // The server holds the new data: the session takes it even when the buyer has left.
      if (saved) customAuthManager().updateAuthUserData({ userData: withInfo(record, values) });
      if (!live()) return;
      if (saved) toast(texts, USER_DATA_UPDATED, ElegantNotificationType.success);
      else toast(texts, USER_DATA_FAILED, ElegantNotificationType.error);
    }
    const held = await model.createOrder();
    if (!live()) return;
    if (!held) {
      toast(texts, ORDER_FAILED, ElegantNotificationType.error);
      setState();
      return;
    }
    // A buyer who went back to the items meanwhile stays there: the order held now may be of a
    // cart changed since, so paying goes through step 2 again.
    if (model.currentStep === 2) setState(() => (model.currentStep = 3));
  };

  const goToStep = (step: CheckoutStep) => setState(() => (model.currentStep = step));

  return (
    <main className={styles.page} data-widget="CartPageWidget" onClick={dropFocus}>
      <TitleHeaderWidget title={texts.getText('96nu4vvi')} />
      <div className={styles.scroller} data-testid="checkout-scroll">
        <div className={styles.column}>
          <div className={styles.step} data-testid={`checkout-step-${model.currentStep}`}>
            {model.currentStep === 1 && (
              <>
                {courses.outcome.status !== 'pending' && ownedCourses(courses.outcome) === null && (
                  <LoadFailedWidget message={COURSES_FAILED} onRetry={courses.retry} />
                )}
                <div className={styles.itemsCard}>
                  {wrapWithModel({
                    model: model.cartItemsModel,
                    updateCallback: () => setState(),
                    updateOnChange: true,
                    child: <CartItemsWidget />,
                  })}
                </div>
              </>
            )}
            {model.currentStep === 2 && (
              <section className={styles.card}>
                <h2 className={styles.cardTitle}>{texts.getText('la04t7l7')}</h2>
                <form noValidate onSubmit={(e) => e.preventDefault()}>
                  {wrapWithModel({
                    model: model.infoFormModel,
                    updateCallback: () => setState(),
                    child: <InfoFormWidget />,
                  })}
                </form>
              </section>
            )}
            {model.currentStep === 3 && (
              <CheckoutPayStep
                model={model}
                context={context}
                live={live}
                onChanged={() => setState()}
                applyDisabled={disabledWhileOthersRun('apply')}
                exclusive={exclusive}
              />
            )}
          </div>
        </div>
      </div>
      {!keyboardUp && (
        <BottomBar
          model={model}
          total={totalPrice(state.cart)}
          courses={courses.outcome}
          onStepOne={exclusive('step', stepOneNext)}
          onStepTwo={exclusive('step', stepTwoNext)}
          onPay={exclusive('step', () => payForOrder(model, texts, live))}
          stepDisabled={disabledWhileOthersRun('step')}
          onGoToStep={goToStep}
        />
      )}
    </main>
  );
}

function toast(
  texts: FFLocalizations,
  text: { enText: string; faText: string },
  kind: ElegantNotificationType,
): void {
  void showToastNotification(texts.getVariableText(text), kind);
}

interface BottomBarProps {
  readonly model: CartPageModel;
  readonly total: number;
  readonly courses: RequestOutcome<ApiCallResponse>;
  readonly onStepOne: () => Promise<void>;
  readonly onStepTwo: () => Promise<void>;
  readonly onPay: () => Promise<void>;
  readonly stepDisabled: boolean;
  readonly onGoToStep: (step: CheckoutStep) => void;
}

function BottomBar(props: BottomBarProps) {
  const { model } = props;
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const steps = {
    1: {
      text: 'nyfadmm0',
      run: props.onStepOne,
      off: ownedCourses(props.courses) === null,
    },
    2: { text: 'xov9q3ij', run: props.onStepTwo, off: false },
    3: { text: '8aiuxlns', run: props.onPay, off: model.createdOrder === null },
  } as const;
  const step = steps[model.currentStep];
  // While the owned courses are on their way, step 1 has no button yet.
  const button =
    model.currentStep === 1 && props.courses.status === 'pending' ? (
      <span className={styles.buttonWaiting}>
        <ButtonSpinner size={24} color={cssColor(theme.secondary)} />
      </span>
    ) : (
      <FFButtonWidget
        key={model.currentStep}
        text={texts.getText(step.text)}
        icon={
          <span className={styles.arrow}>
            <Icon name="arrowForward" />
          </span>
        }
        onPressed={step.run}
        options={{ ...cartButtonOptions(theme, '0 18px'), iconAlignment: 'end' }}
        disabled={props.stepDisabled || step.off}
      />
    );
  return (
    <footer className={styles.bottomBar} data-testid="checkout-bottom-bar">
      <div className={styles.bar}>
        <div className={styles.totalRow}>
          <div className={styles.total}>
            <span className={styles.totalLabel}>{texts.getText('vkdacknk')}</span>
            <span className={styles.totalAmount} dir="ltr" data-testid="checkout-total">
              <PriceWidget price={String(props.total)} fontSize={14} color={theme.primaryText} />
              <span className={styles.toman}>{texts.getText('uszz3pcq')}</span>
            </span>
          </div>
          {button}
        </div>
        <SupportRow questionKey="srvry9md" linkKey="ys3eo5lt" />
        <StepIndicator step={model.currentStep} onGoToStep={props.onGoToStep} />
      </div>
    </footer>
  );
}

/** Three pills on a track; "Items" goes back to step 1, "Info" from step 3 to step 2. */
function StepIndicator({
  step,
  onGoToStep,
}: {
  step: CheckoutStep;
  onGoToStep: (step: CheckoutStep) => void;
}) {
  const texts = useFFLocalizations();
  const pills: { n: CheckoutStep; digit: string; label: string; tap: (() => void) | null }[] = [
    { n: 1, digit: '9384kxne', label: '0huu7nkm', tap: () => onGoToStep(1) },
    { n: 2, digit: 'x5aochiq', label: 'eeou8wsm', tap: () => step === 3 && onGoToStep(2) },
    { n: 3, digit: 'mbvtvv2v', label: 'isjepotf', tap: null },
  ];
  return (
    <nav className={styles.indicator} aria-label={texts.getText('96nu4vvi')}>
      <div className={styles.track} aria-hidden>
        {pills.map((p) => (
          <span key={p.n} className={styles.segment} data-shaded={step >= p.n} />
        ))}
      </div>
      {pills.map((p) => {
        const content = (
          <>
            <span className={styles.pillDigit}>{texts.getText(p.digit)}</span>
            <span>{texts.getText(p.label)}</span>
          </>
        );
        const shaded = step >= p.n;
        return p.tap ? (
          <button
            key={p.n}
            type="button"
            className={styles.pill}
            data-shaded={shaded}
            aria-current={step === p.n ? 'step' : undefined}
            onClick={p.tap}
          >
            {content}
          </button>
        ) : (
          <span
            key={p.n}
            className={styles.pill}
            data-shaded={shaded}
            aria-current={step === p.n ? 'step' : undefined}
          >
            {content}
          </span>
        );
      })}
    </nav>
  );
}
