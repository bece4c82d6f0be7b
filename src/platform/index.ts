// Where the app obtains the active platform implementations, and where tests swap in fakes.
// On a phone (Capacitor native) the Capacitor implementations serve; everywhere else (the web
// build, the end-to-end tests) the browser ones. Pages and actions import from here and from the
// port modules only.

import { Capacitor } from '@capacitor/core';
import type { FileSystem } from './file_system';
import { OpfsFileSystem } from './file_system_browser';
import { CapacitorFileSystem } from './file_system_capacitor';
import type { Lifecycle } from './lifecycle';
import { BrowserLifecycle } from './lifecycle_browser';
import { CapacitorLifecycle } from './lifecycle_capacitor';
import { BufferedPreferenceStore, type PreferenceStore } from './preferences';
import { LocalStoragePreferenceBackend } from './preferences_browser';
import { CapacitorPreferenceBackend } from './preferences_capacitor';
import type { SecureStore } from './secure_store';
import { BrowserSecureStore } from './secure_store_browser';
import { CapacitorSecureStore } from './secure_store_capacitor';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

let lifecycle: Lifecycle | null = null;
let preferences: PreferenceStore | null = null;
let preferencesOpening: Promise<PreferenceStore> | null = null;
let secureStore: SecureStore | null = null;
let fileSystem: FileSystem | null = null;
let fileSystemOpening: Promise<FileSystem> | null = null;

export function getLifecycle(): Lifecycle {
  lifecycle ??= isNativePlatform() ? new CapacitorLifecycle() : new BrowserLifecycle();
  return lifecycle;
}

/**
 * Opens the preference store once (later calls give the same store). A failure rejects and
 * leaves nothing behind, so the caller can offer a retry that calls this again.
 */
export function openPreferences(): Promise<PreferenceStore> {
  if (preferences) return Promise.resolve(preferences);
  preferencesOpening ??= BufferedPreferenceStore.open(
    isNativePlatform() ? new CapacitorPreferenceBackend() : new LocalStoragePreferenceBackend(),
    getLifecycle(),
  )
    .then((store) => {
      preferences = store;
      return store;
    })
    .finally(() => {
      preferencesOpening = null;
    });
  return preferencesOpening;
}

/** The opened preference store; using it before `openPreferences` resolved is a bug. */
export function getPreferences(): PreferenceStore {
  if (!preferences) throw new Error('The preference store is not open yet');
  return preferences;
}

export function getSecureStore(): SecureStore {
  secureStore ??= isNativePlatform() ? new CapacitorSecureStore() : new BrowserSecureStore();
  return secureStore;
}

/** Opens the file system once (the data directory's path is known only after this). */
export function openFileSystem(): Promise<FileSystem> {
  if (fileSystem) return Promise.resolve(fileSystem);
  fileSystemOpening ??= (
    isNativePlatform() ? CapacitorFileSystem.open() : Promise.resolve(new OpfsFileSystem())
  )
    .then((fs) => {
      fileSystem = fs;
      return fs;
    })
    .finally(() => {
      fileSystemOpening = null;
    });
  return fileSystemOpening;
}

/** The opened file system; using it before `openFileSystem` resolved is a bug. */
export function getFileSystem(): FileSystem {
  if (!fileSystem) throw new Error('The file system is not open yet');
  return fileSystem;
}

// Test seams: each replaces the active implementation (null forgets it, so the next get/open
// builds the platform's own again).

export function setLifecycleForTests(value: Lifecycle | null): void {
  lifecycle = value;
}

export function setPreferencesForTests(value: PreferenceStore | null): void {
  preferences = value;
  preferencesOpening = null;
}

export function setSecureStoreForTests(value: SecureStore | null): void {
  secureStore = value;
}

export function setFileSystemForTests(value: FileSystem | null): void {
  fileSystem = value;
  fileSystemOpening = null;
}

export type { FileSystem, DirEntry, FileStat, FileWriter } from './file_system';
export { FileSystemError, isNotFound } from './file_system';
export type { Lifecycle, LifecycleEvent, BackButtonHandler } from './lifecycle';
export type { PreferenceStore, PrefKind, StoredKind } from './preferences';
export { WrongKindError } from './preferences';
export type { SecureStore } from './secure_store';
export { SecureStoreError } from './secure_store';
