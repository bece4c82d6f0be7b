import type { LocalNotification, LocalNotifications } from './local_notifications';

/** Local notifications for unit tests: the tray keeps one notification per id, the newest. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly tray = new Map<number, LocalNotification>();
  failure: unknown = undefined;

  async show(notification: LocalNotification): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.shown.push(notification);
    this.tray.set(notification.id, notification);
  }
}
