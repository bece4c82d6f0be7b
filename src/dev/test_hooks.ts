// Hooks for the browser tests, present only in builds with development pages and installed by the
// app's own start-up: they sign in and out the way the account views do (the login call, the
// session, the sign-in completion), let a test drive and inspect the router, and run start-up
// tasks of the running app.

import { googleSignInAction } from '../actions/google_sign_in';
import { homeStartupRuns, homeStartupsFinished } from '../actions/home_startup_ports';
import { logOut } from '../actions/log_out';
import { completeLogin, NO_PASSWORD_MARK, signInWithUserRecord } from '../actions/sign_in';
import { FFAppState } from '../app_state';
import { LoginCall, RestGroup } from '../backend/api_requests/api_calls';
import { customAuthManager } from '../auth/custom_auth/custom_auth_manager';
import { downloadVideoKeyFile } from '../custom_code/actions/key_file';
import { AppStateNotifier } from '../morvane/nav/app_state_notifier';
import { prepareAuthEvent } from '../morvane/nav/navigation';
import type { ZarvelloRouter } from '../morvane/nav/router';

export interface RouterTestHooks {
  router: ZarvelloRouter;
  /**
   * Signs in by password, and resolves once the session is stored; true when the session manager
   * holds a signed-in user afterwards.
   */
  signIn(username: string, password: string): Promise<boolean>;
  /** Signs in by password as the login sheet does, completion included; true when signed in. */
  signInAndComplete(username: string, password: string): Promise<boolean>;
  /** Signs in with Google as the login sheet does, completion included; true when signed in. */
  signInWithGoogle(): Promise<boolean>;
  /** Ends the session only (as an expired one would be at the next start). */
  signOut(): Promise<void>;
  /** Signs out as the account menu does: the session, then the user's data. */
  signOutAndForget(): Promise<void>;
  redirectLocation(): string | null;
  startupRuns(): Readonly<Record<string, number>>;
  startupsFinished(): Readonly<Record<string, number>>;
  /** Runs the key-file task in the running app; gives the key's local path ('' when none). */
  downloadKeyFile(): Promise<string>;
}

declare global {
  interface Window {
    zarvelloTest?: RouterTestHooks;
  }
}

async function passwordSignIn(username: string, password: string): Promise<boolean> {
  const response = await LoginCall.call({ username, password });
  if (!response.isSuccess || LoginCall.success(response.json) !== true) return false;
  const signedIn = await signInWithUserRecord(LoginCall.userData(response.json));
  // The session is written in the background; a test that reloads next must find it stored.
  await customAuthManager().persistAuthData();
  return signedIn;
}

export function installRouterTestHooks(router: ZarvelloRouter): void {
  window.zarvelloTest = {
    router,
    signIn: passwordSignIn,
    async signInAndComplete(username, password) {
      if (!(await passwordSignIn(username, password))) return false;
      await completeLogin({ user: username, pass: password });
      return true;
    },
    async signInWithGoogle() {
      const accessToken = await googleSignInAction();
      if (accessToken === null) return false;
      const call = RestGroup.googleLoginCall;
      const response = await call.call({ accessToken });
      if (!response.isSuccess || call.success(response.json) !== true) return false;
      if (!(await signInWithUserRecord(call.data(response.json)))) return false;
      await completeLogin({ user: NO_PASSWORD_MARK, pass: NO_PASSWORD_MARK });
      return true;
    },
    async signOut() {
      prepareAuthEvent();
      await customAuthManager().signOut();
    },
    signOutAndForget: () => logOut(() => true),
    redirectLocation: () => AppStateNotifier.instance.redirectLocation,
    startupRuns: () => ({ ...homeStartupRuns }),
    startupsFinished: () => ({ ...homeStartupsFinished }),
    async downloadKeyFile() {
      await downloadVideoKeyFile();
      return FFAppState.instance().videoKeyFilePath;
    },
  };
}
