import type { PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationPermissions, PermissionStatus } from './permissions';

type LocalNotificationsPlugin = Pick<
  typeof LocalNotifications,
  'checkPermissions' | 'requestPermissions'
>;

// Android's notification permission (POST_NOTIFICATIONS, which push messages need too).
// Capacitor reports a refusal that may still be asked about as 'prompt-with-rationale', and one
// that the system no longer asks about as 'denied'.
function fromCapacitor(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
      return 'prompt';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'permanentlyDenied';
  }
}

export class CapacitorNotificationPermissions implements NotificationPermissions {
  constructor(private readonly plugin: LocalNotificationsPlugin = LocalNotifications) {}

  async status(): Promise<PermissionStatus> {
    return fromCapacitor((await this.plugin.checkPermissions()).display);
  }

  async request(): Promise<PermissionStatus> {
    return fromCapacitor((await this.plugin.requestPermissions()).display);
  }
}
