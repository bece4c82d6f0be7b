// The sign-in form: e-mail or user name and password, Sign In, Google, and the ways to the
// registration and password-reset sheets. The fields are checked only when Sign In is pressed.
// Each sign-in runs behind the waiting overlay, which its own handle closes whatever the outcome;
// only a session that really started runs the caller's `afterLogin` and then `completeLogin`,
// which takes the app to the signed-in home page. The password never reaches a console line or
// a toast.
import { useId } from 'react';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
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
  requiredValidator,
} from './account_form';
import { googleSignIn, passwordSignIn } from './account_sign_in';
import { openCreateAccountSheet, openResetPasswordSheet } from './account_sheets';
import styles from './login_widget.module.css';

export interface LoginFormWidgetProps {
  /** Awaited after a successful sign-in, before `completeLogin`. */
  readonly afterLogin: () => Promise<void>;
  /** What the "Email or Username" field starts with (a sheet that follows a registration). */
  readonly initialUsername?: string;
}

export class LoginFormModel extends MorvaneModel<LoginFormWidgetProps> {
  emailAddressTextController: TextController | null = null;
  emailAddressTextControllerValidator: ContextValidator | null = null;
  passwordTextController: TextController | null = null;
  passwordVisibility = false;
  passwordTextControllerValidator: ContextValidator | null = null;
  loginResult: ApiCallResponse | null = null;
  googleAccessToken: string | null = null;
  googleLoginResult: ApiCallResponse | null = null;
  /** The messages under the fields after the last Sign In; null where the field passed. */
  emailError: string | null = null;
  passwordError: string | null = null;

  /** The texts of the form's current language, for the validators' messages. */
  texts: FFLocalizations | null = null;

  override initState(_context: ModelContext): void {
    this.emailAddressTextControllerValidator = requiredValidator(this, 'dogpuglp');
    this.passwordTextControllerValidator = requiredValidator(this, '0i2iwbwm');
    this.passwordVisibility = false;
  }

  /** Checks both fields (Sign In only); true when both pass. */
  validate(context: ModelContext): boolean {
    this.emailError =
      this.emailAddressTextControllerValidator?.(context, this.emailAddressTextController!.text) ??
      null;
    this.passwordError =
      this.passwordTextControllerValidator?.(context, this.passwordTextController!.text) ?? null;
    return this.emailError === null && this.passwordError === null;
  }
}

export function LoginFormWidget(props: LoginFormWidgetProps) {
  const { model, setState, context } = useCreateModel(LoginFormModel, props);
  const texts = useFFLocalizations();
  model.texts = texts;
  const closeSheet = useCloseSheet();
  if (model.emailAddressTextController === null) {
    model.emailAddressTextController = new TextController();
    model.emailAddressTextController.text = props.initialUsername ?? '';
  }
  model.passwordTextController ??= new TextController();
  const email = model.emailAddressTextController;
  const password = model.passwordTextController;
  const ids = useId();
  const rebuild = () => setState();

  const signIn = async () => {
    if (!context.view?.mounted) return;
    if (!model.validate(context)) {
      rebuild();
      return;
    }
    const waiting = showWaitingOverlay();
    try {
      await passwordSignIn(model, {
        username: email.text,
        password: password.text,
        afterLogin: props.afterLogin,
        texts,
      });
    } finally {
      waiting.close();
      rebuild();
    }
  };

  const continueWithGoogle = async () => {
    const waiting = showWaitingOverlay();
    try {
      await googleSignIn(model, {
        afterLogin: props.afterLogin,
        texts,
        noTokenTexts: { enText: 'google login failed ', faText: 'ورود با گوگل ناموفق بود' },
      });
    } finally {
      waiting.close();
      rebuild();
    }
  };

  return (
    <AccountForm widget="LoginFormWidget">
      <Field
        id={`${ids}-email`}
        label={texts.getText('kc4m5qcj')}
        error={model.emailError}
        input={
          <TextInput
            id={`${ids}-email`}
            name="username"
            autoComplete="username"
            controller={email}
            error={model.emailError}
            onChanged={rebuild}
          />
        }
      />
      <Field
        id={`${ids}-password`}
        label={texts.getText('jf7qv5zw')}
        error={model.passwordError}
        input={
          <PasswordInput
            id={`${ids}-password`}
            name="password"
            autoComplete="current-password"
            controller={password}
            error={model.passwordError}
            visible={model.passwordVisibility}
            texts={texts}
            onToggle={() => setState(() => (model.passwordVisibility = !model.passwordVisibility))}
            onChanged={rebuild}
          />
        }
      />
      <AccountButton kind="main" text={texts.getText('cd8q4683')} onPressed={signIn} />
      <Divider text={texts.getText('vx0tzbb3')} />
      <AccountButton
        kind="google"
        text={texts.getText('wpo54bty')}
        onPressed={continueWithGoogle}
      />
      <Divider text={texts.getText('117phio5')} />
      <AccountButton
        kind="soft"
        text={texts.getText('umvf14gh')}
        onPressed={() => {
          closeSheet();
          openCreateAccountSheet();
        }}
      />
      <button
        type="button"
        className={styles.recover}
        onClick={() => {
          closeSheet();
          openResetPasswordSheet();
        }}
      >
        {texts.getText('6k81ssyu')}
        <span className={styles.recoverLink}>{texts.getText('td4udicl')}</span>
      </button>
    </AccountForm>
  );
}
