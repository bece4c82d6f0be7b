import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { PushMessaging } from './push_messaging';

// The native plugin, reached without the package's web implementation (which would pull the
// browser messaging library into the bundle).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/**
 * Android: the messaging service's default app is set up by the native project's configuration
 * and started with the process; asking for its delivery state makes sure it is up before
 * anything uses it.
 */
export class CapacitorPushMessaging implements PushMessaging {
  async initialize(): Promise<void> {
    await FirebaseMessaging.isSupported();
  }
}
