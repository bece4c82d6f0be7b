// The composition root: the one module that chooses the platform's implementations. On a phone
// (Capacitor native) the Capacitor ones serve; everywhere else (the web build, the browser tests)
// the browser ones; unit tests put fakes in their place through the `set…ForTests` seams (or all
// at once with installFakePlatform). Pages and actions get the ports from here and import the
// port modules for their types only; a lint rule keeps the `*_capacitor` and `*_browser` modules
// out of every other import.
//
// `openPlatform()` opens the ports that must be opened before use (the preference store, whose
// values are read synchronously, and the file system, whose data directory is known only once
// it is open). The app's start-up and the development pages both call it.

import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings';
import type { AppInfo } from './app_info';
import { BrowserAppInfo } from './app_info_browser';
import { CapacitorAppInfo } from './app_info_capacitor';
import type { AudioPlayers } from './audio_player';
import { MediaElementAudioPlayers } from './audio_player_browser';
import type { Clipboard } from './clipboard';
import { BrowserClipboard } from './clipboard_browser';
import { CapacitorClipboard } from './clipboard_capacitor';
import type { FileSystem } from './file_system';
import { OpfsFileSystem } from './file_system_browser';
import { CapacitorFileSystem } from './file_system_capacitor';
import type { FileTransfer } from './file_transfer';
import type { HttpTransport } from './http';
import { FetchHttpTransport } from './http_browser';
import { CapacitorHttpTransport } from './http_capacitor';
import type { GoogleSignIn } from './google_sign_in';
import { BrowserGoogleSignIn } from './google_sign_in_browser';
import { CapacitorGoogleSignIn } from './google_sign_in_capacitor';
import type { Keyboard } from './keyboard';
import { BrowserKeyboard } from './keyboard_browser';
import { CapacitorKeyboard } from './keyboard_capacitor';
import type { Launcher } from './launcher';
import { BrowserLauncher } from './launcher_browser';
import { CapacitorLauncher } from './launcher_capacitor';
import type { Lifecycle } from './lifecycle';
import { BrowserLifecycle } from './lifecycle_browser';
import { CapacitorLifecycle } from './lifecycle_capacitor';
import type { LocalNotifications } from './local_notifications';
import { BrowserLocalNotifications } from './local_notifications_browser';
import { CapacitorLocalNotifications } from './local_notifications_capacitor';
import type { NotificationPermissions } from './permissions';
import { BrowserNotificationPermissions } from './permissions_browser';
import { CapacitorNotificationPermissions } from './permissions_capacitor';
import {
  BufferedPreferenceStore,
  type PreferenceBackend,
  type PreferenceStore,
} from './preferences';
import { LocalStoragePreferenceBackend } from './preferences_browser';
import { CapacitorPreferenceBackend } from './preferences_capacitor';
import type { PushMessaging } from './push_messaging';
import { BrowserPushMessaging } from './push_messaging_browser';
import { CapacitorPushMessaging } from './push_messaging_capacitor';
import type { ScreenMode } from './screen_mode';
import { BrowserScreenMode } from './screen_mode_browser';
import { CapacitorScreenMode } from './screen_mode_capacitor';
import type { SecureStore } from './secure_store';
import { BrowserSecureStore } from './secure_store_browser';
import { CapacitorSecureStore } from './secure_store_capacitor';
import type { ScreenWakeLock } from './wake_lock';
import { BrowserScreenWakeLock } from './wake_lock_browser';
import { CapacitorScreenWakeLock } from './wake_lock_capacitor';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The phone's implementation inside the Android app, the browser's everywhere else. */
function choose<T>(native: () => T, browser: () => T): () => T {
  return () => (isNativePlatform() ? native() : browser());
}

/** A port built on first use; `set` replaces it (null: the platform's own at the next get). */
function builtOnUse<T>(native: () => T, browser: () => T) {
  const build = choose(native, browser);
  let value: T | null = null;
  return {
    get: (): T => (value ??= build()),
    set: (next: T | null): void => {
      value = next;
    },
  };
}

