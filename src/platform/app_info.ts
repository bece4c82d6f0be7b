// App information port: the installed app's version name and build number.

export interface PackageInfo {
  /** Version name, e.g. "1.4.0". */
  readonly version: string;
  /** Build number, e.g. "12". */
  readonly buildNumber: string;
}

export interface AppInfo {
  getPackageInfo(): Promise<PackageInfo>;
}
