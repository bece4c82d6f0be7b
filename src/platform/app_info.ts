// App information port: the installed app's version name and build number.

import { Capacitor } from '@capacitor/core';
import { BrowserAppInfo } from './app_info_browser';
import { CapacitorAppInfo } from './app_info_capacitor';

export interface PackageInfo {
  /** Version name, e.g. "1.4.0". */
  readonly version: string;
  /** Build number, e.g. "12". */
  readonly buildNumber: string;
}

export interface AppInfo {
  getPackageInfo(): Promise<PackageInfo>;
}

let active: AppInfo | null = null;

/** The platform's app information: the package on a phone, build constants in the browser. */
export function getAppInfo(): AppInfo {
  active ??= Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new BrowserAppInfo();
  return active;
}

/** Replaces the active implementation; null restores the platform's own at the next get. */
export function setAppInfoForTests(value: AppInfo | null): void {
  active = value;
}
