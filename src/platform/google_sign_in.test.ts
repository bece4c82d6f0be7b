/*
 * Checks both Google sign-in implementations without a real window or native plugin. The browser
 * cases run against a hand-made window that records opened addresses and message listeners: a test
 * starts the sign-in, reads the state from the opened address, then posts messages or closes the
 * popup before awaiting the promise. The Android case hands a stub plugin to the constructor and
 * inspects the calls it received.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserGoogleSignIn,
  GOOGLE_AUTH_PATH,
  GOOGLE_CALLBACK_MESSAGE,
} from './google_sign_in_browser';
import { CapacitorGoogleSignIn } from './google_sign_in_capacitor';

const APP = 'http://127.0.0.1:5173';

/** A window whose popup and messages the test plays. */
function fakeWindow() {
  const listeners = new Set<(e: MessageEvent) => void>();
  const popup = { closed: false, close: vi.fn(() => (popup.closed = true)) };
  const opened: string[] = [];
  const win = {
    location: { origin: APP },
    open: vi.fn((url: string) => {
      opened.push(url);
      return popup;
    }),
    addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.delete(l),
  };
  const post = (data: unknown, from: { source?: unknown; origin?: string } = {}) => {
    // Loops over a copy, since a message that is taken makes the sign-in remove its listener from
    // this set during the loop.
    for (const l of [...listeners]) {
      // The defaults describe a message that passes the source and origin checks, so a test
      // overrides just the one it wants to fail.
      l({ data, source: from.source ?? popup, origin: from.origin ?? APP } as MessageEvent);
    }
  };
  // Works only after signIn() was called; it opens the popup synchronously, so the address is
  // there before the promise settles.
  const state = () => new URL(opened[0]).searchParams.get('state')!;
  return { win: win as unknown as Window, popup, opened, post, state, listeners };
}

const answer = (fragment: string) => ({ kind: GOOGLE_CALLBACK_MESSAGE, fragment });

describe('browser Google sign-in', () => {
  it('opens the provider for a token with scope email and takes the answer of that popup only', async () => {
    const w = fakeWindow();
    const signIn = new BrowserGoogleSignIn({
      authOrigin: 'https://accounts.example',
      clientId: 'client-1',
      win: w.win,
    }).signIn();
    const url = new URL(w.opened[0]);
    expect(url.origin + url.pathname).toBe(`https://accounts.example${GOOGLE_AUTH_PATH}`);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      client_id: 'client-1',
      redirect_uri: `${APP}/google_oauth_callback.html`,
      response_type: 'token',
      scope: 'email',
    });
    const state = w.state();
    // The next four messages each fail a single check, in order: source, origin, state and kind.
    // Had one been taken, the promise would have settled on its token, and the later "good" could
    // not replace it.
    w.post(answer(`#access_token=forged&state=${state}`), { source: {} });
    w.post(answer(`#access_token=forged&state=${state}`), { origin: 'https://evil.example' });
    w.post(answer('#access_token=stale&state=other'));
    w.post({ kind: 'other', fragment: `#access_token=x&state=${state}` });
    w.post(answer(`#access_token=good&token_type=Bearer&state=${state}`));
    await expect(signIn).resolves.toBe('good');
    expect(w.popup.close).toHaveBeenCalled();
    expect(w.listeners.size).toBe(0);
  });

  it.each([
    [
      'the provider says no',
      (w: ReturnType<typeof fakeWindow>) =>
        w.post(answer(`#error=access_denied&state=${w.state()}`)),
    ],
    ['the popup is closed', (w: ReturnType<typeof fakeWindow>) => (w.popup.closed = true)],
  ])('%s: none', async (_, act) => {
    // Must come before signIn(), which starts its poll with setInterval. The poll runs every 400
    // ms, so advancing 1000 ms reaches the tick at 400, which finds the popup closed and gives
    // null. In the refusal row the message has already settled the promise, as its fragment holds
    // no access_token.
    vi.useFakeTimers();
    const w = fakeWindow();
    const signIn = new BrowserGoogleSignIn({
      authOrigin: 'https://a',
      clientId: 'c',
      win: w.win,
    }).signIn();
    act(w);
    vi.advanceTimersByTime(1000);
    await expect(signIn).resolves.toBeNull();
    vi.useRealTimers();
  });
});

describe('Android Google sign-in', () => {
  it('sets the plugin up once with the client id, and gives the online access token', async () => {
    const plugin = {
      initialize: vi.fn(async () => {}),
      logout: vi.fn(async () => {}),
      login: vi.fn(async () => ({
        provider: 'google' as const,
        result: { responseType: 'online', accessToken: { token: 'ya29.x' } },
      })),
    };
    const google = new CapacitorGoogleSignIn('client-1', plugin as never);
    // Signing out first triggers the set-up; signIn() then reuses the stored promise, hence one
    // initialize call for both.
    await google.signOut();
    await expect(google.signIn()).resolves.toBe('ya29.x');
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'client-1', mode: 'online' },
    });
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'google',
      options: { scopes: ['email'] },
    });
  });
});
