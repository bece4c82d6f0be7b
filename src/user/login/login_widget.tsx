// The login sheet in its least form: the reason bubble, the login name and password, and
// "Sign In". A successful sign-in starts the session, runs the opener's `afterLogin`, then
// completes the sign-in (`completeLogin`); a failed one shows an error toast and runs nothing.
// `showLoginSheet` is how every opener shows it.

import { useId, useState, type FormEvent } from 'react';
import { completeLogin, signInWithUserRecord } from '../../actions/sign_in';
import { LoginCall } from '../../backend/api_requests/account_calls';
import { ElegantNotificationType } from '../../backend/schema/enums/enums';
import { showBottomSheet, useCloseSheet } from '../../general/sheet_frame';
import { showToastNotification } from '../../general/toast_notification';
import { showWaitingOverlay } from '../../general/waiting_overlay';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../../morvane/theme';
import { FFButtonWidget } from '../../morvane/widgets/ff_button_widget';
import styles from './login_widget.module.css';

export interface LoginWidgetProps {
  /** Awaited after a successful sign-in, before the sign-in completes. */
  readonly afterLogin: () => Promise<void>;
  /** Why the user is asked to sign in; no bubble when absent or empty. */
  readonly message?: string | null;
}

export class LoginModel extends MorvaneModel<LoginWidgetProps> {}

const LOGIN_FAILED = { enText: 'login failed', faText: 'ورود ناموفق بود' };

/** Opens the login sheet; `onClosed` runs once it has closed, however it closed. */
export function showLoginSheet(props: LoginWidgetProps & { onClosed?: () => void }): void {
  const { onClosed, ...widget } = props;
  showBottomSheet(() => <LoginWidget {...widget} />, { onClosed: () => onClosed?.() });
}

export function LoginWidget({ afterLogin, message }: LoginWidgetProps) {
  useCreateModel(LoginModel, { afterLogin, message });
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const close = useCloseSheet();
  const [user, setUser] = useState('');
  const [pass, setPass] = useState('');
  const [tried, setTried] = useState(false);
  const ids = { user: useId(), pass: useId() };

  const signIn = async () => {
    setTried(true);
    if (user === '' || pass === '') return;
    const overlay = showWaitingOverlay();
    let signedIn = false;
    try {
      signedIn = await signInWithPassword(user, pass);
    } finally {
      overlay.close();
    }
    if (!signedIn) {
      void showToastNotification(
        texts.getVariableText(LOGIN_FAILED),
        ElegantNotificationType.error,
      );
      return;
    }
    close();
    await afterLogin();
    await completeLogin({ user, pass });
  };

  const label = textStyleToCss(TextStyleHelper.override(theme.labelMedium));
  const required = (value: string) =>
    tried && value === '' ? (
      <span className={styles.error}>{texts.getText('dogpuglp')}</span>
    ) : null;
  return (
    <div className={styles.login} data-widget="LoginWidget">
      {message ? (
        <div className={styles.bubble} role="note">
          <strong>{texts.getText('ri6hpf6v')}</strong>
          <span>{message}</span>
        </div>
      ) : null}
      <form
        className={styles.form}
        onSubmit={(e: FormEvent) => {
          e.preventDefault();
          void signIn();
        }}
      >
        <label htmlFor={ids.user} style={label}>
          {texts.getText('kc4m5qcj')}
        </label>
        <input
          id={ids.user}
          className={styles.input}
          value={user}
          autoComplete="username"
          onChange={(e) => setUser(e.target.value)}
        />
        {required(user)}
        <label htmlFor={ids.pass} style={label}>
          {texts.getText('jf7qv5zw')}
        </label>
        <input
          id={ids.pass}
          className={styles.input}
          type="password"
          value={pass}
          autoComplete="current-password"
          onChange={(e) => setPass(e.target.value)}
        />
        {required(pass)}
        <FFButtonWidget
          text={texts.getText('cd8q4683')}
          onPressed={signIn}
          options={{
            textStyle: TextStyleHelper.override(theme.titleSmall),
            height: 48,
            padding: '0 24px',
            color: theme.primary,
            iconPadding: 0,
            borderRadius: 24,
          }}
        />
        {/* Enter in a field submits the form. */}
        <button type="submit" hidden />
      </form>
    </div>
  );
}

/** The login call; its answer read as every sign-in reads it. */
async function signInWithPassword(username: string, password: string): Promise<boolean> {
  const response = await LoginCall.call({ username, password });
  if (!response.isSuccess || LoginCall.success(response.json) !== true) return false;
  return signInWithUserRecord(LoginCall.userData(response.json));
}
