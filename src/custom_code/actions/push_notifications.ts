// Push messages that arrive while the app is in the foreground: each one with a notification part
// becomes a `NotificationStruct` handed to a callback, and the local notification that shows it
// in the device's tray.

import { NotificationType } from '../../backend/schema/enums/enums';
import { NotificationStruct } from '../../backend/schema/structs';
import { formatDatePattern } from '../../morvane/date_format';
import { errorName } from '../../morvane/error_name';
import { getLocalNotifications, getPushMessaging, type PushMessage } from '../../platform/index';

/** Every local notification has this id, so a new one replaces the one in the tray. */
export const LOCAL_NOTIFICATION_ID = 0;

/** A unique id for a message that came without one. */
function generatedId(): string {
  return `local-${crypto.randomUUID()}`;
}

/**
 * The record of a push message; null for a message that carries data only. The date is the sent
 * time (the time of arrival when the service gives none) in local time, as
 * "YYYY-MM-DD HH:MM:SS.mmm".
 */
export function notificationOfMessage(
  message: PushMessage,
  arrived: Date = new Date(),
): NotificationStruct | null {
  const part = message.notification;
  if (part === null) return null;
  return new NotificationStruct({
    id: message.messageId ?? generatedId(),
    title: part.title ?? '',
    body: part.body ?? '',
    type: message.category === 'user' ? NotificationType.user : NotificationType.general,
    isSeen: false,
    date: formatDatePattern('yyyy-MM-dd HH:mm:ss.SSS', message.sentTime ?? arrived, 'en'),
  });
}

let delivering: Promise<void> | null = null;

/**
 * Hands every foreground message with a notification part to `callback` as its record, without
 * waiting for it. Subscribes once per process: later calls return at once (a failed subscription
 * is tried again by the next call). Rejects when the messaging service cannot be subscribed to.
 */
export function deliverNotification(
  callback: (record: NotificationStruct) => unknown,
): Promise<void> {
  delivering ??= getPushMessaging()
    .onForegroundMessage((message) => {
      const record = notificationOfMessage(message);
      if (record === null) return;
      Promise.resolve()
        .then(() => callback(record))
        .catch((error: unknown) => console.log(`Push message not handled: ${errorName(error)}`));
    })
    .then(() => undefined)
    .catch((error: unknown) => {
      delivering = null;
      throw error;
    });
  return delivering;
}

/**
 * Shows a notification in the device's tray on the app's channel, always under the same id, so
 * that each new one replaces the previous. A failure of the platform reaches the caller.
 */
export async function localNotification(title: string, body: string): Promise<void> {
  await getLocalNotifications().show({ id: LOCAL_NOTIFICATION_ID, title, body, payload: 'test' });
}

/** Forgets the subscription of this process (unit tests). */
export function resetPushDeliveryForTests(): void {
  delivering = null;
}
