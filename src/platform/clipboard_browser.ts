import type { Clipboard } from './clipboard';

type ClipboardApi = Pick<globalThis.Clipboard, 'writeText'>;

/**
 * The browser's asynchronous clipboard. It exists only on secure origins and may refuse a page
 * that is not focused or not allowed to write; either way the write rejects, never claims success.
 */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly api: () => ClipboardApi | undefined = () => navigator.clipboard) {}

  async writeText(text: string): Promise<void> {
    const api = this.api();
    if (!api) throw new Error('No clipboard on this page');
    await api.writeText(text);
  }
}
