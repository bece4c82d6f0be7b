// What the tests of the signed-in account and checkout views share: fakes of every platform port,
// the app state and a session signed in with a given record, the backend answered by path (the
// REST namespace's path, without the query), a router in memory to show views on, and the toasts
// shown. Every test starts afresh: no answer held by the call layer or the offline cache.
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { FFAppState } from '../app_state';
import { AppStateProvider } from '../app_state_holder';
import { resetAuthUserStreamForTests } from '../auth/custom_auth/auth_user_stream';
import { customAuthManager } from '../auth/custom_auth/custom_auth_manager';
import { ApiManager } from '../backend/api_requests/api_manager';
import { OfflineCacheInterceptor } from '../backend/api_requests/offline_cache_interceptor';
import type { UserStruct } from '../backend/schema/structs';
import { toastStore } from '../general/toast_notification';
import type { FFRoute } from '../morvane/nav/ff_route';
import type { ZarvelloRouter } from '../morvane/nav/router';
import { RouterView } from '../morvane/nav/router_view';
import { standaloneRouter } from '../morvane/nav/standalone_router';
import {
  installFakePlatform,
  uninstallFakePlatform,
  type FakePlatform,
} from '../platform/fake_platform';
import type { HttpRequest } from '../platform/http';
import { FakeHttpTransport, type FakeHttpAnswer } from '../platform/http_fake';

export type Answer = (request: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;

export const REST = '/wp-json/app/v1';

/** A JSON answer. */
export const json = (status: number, body: unknown): FakeHttpAnswer => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/** An answer that waits until `release` is called. */
export function heldAnswer(answer: FakeHttpAnswer): { answer: Answer; release: () => void } {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: () => gate.then(() => answer), release: () => release() };
}

export interface SignedInWorld {
  platform: FakePlatform;
  state: FFAppState;
  /** Answers by path below the REST namespace ("/account/profile"); others get a 404. */
  answers: Record<string, Answer>;
  /** The requests whose path below the REST namespace starts with `path`, in order. */
  requests(path: string): HttpRequest[];
  /** The toasts shown so far, as "kind: text". */
  toasts(): string[];
  /** Shows `page` at "/" of a router in memory, with the named `routes` beside it. */
  show(page: () => ReactNode, routes?: readonly Omit<FFRoute, 'requiresSignIn'>[]): ZarvelloRouter;
}

/** The path of a request below the REST namespace, without its query. */
export function restPath(request: HttpRequest): string {
  const path = new URL(request.url).pathname;
  return path.startsWith(REST) ? path.slice(REST.length) : path;
}

/** The text of a request's body. */
export const bodyText = (request: HttpRequest): string => FakeHttpTransport.bodyText(request);

/** Registers the hooks; `record` is the signed-in user's record at the start of each test. */
export function withSignedInWorld(record: () => UserStruct): () => SignedInWorld {
  let world: SignedInWorld | null = null;

  beforeEach(async () => {
    const platform = await installFakePlatform();
    FFAppState.resetForTests();
    ApiManager._apiCache.clear();
    ApiManager.instance.transport = null;
    OfflineCacheInterceptor.resetForTests();
    resetAuthUserStreamForTests();
    const state = FFAppState.instance();
    await state.initializePersistedState(platform.preferences, platform.secureStore);
    await customAuthManager().initialize({
      prefs: platform.preferences,
      secureStore: platform.secureStore,
    });
    const user = record();
    await customAuthManager().signIn({
      authenticationToken: user.token,
      authUid: String(user.id),
      tokenExpiration: new Date(Date.now() + 3_600_000),
      userData: user,
    });
    const answers: Record<string, Answer> = {};
    platform.http.handler = (request) => {
      const path = restPath(request);
      const answer =
        answers[path] ?? Object.entries(answers).find(([p]) => path.startsWith(p))?.[1];
      return answer ? answer(request) : { status: 404 };
    };
    toastStore.clear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    world = {
      platform,
      state,
      answers,
      requests: (path) => platform.http.requests.filter((r) => restPath(r).startsWith(path)),
      toasts: () => toastStore.toasts.map((t) => `${t.kind.name}: ${t.text}`),
      show(page, routes = []) {
        const router = standaloneRouter(page, { routes });
        render(
          <AppStateProvider state={state}>
            <RouterView router={router} />
          </AppStateProvider>,
        );
        return router;
      },
    };
  });

  afterEach(() => {
    cleanup();
    uninstallFakePlatform();
    FFAppState.resetForTests();
    toastStore.clear();
    vi.restoreAllMocks();
    world = null;
  });

  return () => {
    if (!world) throw new Error('The signed-in world exists only inside a test');
    return world;
  };
}
