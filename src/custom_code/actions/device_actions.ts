// Small actions that reach the device through the platform ports. None of them catches errors:
// a failing platform service makes the action fail, and its caller decides what follows.

import {
  getAppInfo,
  getClipboard,
  getNotificationPermissions,
  getScreenWakeLock,
} from '../../platform/index';

/** Switches the screen wake lock on (the screen stays on) or off. */
export async function wakeLock(enable: boolean): Promise<void> {
  await getScreenWakeLock().setEnabled(enable);
}

/** The installed app's version name and build number, as "1.4.0 (12)". */
export async function getVersionAndBuildNumber(): Promise<string> {
  const { version, buildNumber } = await getAppInfo().getPackageInfo();
  return `${version} (${buildNumber})`;
}

/** Whether the app may post notifications (granted or limited). */
export async function getPermissionStatus(): Promise<boolean> {
  const status = await getNotificationPermissions().status();
  return status === 'granted' || status === 'limited';
}

/** Asks the platform for the notification permission; the answer is not used here. */
export async function requestPermission(): Promise<void> {
  await getNotificationPermissions().request();
}

/** Puts the text on the system clipboard; fails when the platform refuses it. */
export async function copyToClipboard(text: string): Promise<void> {
  await getClipboard().writeText(text);
}
