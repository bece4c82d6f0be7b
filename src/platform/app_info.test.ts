/*
 * Checks both sources of app information against the same result shape, with the build constants
 * passed in and the plugin call stubbed, so neither the real build environment nor a device is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppInfo } from './app_info_browser';
import { CapacitorAppInfo } from './app_info_capacitor';

describe('BrowserAppInfo', () => {
  // The last row shows that blank counts as missing: two spaces trim to nothing, so the default
  // applies.
  it.each([
    [{ VITE_APP_VERSION: '1.4.0', VITE_APP_BUILD: '12' }, '1.4.0', '12'],
    [{}, '1.0.0', '1'],
    [{ VITE_APP_VERSION: '  ', VITE_APP_BUILD: '' }, '1.0.0', '1'],
  ])('build constants %j give %s and %s', async (env, version, buildNumber) => {
    await expect(new BrowserAppInfo(env).getPackageInfo()).resolves.toEqual({
      version,
      buildNumber,
    });
  });
});

describe('CapacitorAppInfo', () => {
  it("takes the package's version name and build", async () => {
    const getInfo = vi.fn(async () => ({
      name: 'App',
      id: 'com.example',
      version: '1.4.0',
      build: '12',
    }));
    await expect(new CapacitorAppInfo({ getInfo }).getPackageInfo()).resolves.toEqual({
      version: '1.4.0',
      buildNumber: '12',
    });
  });
});
