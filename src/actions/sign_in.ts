// Signing in at the level of the app: how a sign-in answer becomes the session, what follows every
// sign-in (remembering the credentials, the push token, the signed-in home page), the background
// re-login with the remembered credentials, and forgetting the user's data after a sign-out.

import { FFAppState } from '../app_state';
import { isSignedIn } from '../auth/custom_auth/auth_user';
import { currentUser } from '../auth/custom_auth/auth_user_stream';
import {
  currentAuthenticationToken,
  customAuthManager,
} from '../auth/custom_auth/custom_auth_manager';
import { FCMTokenCall, LoginCall } from '../backend/api_requests/account_calls';
import { OfflineCacheInterceptor } from '../backend/api_requests/offline_cache_interceptor';
import { ElegantNotificationType } from '../backend/schema/enums/enums';
import type { UserStruct } from '../backend/schema/structs';
import { showLocalizedToast, showToastNotification } from '../general/toast_notification';
import { showWaitingOverlay } from '../general/waiting_overlay';
import { goNamed, prepareAuthEvent } from '../morvane/nav/navigation';
import { dateTimeFromSecondsSinceEpoch } from '../morvane/util';
import type { BackgroundLoginOutcome } from './home_startup_ports';
import { getFCMToken } from './push_token';

/** The remembered user name and password of a sign-in that has no password (Google). */
export const NO_PASSWORD_MARK = '*';

export const LOGIN_FAILED_TEXTS = { enText: 'login failed ', faText: 'ورود ناموفق بود' };
export const PUSH_TOKEN_FAILED_TEXTS = {
  enText: 'setting up notification token failed',
  faText: 'تنظیم توکن نونیفیکیشن انجام نشد',
};

export interface SignInSession {
  authenticationToken: string;
  tokenExpiration: Date | null;
  authUid: string;
  userData: UserStruct;
}

/** The "exp" of a JSON web token's payload, or null when the token has none that reads. */
export function tokenExpiry(token: string): Date | null {
  const payload = token.split('.')[1];
  if (payload === undefined) return null;
  try {
    const text = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const exp: unknown = (JSON.parse(text) as { exp?: unknown } | null)?.exp;
    return typeof exp === 'number' && Number.isSafeInteger(exp)
      ? dateTimeFromSecondsSinceEpoch(exp)
      : null;
  } catch {
    return null;
  }
}

/**
 * The session that a sign-in answer's user record gives; every sign-in (password, Google,
 * registration, the background re-login) reads its answer this way. Without a token and a user
 * id it is no session. A record without "exp" takes the token's own expiry, or none.
 */
export function sessionOfUserRecord(user: UserStruct | null): SignInSession | null {
  if (user === null || user.token === '' || !user.hasId()) return null;
  return {
    authenticationToken: user.token,
    tokenExpiration: user.hasExp()
      ? dateTimeFromSecondsSinceEpoch(user.exp)
      : tokenExpiry(user.token),
    authUid: String(user.id),
    userData: user,
  };
}

/**
 * Signs in with the user record of a successful sign-in answer: the router is told that a
 * sign-in follows, then the session manager takes the session. Gives whether a user is signed in
 * afterwards; a record that gives no session signs nobody in.
 */
export async function signInWithUserRecord(user: UserStruct | null): Promise<boolean> {
  const session = sessionOfUserRecord(user);
  if (session === null) return false;
  prepareAuthEvent();
  await customAuthManager().signIn(session);
  return isSignedIn(currentUser);
}

/**
 * What follows every successful sign-in: the credentials are remembered for the next start
 * (NO_PASSWORD_MARK for both after a Google sign-in), a change of user forgets the current
 * lessons, the device's push token is registered when the server does not know it yet, and the
 * signed-in home page replaces the page stack.
 */
export async function completeLogin({ user, pass }: { user: string; pass: string }): Promise<void> {
  const state = FFAppState.instance();
  state.user = user;
  state.pass = pass;
  const uid = currentUser?.uid ?? '';
  if (state.lastUserID !== uid) {
    state.lastUserID = uid;
    state.currentLessons = [];
  }
  await registerPushToken();
  goNamed('HomePageLogin');
}

/** Sends the device's push token when it differs from the one the user record holds. */
async function registerPushToken(): Promise<void> {
  const deviceToken = await getFCMToken();
  if (deviceToken === null || deviceToken === '') return;
  const record = currentUser?.userData ?? null;
  if (record !== null && deviceToken === record.pushToken) return;
  const response = await new FCMTokenCall().call({
    token: currentAuthenticationToken(),
    pushToken: deviceToken,
  });
  if (!response.isSuccess) {
    await showLocalizedToast(PUSH_TOKEN_FAILED_TEXTS, ElegantNotificationType.error);
  }
}

function isRemembered(credential: string): boolean {
  return credential !== '' && credential !== NO_PASSWORD_MARK;
}

/** A login call that got no answer worth judging the credentials by: none at all, or a 5xx. */
function gotNoAnswer(status: number): boolean {
  return status === -1 || status >= 500;
}

/**
 * Signs in again with the remembered user name and password when nobody is signed in, behind the
 * waiting overlay, which closes however it ends. A failure shows its error toast. Gives
 * 'noAnswer' when the login call got no answer (no connection, a time-out, a 5xx), so that the
 * caller keeps the credentials for another try; 'done' in every other case.
 */
export async function backgroundLogin(): Promise<BackgroundLoginOutcome> {
  const state = FFAppState.instance();
  const { user, pass } = state;
  if (!isRemembered(user) || !isRemembered(pass) || isSignedIn(currentUser)) return 'done';
  const overlay = showWaitingOverlay();
  try {
    const response = await LoginCall.call({ username: user, password: pass });
    if (!response.isSuccess) {
      await showLocalizedToast(LOGIN_FAILED_TEXTS, ElegantNotificationType.error);
      return gotNoAnswer(response.status) ? 'noAnswer' : 'done';
    }
    const success = LoginCall.success(response.json);
    if (success === true && (await signInWithUserRecord(LoginCall.userData(response.json)))) {
      await completeLogin({ user, pass });
      return 'done';
    }
    // A refusal shows the server's words; an answer that says nothing readable, the fixed text.
    const message = success === false ? LoginCall.message(response.json) : null;
    if (message !== null && message !== '') {
      await showToastNotification(message, ElegantNotificationType.error);
    } else {
      await showLocalizedToast(LOGIN_FAILED_TEXTS, ElegantNotificationType.error);
    }
    return 'done';
  } finally {
    overlay.close();
  }
}

/**
 * Forgets the signed-in user's data after a sign-out: lesson statuses, user notifications, the
 * remembered credentials (removed from the secure store) and every answer kept for a signed-in
 * call (the offline cache's and the notes' and courses' request caches). Notifies the app state's
 * listeners once, and resolves when all of it has left the device. The session is not touched:
 * callers sign out first.
 */
export async function clearUserData(): Promise<void> {
  const state = FFAppState.instance();
  state.LessonStatusAll = [];
  state.userNotification = [];
  state.user = '';
  state.pass = '';
  state.clearNoteCache();
  state.clearCourseCache();
  OfflineCacheInterceptor.forgetSignedInAnswers();
  state.update();
  await state.flushPersisted();
}
