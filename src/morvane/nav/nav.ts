// The app's router over the route table. The root view calls `createRouter` once and shows the
// result with `RouterView`.

import type { Lifecycle } from '../../platform/lifecycle';
import { routeObserver, type RouteObserver } from '../route_observer';
import type { AppStateNotifier } from './app_state_notifier';
import { homeOfSignedInState, routeTable } from './route_table';
import { createRouterWith, type StackEntry, type ZarvelloRouter } from './router';

/**
 * The router for the whole run: the route table, the notifier's refreshes, the browser history
 * and, when given, the Android back button. It opens the location the platform reports.
 */
export function createRouter(
  notifier: AppStateNotifier,
  options: { lifecycle?: Lifecycle | null; window?: Window | null } = {},
): ZarvelloRouter {
  const router = createRouterWith(notifier, {
    routes: routeTable,
    errorPage: homeOfSignedInState,
    lifecycle: options.lifecycle ?? null,
    window: options.window,
    observer: routeObserver as RouteObserver<StackEntry>,
  });
  if (import.meta.env.VITE_DEV_PAGES === '1' && options.window === undefined) {
    void import('../../dev/test_hooks').then((hooks) => hooks.installRouterTestHooks(router));
  }
  return router;
}

export { AppStateNotifier } from './app_state_notifier';
export { RouterView, useStackEntry } from './router_view';
export type { ZarvelloRouter } from './router';
