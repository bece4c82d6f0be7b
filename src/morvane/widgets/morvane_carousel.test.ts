/*
 * Runs `CarouselEngine` without any view, on a fake clock that the tests move by hand. Each test
 * builds an engine through `carousel`, starts moves or drags, lets time pass with `wait`, and then
 * reads `position`, `index` and the recorded page changes. `position` lies on a track that runs on
 * past both ends, while `index` is the card shown there: with three cards, position 3 is card 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../morvane_animations';
import { CarouselEngine, type CarouselMove } from './morvane_carousel';

// Timeouts, animation frames and `performance` share one fake clock, so a single `wait` moves them
// all in step.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
afterEach(() => vi.useRealTimers());

const AUTO = { intervalMs: 9000, durationMs: 1000, curve: Curves.linear };

function carousel(count: number, startPage = 1, autoPlay: typeof AUTO | null = AUTO) {
  const changes: [number, CarouselMove][] = [];
  // The engine asks through a callback, so a test can change this after the engine has been built.
  let paused = false;
  const engine = new CarouselEngine({
    count,
    startPage,
    options: { viewportFraction: 1, enlargeFactor: 0, autoPlay, initialPage: startPage },
    onPageChanged: (index, move) => changes.push([index, move]),
    isPaused: () => paused,
  });
  return {
    engine,
    changes,
    pause: (value: boolean) => (paused = value),
    wait: (ms: number) => vi.advanceTimersByTime(ms),
  };
}

describe('CarouselEngine automatic advance', () => {
  it('moves one card every 9 s in a 1 s linear move, wrapping after the last card', () => {
    const { engine, changes, wait } = carousel(3);
    wait(8999);
    expect(engine.position).toBe(1);
    // Now at 9,500 ms, halfway through the move that began at 9,000. The loose comparison leaves
    // room for the last frame falling slightly before that moment.
    wait(501);
    expect(engine.position).toBeCloseTo(1.5, 1);
    wait(600);
    expect([engine.position, engine.index]).toEqual([2, 2]);
    // Now at 19,100 ms. The second move is already over, so the interval counts from one turn to
    // the next, not from the end of a move.
    wait(9000);
    // The track goes on past the last card, which shows the first again.
    expect([engine.position, engine.index]).toEqual([3, 0]);
    expect(changes).toEqual([
      [2, 'auto'],
      [0, 'auto'],
    ]);
    engine.dispose();
  });

  it('skips the turns that fall while it is paused', () => {
    const { engine, pause, wait } = carousel(3);
    pause(true);
    // Passes the turns at 9,000 and 18,000 ms. Resuming does not restart the count: the next turn
    // comes at 27,000, which is the 7,000 waited below, plus 1,000 for the move.
    wait(20_000);
    expect(engine.index).toBe(1);
    pause(false);
    wait(7000 + 1000);
    expect(engine.index).toBe(2);
    engine.dispose();
  });

  it('waits 9 s afresh after a move from outside', () => {
    const { engine, changes, wait } = carousel(3);
    wait(5000);
    engine.animateToIndex(0, 500, Curves.ease, 'controller');
    wait(600);
    expect(engine.index).toBe(0);
    // Reaches 13,600 ms, well past the turn once due at 9,000, which the outside move must have
    // cancelled.
    wait(8000);
    expect(engine.index).toBe(0);
    wait(1500);
    expect(engine.index).toBe(1);
    expect(changes.map(([, move]) => move)).toEqual(['controller', 'auto']);
    engine.dispose();
  });

  it('has nothing to move with one card, and leaves no timer when disposed', () => {
    const single = carousel(1, 0);
    single.engine.dragStart(100, 0);
    single.engine.dragMove(0, 10, 300);
    single.engine.dragEnd();
    single.wait(20_000);
    expect([single.engine.position, vi.getTimerCount()]).toEqual([0, 0]);
    const { engine, wait } = carousel(3);
    // Stops 200 ms into a move, so disposing has to end a running animation as well as the wait
    // for the next turn.
    wait(9200);
    engine.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CarouselEngine moves to a card', () => {
  // From 0 to 4 of five cards is one step back, to -1, against four forward. From 4 to 0 is one
  // step forward, to 5. The four-card row is a tie too, two steps either way, and goes forward.
  it.each([
    // cards, from, to, track position reached
    [5, 0, 4, -1],
    [5, 0, 2, 2],
    [5, 4, 0, 5],
    [4, 1, 3, 3],
    [2, 1, 0, 2], // both ways are as long: forward
  ])('of %i cards, from %i to %i the shorter way (to %i)', (count, from, to, reached) => {
    const { engine, wait } = carousel(count, from, null);
    engine.animateToIndex(to, 500, Curves.ease, 'controller');
    wait(600);
    expect([engine.position, engine.index]).toEqual([reached, to]);
    engine.dispose();
  });
});

describe('CarouselEngine drag', () => {
  const WIDTH = 300;
  // A card is 300 px wide here, so -180 px leads to position 1.6 and -60 px to 1.2. The -60 px
  // drags differ only in speed: 0.15 px/ms falls back, 1.5 px/ms carries on.
  it.each([
    // pixels dragged, over ms, card reached
    [-180, 400, 2], // past the middle, slowly: the next card
    [-60, 400, 1], // short and slow: back to where it was
    [-60, 40, 2], // short and fast: a fling to the next card
    [90, 40, 0], // a fling the other way
  ])('a drag of %i px in %i ms comes to rest on card %i', (dx, ms, index) => {
    const { engine, changes, wait } = carousel(3);
    engine.dragStart(200, 0);
    engine.dragMove(200 + dx / 2, ms / 2, WIDTH);
    engine.dragMove(200 + dx, ms, WIDTH);
    engine.dragEnd();
    // Long enough to come to rest, yet far short of the 9 s turn, so no 'auto' move can mix in.
    wait(400);
    expect(engine.index).toBe(index);
    expect(Number.isInteger(engine.position)).toBe(true);
    expect(changes.every(([, move]) => move === 'drag')).toBe(true);
    engine.dispose();
  });

  it('holds the automatic advance while held, and waits 9 s after the release', () => {
    const { engine, wait } = carousel(3);
    wait(8000);
    engine.dragStart(200, 0);
    // The turn due at 9,000 ms passes during the hold. After the release at 13,000 the next is due
    // at 22,000, between the two waits below.
    wait(5000);
    expect(engine.index).toBe(1);
    engine.dragEnd();
    wait(8900);
    expect(engine.index).toBe(1);
    wait(1200);
    expect(engine.index).toBe(2);
    engine.dispose();
  });

  it('is not moved from outside while a finger holds it', () => {
    const { engine, wait } = carousel(3, 1, null);
    engine.dragStart(200, 0);
    engine.animateToIndex(0, 500, Curves.ease, 'controller');
    wait(600);
    expect(engine.position).toBe(1);
    engine.dispose();
  });
});
