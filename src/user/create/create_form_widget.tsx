// The registration form: e-mail, password and its confirmation, checked when "Create Account" is
// pressed (the confirmation must equal the password; only the password is sent). The account is
// created, then the new user is signed in with the same e-mail and password as the login sheet
// signs in. A refused registration shows the server's words when it gives some; when the account
// was made but the sign-in after it fails, the login sheet takes the form's place with the e-mail
// filled in. The form also offers the Google sign-in and a way back to the login sheet. Each
// request runs behind the waiting overlay, closed by its own handle whatever the outcome; on
// every failure the form keeps what was typed.

import { useId } from 'react';
import { LOGIN_FAILED_TEXTS } from '../../actions/sign_in';
import { RestGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { readText } from '../../backend/api_requests/call_support';
import { useCloseSheet } from '../../general/sheet_frame';
import { showWaitingOverlay } from '../../general/waiting_overlay';
import { useFFLocalizations, type FFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneModel,
  useCreateModel,
  type ContextValidator,
  type ModelContext,
} from '../../morvane/model';
import {
  AccountButton,
  AccountForm,
  Divider,
  Field,
  PasswordInput,
  TextController,
  TextInput,
  emailValidator,
  requiredValidator,
} from '../login/account_form';
import { googleSignIn, passwordSignIn, refusalToast } from '../login/account_sign_in';
import { showLoginSheet } from '../login/show_login_sheet';

export interface CreateFormWidgetProps {
  /** Awaited after a successful sign-in, before `completeLogin`. */
  readonly afterLogin: () => Promise<void>;
}

/** Under the confirmation when it differs from the password. */
export const PASSWORDS_DIFFER = {
  enText: 'The passwords do not match.',
  faText: 'رمز عبور و تکرار آن یکسان نیستند.',
};

export class CreateFormModel extends MorvaneModel<CreateFormWidgetProps> {
  emailAddressTextController: TextController | null = null;
  emailAddressTextControllerValidator: ContextValidator | null = null;
  passwordTextController: TextController | null = null;
  passwordVisibility = false;
  passwordTextControllerValidator: ContextValidator | null = null;
  confirmPasswordTextController: TextController | null = null;
  confirmPasswordVisibility = false;
  confirmPasswordTextControllerValidator: ContextValidator | null = null;
  registerResult: ApiCallResponse | null = null;
  loginResult: ApiCallResponse | null = null;
  googleAccessToken: string | null = null;
  googleLoginResult: ApiCallResponse | null = null;
  /** The messages under the fields after the last check; null where the field passed. */
  emailError: string | null = null;
  passwordError: string | null = null;
  confirmPasswordError: string | null = null;

  /** The texts of the form's current language, for the validators' messages. */
  texts: FFLocalizations | null = null;

  override initState(_context: ModelContext): void {
    this.emailAddressTextControllerValidator = emailValidator(this, '45hal9v4');
    this.passwordTextControllerValidator = requiredValidator(this, 'z51uvdww');
    this.confirmPasswordTextControllerValidator = requiredValidator(this, 'g5m984y8');
    this.passwordVisibility = false;
    this.confirmPasswordVisibility = false;
  }

  /** Checks the three fields (Create Account only); true when all pass. */
  validate(context: ModelContext): boolean {
    const password = this.passwordTextController!.text;
    const confirmation = this.confirmPasswordTextController!.text;
    this.emailError =
      this.emailAddressTextControllerValidator?.(context, this.emailAddressTextController!.text) ??
      null;
    this.passwordError = this.passwordTextControllerValidator?.(context, password) ?? null;
    this.confirmPasswordError =
      this.confirmPasswordTextControllerValidator?.(context, confirmation) ??
      (confirmation !== password ? (this.texts?.getVariableText(PASSWORDS_DIFFER) ?? '') : null);
    return (
      this.emailError === null && this.passwordError === null && this.confirmPasswordError === null
    );
  }
}

export function CreateFormWidget(props: CreateFormWidgetProps) {
  const { model, setState, context } = useCreateModel(CreateFormModel, props);
  const texts = useFFLocalizations();
  model.texts = texts;
  const closeSheet = useCloseSheet();
  model.emailAddressTextController ??= new TextController();
  model.passwordTextController ??= new TextController();
  model.confirmPasswordTextController ??= new TextController();
  const email = model.emailAddressTextController;
  const password = model.passwordTextController;
  const confirmation = model.confirmPasswordTextController;
  const ids = useId();
  const rebuild = () => setState();

  const createAccount = async () => {
    if (!context.view?.mounted) return;
    if (!model.validate(context)) {
      rebuild();
      return;
    }
    const user = email.text;
    const pass = password.text;
    const waiting = showWaitingOverlay();
    let signInFailed = false;
    try {
      model.registerResult = await RestGroup.registerCall.call({ user, password: pass });
      const json = model.registerResult.json;
      if (!model.registerResult.isSuccess || RestGroup.registerCall.success(json) !== true) {
        refusalToast(texts, readText(json, '$.message'));
        return;
      }
      signInFailed = !(await passwordSignIn(model, {
        username: user,
        password: pass,
        afterLogin: props.afterLogin,
        texts,
      }));
    } finally {
      waiting.close();
      rebuild();
    }
    // The account is there: the user signs in on the login sheet, the address already typed.
    if (signInFailed && context.view?.mounted) {
      closeSheet();
      showLoginSheet({ afterLogin: async () => {}, enableDrag: false, initialUsername: user });
    }
  };

  const continueWithGoogle = async () => {
    const waiting = showWaitingOverlay();
    try {
      await googleSignIn(model, {
        afterLogin: props.afterLogin,
        texts,
        // Unlike the login sheet, a missing Google token says "login failed " here.
        noTokenTexts: LOGIN_FAILED_TEXTS,
      });
    } finally {
      waiting.close();
      rebuild();
    }
  };

  const signInHere = () => {
    closeSheet();
    showLoginSheet({ afterLogin: async () => {}, enableDrag: false });
  };

  return (
    <AccountForm widget="CreateFormWidget">
      <Field
        id={`${ids}-email`}
        label={texts.getText('t8umoo0a')}
        error={model.emailError}
        input={
          <TextInput
            id={`${ids}-email`}
            name="email"
            type="email"
            autoComplete="email"
            controller={email}
            error={model.emailError}
            onChanged={rebuild}
          />
        }
      />
      <Field
        id={`${ids}-password`}
        label={texts.getText('92opr75z')}
        error={model.passwordError}
        input={
          <PasswordInput
            id={`${ids}-password`}
            name="new-password"
            autoComplete="new-password"
            controller={password}
            error={model.passwordError}
            visible={model.passwordVisibility}
            texts={texts}
            onToggle={() => setState(() => (model.passwordVisibility = !model.passwordVisibility))}
            onChanged={rebuild}
          />
        }
      />
      <Field
        id={`${ids}-confirm`}
        label={texts.getText('2w43lapo')}
        error={model.confirmPasswordError}
        input={
          <PasswordInput
            id={`${ids}-confirm`}
            name="confirm-password"
            autoComplete="new-password"
            controller={confirmation}
            error={model.confirmPasswordError}
            visible={model.confirmPasswordVisibility}
            texts={texts}
            onToggle={() =>
              setState(() => (model.confirmPasswordVisibility = !model.confirmPasswordVisibility))
            }
            onChanged={rebuild}
          />
        }
      />
      <AccountButton kind="main" text={texts.getText('qqxq4mf9')} onPressed={createAccount} />
      <Divider text={texts.getText('h5d57acc')} />
      <AccountButton
        kind="google"
        text={texts.getText('wvbnd4zv')}
        onPressed={continueWithGoogle}
      />
      <Divider text={texts.getText('8yobtl10')} />
      <AccountButton kind="outlined" text={texts.getText('yj0y5owa')} onPressed={signInHere} />
    </AccountForm>
  );
}
