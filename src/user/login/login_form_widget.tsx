// The sign-in form: e-mail or user name and password, Sign In, Google, and the ways to the
// registration and password-reset sheets. The fields are checked only when Sign In is pressed.
// Each sign-in runs behind the waiting overlay, which its own handle closes whatever the outcome;
// only a session that really started runs the caller's `afterLogin` and then `completeLogin`,
// which takes the app to the signed-in home page. The password never reaches a console line or
// a toast.
import { useId, type ReactNode } from 'react';
import { googleSignInAction } from '../../actions/google_sign_in';
import {
  LOGIN_FAILED_TEXTS,
  NO_PASSWORD_MARK,
  completeLogin,
  signInWithUserRecord,
} from '../../actions/sign_in';
import { GoogleLoginCall, LoginCall } from '../../backend/api_requests/account_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { ElegantNotificationType } from '../../backend/schema/enums/enums';
import { useCloseSheet } from '../../general/sheet_frame';
import { showToastNotification } from '../../general/toast_notification';
import { showWaitingOverlay } from '../../general/waiting_overlay';
import { useFFLocalizations, type FFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneModel,
  useCreateModel,
  type ContextValidator,
  type ModelContext,
} from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper } from '../../morvane/theme';
import { FFButtonWidget, type FFButtonOptions } from '../../morvane/widgets/ff_button_widget';
import { GoogleLogo, Icon } from '../../morvane/icons';
import { openCreateAccountSheet, openResetPasswordSheet } from './account_sheets';
import styles from './login_widget.module.css';

export interface LoginFormWidgetProps {
  /** Awaited after a successful sign-in, before `completeLogin`. */
  readonly afterLogin: () => Promise<void>;
}

/** A field's text holder; what the form keeps between builds. */
export class TextController {
  text = '';
}

/** "Field is required" under an empty field, in the language the form last showed. */
const required =
  (model: LoginFormModel, key: string): ContextValidator =>
  (_context, text) =>
    text === null || text === '' ? (model.texts?.getText(key) ?? '') : null;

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
    this.emailAddressTextControllerValidator = required(this, 'dogpuglp');
    this.passwordTextControllerValidator = required(this, '0i2iwbwm');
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

function errorToast(text: string): void {
  void showToastNotification(text, ElegantNotificationType.error);
}

