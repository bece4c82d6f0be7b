import type { AppInfo, PackageInfo } from './app_info';

/** App information for unit tests; `failure`, when set, makes every read reject with it. */
export class FakeAppInfo implements AppInfo {
  failure: unknown = undefined;

  constructor(
    public version = '1.0.0',
    public buildNumber = '1',
  ) {}

  getPackageInfo(): Promise<PackageInfo> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve({ version: this.version, buildNumber: this.buildNumber });
  }
}
