// The speed at which a dragged sheet or toast is let go, from its last few pointer positions.

const KEPT_SAMPLES = 5;

/** The last few positions of a drag along one axis, each with its event time in ms. */
export class FlingTracker {
  private readonly samples: { at: number; t: number }[] = [];

  add(at: number, t: number): void {
    this.samples.push({ at, t });
    if (this.samples.length > KEPT_SAMPLES) this.samples.shift();
  }

  /** Pixels per second from the oldest kept position to the newest; 0 without time between. */
  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    return first && last && last.t > first.t
      ? ((last.at - first.at) * 1000) / (last.t - first.t)
      : 0;
  }
}
