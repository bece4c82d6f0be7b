// The root view: builds the router once, follows the auth-user stream, clears the splash after
// 1000 ms, and gives every page its texts in the current language.
import { useEffect, useState } from 'react';
import { zarvelloAuthUserStream } from './auth/custom_auth/auth_user_stream';
import { SnackBarHost } from './general/snack_bar';
import { ToastHost } from './general/toast_notification';
import { FFLocalizationsProvider, useAppLocale } from './morvane/internationalization';
import { AppStateNotifier, RouterView, createRouter, type ZarvelloRouter } from './morvane/nav/nav';
import { installScrollBehavior } from './morvane/scroll_behavior';
import { getLifecycle } from './platform/index';

export const SPLASH_MS = 1000;

function initRouter(): ZarvelloRouter {
  const notifier = AppStateNotifier.instance;
  const router = createRouter(notifier, { lifecycle: getLifecycle() });
  // Both last the whole run: the first value arrives at once, the stream replays the latest one.
  zarvelloAuthUserStream.listen((user) => notifier.update(user));
  setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_MS);
  return router;
}

export function MyApp() {
  const [router] = useState(initRouter);
  const locale = useAppLocale();
  useEffect(() => {
    document.title = 'Zarvello';
  }, []);
  useEffect(() => installScrollBehavior(), []);
  return (
    <FFLocalizationsProvider locale={locale}>
      <RouterView router={router} />
      <SnackBarHost />
      <ToastHost />
    </FFLocalizationsProvider>
  );
}