/**
 * A port that is opened once before use. A failed open rejects and leaves nothing behind, so the
 * caller can offer a retry that opens it again; `get` before the open resolved is a bug.
 */
function openedOnce<T>(name: string, open: () => Promise<T>) {
  let value: T | null = null;
  let opening: Promise<T> | null = null;
  return {
    open(): Promise<T> {
      if (value) return Promise.resolve(value);
      opening ??= open()
        .then((opened) => (value = opened))
        .finally(() => {
          opening = null;
        });
      return opening;
    },
    get(): T {
      if (!value) throw new Error(`The ${name} is not open yet`);
      return value;
    },
    set(next: T | null): void {
      value = next;
      opening = null;
    },
  };
}

const lifecycle = builtOnUse<Lifecycle>(
  () => new CapacitorLifecycle(),
  () => new BrowserLifecycle(),
);
const secureStore = builtOnUse<SecureStore>(
  () => new CapacitorSecureStore(),
  () => new BrowserSecureStore(),
);
const httpTransport = builtOnUse<HttpTransport>(
  () => new CapacitorHttpTransport(),
  () => new FetchHttpTransport(),
);
const launcher = builtOnUse<Launcher>(
  () => new CapacitorLauncher(),
  () => new BrowserLauncher(),
);
const appInfo = builtOnUse<AppInfo>(
  () => new CapacitorAppInfo(),
  () => new BrowserAppInfo(),
);
const wakeLock = builtOnUse<ScreenWakeLock>(
  () => new CapacitorScreenWakeLock(),
  () => new BrowserScreenWakeLock(),
);
const screenMode = builtOnUse<ScreenMode>(
  () => new CapacitorScreenMode(),
  () => new BrowserScreenMode(),
);
const permissions = builtOnUse<NotificationPermissions>(
  () => new CapacitorNotificationPermissions(),
  () => new BrowserNotificationPermissions(),
);
const pushMessaging = builtOnUse<PushMessaging>(
  () => new CapacitorPushMessaging(),
  () =>
    new BrowserPushMessaging({
      relayOrigin: settings.pushRelayOrigin,
      secureStore: getSecureStore(),
    }),
);
const localNotifications = builtOnUse<LocalNotifications>(
  () => new CapacitorLocalNotifications(),
  () => new BrowserLocalNotifications(),
);
const googleSignIn = builtOnUse<GoogleSignIn>(
  () => new CapacitorGoogleSignIn(settings.googleClientId),
  () =>
    new BrowserGoogleSignIn({
      authOrigin: settings.googleAuthOrigin,
      clientId: settings.googleClientId,
    }),
);
const keyboard = builtOnUse<Keyboard>(
  () => new CapacitorKeyboard(),
  () => new BrowserKeyboard(),
);
const clipboard = builtOnUse<Clipboard>(
  () => new CapacitorClipboard(),
  () => new BrowserClipboard(),
);

/** The platform's backing store of preferences (the store itself buffers over it). */
export const createPreferenceBackend = choose<PreferenceBackend>(
  () => new CapacitorPreferenceBackend(),
  () => new LocalStoragePreferenceBackend(),
);

const preferences = openedOnce<PreferenceStore>('preference store', () =>
  BufferedPreferenceStore.open(createPreferenceBackend(), getLifecycle()),
);
const fileSystem = openedOnce<FileSystem>(
  'file system',
  choose<Promise<FileSystem>>(
    () => CapacitorFileSystem.open(),
    async () => new OpfsFileSystem(),
  ),
);

// The page's media element plays on the phone and in the browser alike.
const audioPlayers = builtOnUse<AudioPlayers>(
  () => new MediaElementAudioPlayers(getFileSystem),
  () => new MediaElementAudioPlayers(getFileSystem),
);

