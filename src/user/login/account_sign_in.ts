// The sign-ins of the account sheets (login, registration), as one piece of code: the login call
// by password and the Google road, each answer read as every sign-in reads it, the failure toasts,
// and, once a session has started, the opener's `afterLogin` and then `completeLogin`, which
// takes the app to the signed-in home page. The caller shows the waiting overlay around them.
// A password never reaches a toast or a console line.

import { googleSignInAction } from '../../actions/google_sign_in';
import {
  LOGIN_FAILED_TEXTS,
  NO_PASSWORD_MARK,
  completeLogin,
  signInWithUserRecord,
} from '../../actions/sign_in';
import { LoginCall, RestGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { ElegantNotificationType } from '../../backend/schema/enums/enums';
import { showToastNotification } from '../../general/toast_notification';
import type { FFLocalizations } from '../../morvane/internationalization';

export function errorToast(text: string): void {
  void showToastNotification(text, ElegantNotificationType.error);
}

/** The fixed failure toast of the sign-ins, "login failed ". */
export function loginFailedToast(texts: FFLocalizations): void {
  errorToast(texts.getVariableText(LOGIN_FAILED_TEXTS));
}

/** A refusal's toast: the server's own words when the answer has some, else "login failed ". */
export function refusalToast(texts: FFLocalizations, message: string | null): void {
  if (message) errorToast(message);
  else loginFailedToast(texts);
}

/** Where a sheet keeps the answer of its last login call. */
export interface LoginResultHolder {
  loginResult: ApiCallResponse | null;
}

/**
 * Signs in with a user name and a password: a call that failed shows "login failed ", a refusal
 * the server's message, an answer that gives no session "login failed ". Gives true once the
 * session has started and `afterLogin` and the completion have run.
 */
export async function passwordSignIn(
  holder: LoginResultHolder,
  {
    username,
    password,
    afterLogin,
    texts,
  }: {
    username: string;
    password: string;
    afterLogin: () => Promise<void>;
    texts: FFLocalizations;
  },
): Promise<boolean> {
  holder.loginResult = await LoginCall.call({ username, password });
  const json = holder.loginResult.json;
  if (!holder.loginResult.isSuccess) {
    loginFailedToast(texts);
    return false;
  }
  if (LoginCall.success(json) !== true) {
    refusalToast(texts, LoginCall.message(json));
    return false;
  }
  if (!(await signInWithUserRecord(LoginCall.userData(json)))) {
    loginFailedToast(texts);
    return false;
  }
  await afterLogin();
  await completeLogin({ user: username, pass: password });
  return true;
}

/** Where a sheet keeps the token and the answer of its last Google sign-in. */
export interface GoogleResultHolder {
  googleAccessToken: string | null;
  googleLoginResult: ApiCallResponse | null;
}

/**
 * Signs in with a Google account: no token (cancelled or failed) shows `noTokenTexts`; an answer
 * that is not a success or gives no session shows "login failed ". The remembered credentials
 * become the mark that tells the background re-login there is no password to use again.
 */
export async function googleSignIn(
  holder: GoogleResultHolder,
  {
    afterLogin,
    texts,
    noTokenTexts,
  }: {
    afterLogin: () => Promise<void>;
    texts: FFLocalizations;
    noTokenTexts: { enText: string; faText: string };
  },
): Promise<boolean> {
  holder.googleAccessToken = await googleSignInAction();
  if (!holder.googleAccessToken) {
    errorToast(texts.getVariableText(noTokenTexts));
    return false;
  }
  const call = RestGroup.googleLoginCall;
  holder.googleLoginResult = await call.call({ accessToken: holder.googleAccessToken });
  const json = holder.googleLoginResult.json;
  if (
    !holder.googleLoginResult.isSuccess ||
    call.success(json) !== true ||
    !(await signInWithUserRecord(call.data(json)))
  ) {
    loginFailedToast(texts);
    return false;
  }
  await afterLogin();
  await completeLogin({ user: NO_PASSWORD_MARK, pass: NO_PASSWORD_MARK });
  return true;
}
