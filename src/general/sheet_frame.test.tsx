/*
 * Checks that the view beneath a bottom sheet builds again after the sheet closes, whichever way
 * that happens. A small router shows an opener that counts its builds, a sheet is pushed over it,
 * and each case closes the sheet differently before the counts are compared.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZarvelloAuthUser } from '../auth/custom_auth/auth_user';
import { AppStateNotifier } from '../morvane/nav/app_state_notifier';
import { createRouterWith, type ZarvelloRouter } from '../morvane/nav/router';
import { RouterView } from '../morvane/nav/router_view';
import { showBottomSheet, useCloseSheet } from './sheet_frame';

afterEach(cleanup);

/**
 * Shared by the cases and not reset between them, so a test compares it with a value it read
 * itself.
 */
let builds = 0;
function Opener() {
  builds++;
  return <p>opener</p>;
}

function openerRouter(): ZarvelloRouter {
  const notifier = new AppStateNotifier();
  notifier.update(ZarvelloAuthUser.signedOut());
  notifier.splashVisible = false;
  return createRouterWith(notifier, {
    routes: [
      { name: '_initialize', path: '/', requiresSignIn: false, buildPage: () => <Opener /> },
    ],
    errorPage: () => <Opener />,
    window: null,
  });
}

function Content() {
  const close = useCloseSheet();
  return (
    <button type="button" onClick={() => close('picked')}>
      pick
    </button>
  );
}

describe('sheet frame', () => {
  it.each([
    ['a tap outside the card', () => act(() => screen.getByTestId('sheet-tap-away').click())],
    ['the content closing it', () => act(() => screen.getByText('pick').click())],
    ['back', (router: ZarvelloRouter) => act(() => void router.handleBackButton())],
  ])('the opener builds again once the sheet has closed by %s', (_, closeIt) => {
    const router = openerRouter();
    render(<RouterView router={router} />);
    act(() => void showBottomSheet(() => <Content />, { router }));
    // Read after the sheet has opened, so builds caused by the opening do not count as the rebuild
    // under test.
    const before = builds;
    // A tap on the card is not a tap outside it.
    act(() => screen.getByTestId('sheet-card').click());
    expect(screen.getByTestId('sheet-card')).toBeInTheDocument();
    closeIt(router);
    expect(screen.queryByTestId('sheet-card')).toBeNull();
    // Asks for more builds, not an exact number, since closing may render the opener more than
    // once.
    expect(builds).toBeGreaterThan(before);
  });
});
