// A router of its own for one view (component tests, development pages): an in-memory page stack
// whose first page shows the view, so that the sheets, dialogs and menus it opens become entries
// of a real stack without touching the address bar.

import type { ReactNode } from 'react';
import { ZarvelloAuthUser } from '../../auth/custom_auth/auth_user';
import { AppStateNotifier } from './app_state_notifier';
import type { FFRoute } from './ff_route';
import { createRouterWith, type ZarvelloRouter } from './router';

/**
 * A started router showing `view` at "/", past the splash, signed out unless a user is given.
 * `routes` adds named pages (each shows a paragraph naming it unless it says otherwise).
 */
export function standaloneRouter(
  view: () => ReactNode,
  options: { user?: ZarvelloAuthUser; routes?: readonly Omit<FFRoute, 'requiresSignIn'>[] } = {},
): ZarvelloRouter {
  const notifier = new AppStateNotifier();
  notifier.update(options.user ?? ZarvelloAuthUser.signedOut());
  notifier.splashVisible = false;
  return createRouterWith(notifier, {
    routes: [
      { name: '_initialize', path: '/', requiresSignIn: false, buildPage: view },
      ...(options.routes ?? []).map((r) => ({ ...r, requiresSignIn: false })),
    ],
    errorPage: view,
    window: null,
  });
}

/** A route whose page is a paragraph with its name. */
export function namedPage(name: string, path: string): Omit<FFRoute, 'requiresSignIn'> {
  return { name, path, buildPage: () => <p data-testid="page">{name}</p> };
}
