// What the development pages over the app's own routes share: the platform and the session
// opened as the app's start-up opens them, the download engine's toasts shown as the app's, and
// the root of providers in the stored language.
import { useEffect, useState, type ReactNode } from 'react';
import { customAuthManager } from '../auth/custom_auth/custom_auth_manager';
import { ElegantNotificationType } from '../backend/schema/enums/enums';
import { setDownloadToastSink } from '../custom_code/actions/download_toasts';
import { showToastNotification } from '../general/toast_notification';
import { useAppLocale } from '../morvane/internationalization';
import type { ZarvelloRouter } from '../morvane/nav/router';
import { bootstrapDevPlatform } from './dev_bootstrap';
import { DevAppView, appRouterShowing } from './dev_router';
import { installRouterTestHooks } from './test_hooks';

/** Made once the stored language is loaded, which the locale starts from. */
function DevRoot({ router }: { router: ZarvelloRouter }) {
  return <DevAppView router={router} locale={useAppLocale()} />;
}

/**
 * The app's routes with `home` at "/", once the stored state and session are loaded and
 * `prepare` has run; `window.zarvelloTest` drives the router. `placeholder` shows until then.
 */
export function DevAppShowing(props: {
  home: () => ReactNode;
  placeholder: ReactNode;
  prepare?: () => void | Promise<void>;
}) {
  const [router, setRouter] = useState<ZarvelloRouter | null>(null);
  useEffect(() => {
    void (async () => {
      const { prefs, secure } = await bootstrapDevPlatform();
      await customAuthManager().initialize({ prefs, secureStore: secure });
      setDownloadToastSink(({ kind, text }) => {
        void showToastNotification(text, ElegantNotificationType[kind]);
      });
      await props.prepare?.();
      const made = appRouterShowing(props.home);
      installRouterTestHooks(made);
      setRouter(made);
    })();
    // Once per page load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return router ? <DevRoot router={router} /> : props.placeholder;
}
