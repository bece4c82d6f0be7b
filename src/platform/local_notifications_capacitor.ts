import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import {
  NOTIFICATION_CHANNEL,
  type LocalNotification,
  type LocalNotifications,
} from './local_notifications';

type NotificationsPlugin = Pick<typeof Plugin, 'createChannel' | 'schedule'>;

/** Android's maximum importance: the notification peeks onto the screen with a sound. */
const IMPORTANCE_MAX = 5;

/**
 * Android: posted at once on the app's channel with the launcher icon; creating the channel is
 * asked each time (the system keeps the one that exists).
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  constructor(private readonly plugin: NotificationsPlugin = Plugin) {}

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    await this.plugin.createChannel({ ...NOTIFICATION_CHANNEL, importance: IMPORTANCE_MAX });
    await this.plugin.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: NOTIFICATION_CHANNEL.id,
          smallIcon: 'ic_launcher',
          extra: { payload },
        },
      ],
    });
  }
}
