import { afterEach, expect, it } from 'vitest';
import { installFakePlatform, uninstallFakePlatform } from './fake_platform';
import { getFileSystem, getLifecycle, getPreferences, getSecureStore } from './index';

afterEach(() => uninstallFakePlatform());

it('installs fakes as the active implementations, and forgets them again', async () => {
  const fake = await installFakePlatform({
    preferences: { ff_language: '"English"' },
    secure: { ff_pass: 'p' },
  });
  expect(getPreferences().getString('ff_language')).toBe('English');
  expect(await getSecureStore().get('ff_pass')).toBe('p');
  expect(getFileSystem().dataDir).toBe('/data');
  expect(getLifecycle()).toBe(fake.lifecycle);

  getPreferences().setInt('n', 1);
  fake.lifecycle.fire('paused');
  await fake.preferences.flush();
  expect(fake.preferencesBackend.data.get('n')).toBe('1');

  uninstallFakePlatform();
  expect(() => getPreferences()).toThrow();
  expect(() => getFileSystem()).toThrow();
});
