import type { Launcher } from './launcher';

/** Launcher for unit tests: records the addresses and fails on demand. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  /** When set, every open fails with this error. */
  failure: unknown = null;
  answer = true;

  async openUrl(url: string): Promise<boolean> {
    if (this.failure !== null) throw this.failure;
    this.opened.push(url);
    return this.answer;
  }
}
