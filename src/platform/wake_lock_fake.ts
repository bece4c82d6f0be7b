import type { ScreenWakeLock } from './wake_lock';

/** Wake lock for unit tests: records each switch; `failure`, when set, makes switching reject. */
export class FakeScreenWakeLock implements ScreenWakeLock {
  enabled = false;
  readonly calls: boolean[] = [];
  failure: unknown = undefined;

  setEnabled(enabled: boolean): Promise<void> {
    this.calls.push(enabled);
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.enabled = enabled;
    return Promise.resolve();
  }
}