export const getLifecycle = lifecycle.get;
export const getSecureStore = secureStore.get;
export const getHttpTransport = httpTransport.get;
export const getLauncher = launcher.get;
export const getAppInfo = appInfo.get;
export const getScreenWakeLock = wakeLock.get;
export const getScreenMode = screenMode.get;
export const getNotificationPermissions = permissions.get;
export const getPushMessaging = pushMessaging.get;
export const getLocalNotifications = localNotifications.get;
export const getGoogleSignIn = googleSignIn.get;
export const getKeyboard = keyboard.get;
export const getClipboard = clipboard.get;
/** Opens the preference store once; later calls give the same store. */
export const openPreferences = preferences.open;
export const getPreferences = preferences.get;
export const openFileSystem = fileSystem.open;
export const getFileSystem = fileSystem.get;
export const getAudioPlayers = audioPlayers.get;

let fileTransfer: Promise<FileTransfer> | null = null;

/**
 * The platform's file transfer, writing into the opened file system. Loaded on first use, so the
 * initial bundle carries neither transfer; a failed load is tried again at the next call.
 */
export function getFileTransfer(): Promise<FileTransfer> {
  fileTransfer ??= (
    isNativePlatform()
      ? import('./file_transfer_capacitor').then(
          (m) => new m.CapacitorFileTransfer({ fileSystem: getFileSystem }),
        )
      : import('./file_transfer_browser').then(
          (m) => new m.FetchFileTransfer({ fileSystem: getFileSystem }),
        )
  ).catch((error: unknown) => {
    fileTransfer = null;
    throw error;
  });
  return fileTransfer;
}

export interface OpenedPlatform {
  prefs: PreferenceStore;
  fileSystem: FileSystem;
  secure: SecureStore;
}

/**
 * Opens every port that needs opening. A failure rejects (what opened stays open), and a second
 * call opens what is still closed, so a start-up can offer a retry.
 */
export async function openPlatform(): Promise<OpenedPlatform> {
  const [prefs, fs] = await Promise.all([openPreferences(), openFileSystem()]);
  return { prefs, fileSystem: fs, secure: getSecureStore() };
}

// Test seams: each replaces the active implementation; null forgets it, so the next get or open
// builds the platform's own again.
export const setLifecycleForTests = lifecycle.set;
export const setSecureStoreForTests = secureStore.set;
export const setHttpTransportForTests = httpTransport.set;
export const setLauncherForTests = launcher.set;
export const setAppInfoForTests = appInfo.set;
export const setScreenWakeLockForTests = wakeLock.set;
export const setScreenModeForTests = screenMode.set;
export const setNotificationPermissionsForTests = permissions.set;
export const setPushMessagingForTests = pushMessaging.set;
export const setLocalNotificationsForTests = localNotifications.set;
export const setGoogleSignInForTests = googleSignIn.set;
export const setKeyboardForTests = keyboard.set;
export const setClipboardForTests = clipboard.set;
export const setPreferencesForTests = preferences.set;
export const setFileSystemForTests = fileSystem.set;
export const setAudioPlayersForTests = audioPlayers.set;
export function setFileTransferForTests(value: FileTransfer | null): void {
  fileTransfer = value && Promise.resolve(value);
}

export type { Clipboard } from './clipboard';
export type { AudioPlayer, AudioPlayerState, AudioPlayers, AudioTrack } from './audio_player';
export type { FileSystem, DirEntry, FileStat, FileWriter, MediaUrl } from './file_system';
export { FileSystemError, isNotFound } from './file_system';
export type { Keyboard } from './keyboard';
export type { Lifecycle, LifecycleEvent, BackButtonHandler } from './lifecycle';
export type { PreferenceStore, PrefKind, StoredKind } from './preferences';
export { WrongKindError } from './preferences';
export type { GoogleSignIn } from './google_sign_in';
export type { LocalNotification, LocalNotifications } from './local_notifications';
export type { PushMessage, PushMessaging, PushPermission } from './push_messaging';
export type { SecureStore } from './secure_store';
export { SecureStoreError } from './secure_store';
