// Push messaging port. On the phone the messaging service's default app is set up by the native
// project's configuration; in the browser there is no push service, so starting it does nothing.
import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { isNativePlatform } from './index';

// The native plugin, reached without the package's web implementation (which would pull the
// browser messaging library into the bundle).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

export interface PushMessaging {
  /** Starts the messaging service's default app. */
  initialize(): Promise<void>;
}

const browserPush: PushMessaging = { initialize: async () => {} };

const nativePush: PushMessaging = {
  // The native plugin starts its default app with the process; asking for its delivery state
  // makes sure it is up before anything uses it.
  initialize: async () => {
    await FirebaseMessaging.isSupported();
  },
};

let active: PushMessaging | null = null;

export function getPushMessaging(): PushMessaging {
  active ??= isNativePlatform() ? nativePush : browserPush;
  return active;
}

export function setPushMessagingForTests(value: PushMessaging | null): void {
  active = value;
}
