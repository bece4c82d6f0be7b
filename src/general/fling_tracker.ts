// The speed at which a dragged sheet or toast is let go, from its last few pointer positions.

const KEPT_SAMPLES = 5;
/**
 * A finger that has rested this long before it is lifted was not flung: pointers report no
 * moves while they stand still, so the kept positions alone would still show the earlier speed.
 */
export const kStoppedMs = 50;

/** The last few positions of a drag along one axis, each with its event time in ms. */
export class FlingTracker {
  private readonly samples: { at: number; t: number }[] = [];

  add(at: number, t: number): void {
    this.samples.push({ at, t });
    if (this.samples.length > KEPT_SAMPLES) this.samples.shift();
  }

  /**
   * Pixels per second from the oldest kept position to the newest; 0 without time between, and
   * 0 when `releasedAt` (the time the pointer was lifted) comes too long after the newest.
   */
  velocity(releasedAt?: number): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t <= first.t) return 0;
    if (releasedAt !== undefined && releasedAt - last.t > kStoppedMs) return 0;
    return ((last.at - first.at) * 1000) / (last.t - first.t);
  }
}
