/*
 * Feeds FlingTracker short lists of pointer samples and checks the velocity it reports, in pixels
 * per second with the sign giving the direction. The cases cover too few samples, no elapsed time,
 * the five-sample window and the pause before release, tested at `kStoppedMs` and one millisecond
 * past it.
 */
import { describe, expect, it } from 'vitest';
import { FlingTracker, kStoppedMs } from './fling_tracker';

describe('FlingTracker', () => {
  // A sample is [position, time in ms]. From 200 to 100 in 100 ms gives -100 * 1000 / 100 = -1000.
  // In the flick case the window starts at [2, 1000], giving 398 * 1000 / 40 = 9950.
  it.each<{
    name: string;
    samples: [number, number][];
    releasedAt?: number;
    velocity: number;
  }>([
    { name: 'no sample', samples: [], velocity: 0 },
    { name: 'one sample', samples: [[10, 100]], velocity: 0 },
    {
      name: 'no time between samples',
      samples: [
        [0, 100],
        [50, 100],
      ],
      velocity: 0,
    },
    {
      name: 'px per second, either way',
      samples: [
        [200, 0],
        [100, 100],
      ],
      velocity: -1000,
    },
    {
      // Only the last five count: the slow start is forgotten.
      name: 'a slow start then a quick flick',
      samples: [
        [0, 0],
        [1, 500],
        [2, 1000],
        [100, 1010],
        [200, 1020],
        [300, 1030],
        [400, 1040],
      ],
      velocity: ((400 - 2) * 1000) / 40,
    },
    {
      name: 'lifted right after a quick move: a fling',
      samples: [
        [0, 0],
        [100, 16],
        [200, 32],
      ],
      releasedAt: 32 + kStoppedMs,
      velocity: 200_000 / 32,
    },
    {
      // A pointer that stands still reports no moves: the quick start must not count.
      name: 'a quick move, a rest, then lifted: no fling',
      samples: [
        [0, 0],
        [100, 16],
        [200, 32],
      ],
      releasedAt: 32 + kStoppedMs + 1,
      velocity: 0,
    },
  ])('$name', ({ samples, releasedAt, velocity }) => {
    const fling = new FlingTracker();
    for (const [at, t] of samples) fling.add(at, t);
    // Cases without `releasedAt` pass undefined, so no release time is given. The comparison
    // allows for rounding in the division.
    expect(fling.velocity(releasedAt)).toBeCloseTo(velocity);
  });
});
