// Shared set-up of the learning views' component tests: fakes of every port, a loaded app state,
// a stand-in REST server made of a handler per path, the app's page stack with one page, and the
// toasts shown.

import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { FFAppState } from '../app_state';
import { ApiManager } from '../backend/api_requests/api_manager';
import { OfflineCacheInterceptor } from '../backend/api_requests/offline_cache_interceptor';
import { toastStore } from '../general/toast_notification';
import { FFLocalizationsProvider, createLocale } from '../morvane/internationalization';
import type { FFRoute } from '../morvane/nav/ff_route';
import type { ZarvelloRouter } from '../morvane/nav/router';
import { standaloneRouter } from '../morvane/nav/standalone_router';
import { RouterView } from '../morvane/nav/router_view';
import {
  installFakePlatform,
  uninstallFakePlatform,
  type FakePlatform,
} from '../platform/fake_platform';
import type { FakeHttpAnswer } from '../platform/http_fake';
import type { HttpRequest } from '../platform/http';

export const REST = '/wp-json/app/v1';

/** Answers by path below the REST base (no query); a path without a handler answers 404. */
export type RestHandlers = Record<
  string,
  (request: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>
>;

export interface ViewTestKit {
  platform: FakePlatform;
  state: FFAppState;
  router: ZarvelloRouter;
  view: RenderResult;
  /** The requests sent to a path below the REST base. */
  sent(path: string): HttpRequest[];
  toasts(): { kind: string; text: string }[];
}

export function json(status: number, value: unknown): FakeHttpAnswer {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) };
}

/** The path of a request below the REST base, without its query. */
function restPath(url: string): string {
  const { pathname } = new URL(url);
  return pathname.startsWith(REST) ? pathname.slice(REST.length) : pathname;
}

export interface RenderOptions {
  handlers?: RestHandlers;
  lang?: 'en' | 'fa';
  /** Runs on the loaded app state before the page is first built. */
  setUp?: (state: FFAppState, platform: FakePlatform) => void | Promise<void>;
  /** Further routes beside the page's "/". */
  routes?: readonly FFRoute[];
}

export async function renderWithApp(
  page: () => ReactNode,
  { handlers = {}, lang = 'en', setUp, routes = [] }: RenderOptions = {},
): Promise<ViewTestKit> {
  const platform = await installFakePlatform();
  FFAppState.resetForTests();
  OfflineCacheInterceptor.resetForTests();
  toastStore.clear();
  const state = FFAppState.instance();
  await state.initializePersistedState(platform.preferences, platform.secureStore);
  ApiManager.instance.transport = platform.http;
  await setUp?.(state, platform);
  platform.http.handler = (request) =>
    handlers[restPath(request.url)]?.(request) ?? { status: 404 };

  // jsdom lays nothing out: the virtual lists are given a phone-sized box to fill.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  const router = standaloneRouter(page, { routes });
  const view = render(
    <FFLocalizationsProvider locale={createLocale(lang)}>
      <RouterView router={router} />
    </FFLocalizationsProvider>,
  );
  return {
    platform,
    state,
    router,
    view,
    sent: (path) => platform.http.requests.filter((r) => restPath(r.url) === path),
    toasts: () => toastStore.toasts.map(({ kind, text }) => ({ kind: kind.name, text })),
  };
}

export function tearDownApp(): void {
  ApiManager.instance.transport = null;
  uninstallFakePlatform();
  FFAppState.resetForTests();
  OfflineCacheInterceptor.resetForTests();
  toastStore.clear();
}
