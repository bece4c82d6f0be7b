import { getPushMessaging } from '../../platform/push_messaging';

/** Starts the push service's default app; its options come from the app's native configuration. */
export async function initFirebase(): Promise<void> {
  await getPushMessaging().initialize();
}
