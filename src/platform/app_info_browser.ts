/*
 * Settles version and build number once, in the constructor, from two build-time variables, and
 * answers each read with that same object.
 */
import type { AppInfo, PackageInfo } from './app_info';

export const DEFAULT_APP_VERSION = '1.0.0';
export const DEFAULT_APP_BUILD = '1';

interface BuildEnv {
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}

/**
 * Trims before testing, so ' 1.4.0 ' gives '1.4.0', while undefined and '  ' both give the
 * fallback.
 */
function orDefault(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

/** In the browser there is no installed package: version and build are fixed when building. */
export class BrowserAppInfo implements AppInfo {
  private readonly info: PackageInfo;

  constructor(env: BuildEnv = import.meta.env as BuildEnv) {
    this.info = {
      version: orDefault(env.VITE_APP_VERSION, DEFAULT_APP_VERSION),
      buildNumber: orDefault(env.VITE_APP_BUILD, DEFAULT_APP_BUILD),
    };
  }

  getPackageInfo(): Promise<PackageInfo> {
    return Promise.resolve(this.info);
  }
}
