// One call for unit tests: fakes of every port, installed as the active implementations.

import { FakeFileSystem } from './file_system_fake';
import {
  setFileSystemForTests,
  setLifecycleForTests,
  setPreferencesForTests,
  setSecureStoreForTests,
} from './index';
import { FakeLifecycle } from './lifecycle_fake';
import { BufferedPreferenceStore } from './preferences';
import { FakePreferenceBackend } from './preferences_fake';
import { FakeSecureStore } from './secure_store_fake';

export interface FakePlatform {
  lifecycle: FakeLifecycle;
  preferencesBackend: FakePreferenceBackend;
  preferences: BufferedPreferenceStore;
  secureStore: FakeSecureStore;
  fileSystem: FakeFileSystem;
}

export interface FakePlatformOptions {
  /** Raw stored texts, as the preference store's backing store would hold them. */
  preferences?: Record<string, string>;
  secure?: Record<string, string>;
  dataDir?: string;
}

export async function installFakePlatform(
  options: FakePlatformOptions = {},
): Promise<FakePlatform> {
  const lifecycle = new FakeLifecycle();
  const preferencesBackend = new FakePreferenceBackend(options.preferences);
  const preferences = await BufferedPreferenceStore.open(preferencesBackend, lifecycle);
  const secureStore = new FakeSecureStore(options.secure);
  const fileSystem = new FakeFileSystem(options.dataDir);
  setLifecycleForTests(lifecycle);
  setPreferencesForTests(preferences);
  setSecureStoreForTests(secureStore);
  setFileSystemForTests(fileSystem);
  return { lifecycle, preferencesBackend, preferences, secureStore, fileSystem };
}

/** Forgets every installed fake. */
export function uninstallFakePlatform(): void {
  setLifecycleForTests(null);
  setPreferencesForTests(null);
  setSecureStoreForTests(null);
  setFileSystemForTests(null);
}
