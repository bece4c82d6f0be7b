// The password-reset sheet: one e-mail field, checked when "Send Reset Link" is pressed, and the
// request for a reset link behind the waiting overlay. The answer's status alone decides the
// toast (any 2xx is the success toast); the sheet stays open with the typed address either way,
// so a second press sends again. The back button swaps the sheet for the login sheet.

import { useId } from 'react';
import { RestGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { ElegantNotificationType } from '../../backend/schema/enums/enums';
import { BottomSheetWidget, useCloseSheet } from '../../general/sheet_frame';
import { showToastNotification } from '../../general/toast_notification';
import { showWaitingOverlay } from '../../general/waiting_overlay';
import { Icon } from '../../morvane/icons';
import { useFFLocalizations, type FFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneModel,
  useCreateModel,
  type ContextValidator,
  type ModelContext,
} from '../../morvane/model';
import { MorvaneTheme } from '../../morvane/theme';
import { MorvaneIconButton } from '../../morvane/widgets/morvane_icon_button';
import {
  AccountButton,
  AccountForm,
  Field,
  TextController,
  TextInput,
  emailValidator,
} from '../login/account_form';
import { showLoginSheet } from '../login/show_login_sheet';
import styles from './rest_password_widget.module.css';

export const RESET_LINK_SENT = {
  enText: 'Check your email for reseting password',
  faText: 'ایمیل خود را برای بازنشانی رمز عبور چک کنید',
};
export const RESET_FAILED = {
  enText: 'reset password failed',
  faText: 'بازنشانی رمز عبور انجام نشد',
};

export class RestPasswordModel extends MorvaneModel<Record<string, never>> {
  emailAddressTextController: TextController | null = null;
  emailAddressTextControllerValidator: ContextValidator | null = null;
  resetResult: ApiCallResponse | null = null;
  /** The message under the field after the last check; null when it passed. */
  emailError: string | null = null;

  /** The texts of the sheet's current language, for the validator's messages. */
  texts: FFLocalizations | null = null;

  override initState(_context: ModelContext): void {
    this.emailAddressTextControllerValidator = emailValidator(this, 'm1jzgfpy');
  }

  validate(context: ModelContext): boolean {
    this.emailError =
      this.emailAddressTextControllerValidator?.(context, this.emailAddressTextController!.text) ??
      null;
    return this.emailError === null;
  }
}

export function RestPasswordWidget() {
  return (
    <div data-widget="RestPasswordWidget" style={{ width: '100%', height: '100%' }}>
      <BottomSheetWidget enableDrag={false} builder={() => <RestPasswordCard />} />
    </div>
  );
}

function RestPasswordCard() {
  const { model, setState, context } = useCreateModel(RestPasswordModel, {});
  const texts = useFFLocalizations();
  model.texts = texts;
  const theme = MorvaneTheme.of();
  const close = useCloseSheet();
  model.emailAddressTextController ??= new TextController();
  const email = model.emailAddressTextController;
  const id = useId();
  const rebuild = () => setState();

  const sendResetLink = async () => {
    if (!context.view?.mounted) return;
    if (!model.validate(context)) {
      rebuild();
      return;
    }
    const waiting = showWaitingOverlay();
    try {
      model.resetResult = await RestGroup.resetPasswordCall.call({ user: email.text });
      // Only the status counts: the body is not read.
      const sent = model.resetResult.isSuccess;
      void showToastNotification(
        texts.getVariableText(sent ? RESET_LINK_SENT : RESET_FAILED),
        sent ? ElegantNotificationType.success : ElegantNotificationType.error,
      );
    } finally {
      waiting.close();
      rebuild();
    }
  };

  const back = () => {
    close();
    showLoginSheet({ afterLogin: async () => {}, enableDrag: false });
  };

  return (
    <AccountForm widget="RestPasswordForm">
      <div className={styles.back}>
        <MorvaneIconButton
          icon={{ glyph: <Icon name="arrowBack" />, size: 24, color: theme.primaryText }}
          borderRadius={20}
          buttonSize={40}
          fillColor={theme.secondaryBackground}
          showsSpinner={false}
          onPressed={back}
          ariaLabel={texts.getVariableText({ enText: 'Back', faText: 'بازگشت' })}
        />
      </div>
      <h2 className={styles.title}>{texts.getText('0k9ebkjh')}</h2>
      <p className={styles.lead}>{texts.getText('rvxund6x')}</p>
      <Field
        id={id}
        label={texts.getText('wiwd24ji')}
        error={model.emailError}
        input={
          <TextInput
            id={id}
            name="email"
            autoComplete="email"
            controller={email}
            error={model.emailError}
            onChanged={rebuild}
          />
        }
      />
      <AccountButton kind="main" text={texts.getText('m4ia52ek')} onPressed={sendResetLink} />
    </AccountForm>
  );
}
