// One call for unit tests: fakes of every port, installed as the active implementations.

import { FakeAppInfo } from './app_info_fake';
import { FakeAudioPlayers } from './audio_player_fake';
import { FakeClipboard } from './clipboard_fake';
import { FakeFileSystem } from './file_system_fake';
import { FakeFileTransfer } from './file_transfer_fake';
import { FakeGoogleSignIn } from './google_sign_in_fake';
import { FakeHttpTransport } from './http_fake';
import {
  setAppInfoForTests,
  setAudioPlayersForTests,
  setClipboardForTests,
  setFileSystemForTests,
  setFileTransferForTests,
  setGoogleSignInForTests,
  setHttpTransportForTests,
  setKeyboardForTests,
  setLauncherForTests,
  setLifecycleForTests,
  setLocalNotificationsForTests,
  setNotificationPermissionsForTests,
  setPreferencesForTests,
  setPushMessagingForTests,
  setScreenModeForTests,
  setScreenWakeLockForTests,
  setSecureStoreForTests,
} from './index';
import { FakeKeyboard } from './keyboard_fake';
import { FakeLauncher } from './launcher_fake';
import { FakeLifecycle } from './lifecycle_fake';
import { FakeLocalNotifications } from './local_notifications_fake';
import { FakeNotificationPermissions } from './permissions_fake';
import { BufferedPreferenceStore } from './preferences';
import { FakePreferenceBackend } from './preferences_fake';
import { FakePushMessaging } from './push_messaging_fake';
import { FakeScreenMode } from './screen_mode_fake';
import { FakeSecureStore } from './secure_store_fake';
import { FakeScreenWakeLock } from './wake_lock_fake';

/**
 * The fakes handed to a test, so that it can steer them and read what they recorded. They are the
 * very objects installed behind the platform getters, so a change made here is seen by code that
 * goes through those getters. Only the preferences backend is not installed itself; it sits
 * beneath the preference store.
 */
export interface FakePlatform {
  lifecycle: FakeLifecycle;
  /**
   * Holds the stored texts: after setInt('n', 1) on the store and a flush, its data has '1' under
   * 'n'.
   */
  preferencesBackend: FakePreferenceBackend;
  /**
   * The real store over a fake backend, so tests exercise its actual buffering and encoding.
   */
  preferences: BufferedPreferenceStore;
  secureStore: FakeSecureStore;
  fileSystem: FakeFileSystem;
  /** Answers 404 until a test gives it a handler. */
  http: FakeHttpTransport;
  /** Writes into `fileSystem`; answers 404 until a test gives it a handler. */
  fileTransfer: FakeFileTransfer;
  launcher: FakeLauncher;
  appInfo: FakeAppInfo;
  wakeLock: FakeScreenWakeLock;
  permissions: FakeNotificationPermissions;
  push: FakePushMessaging;
  /** The device's tray: what the app posted, the newest per id. */
  tray: FakeLocalNotifications;
  google: FakeGoogleSignIn;
  audioPlayers: FakeAudioPlayers;
  screenMode: FakeScreenMode;
  keyboard: FakeKeyboard;
  clipboard: FakeClipboard;
}

export interface FakePlatformOptions {
  /** Raw stored texts, as the preference store's backing store would hold them. */
  preferences?: Record<string, string>;
  /**
   * Starting entries of the secure store by key, given as plain values without the JSON quotes
   * that a string in `preferences` needs.
   */
  secure?: Record<string, string>;
  /**
   * When left out, the fake file system uses its own default, '/data'.
   */
  dataDir?: string;
}

/**
 * Builds a fresh set of fakes, seeds them from the options and puts each behind its platform
 * getter. It must be awaited before the code under test asks for a port, because opening the
 * preference store is asynchronous and nothing is installed until that is done. A rejected open
 * therefore leaves the earlier implementations in place.
 */
export async function installFakePlatform(
  options: FakePlatformOptions = {},
): Promise<FakePlatform> {
  const lifecycle = new FakeLifecycle();
  const preferencesBackend = new FakePreferenceBackend(options.preferences);
  // The store gets the same lifecycle object that is installed below, so the store and the app
  // code share one source of events.
  const preferences = await BufferedPreferenceStore.open(preferencesBackend, lifecycle);
  // Made ahead of the others because the file transfer writes into it: a downloaded file then
  // appears in the file system that the getter gives.
  const fileSystem = new FakeFileSystem(options.dataDir);
  const fake: FakePlatform = {
    lifecycle,
    preferencesBackend,
    preferences,
    secureStore: new FakeSecureStore(options.secure),
    fileSystem,
    http: new FakeHttpTransport(),
    fileTransfer: new FakeFileTransfer(fileSystem),
    launcher: new FakeLauncher(),
    appInfo: new FakeAppInfo(),
    wakeLock: new FakeScreenWakeLock(),
    permissions: new FakeNotificationPermissions(),
    push: new FakePushMessaging(),
    tray: new FakeLocalNotifications(),
    google: new FakeGoogleSignIn(),
    audioPlayers: new FakeAudioPlayers(),
    screenMode: new FakeScreenMode(),
    keyboard: new FakeKeyboard(),
    clipboard: new FakeClipboard(),
  };
  // There is no await from here to the return, so no other asynchronous code can run while only
  // some of the fakes are in place.
  setLifecycleForTests(fake.lifecycle);
  setPreferencesForTests(fake.preferences);
  setSecureStoreForTests(fake.secureStore);
  setFileSystemForTests(fake.fileSystem);
  setHttpTransportForTests(fake.http);
  setFileTransferForTests(fake.fileTransfer);
  setLauncherForTests(fake.launcher);
  setAppInfoForTests(fake.appInfo);
  setScreenWakeLockForTests(fake.wakeLock);
  setNotificationPermissionsForTests(fake.permissions);
  setPushMessagingForTests(fake.push);
  setLocalNotificationsForTests(fake.tray);
  setGoogleSignInForTests(fake.google);
  setAudioPlayersForTests(fake.audioPlayers);
  setScreenModeForTests(fake.screenMode);
  setKeyboardForTests(fake.keyboard);
  setClipboardForTests(fake.clipboard);
  return fake;
}

/** Forgets every installed fake. */
export function uninstallFakePlatform(): void {
  // Null takes a replacement away. This list has to match the one in installFakePlatform, since a
  // port left out here would carry its fake, with its recorded state, into the next test. Running
  // it twice is fine, as when a test uninstalls by itself and its afterEach does so again.
  setLifecycleForTests(null);
  setPreferencesForTests(null);
  setSecureStoreForTests(null);
  setFileSystemForTests(null);
  setHttpTransportForTests(null);
  setFileTransferForTests(null);
  setLauncherForTests(null);
  setAppInfoForTests(null);
  setScreenWakeLockForTests(null);
  setNotificationPermissionsForTests(null);
  setPushMessagingForTests(null);
  setLocalNotificationsForTests(null);
  setGoogleSignInForTests(null);
  setAudioPlayersForTests(null);
  setScreenModeForTests(null);
  setKeyboardForTests(null);
  setClipboardForTests(null);
}
