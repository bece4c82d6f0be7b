import type { Clipboard } from './clipboard';

/** Clipboard for unit tests: keeps what was written; `failure`, when set, makes writes reject. */
export class FakeClipboard implements Clipboard {
  /** The clipboard's text: the last one written. */
  text: string | null = null;
  readonly written: string[] = [];
  failure: unknown = undefined;

  async writeText(text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.written.push(text);
    this.text = text;
  }
}
