// A router of a single page at "/" for a signed-out visitor, past the splash: where a test or a
// development page shows sheets and dialogs over one page of its own.

import type { ReactNode } from 'react';
import { ZarvelloAuthUser } from '../../auth/custom_auth/auth_user';
import { AppStateNotifier } from './app_state_notifier';
import { createRouterWith, type ZarvelloRouter } from './router';

/** Makes it the app's router; `window` null keeps the stack in memory only. */
export function createPageRouter(
  page: () => ReactNode,
  window: Window | null = null,
): ZarvelloRouter {
  const notifier = new AppStateNotifier();
  notifier.update(ZarvelloAuthUser.signedOut());
  notifier.splashVisible = false;
  return createRouterWith(notifier, {
    routes: [{ name: '_initialize', path: '/', requiresSignIn: false, buildPage: page }],
    errorPage: page,
    window,
  });
}
