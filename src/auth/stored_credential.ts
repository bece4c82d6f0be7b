// Credentials (the session token, the remembered login) live in the secure store. Older installs
// kept them in the preference store as plain text; they move from there once.

import type { PreferenceStore } from '../platform/preferences';
import type { SecureStore } from '../platform/secure_store';

/**
 * The credential under `key`, read from the secure store. A plain copy in the preference store is
 * moved to the secure store when the secure store has none, and removed in every case: also a copy
 * left by a move that was cut short (the removal is written with the next flush), one that cannot
 * be read, which would otherwise fail every later start, and one that cannot be moved because the
 * secure store is unusable (this read rejects in those cases, and the user signs in again).
 */
export async function readCredential(
  prefs: PreferenceStore,
  secure: SecureStore,
  key: string,
): Promise<string | null> {
  if (!prefs.containsKey(key)) return secure.get(key);
  try {
    const secured = await secure.get(key);
    const plain = prefs.getString(key);
    if (secured === null && plain !== null) await secure.set(key, plain);
    return secured ?? plain;
  } finally {
    prefs.remove(key);
  }
}
