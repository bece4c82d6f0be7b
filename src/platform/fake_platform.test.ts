/*
 * Installs the whole set of fakes, reads them back through the platform getters and takes them
 * away again. On the way it follows the options into the stores and a preference from the store
 * down to its backend.
 */
import { afterEach, expect, it } from 'vitest';
import { installFakePlatform, uninstallFakePlatform } from './fake_platform';
import * as platform from './index';

afterEach(() => uninstallFakePlatform());

it('installs fakes as the active implementations, and forgets them again', async () => {
  const fake = await installFakePlatform({
    preferences: { ff_language: '"English"' },
    secure: { ff_pass: 'p' },
  });
  // The seed is raw JSON text, quotes included, and the store gives back the decoded string.
  expect(platform.getPreferences().getString('ff_language')).toBe('English');
  expect(await platform.getSecureStore().get('ff_pass')).toBe('p');
  expect(platform.getFileSystem().dataDir).toBe('/data');
  expect(platform.getLifecycle()).toBe(fake.lifecycle);
  // Every port, so that no unit test reaches a real platform service by accident.
  expect([
    platform.getHttpTransport(),
    await platform.getFileTransfer(),
    platform.getLauncher(),
    platform.getAppInfo(),
    platform.getScreenWakeLock(),
    platform.getNotificationPermissions(),
    platform.getPushMessaging(),
    platform.getClipboard(),
  ]).toEqual([
    fake.http,
    fake.fileTransfer,
    fake.launcher,
    fake.appInfo,
    fake.wakeLock,
    fake.permissions,
    fake.push,
    fake.clipboard,
  ]);

  platform.getPreferences().setInt('n', 1);
  fake.lifecycle.fire('paused');
  // The backend is read only after the flush has finished, because the store buffers its writes.
  await fake.preferences.flush();
  expect(fake.preferencesBackend.data.get('n')).toBe('1');

  uninstallFakePlatform();
  // With the fakes gone these two getters throw, whereas getLauncher falls back to another
  // implementation.
  expect(() => platform.getPreferences()).toThrow();
  expect(() => platform.getFileSystem()).toThrow();
  expect(platform.getLauncher()).not.toBe(fake.launcher);
});
