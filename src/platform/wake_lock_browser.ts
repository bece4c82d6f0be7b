import type { ScreenWakeLock } from './wake_lock';

type WakeLockApi = Pick<WakeLock, 'request'>;

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while it
 * is wanted it is taken again when the page becomes visible; a request made while hidden waits
 * for that. Without the API (older WebViews, insecure origins) there is nothing to hold, and the
 * switch does nothing.
 */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private acquiring: Promise<void> | null = null;
  private readonly api: WakeLockApi | undefined;

  constructor(
    nav: { wakeLock?: WakeLockApi } = navigator,
    private readonly doc: Document = document,
  ) {
    this.api = nav.wakeLock;
    doc.addEventListener('visibilitychange', () => {
      if (!this.wanted || doc.visibilityState !== 'visible') return;
      this.acquire().catch((error: unknown) => {
        console.log(`Screen wake lock not taken again: ${String(error)}`);
      });
    });
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.wanted = enabled;
    if (enabled) await this.acquire();
    else await this.release();
  }

  /** True while the browser holds the lock for this page. */
  get held(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  private acquire(): Promise<void> {
    if (!this.api || this.held || this.doc.visibilityState === 'hidden') return Promise.resolve();
    this.acquiring ??= this.request(this.api).finally(() => {
      this.acquiring = null;
    });
    return this.acquiring;
  }

  private async request(api: WakeLockApi): Promise<void> {
    const sentinel = await api.request('screen');
    // Switched off while the request was under way.
    if (!this.wanted) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
    sentinel.addEventListener('release', () => {
      if (this.sentinel === sentinel) this.sentinel = null;
    });
  }

  private async release(): Promise<void> {
    // A request under way releases what it gets, since the lock is no longer wanted.
    if (this.acquiring) await this.acquiring.catch(() => {});
    // Switched on again meanwhile: the lock that request took is the one wanted now.
    if (this.wanted) return;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }
}
