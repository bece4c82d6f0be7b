// A controller for unit tests: it opens when the test says so, and records what it was asked.
import { ListenerSet } from '../../morvane/listener_set';
import { initialVideoValue, type VideoController, type VideoValue } from './video_controller';

export class FakeVideoController implements VideoController {
  readonly element = null;
  value: VideoValue = initialVideoValue;
  isDisposed = false;
  opens = 0;
  readonly calls: string[] = [];
  private readonly listeners = new ListenerSet();
  /**
   * Kept for the controller's whole life, even after it settles, so a failed opening cannot be
   * retried on the same fake.
   */
  private opening: Promise<void> | null = null;
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(
    readonly source: string,
    private readonly duration = 30_000,
  ) {}

  attachTo(): void {}

  detachFrom(): void {}

  readPosition(): number {
    return this.value.position;
  }

  initialize(): Promise<void> {
    // Repeated calls share one promise, so `opens` stays at 1. The executor runs synchronously, so
    // `settle` is filled before this returns and the test may call `open` straight away.
    this.opening ??= new Promise<void>((resolve, reject) => {
      this.opens++;
      this.settle = { resolve, reject };
    });
    return this.opening;
  }

  /** The opening succeeds: the video is known, 16:10 and paused at 0. */
  open(): void {
    // The value changes before the promise resolves, so listeners and awaiting code both see an
    // initialized video. Without an earlier `initialize` there is nothing to settle, and only the
    // value changes.
    this.set({ isInitialized: true, duration: this.duration, aspectRatio: 1.6 });
    this.settle?.resolve();
  }

  /** The opening fails. */
  failOpening(reason = 'HTTP 404'): void {
    this.set({ error: reason });
    this.settle?.reject(new Error(reason));
  }

  set(change: Partial<VideoValue>): void {
    // A new object each time, swapped in before notifying: `useSyncExternalStore` compares
    // snapshots by identity and would miss a mutation in place.
    this.value = { ...this.value, ...change };
    this.listeners.notify();
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek:${positionMs}`);
    this.set({ position: positionMs });
  }

  async setLooping(looping: boolean): Promise<void> {
    // Looping is only recorded; no value changes and no listener runs.
    this.calls.push(`loop:${looping}`);
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`speed:${speed}`);
    this.set({ playbackSpeed: speed });
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    // Each call is recorded, so a double disposal shows as two entries.
    this.calls.push('dispose');
    this.isDisposed = true;
  }
}
