import type { GoogleSignIn } from './google_sign_in';

/** Google sign-in for unit tests: `next` is what the next sign-in gives (an Error rejects). */
export class FakeGoogleSignIn implements GoogleSignIn {
  next: string | null | Error = 'google-access-token';
  signOutFailure: Error | null = null;
  readonly calls: ('signOut' | 'signIn')[] = [];

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutFailure) throw this.signOutFailure;
  }

  async signIn(): Promise<string | null> {
    this.calls.push('signIn');
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
