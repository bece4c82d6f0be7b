import type { Launcher } from './launcher';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Browser launcher: a new tab without a link back to the app's page. With "noopener" the
 * browser gives no window handle, so a blocked pop-up cannot be told from an opened one.
 */
export class BrowserLauncher implements Launcher {
  constructor(private readonly open: OpenWindow = (u, t, f) => window.open(u, t, f)) {}

  async openUrl(url: string): Promise<boolean> {
    this.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
