import type { NotificationPermissions, PermissionStatus } from './permissions';

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;

// A browser does not ask again once the user has refused, so "denied" is for good.
function fromBrowser(permission: NotificationPermission): PermissionStatus {
  switch (permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'prompt';
  }
}

/** The Notification API; where it is missing, notifications count as not allowed. */
export class BrowserNotificationPermissions implements NotificationPermissions {
  private readonly api: NotificationApi | undefined;

  constructor(api: NotificationApi | undefined = globalThis.Notification) {
    this.api = api;
  }

  status(): Promise<PermissionStatus> {
    return Promise.resolve(this.api ? fromBrowser(this.api.permission) : 'restricted');
  }

  async request(): Promise<PermissionStatus> {
    if (!this.api) return 'restricted';
    if (this.api.permission !== 'default') return fromBrowser(this.api.permission);
    return fromBrowser(await this.api.requestPermission());
  }
}
