/*
 * Renders the pull-to-refresh box around one button, sends it synthetic touch and mouse events,
 * and checks when the refresh callback runs, when the spinner shows and which clicks reach the
 * button. Each test mounts its own list through showList, and the touch tests share one gesture
 * helper. The gestures run inside act, so their state updates are applied before the checks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_TRIGGER_PX, RefreshIndicator } from './refresh_indicator';

afterEach(cleanup);

function showList(onRefresh: () => Promise<unknown>, onTap = () => {}) {
  render(
    <RefreshIndicator onRefresh={onRefresh} testId="list" label="Refreshing">
      <button type="button" onClick={onTap}>
        row
      </button>
    </RefreshIndicator>,
  );
  return screen.getByTestId('list');
}

/** A touch pull of `px` finger pixels from the top of the list. */
function pull(list: HTMLElement, px: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  // Both moves are measured from the touch start, so the last one decides the pull: 192 px of
  // finger travel times the 0.5 damping gives 96, past the trigger of 64.
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + px / 2 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + px }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('RefreshIndicator', () => {
  it.each([
    ['past the trigger refreshes', REFRESH_TRIGGER_PX * 3, 1],
    ['a short pull springs back', REFRESH_TRIGGER_PX, 0],
    ['an upward drag is a scroll', -REFRESH_TRIGGER_PX * 3, 0],
  ])('%s', (_, px, runs) => {
    const onRefresh = vi.fn(async () => {});
    const list = showList(onRefresh);
    act(() => pull(list, px));
    expect(onRefresh).toHaveBeenCalledTimes(runs);
  });

  it('shows its spinner until the refresh has ended, and takes no second pull meanwhile', async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const list = showList(onRefresh);
    act(() => pull(list, REFRESH_TRIGGER_PX * 3));
    expect(screen.getByRole('status', { name: 'Refreshing' })).toBeInTheDocument();
    // The promise is still pending, so this touch start is not taken as a pull.
    act(() => pull(list, REFRESH_TRIGGER_PX * 3));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  it('a mouse pull that ends on a row is no tap on it', () => {
    const onTap = vi.fn();
    const list = showList(async () => {}, onTap);
    const row = screen.getByRole('button', { name: 'row' });
    act(() => {
      fireEvent.mouseDown(row, { button: 0, clientY: 100 });
      fireEvent.mouseMove(row, { clientY: 100 + REFRESH_TRIGGER_PX * 3 });
      fireEvent.mouseUp(row);
      fireEvent.click(row);
    });
    expect(onTap).not.toHaveBeenCalled();
    // The swallowed click has cleared the mark left by the pull, so this one gets through.
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(list).toBeInTheDocument();
  });
});
