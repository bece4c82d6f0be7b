import { App } from '@capacitor/app';
import type { AppInfo, PackageInfo } from './app_info';

type AppPlugin = Pick<typeof App, 'getInfo'>;

/** The installed Android package's version name and version code. */
export class CapacitorAppInfo implements AppInfo {
  constructor(private readonly app: AppPlugin = App) {}

  async getPackageInfo(): Promise<PackageInfo> {
    const info = await this.app.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}
