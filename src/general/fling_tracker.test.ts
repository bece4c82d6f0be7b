import { describe, expect, it } from 'vitest';
import { FlingTracker } from './fling_tracker';

describe('FlingTracker', () => {
  it.each<{ name: string; samples: [number, number][]; velocity: number }>([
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
  ])('$name', ({ samples, velocity }) => {
    const fling = new FlingTracker();
    for (const [at, t] of samples) fling.add(at, t);
    expect(fling.velocity()).toBeCloseTo(velocity);
  });
});
