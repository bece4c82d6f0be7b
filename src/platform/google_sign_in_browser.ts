import type { GoogleSignIn } from './google_sign_in';

/** Path of the provider's authorisation page below its origin. */
export const GOOGLE_AUTH_PATH = '/o/oauth2/v2/auth';
/** The app's page that the provider sends the popup back to; it hands the answer to the app. */
export const GOOGLE_CALLBACK_PAGE = 'google_oauth_callback.html';
/** Kind of the message the callback page posts to the app. */
export const GOOGLE_CALLBACK_MESSAGE = 'zarvello-google-oauth';
const CLOSED_POLL_MS = 400;

export interface BrowserGoogleOptions {
  /** Origin of the OAuth provider. */
  authOrigin: string;
  clientId: string;
  win?: Window;
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Browser Google sign-in: the OAuth 2.0 token flow in a popup. The provider's page lets the user
 * pick an account and sends the popup back to the app's callback page with the access token in
 * the address's fragment; that page posts the fragment to this window and closes. Only a message
 * from that popup, from the app's own origin, carrying the state this sign-in made, is taken. A
 * popup closed without an answer is a cancel.
 */
export class BrowserGoogleSignIn implements GoogleSignIn {
  private readonly win: Window;

  constructor(private readonly options: BrowserGoogleOptions) {
    this.win = options.win ?? window;
  }

  // The provider keeps no session that the app could end: each sign-in asks for an account.
  async signOut(): Promise<void> {}

  signIn(): Promise<string | null> {
    const win = this.win;
    const state = randomState();
    const redirect = new URL(GOOGLE_CALLBACK_PAGE, win.location.origin + '/').href;
    const url = new URL(GOOGLE_AUTH_PATH, this.options.authOrigin);
    url.search = new URLSearchParams({
      client_id: this.options.clientId,
      redirect_uri: redirect,
      response_type: 'token',
      scope: 'email',
      state,
      prompt: 'select_account',
    }).toString();
    const popup = win.open(url.href, 'zarvello-google-sign-in', 'popup,width=480,height=640');
    if (popup === null) return Promise.reject(new Error('The sign-in window could not be opened'));
    return new Promise((resolve) => {
      const finish = (token: string | null) => {
        win.removeEventListener('message', onMessage);
        clearInterval(poll);
        if (!popup.closed) popup.close();
        resolve(token);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.source !== popup || event.origin !== win.location.origin) return;
        const data = event.data as { kind?: unknown; fragment?: unknown } | null;
        if (data?.kind !== GOOGLE_CALLBACK_MESSAGE || typeof data.fragment !== 'string') return;
        const answer = new URLSearchParams(data.fragment.replace(/^#/, ''));
        if (answer.get('state') !== state) return;
        finish(answer.get('access_token') || null);
      };
      win.addEventListener('message', onMessage);
      const poll = setInterval(() => {
        if (popup.closed) finish(null);
      }, CLOSED_POLL_MS);
    });
  }
}
