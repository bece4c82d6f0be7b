// The app's own route table with "/" showing a development page, so that what the page shows
// opens the real pages, sheets and sign-in. It follows the session like the app's router and
// shows no splash.
import type { ReactNode } from 'react';
import { zarvelloAuthUserStream } from '../auth/custom_auth/auth_user_stream';
import { AppStateNotifier } from '../morvane/nav/app_state_notifier';
import { createRouterWith, type ZarvelloRouter } from '../morvane/nav/router';
import { routeTable } from '../morvane/nav/route_table';
import { getLifecycle } from '../platform/index';

export function appRouterShowing(page: () => ReactNode): ZarvelloRouter {
  const notifier = AppStateNotifier.instance;
  const router = createRouterWith(notifier, {
    routes: [
      { name: '_initialize', path: '/', requiresSignIn: false, buildPage: page },
      ...routeTable.slice(1),
    ],
    errorPage: page,
    window,
    lifecycle: getLifecycle(),
  });
  zarvelloAuthUserStream.listen((user) => notifier.update(user));
  notifier.stopShowingSplashImage();
  return router;
}
