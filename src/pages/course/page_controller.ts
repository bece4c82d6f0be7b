// The position of a row of pages that only its owner moves (no swipe): a page number that can be
// fractional while the row moves, animated over a duration on a curve. A move started while
// another runs takes over from where the row stands; the earlier move then settles at once.

import { animate, motionValue, type AnimationPlaybackControls, type MotionValue } from 'motion';
import type { Curve } from '../../morvane/morvane_animations';

interface RunningMove {
  readonly controls: AnimationPlaybackControls;
  readonly settle: () => void;
}

export class PageController {
  /** Where the row stands, in pages (0 is the first page). */
  readonly position: MotionValue<number>;
  private running: RunningMove | null = null;
  private disposed = false;

  constructor(initialPage = 0) {
    this.position = motionValue(initialPage);
  }

  /** The page the row stands on, or is closest to while it moves. */
  get page(): number {
    return Math.round(this.position.get());
  }

  /**
   * Moves the row to `page` over `durationMs` on `curve`. Settles when the row is there, when a
   * later move or jump takes over, and at once once the controller is disposed; never fails.
   */
  animateToPage(page: number, durationMs: number, curve: Curve): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    if (this.position.get() === page || durationMs <= 0) {
      this.position.set(page);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const controls = animate(this.position, page, { duration: durationMs / 1000, ease: curve });
      const move: RunningMove = {
        controls,
        settle: () => {
          if (this.running === move) this.running = null;
          resolve();
        },
      };
      this.running = move;
      controls.then(move.settle, move.settle);
    });
  }

  jumpToPage(page: number): void {
    this.stop();
    if (!this.disposed) this.position.set(page);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.position.destroy();
  }

  /** Ends the running move where it stands; its promise settles (a stopped move never finishes). */
  private stop(): void {
    const move = this.running;
    this.running = null;
    move?.controls.stop();
    move?.settle();
  }
}
