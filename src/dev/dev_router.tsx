// The app's own route table with "/" showing a development page, so that what the page shows
// opens the real pages, sheets and sign-in. It follows the session like the app's router and
// shows no splash.
import type { ReactNode } from 'react';
import { AppStateProvider } from '../app_state_holder';
import { FFAppState } from '../app_state';
import { ToastHost } from '../general/toast_notification';
import { FFLocalizationsProvider, type Locale } from '../morvane/internationalization';
import { RouterView } from '../morvane/nav/router_view';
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

/** The router's pages with the app's state, texts and toasts around them, as the root view has. */
export function DevAppView({ router, locale }: { router: ZarvelloRouter; locale: Locale }) {
  return (
    <AppStateProvider state={FFAppState.instance()}>
      <FFLocalizationsProvider locale={locale}>
        <RouterView router={router} />
        <ToastHost />
      </FFLocalizationsProvider>
    </AppStateProvider>
  );
}
