import { registerPlugin, type PermissionState } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type {
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushPermission,
} from './push_messaging';

// The native plugin, reached without the package's web implementation (which would pull the
// browser messaging library into the bundle).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'isSupported' | 'requestPermissions' | 'getToken' | 'addListener'
>;

function fromCapacitor(state: PermissionState): PushPermission {
  switch (state) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A message as the plugin reports it. Android gives neither a category nor a sent time; a message
 * without title and body carries data only.
 */
export function pushMessageOf(notification: Notification): PushMessage {
  const title = text(notification.title);
  const body = text(notification.body);
  return {
    messageId: text(notification.id),
    notification: title === null && body === null ? null : { title, body },
    category: null,
    sentTime: null,
  };
}

/**
 * Android: the messaging service's default app is set up by the native project's configuration
 * and started with the process; asking for its delivery state makes sure it is up before
 * anything uses it.
 */
export class CapacitorPushMessaging implements PushMessaging {
  constructor(private readonly plugin: MessagingPlugin = FirebaseMessaging) {}

  async initialize(): Promise<void> {
    await this.plugin.isSupported();
  }

  async requestPermission(): Promise<PushPermission> {
    return fromCapacitor((await this.plugin.requestPermissions()).receive);
  }

  async getToken(): Promise<string | null> {
    return (await this.plugin.getToken()).token || null;
  }

  async onForegroundMessage(listener: PushMessageListener): Promise<() => void> {
    const handle = await this.plugin.addListener('notificationReceived', ({ notification }) =>
      listener(pushMessageOf(notification)),
    );
    return () => void handle.remove();
  }
}
