// The Google side of a Google sign-in: the access token that the service's Google login call
// takes.

import { getGoogleSignIn } from '../platform/index';

/**
 * Signs the Google account out (a failure of that is ignored), then asks the user for an account.
 * Gives its access token; null when the user cancels, when no token results, or on any failure,
 * which is printed.
 */
export async function googleSignInAction(): Promise<string | null> {
  const google = getGoogleSignIn();
  try {
    try {
      await google.signOut();
    } catch {
      // An account that cannot be signed out is asked for again all the same.
    }
    return (await google.signIn()) || null;
  } catch (error) {
    console.log(`Error in googleSignInAction: ${String(error)}`);
    return null;
  }
}

/** Signs the Google account out. */
export async function signOutWithGoogle(): Promise<void> {
  await getGoogleSignIn().signOut();
}
