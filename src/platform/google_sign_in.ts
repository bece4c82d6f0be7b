// Google sign-in port: asks the user for a Google account and gives its OAuth access token, which
// the service's Google login route takes.

export interface GoogleSignIn {
  /** Forgets the signed-in account, so that the next sign-in asks for one again. */
  signOut(): Promise<void>;
  /**
   * Asks the user to pick an account (scope "email"). Gives its access token; null when the user
   * cancels or no token results. Rejects on a failure of the platform.
   */
  signIn(): Promise<string | null>;
}
