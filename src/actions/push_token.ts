// The device's push token, as the server is told it after a sign-in.

import { initFirebase } from '../backend/firebase/firebase_config';
import { getPushMessaging } from '../platform/index';

/**
 * Starts the messaging service, asks it for the permission to receive and, when that is
 * authorised, gives the device's push token. No permission (a provisional one included), no token
 * or any failure gives null. The token is never printed.
 */
export async function getFCMToken(): Promise<string | null> {
  try {
    await initFirebase();
    const push = getPushMessaging();
    if ((await push.requestPermission()) !== 'authorized') return null;
    return await push.getToken();
  } catch {
    return null;
  }
}
