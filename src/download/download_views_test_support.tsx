// Shared set-up of the download views' component tests: the app's router on screen (sheets and
// dialogs are entries of its stack) in English or Persian, over the download engine's fakes.

import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { tearDownDownloads } from '../custom_code/actions/download_test_support';
import { toastStore } from '../general/toast_notification';
import { FFLocalizationsProvider, Locale } from '../morvane/internationalization';
import { standaloneRouter } from '../morvane/nav/standalone_router';
import type { ZarvelloRouter } from '../morvane/nav/router';
import { RouterView } from '../morvane/nav/router_view';

/** Shows `page` as the router's first page, with the router's stack over it. */
export function mountRouter(
  page: () => ReactNode = () => null,
  language: 'en' | 'fa' = 'en',
): ZarvelloRouter {
  // jsdom lays nothing out: the virtual lists are given a phone-sized box to fill.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  const router = standaloneRouter(page);
  render(
    <FFLocalizationsProvider locale={new Locale(language)}>
      <RouterView router={router} />
    </FFLocalizationsProvider>,
  );
  return router;
}

/** The texts of the toasts shown so far, with their kinds. */
export function toastTexts(): string[] {
  return toastStore.toasts.map((t) => `${t.kind.name}: ${t.text}`);
}

/** Each test of the file starts with no toasts and quiet console lines, and ends torn down. */
export function resetBetweenViewTests(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    toastStore.clear();
  });
  afterEach(() => {
    cleanup();
    tearDownDownloads();
  });
}
