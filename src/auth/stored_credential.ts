// Credentials (the session token, the remembered login) live in the secure store. Older installs
// kept them in the preference store as plain text; they move from there once.

import type { PreferenceStore } from '../platform/preferences';
import type { SecureStore } from '../platform/secure_store';

/**
 * The credential under `key`, read from the secure store. A plain copy in the preference store is
 * moved to the secure store when the secure store has none, and removed in every case: also a copy
 * left by a move that was cut short (the removal is written with the next flush), and one that
 * cannot be read, which would otherwise fail every later start (this read rejects then).
 */
export async function readCredential(
  prefs: PreferenceStore,
  secure: SecureStore,
  key: string,
): Promise<string | null> {
  const secured = await secure.get(key);
  if (!prefs.containsKey(key)) return secured;
  let plain: string | null;
  try {
    plain = prefs.getString(key);
  } catch (error) {
    prefs.remove(key);
    throw error;
  }
  if (secured === null && plain !== null) await secure.set(key, plain);
  prefs.remove(key);
  return secured ?? plain;
}
