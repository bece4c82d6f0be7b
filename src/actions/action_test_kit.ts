// What the tests of the app-level actions share: fakes of every platform port, the app state and
// the session loaded from them, a router in memory that follows the auth-user stream (as the
// root view's does), and the toasts shown, in the order they came.
import { afterEach, beforeEach } from 'vitest';
import { FFAppState } from '../app_state';
import {
  resetAuthUserStreamForTests,
  zarvelloAuthUserStream,
} from '../auth/custom_auth/auth_user_stream';
import { customAuthManager } from '../auth/custom_auth/custom_auth_manager';
import { toastStore } from '../general/toast_notification';
import { AppStateNotifier } from '../morvane/nav/app_state_notifier';
import { homeOfSignedInState, routeTable } from '../morvane/nav/route_table';
import { createRouterWith, type ZarvelloRouter } from '../morvane/nav/router';
import {
  installFakePlatform,
  uninstallFakePlatform,
  type FakePlatform,
} from '../platform/fake_platform';

export interface ActionWorld extends FakePlatform {
  state: FFAppState;
  router: ZarvelloRouter;
  /** The toasts shown so far, as "kind: text". */
  toasts(): string[];
  /** Whether the waiting overlay (or any other overlay) is open. */
  overlayOpen(): boolean;
}

/** Registers the hooks; the world is fresh for every test. */
export function withActionWorld(): () => ActionWorld {
  let world: ActionWorld | null = null;
  let stopFollowing = () => {};

  beforeEach(async () => {
    const platform = await installFakePlatform();
    resetAuthUserStreamForTests();
    FFAppState.resetForTests();
    const state = FFAppState.instance();
    await state.initializePersistedState(platform.preferences, platform.secureStore);
    await customAuthManager().initialize({
      prefs: platform.preferences,
      secureStore: platform.secureStore,
    });
    const notifier = AppStateNotifier.resetForTests();
    stopFollowing = zarvelloAuthUserStream.listen((user) => notifier.update(user));
    notifier.stopShowingSplashImage();
    const router = createRouterWith(notifier, {
      routes: routeTable,
      errorPage: homeOfSignedInState,
      window: null,
    });
    toastStore.clear();
    world = {
      ...platform,
      state,
      router,
      toasts: () => toastStore.toasts.map((t) => `${t.kind.name}: ${t.text}`),
      overlayOpen: () => router.stack.some((entry) => entry.kind === 'overlay'),
    };
  });

  afterEach(async () => {
    stopFollowing();
    world?.router.dispose();
    await customAuthManager().signOut();
    FFAppState.resetForTests();
    uninstallFakePlatform();
    toastStore.clear();
    world = null;
  });

  return () => {
    if (!world) throw new Error('The action world exists only inside a test');
    return world;
  };
}
