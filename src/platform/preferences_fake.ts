import type { PreferenceBackend } from './preferences';

export type FakeWrite =
  { op: 'write'; key: string; text: string } | { op: 'remove'; key: string } | { op: 'clear' };

/**
 * In-memory backing store for unit tests. It records every write in order, can be filled with
 * raw texts (as an outside writer or an older install would leave them) and can be told to fail.
 */
export class FakePreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  readonly writes: FakeWrite[] = [];
  /** When set, readAll rejects with it (a store that cannot be opened). */
  failRead: Error | null = null;
  /** When set, write/remove/clear reject with it. */
  failWrite: Error | null = null;
  /** Writes wait for this before they complete, to observe what flush() waits for. */
  gate: Promise<void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(initial)) this.data.set(key, text);
  }

  get writeCount(): number {
    return this.writes.length;
  }

  /** The keys written or removed, in order. */
  writtenKeys(): string[] {
    return this.writes.map((w) => (w.op === 'clear' ? '*clear*' : w.key));
  }

  async readAll(): Promise<Map<string, string>> {
    if (this.failRead) throw this.failRead;
    return new Map(this.data);
  }

  async write(key: string, text: string): Promise<void> {
    await this.pass();
    this.writes.push({ op: 'write', key, text });
    this.data.set(key, text);
  }

  async remove(key: string): Promise<void> {
    await this.pass();
    this.writes.push({ op: 'remove', key });
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    await this.pass();
    this.writes.push({ op: 'clear' });
    this.data.clear();
  }

  private async pass(): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failWrite) throw this.failWrite;
  }
}
