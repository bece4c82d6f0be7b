/*
 * Runs the count-down on a fake clock and records every report the view makes to its page. The
 * controller is created outside the view, so a test can start it, unmount the view or dispose it
 * independently. Reports come in a fixed order: one unflagged at mount, one flagged at each start,
 * then one per tick, flagged at the update pace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MorvaneTimer, MorvaneTimerController, shouldUpdate } from './morvane_timer';

/**
 * Rounds up, so 1 ms left still reads "1 s" and "0 s" appears only at 0.
 */
const seconds = (ms: number) => `${Math.ceil(ms / 1000)} s`;

beforeEach(() => {
  // `performance` is faked together with the timers, so time read from it moves in step with the
  // advanced ticks.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'performance'] });
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, before the real timers return.
  cleanup();
  vi.useRealTimers();
});

function renderTimer(initialTime: number, updateInterval: number) {
  const controller = new MorvaneTimerController();
  const calls: [number, string, boolean][] = [];
  const view = render(
    <MorvaneTimer
      initialTime={initialTime}
      controller={controller}
      displayText={seconds}
      onChanged={(ms, text, flag) => calls.push([ms, text, flag])}
      updateInterval={updateInterval}
    />,
  );
  return { controller, calls, view };
}

describe('shouldUpdate', () => {
  it.each([
    // remaining, last flagged, interval, answer
    [2500, 3000, 1000, false],
    [2000, 3000, 1000, false], // exactly one interval is not "more than" one
    [1999, 3000, 1000, true],
    [2999, 3000, 0, true],
    [3000, 3000, 0, true],
  ])('%i ms after a flag at %i ms with a %i ms pace: %s', (remaining, last, interval, answer) => {
    expect(shouldUpdate(remaining, last, interval)).toBe(answer);
  });
});

describe('MorvaneTimer', () => {
  it('reports the start value unflagged, then counts down to 0 with about one flag a second', () => {
    const { controller, calls } = renderTimer(3000, 1000);
    expect(calls).toEqual([[3000, '3 s', false]]);
    expect(screen.getByText('3 s')).toBeTruthy();

    act(() => controller.onStartTimer());
    // No time has passed since the start, so the value is still the preset.
    expect(calls[1]).toEqual([3000, '3 s', true]);

    act(() => vi.advanceTimersByTime(3500));
    const last = calls[calls.length - 1];
    expect(last[0]).toBe(0);
    expect(screen.getByText('0 s')).toBeTruthy();
    // Skips the mount and start reports. From 3000 the first flag needs a value below 2000 and the
    // next one below 1000; a further one would need a value below 0.
    const flagged = calls.slice(2).filter(([, , flag]) => flag);
    expect(flagged.length).toBeGreaterThanOrEqual(2);
    expect(flagged.length).toBeLessThanOrEqual(3);
    // Remaining times only go down, and 0 is reported once: the timer stopped by itself.
    const times = calls.slice(1).map(([ms]) => ms);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times.filter((ms) => ms === 0)).toHaveLength(1);

    const count = calls.length;
    act(() => vi.advanceTimersByTime(2000));
    expect(calls).toHaveLength(count);
  });

  it('fires its end once', () => {
    const { controller } = renderTimer(1000, 1000);
    const ended = vi.fn();
    controller.timer.onEnded(ended);
    act(() => controller.onStartTimer());
    act(() => vi.advanceTimersByTime(5000));
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('flags every change with an interval of 0', () => {
    const { controller, calls } = renderTimer(200, 0);
    act(() => controller.onStartTimer());
    act(() => vi.advanceTimersByTime(300));
    expect(calls.slice(1).every(([, , flag]) => flag)).toBe(true);
    expect(calls.length).toBeGreaterThan(5);
  });

  it('a second start neither restarts nor speeds up the count-down, but reports again', () => {
    const { controller, calls } = renderTimer(3000, 1000);
    act(() => controller.onStartTimer());
    act(() => vi.advanceTimersByTime(1000));
    const before = calls.length;
    act(() => controller.onStartTimer());
    // The report made by the second start carries the current remaining time, not the preset.
    const [ms, , flag] = calls[before];
    expect(flag).toBe(true);
    expect(ms).toBeLessThanOrEqual(2000);
    act(() => vi.advanceTimersByTime(1000));
    // Two seconds of three have gone: a restart would leave about 2000, a doubled pace far less
    // than 900.
    expect(controller.timer.rawTime).toBeGreaterThan(900);
    expect(controller.timer.rawTime).toBeLessThanOrEqual(1000);
  });

  it('a removed view is no longer told or rebuilt; disposing the controller ends the count-down', () => {
    const { controller, calls, view } = renderTimer(3000, 1000);
    act(() => controller.onStartTimer());
    // Unmounting only drops the view's two subscriptions; the controller still holds the
    // count-down until it is disposed.
    view.unmount();
    const count = calls.length;
    act(() => vi.advanceTimersByTime(500));
    expect(calls).toHaveLength(count);
    controller.dispose();
    const remaining = controller.timer.rawTime;
    act(() => vi.advanceTimersByTime(5000));
    expect(controller.timer.rawTime).toBe(remaining);
  });
});
