/*
 * Runs the real BufferedPreferenceStore over the localStorage and Capacitor backends, then
 * exercises openPlatform's failure and retry. Values set through the store stay in memory until
 * flush, so the tests flush before they look at the raw JSON text underneath. The web cases share
 * one jar of state, localStorage, which is emptied before each test. The Android case replaces the
 * plugin with mocks and checks the calls made to it.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getFileSystem,
  getPreferences,
  openPlatform,
  setFileSystemForTests,
  setLifecycleForTests,
  setPreferencesForTests,
} from './index';
import { FakeLifecycle } from './lifecycle_fake';
import { BufferedPreferenceStore } from './preferences';
import { LocalStoragePreferenceBackend } from './preferences_browser';
import { ANDROID_PREFERENCES_GROUP, CapacitorPreferenceBackend } from './preferences_capacitor';

// Without this, a key left by an earlier test would break the exact key list expected in the web
// plugin test.
beforeEach(() => localStorage.clear());
afterEach(() => {
  setPreferencesForTests(null);
  setFileSystemForTests(null);
  setLifecycleForTests(null);
});

describe('browser preferences (localStorage)', () => {
  it('stores keys as named with JSON values, and reads what others left there', async () => {
    // The outer JSON is an array holding one text, and that text happens to be JSON too. Only the
    // outer layer is parsed, so the getter gives the text {"a":1} and not an object.
    localStorage.setItem('notifications', '["{\\"a\\":1}"]');
    // JSON.parse throws on this, so decode keeps the raw text under the kind 'other' and opening
    // the store still succeeds.
    localStorage.setItem('foreign', 'not json');
    const store = await BufferedPreferenceStore.open(new LocalStoragePreferenceBackend());
    store.setString('__locale_key__', 'fa');
    store.setBool('ff_isDownloadPaused', false);
    // Takes the batch at once; otherwise both writes would wait for the 250 ms timer and the raw
    // reads below would find null.
    await store.flush();
    expect(localStorage.getItem('__locale_key__')).toBe('"fa"');
    expect(localStorage.getItem('ff_isDownloadPaused')).toBe('false');
    expect(store.getStringList('notifications')).toEqual(['{"a":1}']);
    expect(store.getKind('foreign')).toBe('other');
  });
});

describe('Capacitor preferences', () => {
  it('on the web, the plugin itself stores keys unprefixed (group NativeStorage)', async () => {
    // The platform is passed explicitly, so the group is NativeStorage whatever
    // Capacitor.getPlatform() would answer.
    const backend = new CapacitorPreferenceBackend(Preferences, 'web');
    const store = await BufferedPreferenceStore.open(backend);
    store.setString('ff_language', 'English');
    await store.flush();
    expect(localStorage.getItem('ff_language')).toBe('"English"');
    // The whole key list is compared, so a prefixed key, or an additional one, would fail here.
    expect(Object.keys(localStorage)).toEqual(['ff_language']);
    expect([...(await backend.readAll())]).toEqual([['ff_language', '"English"']]);
  });

  it('on Android, uses the CapacitorStorage file, whose keys are stored as given', async () => {
    // The key 'gone' is listed by keys() but its get gives null, as if removed between the two
    // calls; readAll must leave it out.
    const plugin = {
      configure: vi.fn(async () => {}),
      keys: vi.fn(async () => ({ keys: ['a', 'gone'] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: key === 'a' ? '"x"' : null })),
      set: vi.fn(async () => {}),
      remove: vi.fn(async () => {}),
      clear: vi.fn(async () => {}),
    };
    const backend = new CapacitorPreferenceBackend(plugin as never, 'android');
    expect([...(await backend.readAll())]).toEqual([['a', '"x"']]);
    await backend.write('ff_cart', '[]');
    // readAll and write both wait for ready(), but the configure promise is kept after the first
    // call, so the group is set once.
    expect(plugin.configure).toHaveBeenCalledTimes(1);
    expect(plugin.configure).toHaveBeenCalledWith({ group: ANDROID_PREFERENCES_GROUP });
    expect(plugin.set).toHaveBeenCalledWith({ key: 'ff_cart', value: '[]' });
  });
});

describe('openPlatform', () => {
  it('rejects when the store cannot be read, and a retry opens what is still closed', async () => {
    setLifecycleForTests(new FakeLifecycle());
    localStorage.setItem('ff_language', '"English"');
    // The browser backend calls key(i) once per stored item, so the entry put in above is needed
    // for this error to be reached.
    const broken = vi.spyOn(Storage.prototype, 'key').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    await expect(openPlatform()).rejects.toThrow('storage unavailable');
    expect(() => getPreferences()).toThrow();
    broken.mockRestore();
    const opened = await openPlatform();
    expect(opened.prefs.getString('ff_language')).toBe('English');
    // A further call after success gives the same store instance, so callers share one in-memory
    // state.
    expect((await openPlatform()).prefs).toBe(opened.prefs);
    expect(getPreferences()).toBe(opened.prefs);
    expect(getFileSystem()).toBe(opened.fileSystem);
  });
});
