import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { resetHomeStartupPorts, setHomeStartupPorts } from '../../actions/home_startup_ports';
import { HomePageNotLoginWidget } from '../home_not_login/home_page_not_login_widget';
import { HomePageLoginWidget } from './home_page_login_widget';
import { HOME_REBUILD_DELAY_MS } from './home_startup';

const builds: string[] = [];
vi.mock('../../morvane/nav/placeholder_page', () => ({
  PlaceholderPage: ({ widget }: { widget: string }) => {
    builds.push(widget);
    return null;
  },
}));

beforeEach(() => {
  builds.length = 0;
  vi.useFakeTimers();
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
