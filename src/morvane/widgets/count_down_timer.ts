// The count-down facility under the timer view: a preset, a start instant, and the remaining
// time published at a short, steady pace until it reaches 0, when the timer stops by itself and
// emits its end. Time is read from `performance.now()`, so a change of the wall clock does not
// move a running count-down.

/** Pace of the remaining-time updates while running. */
export const COUNT_DOWN_TICK_MS = 10;

type Listener<T> = (value: T) => void;

export class CountDownTimer {
  private presetMs = 0;
  private latest = 0;
  private startedAt: number | null = null;
  private interval: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private readonly timeListeners = new Set<Listener<number>>();
  private readonly endListeners = new Set<Listener<void>>();

  /** The latest remaining time in milliseconds (0 before anything is set). */
  get rawTime(): number {
    return this.latest;
  }

  get isRunning(): boolean {
    return this.interval !== null;
  }

  /** Sets the preset; the remaining time becomes the preset and is published. */
  setPresetTime(ms: number): void {
    if (this.disposed) return;
    this.presetMs = Math.max(0, Math.floor(ms));
    this.publish(this.presetMs);
  }

  /** Starts counting down from the preset; does nothing while already running. */
  start(): void {
    if (this.disposed || this.interval !== null) return;
    this.startedAt = performance.now();
    this.interval = setInterval(() => this.tick(), COUNT_DOWN_TICK_MS);
    this.tick();
  }

  /** Hears every published remaining time; returns the unsubscribe. */
  onRawTime(listener: Listener<number>): () => void {
    return subscribe(this.timeListeners, listener, this.disposed);
  }

  /** Hears the end of the count-down; returns the unsubscribe. */
  onEnded(listener: Listener<void>): () => void {
    return subscribe(this.endListeners, listener, this.disposed);
  }

  /** Stops the timer and ends both streams. */
  dispose(): void {
    this.stopInterval();
    this.disposed = true;
    this.timeListeners.clear();
    this.endListeners.clear();
  }

  private tick(): void {
    if (this.startedAt === null) return;
    const remaining = Math.max(0, this.presetMs - Math.floor(performance.now() - this.startedAt));
    if (remaining === this.latest && remaining > 0) return;
    this.publish(remaining);
    if (remaining === 0) {
      this.stopInterval();
      for (const listener of [...this.endListeners]) listener();
    }
  }

  private stopInterval(): void {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
    this.startedAt = null;
  }

  private publish(value: number): void {
    this.latest = value;
    for (const listener of [...this.timeListeners]) listener(value);
  }
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>, closed: boolean): () => void {
  if (closed) return () => {};
  set.add(listener);
  return () => set.delete(listener);
}
