import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

type Plugin = Pick<typeof ClipboardPlugin, 'write'>;

/** Android's clipboard through the Capacitor plugin; a text goes as plain text. */
export class CapacitorClipboard implements Clipboard {
  constructor(private readonly plugin: Plugin = ClipboardPlugin) {}

  async writeText(text: string): Promise<void> {
    await this.plugin.write({ string: text });
  }
}
