import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import {
  resetHomeStartupPorts,
  setHomeStartupPorts,
  type BackgroundLoginOutcome,
} from '../../actions/home_startup_ports';
import { ZarvelloAuthUser } from '../../auth/custom_auth/auth_user';
import {
  resetAuthUserStreamForTests,
  zarvelloAuthUserSubject,
} from '../../auth/custom_auth/auth_user_stream';
import { HomePageNotLoginWidget } from '../home_not_login/home_page_not_login_widget';
import { HomePageLoginWidget } from './home_page_login_widget';
import { HOME_REBUILD_DELAY_MS } from './home_startup';

const builds: string[] = [];
vi.mock('./home_frame', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./home_frame')>()),
  HomeFrame: ({ widget }: { widget: string }) => {
    builds.push(widget);
    return null;
  },
}));

const nothing = async () => {};

beforeEach(() => {
  builds.length = 0;
  vi.useFakeTimers();
  setHomeStartupPorts({
    refreshGeneralData: nothing,
    refreshDataUser: nothing,
    initial: nothing,
    backgroundLogin: async () => 'done',
    clearUserData: nothing,
  });
});
afterEach(() => {
  cleanup();
  resetHomeStartupPorts();
  vi.useRealTimers();
});

describe.each<{ name: string; Page: ComponentType }>([
  { name: 'HomePageLoginWidget', Page: HomePageLoginWidget },
  { name: 'HomePageNotLoginWidget', Page: HomePageNotLoginWidget },
])('$name', ({ Page }) => {
  it('builds once more 5 s after its start-up tasks have all finished, not before', async () => {
    let finishInitial = () => {};
    setHomeStartupPorts({
      initial: () => new Promise<void>((resolve) => (finishInitial = resolve)),
    });
    render(<Page />);
    await act(() => vi.advanceTimersByTimeAsync(100)); // the first frame and its rebuild
    const afterFirstFrame = builds.length;
    // The start-up action is still running: no rebuild however long it takes.
    await act(() => vi.advanceTimersByTimeAsync(3 * HOME_REBUILD_DELAY_MS));
    expect(builds).toHaveLength(afterFirstFrame);
    await act(async () => finishInitial());
    await act(() => vi.advanceTimersByTimeAsync(HOME_REBUILD_DELAY_MS - 1));
    expect(builds).toHaveLength(afterFirstFrame);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(builds).toHaveLength(afterFirstFrame + 1);
  });

  it('a page left before its tasks finish schedules no rebuild', async () => {
    let finishInitial = () => {};
    setHomeStartupPorts({
      initial: () => new Promise<void>((resolve) => (finishInitial = resolve)),
    });
    const view = render(<Page />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    view.unmount();
    await act(async () => finishInitial());
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('HomePageLoginWidget', () => {
  it('builds once more as soon as the lesson statuses have been refreshed', async () => {
    let finishRefresh = () => {};
    setHomeStartupPorts({
      refreshDataUser: () => new Promise<void>((resolve) => (finishRefresh = resolve)),
    });
    render(<HomePageLoginWidget />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    const afterFirstFrame = builds.length;
    await act(async () => finishRefresh());
    expect(builds).toHaveLength(afterFirstFrame + 1);
  });
});

describe('HomePageNotLoginWidget after the background re-login', () => {
  afterEach(() => resetAuthUserStreamForTests());

  it.each<{ outcome: BackgroundLoginOutcome; signedIn: boolean; forgets: boolean }>([
    { outcome: 'done', signedIn: false, forgets: true },
    { outcome: 'noAnswer', signedIn: false, forgets: false },
    { outcome: 'done', signedIn: true, forgets: false },
  ])(
    '$outcome, signed in $signedIn: forgets the user data = $forgets',
    async ({ outcome, signedIn, forgets }) => {
      zarvelloAuthUserSubject().add(new ZarvelloAuthUser({ loggedIn: signedIn }));
      const clearUserData = vi.fn(async () => {});
      setHomeStartupPorts({ backgroundLogin: async () => outcome, clearUserData });
      render(<HomePageNotLoginWidget />);
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(clearUserData).toHaveBeenCalledTimes(forgets ? 1 : 0);
    },
  );
});
