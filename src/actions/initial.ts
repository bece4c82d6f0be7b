// The start-up action that both home pages run when they open: the notification permission and
// the delivery of push messages, the video key file, the download loop, the interface language
// and the check of downloaded files, side by side. The download loop runs for the life of the
// process, so the first run of a process never completes; later runs find it running.

import { FFAppState } from '../app_state';
import { NotificationType } from '../backend/schema/enums/enums';
import type { NotificationStruct } from '../backend/schema/structs';
import { getPermissionStatus, requestPermission } from '../custom_code/actions/device_actions';
import { DOWNLOAD_STARTUP_TASKS } from '../custom_code/actions/download_startup';
import { deliverNotification, localNotification } from '../custom_code/actions/push_notifications';
import { errorName } from '../morvane/error_name';
import { setAppLanguage } from '../morvane/internationalization';
import { getFCMToken } from './push_token';

/**
 * What becomes of a foreground push message: it is shown in the device's tray, then filed into
 * the user's or the general list unless that list already holds its id.
 */
export async function fileNotification(record: NotificationStruct): Promise<void> {
  try {
    await localNotification(record.title, record.body);
  } catch (error) {
    console.log(`Local notification not shown: ${errorName(error)}`);
  }
  const state = FFAppState.instance();
  const isUser = record.hasType() && record.type !== NotificationType.general;
  const list = isUser ? state.userNotification : state.generalNotification;
  if (list.some((known) => known.id === record.id)) return;
  state.update(() => {
    if (isUser) state.addToUserNotification(record);
    else state.addToGeneralNotification(record);
  });
}

/**
 * The permission, the delivery of push messages once per process, and the push token (which
 * asks the messaging service for its own permission). Push is not needed to learn: a failure
 * leaves it off for now with a console line, and a later start-up tries again.
 */
async function startNotifications(): Promise<void> {
  try {
    if (!(await getPermissionStatus())) await requestPermission();
  } catch (error) {
    console.log(`Notification permission not asked: ${errorName(error)}`);
  }
  const state = FFAppState.instance();
  if (!state.notificationDeliveryStarted) {
    state.notificationDeliveryStarted = true;
    try {
      await deliverNotification(fileNotification);
    } catch (error) {
      state.notificationDeliveryStarted = false;
      console.log(`Push messages are off for now: ${errorName(error)}`);
    }
  }
  await getFCMToken();
}

/** "English" shows the app in English; anything else, the empty text included, in Persian. */
function applyLanguage(): void {
  setAppLanguage(FFAppState.instance().language === 'English' ? 'en' : 'fa');
}

/** A task whose failure is printed and ends only that task. */
async function task(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(`Start-up task "${name}" failed: ${errorName(error)}`);
  }
}

export async function initial(): Promise<void> {
  await Promise.all([
    task('notifications', startNotifications),
    ...DOWNLOAD_STARTUP_TASKS.map(([name, run]) => task(name, run)),
    task('language', applyLanguage),
  ]);
}
