/*
 * Checks page-load animations from the pure functions up to the rendered component. Effects and a
 * time are first turned into styles, then a controller drives a motion value towards the total
 * length, and last the component writes the resulting styles to its box. Timers are faked for the
 * whole file, so a run advances only when a test moves the clock, and the tests share that one
 * clock.
 */
import { act, render } from '@testing-library/react';
import { motionValue } from 'motion/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  MoveEffect,
  PageLoadAnimation,
  ScaleEffect,
  ShimmerEffect,
  VisibilityEffect,
  runController,
  stylesAt,
  totalDuration,
} from './morvane_animations';

// One fake clock for the whole file: the animation frame loop keeps the timer functions it
// first scheduled with.
beforeAll(() => vi.useFakeTimers());
afterAll(() => vi.useRealTimers());

/**
 * Without a curve the move is linear, so with the defaults 10 ms of the run make 1 px.
 */
const move = (duration = 1000, delay = 0) =>
  MoveEffect({ delay, duration, begin: { x: 0, y: 0 }, end: { x: 100, y: 0 } });

describe('AnimationInfo', () => {
  it('makes its effects once and gives the same list at every read', () => {
    const builder = vi.fn(() => [move()]);
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: builder,
    });
    expect(builder).not.toHaveBeenCalled();
    const first = info.effects;
    expect(info.effects).toBe(first);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(String(AnimationTrigger.onPageLoad)).toBe('AnimationTrigger.onPageLoad');
  });
});

describe('stylesAt', () => {
  it.each([
    ['before a delayed move', [move(1000, 500)], 200, 'translate(0px, 0px)', 1, true],
    ['halfway through a linear move', [move()], 500, 'translate(50px, 0px)', 1, true],
    ['past the end of a move', [move()], 5000, 'translate(100px, 0px)', 1, true],
    [
      'a fade on an ease-in-out curve at its middle',
      [FadeEffect({ duration: 1000, curve: Curves.easeInOut, begin: 0, end: 1 })],
      500,
      'none',
      0.5,
      true,
    ],
    [
      'two moves add up, later ones outermost',
      [move(), ScaleEffect({ duration: 1000, begin: { x: 1, y: 1 }, end: { x: 2, y: 2 } })],
      1000,
      'scale(2, 2) translate(100px, 0px)',
      1,
      true,
    ],
    [
      'a part hidden until its visibility effect',
      [VisibilityEffect({ delay: 300, duration: 0 })],
      299,
      'none',
      1,
      false,
    ],
    [
      'and shown from then on',
      [VisibilityEffect({ delay: 300, duration: 0 })],
      300,
      'none',
      1,
      true,
    ],
  ])('%s', (_, effects, time, transform, opacity, visible) => {
    // Progress is clamped to 0..1: at 200 ms, a move delayed by 500 ms gives (200 - 500) / 1000 =
    // -0.3, which becomes 0, and 5000 ms becomes 1.
    const styles = stylesAt(effects, time);
    expect(styles.transform).toBe(transform);
    expect(styles.opacity).toBeCloseTo(opacity, 3);
    expect(styles.visible).toBe(visible);
  });

  it('runs to the end of the last effect', () => {
    // The latest end counts, not the sum: 100 + 600 = 700 and 700 + 200 = 900 give 900.
    expect(totalDuration([move(600, 100), move(200, 700)])).toBe(900);
    expect(totalDuration([])).toBe(0);
  });
});

describe('the controller of a run', () => {
  // Sampled in the middle of each quarter of a 1-second description, away from the turns.
  const at = Array.from({ length: 12 }, (_, k) => 125 + 250 * k);

  it.each([
    ['neither: once, then stays at its end', false, false, (t: number) => Math.min(t, 1000)],
    [
      'reverse alone: forwards, back once, stops at the beginning',
      false,
      true,
      (t: number) => (t <= 1000 ? t : Math.max(0, 2000 - t)),
    ],
    ['loop alone: restarts from the beginning', true, false, (t: number) => t % 1000],
    [
      'loop and reverse: swings without end',
      true,
      true,
      (t: number) => (t % 2000 <= 1000 ? t % 2000 : 2000 - (t % 2000)),
    ],
  ])('%s', (_, loop, reverse, position) => {
    // The expected position at 1375 ms shows the modes apart: 1000 when run once, 625 on the way
    // back with reverse, and 375 after a restart with loop alone.
    const time = motionValue(0);
    const stop = runController(time, 1000, loop, reverse);
    let now = 0;
    for (const t of at) {
      // The clock advances by a difference, so the sample times must rise.
      vi.advanceTimersByTime(t - now);
      now = t;
      // One frame of slack.
      expect(Math.abs(time.get() - position(t)), `at ${t} ms`).toBeLessThanOrEqual(20);
    }
    // A looping run has no end of its own and would go on scheduling frames on the shared clock.
    stop();
  });
});

describe('PageLoadAnimation', () => {
  // Between steps the microtasks run, as they do between frames in a browser.
  const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

  // A transform of `none` has no translate to match and reads as 0.
  const x = (el: HTMLElement) => {
    const m = /translate\(([-\d.]+)px/.exec(el.style.transform);
    return m ? Number(m[1]) : 0;
  };

  it('starts at its begin values and is not restarted by a rebuild; a new total length restarts it', async () => {
    const info = (duration: number) =>
      new AnimationInfo({
        trigger: AnimationTrigger.onPageLoad,
        effectsBuilder: () => [move(duration)],
      });
    const first = info(1000);
    const view = render(<PageLoadAnimation info={first}>part</PageLoadAnimation>);
    const box = view.container.querySelector<HTMLElement>('[data-page-load-animation]')!;
    expect(x(box)).toBe(0);
    await advance(600);
    const before = x(box);
    expect(before).toBeGreaterThan(40);

    // The new info builds a different list of the same total length. The component's effect
    // depends on that total, not on the list, so the running controller is kept.
    view.rerender(<PageLoadAnimation info={info(1000)}>part again</PageLoadAnimation>);
    expect(x(box)).toBeGreaterThanOrEqual(before);
    await advance(600);
    expect(x(box)).toBe(100);

    view.rerender(<PageLoadAnimation info={info(2000)}>part</PageLoadAnimation>);
    await advance(100);
    // The new total stops the old run and jumps the time back to 0, so 100 ms of 2000 gives about
    // 5 px. Without a restart the time would rest at 1000, halfway through the longer move, at 50
    // px.
    expect(x(box)).toBeLessThan(20);
  });

  it.each([
    ['unplaced', undefined, 'relative'],
    ['placed absolutely', 'absolute', 'absolute'],
    ['fixed', 'fixed', 'fixed'],
  ] as const)('a shimmering part %s holds its bands and keeps its place', (_, position, want) => {
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: () => [ShimmerEffect({ duration: 1000, color: '#ffffff80' })],
    });
    const view = render(
      <PageLoadAnimation info={info} style={{ position }}>
        part
      </PageLoadAnimation>,
    );
    const box = view.container.querySelector<HTMLElement>('[data-page-load-animation]')!;
    // The bands are absolutely positioned with `inset: 0`, so the box must be positioned to
    // contain them. Absolute and fixed boxes already are, and forcing `relative` on them would
    // move the part.
    expect(box.style.position).toBe(want);
    // Unmounting stops the controller and removes its change listener before the next case starts.
    view.unmount();
  });
});
