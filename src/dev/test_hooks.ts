// Hooks for the browser tests, present only in builds with development pages and installed by the
// app's own start-up: they sign in the way the login form does (the login call, then the session
// manager), let a test drive and inspect the router, and run start-up tasks of the running app.

import { homeStartupRuns } from '../actions/home_startup_ports';
import { FFAppState } from '../app_state';
import { LoginCall } from '../backend/api_requests/account_calls';
import { customAuthManager } from '../auth/custom_auth/custom_auth_manager';
import { currentUser } from '../auth/custom_auth/auth_user_stream';
import { downloadVideoKeyFile } from '../custom_code/actions/key_file';
import { dateTimeFromSecondsSinceEpoch } from '../morvane/util';
import { AppStateNotifier } from '../morvane/nav/app_state_notifier';
import { prepareAuthEvent } from '../morvane/nav/navigation';
import type { ZarvelloRouter } from '../morvane/nav/router';

export interface RouterTestHooks {
  router: ZarvelloRouter;
  /** Signs in by password; true when the session manager holds a signed-in user afterwards. */
  signIn(username: string, password: string): Promise<boolean>;
  signOut(): Promise<void>;
  redirectLocation(): string | null;
  startupRuns(): Readonly<Record<string, number>>;
  /** Runs the key-file task in the running app; gives the key's local path ('' when none). */
  downloadKeyFile(): Promise<string>;
}

declare global {
  interface Window {
    zarvelloTest?: RouterTestHooks;
  }
}

export function installRouterTestHooks(router: ZarvelloRouter): void {
  window.zarvelloTest = {
    router,
    async signIn(username, password) {
      const response = await LoginCall.call({ username, password });
      const user = LoginCall.userData(response.json);
      if (!response.isSuccess || LoginCall.success(response.json) !== true || !user?.token) {
        return false;
      }
      const exp = LoginCall.exp(response.json);
      prepareAuthEvent();
      await customAuthManager().signIn({
        authenticationToken: user.token,
        tokenExpiration: exp === null ? null : dateTimeFromSecondsSinceEpoch(exp),
        authUid: user.id === null ? null : String(user.id),
        userData: user,
      });
      return currentUser?.loggedIn === true;
    },
    async signOut() {
      prepareAuthEvent();
      await customAuthManager().signOut();
    },
    redirectLocation: () => AppStateNotifier.instance.redirectLocation,
    startupRuns: () => ({ ...homeStartupRuns }),
    async downloadKeyFile() {
      await downloadVideoKeyFile();
      return FFAppState.instance().videoKeyFilePath;
    },
  };
}
