/*
 * Drives the waiting overlay on a real router and its rendered view, without a browser window.
 * Each test builds its own router, renders it, then changes the page stack inside act so that
 * React has applied the update before the screen or the stack is checked. The overlay is followed
 * from two sides: its handle (isOpen, closed) and the number and kind of entries on the stack.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZarvelloAuthUser } from '../auth/custom_auth/auth_user';
import { FFLocalizationsProvider, createLocale } from '../morvane/internationalization';
import { AppStateNotifier } from '../morvane/nav/app_state_notifier';
import { createRouterWith, type ZarvelloRouter } from '../morvane/nav/router';
import { RouterView } from '../morvane/nav/router_view';
import { showBottomSheet } from './sheet_frame';
import { showWaitingOverlay } from './waiting_overlay';

function memoryRouter(): ZarvelloRouter {
  const notifier = new AppStateNotifier();
  notifier.update(ZarvelloAuthUser.signedOut());
  notifier.splashVisible = false;
  const page = () => <p>home</p>;
  return createRouterWith(notifier, {
    routes: [
      { name: '_initialize', path: '/', requiresSignIn: false, buildPage: page },
      { name: 'Shop', path: '/shop', requiresSignIn: false, buildPage: () => <p>shop</p> },
    ],
    errorPage: page,
    window: null,
  });
}

function show(router: ZarvelloRouter, language: 'en' | 'fa' = 'en') {
  render(
    <FFLocalizationsProvider locale={createLocale(language)}>
      <RouterView router={router} />
    </FFLocalizationsProvider>,
  );
}

// Unmounts the rendered tree after each test. getByTestId throws on more than one match, so a card
// left from the test before would break the next one.
afterEach(cleanup);

/** Runs a change of the stack inside act and gives its result. */
function acted<T>(change: () => T): T {
  let result: T | undefined;
  // The callback runs to its end before act returns, so the result is set by the time it is read.
  // The cast is needed because the compiler cannot see that, and T may itself include undefined.
  act(() => {
    result = change();
  });
  return result as T;
}

describe('waiting overlay', () => {
  it.each([
    ['en', 'Please wait...'],
    ['fa', 'لطفا کمی صبر کنید...'],
  ] as const)('shows its text in the interface language (%s)', (language, text) => {
    const router = memoryRouter();
    show(router, language);
    acted(() => showWaitingOverlay(router));
    expect(screen.getByTestId('waiting-card')).toHaveTextContent(text);
  });

  it('stays through back, pop and taps, and goes only by its own handle', async () => {
    const router = memoryRouter();
    show(router);
    const waiting = acted(() => showWaitingOverlay(router));
    // Back reports true, meaning the press was handled, although the overlay stays where it is.
    expect(acted(() => router.handleBackButton())).toBe(true);
    act(() => router.pop());
    act(() => screen.getByTestId('waiting-overlay').click());
    expect(waiting.isOpen).toBe(true);
    // The home page and the overlay: neither back, pop nor the tap removed an entry.
    expect(router.stack).toHaveLength(2);

    act(() => waiting.close());
    await waiting.closed;
    expect(screen.queryByTestId('waiting-overlay')).toBeNull();
    expect(router.stack).toHaveLength(1);
    // Closing again is harmless and takes nothing else away.
    act(() => waiting.close());
    expect(router.stack).toHaveLength(1);
  });

  it('closing it leaves the sheet beneath it open, and back then closes that sheet', async () => {
    const router = memoryRouter();
    show(router);
    act(() => router.pushNamed('Shop'));
    const sheet = acted(() => showBottomSheet(() => <p>sheet</p>, { router }));
    const waiting = acted(() => showWaitingOverlay(router));
    act(() => waiting.close());
    expect(sheet.isOpen).toBe(true);
    // Home, Shop and the sheet remain. The waiting overlay was the fourth entry and is the only
    // one its handle removed.
    expect(router.stack.map((e) => e.kind)).toEqual(['page', 'page', 'overlay']);
    expect(acted(() => router.handleBackButton())).toBe(true);
    expect(sheet.isOpen).toBe(false);
  });

  it('goes with the stack it was shown on when a new one replaces it', async () => {
    const router = memoryRouter();
    show(router);
    const waiting = acted(() => showWaitingOverlay(router));
    // Nobody calls close here: replacing the stack must settle the closed promise by itself, or
    // the await below would never end.
    act(() => router.goNamed('Shop'));
    await waiting.closed;
    expect(waiting.isOpen).toBe(false);
    expect(screen.getByText('shop')).toBeVisible();
  });
});
