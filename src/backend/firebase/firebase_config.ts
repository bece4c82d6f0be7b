import { getPushMessaging } from '../../platform/index';

/** Starts the push service's default app; its options come from the app's native configuration. */
export async function initFirebase(): Promise<void> {
  await getPushMessaging().initialize();
}
