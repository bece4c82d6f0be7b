// Local notification port: a notification posted by the app itself to the device's tray.

/** The Android channel the app's notifications are posted on, as the system settings show it. */
export const NOTIFICATION_CHANNEL = {
  id: 'random_channel_id',
  name: 'channel_name',
  description: 'channel_description',
} as const;

export interface LocalNotification {
  /** A new notification with the same id replaces the one shown. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the notification is opened (nothing reads it yet). */
  readonly payload: string;
}

export interface LocalNotifications {
  /** Shows the notification at once; rejects when the platform refuses. */
  show(notification: LocalNotification): Promise<void>;
}