export function LoginFormWidget(props: LoginFormWidgetProps) {
  const { model, setState, context } = useCreateModel(LoginFormModel, props);
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  model.texts = texts;
  const closeSheet = useCloseSheet();
  model.emailAddressTextController ??= new TextController();
  model.passwordTextController ??= new TextController();
  const email = model.emailAddressTextController;
  const password = model.passwordTextController;
  const ids = useId();
  const loginFailed = () => errorToast(texts.getVariableText(LOGIN_FAILED_TEXTS));

  const signIn = async () => {
    if (!context.view?.mounted) return;
    if (!model.validate(context)) {
      setState();
      return;
    }
    const username = email.text;
    const pass = password.text;
    const waiting = showWaitingOverlay();
    try {
      model.loginResult = await LoginCall.call({ username, password: pass });
      const json = model.loginResult.json;
      if (!model.loginResult.isSuccess) {
        loginFailed();
      } else if (LoginCall.success(json) !== true) {
        // Not a success: the server's own words when it gives some, else the fixed text.
        const message = LoginCall.message(json);
        if (message) errorToast(message);
        else loginFailed();
      } else if (await signInWithUserRecord(LoginCall.userData(json))) {
        await props.afterLogin();
        await completeLogin({ user: username, pass });
      } else {
        loginFailed();
      }
    } finally {
      waiting.close();
      setState();
    }
  };

  const continueWithGoogle = async () => {
    const waiting = showWaitingOverlay();
    try {
      model.googleAccessToken = await googleSignInAction();
      if (!model.googleAccessToken) {
        errorToast(
          texts.getVariableText({
            enText: 'google login failed ',
            faText: 'ورود با گوگل ناموفق بود',
          }),
        );
        return;
      }
      const call = new GoogleLoginCall();
      model.googleLoginResult = await call.call({ accessToken: model.googleAccessToken });
      const json = model.googleLoginResult.json;
      if (
        model.googleLoginResult.isSuccess &&
        call.success(json) === true &&
        (await signInWithUserRecord(call.data(json)))
      ) {
        await props.afterLogin();
        // The mark tells the background re-login that there is no password to use again.
        await completeLogin({ user: NO_PASSWORD_MARK, pass: NO_PASSWORD_MARK });
        return;
      }
      loginFailed();
    } finally {
      waiting.close();
      setState();
    }
  };

  const buttonText = (size: number, color = theme.info) =>
    TextStyleHelper.override(theme.titleSmall, { fontSize: size, color });
  const mainButton: FFButtonOptions = {
    height: 50,
    width: undefined,
    padding: '0 24px',
    iconPadding: 0,
    color: theme.secondary,
    textStyle: buttonText(16),
    elevation: 0,
    borderRadius: 12,
  };

  return (
    <div data-widget="LoginFormWidget" className={styles.form}>
      <Field
        id={`${ids}-email`}
        label={texts.getText('kc4m5qcj')}
        error={model.emailError}
        input={
          <input
            id={`${ids}-email`}
            name="username"
            type="text"
            autoComplete="username"
            autoCapitalize="none"
            spellCheck={false}
            className={styles.input}
            value={email.text}
            aria-invalid={model.emailError !== null}
            onChange={(e) => {
              email.text = e.target.value;
              setState();
            }}
          />
        }
      />
      <Field
        id={`${ids}-password`}
        label={texts.getText('jf7qv5zw')}
        error={model.passwordError}
        input={
          <>
            <input
              id={`${ids}-password`}
              name="password"
              type={model.passwordVisibility ? 'text' : 'password'}
              autoComplete="current-password"
              className={styles.input}
              value={password.text}
              aria-invalid={model.passwordError !== null}
              onChange={(e) => {
                password.text = e.target.value;
                setState();
              }}
            />
            <button
              type="button"
              className={styles.eye}
              // Skipped by keyboard focus traversal, as the field's own part.
              tabIndex={-1}
              aria-label={texts.getVariableText(
                model.passwordVisibility
                  ? { enText: 'Hide password', faText: 'پنهان کردن رمز عبور' }
                  : { enText: 'Show password', faText: 'نمایش رمز عبور' },
              )}
              aria-pressed={model.passwordVisibility}
              onClick={() => setState(() => (model.passwordVisibility = !model.passwordVisibility))}
            >
              <Icon name={model.passwordVisibility ? 'visibility' : 'visibilityOff'} />
            </button>
          </>
        }
      />
      <div className={styles.wide}>
        <FFButtonWidget text={texts.getText('cd8q4683')} onPressed={signIn} options={mainButton} />
      </div>
      <Divider text={texts.getText('vx0tzbb3')} />
      <div className={styles.wide}>
        <FFButtonWidget
          text={texts.getText('wpo54bty')}
          icon={
            <span style={{ display: 'flex', fontSize: 20 }}>
              <GoogleLogo />
            </span>
          }
          onPressed={continueWithGoogle}
          options={{
            ...mainButton,
            color: theme.secondaryBackground,
            textStyle: buttonText(16, theme.primaryText),
            iconPadding: '0 8px',
            borderSide: { color: theme.gray3, width: 1 },
          }}
        />
      </div>
      <Divider text={texts.getText('117phio5')} />
      <div className={styles.wide}>
        <FFButtonWidget
          text={texts.getText('umvf14gh')}
          onPressed={() => {
            closeSheet();
            openCreateAccountSheet();
          }}
          options={{
            ...mainButton,
            color: theme.purpleLight,
            textStyle: buttonText(16, theme.secondary),
          }}
        />
      </div>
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
    </div>
  );
}

function Field({
  id,
  label,
  error,
  input,
}: {
  id: string;
  label: string;
  error: string | null;
  input: ReactNode;
}) {
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={error === null ? styles.box : `${styles.box} ${styles.boxError}`}>
        {input}
      </div>
      {error !== null && (
        <span className={styles.error} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

function Divider({ text }: { text: string }) {
  return (
    <div className={styles.divider} role="separator">
      <span className={styles.line} />
      <span className={styles.dividerText}>{text}</span>
      <span className={styles.line} />
    </div>
  );
}
