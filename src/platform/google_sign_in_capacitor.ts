import { registerPlugin } from '@capacitor/core';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import type { GoogleSignIn } from './google_sign_in';

// The native plugin, reached without the package's web implementation.
const SocialLogin = registerPlugin<SocialLoginPlugin>('SocialLogin');

type LoginPlugin = Pick<SocialLoginPlugin, 'initialize' | 'login' | 'logout'>;

/**
 * Android: the installed social-login plugin, set up on first use with the service's OAuth client
 * id in its online mode (an access token, no forced authorisation code).
 */
export class CapacitorGoogleSignIn implements GoogleSignIn {
  private ready: Promise<void> | null = null;

  constructor(
    private readonly clientId: string,
    private readonly plugin: LoginPlugin = SocialLogin,
  ) {}

  private setUp(): Promise<void> {
    this.ready ??= this.plugin
      .initialize({ google: { webClientId: this.clientId, mode: 'online' } })
      .catch((error: unknown) => {
        this.ready = null;
        throw error;
      });
    return this.ready;
  }

  async signOut(): Promise<void> {
    await this.setUp();
    await this.plugin.logout({ provider: 'google' });
  }

  async signIn(): Promise<string | null> {
    await this.setUp();
    const { result } = await this.plugin.login({
      provider: 'google',
      options: { scopes: ['email'] },
    });
    if (result.responseType !== 'online') return null;
    return result.accessToken?.token || null;
  }
}
