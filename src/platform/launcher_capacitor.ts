import { AppLauncher } from '@capacitor/app-launcher';
import type { Launcher } from './launcher';

type AppLauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;

/** Android launcher: the address goes to the app that handles it (browser, messenger). */
export class CapacitorLauncher implements Launcher {
  constructor(private readonly plugin: AppLauncherPlugin = AppLauncher) {}

  async openUrl(url: string): Promise<boolean> {
    const { completed } = await this.plugin.openUrl({ url });
    return completed;
  }
}
