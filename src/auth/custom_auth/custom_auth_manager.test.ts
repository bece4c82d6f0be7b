/*
 * Exercises CustomAuthManager against fake stores, checking the values it publishes on the
 * auth-user stream, the fields it holds in memory and what reaches the secure and preference
 * stores. The start helper seeds both stores, listens to the stream and then runs initialize, so a
 * test begins from a chosen stored session. Several tests then reset the stream and initialize a
 * second manager on the same stored data, which plays the part of the next app start. The stream
 * and currentUser are module-level state shared between tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { BufferedPreferenceStore } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences_fake';
import { FakeSecureStore } from '../../platform/secure_store_fake';
import { ZarvelloAuthUser } from './auth_user';
import {
  currentUser,
  resetAuthUserStreamForTests,
  zarvelloAuthUserStream,
} from './auth_user_stream';
import {
  AUTHENTICATION_TOKEN_KEY,
  CustomAuthManager,
  REFRESH_TOKEN_KEY,
  TOKEN_EXPIRATION_KEY,
  UID_KEY,
  USER_DATA_KEY,
} from './custom_auth_manager';

/**
 * The faked clock stands at this instant, so expiries written as offsets from it are exactly that
 * far ahead or behind when initialize compares them with Date.now().
 */
const NOW = new Date('2026-03-01T10:00:00.000Z').getTime();
/**
 * The record carries a token of its own so that a test can check that this text stays out of the
 * stored user data.
 */
const user = new UserStruct({
  id: 7,
  email: 'sara@example.com',
  token: 'tok-secret',
  phone: '0912',
});

/**
 * Seeds both stores and runs one app start. The listener is added before initialize, so heard
 * begins with the replayed signed-out value, and a restored session comes second. A start that
 * fails to read its session leaves heard with that single entry.
 */
async function start(prefsText: Record<string, string>, secure: Record<string, string> = {}) {
  const backend = new FakePreferenceBackend(prefsText);
  const prefs = await BufferedPreferenceStore.open(backend);
  const secureStore = new FakeSecureStore(secure);
  const manager = new CustomAuthManager();
  const heard: ZarvelloAuthUser[] = [];
  zarvelloAuthUserStream.listen((u) => heard.push(u));
  await manager.initialize({ prefs, secureStore });
  return { manager, prefs, backend, secureStore, heard };
}

/**
 * Preference values are seeded as JSON texts, so a string needs its quotes: the uid 7 is stored as
 * "7" with them, an expiry as bare digits. The user record is a string that itself holds JSON,
 * hence the double call where one is seeded.
 */
const j = (v: unknown) => JSON.stringify(v);

beforeEach(() => {
  resetAuthUserStreamForTests();
  // Only Date is faked. setTimeout stays real, which the sign-in fault test relies on when it
  // waits for queued store writes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('restoring the session at start', () => {
  // The stored expiry is compared with the current time: NOW - 60_000 is below NOW, so that start
  // is signed out, while NOW + 60_000 passes. A missing expiry counts as not passed. The uid is
  // published in all three cases, even when signed out.
  it.each([
    { name: 'expiry a minute ago', expiry: NOW - 60_000, loggedIn: false },
    { name: 'expiry a minute ahead', expiry: NOW + 60_000, loggedIn: true },
    { name: 'no expiry stored', expiry: null, loggedIn: true },
  ])('$name: signed in = $loggedIn', async ({ expiry, loggedIn }) => {
    const prefs: Record<string, string> = { [UID_KEY]: j('7') };
    if (expiry !== null) prefs[TOKEN_EXPIRATION_KEY] = j(expiry);
    const { manager, heard } = await start(prefs, { [AUTHENTICATION_TOKEN_KEY]: 'tok' });
    expect(heard.at(-1)).toMatchObject({ loggedIn, uid: '7' });
    // Identity, not equality: currentUser must be the very object the listeners received.
    expect(currentUser).toBe(heard.at(-1));
    // The expiry is checked only at start: time passing changes nothing.
    vi.setSystemTime(NOW + 3_600_000);
    expect(currentUser?.loggedIn).toBe(loggedIn);
    expect(manager.authenticationToken).toBe('tok');
  });

  it('a token alone starts signed in with neither uid nor record', async () => {
    const { heard } = await start({}, { [AUTHENTICATION_TOKEN_KEY]: 'tok' });
    expect(heard.at(-1)).toEqual(new ZarvelloAuthUser({ loggedIn: true }));
  });

  it('moves an older install token out of the preference store', async () => {
    const { prefs, backend, secureStore, heard } = await start({
      [AUTHENTICATION_TOKEN_KEY]: j('old-tok'),
    });
    expect(heard.at(-1)?.loggedIn).toBe(true);
    expect(secureStore.data.get(AUTHENTICATION_TOKEN_KEY)).toBe('old-tok');
    expect(prefs.containsKey(AUTHENTICATION_TOKEN_KEY)).toBe(false);
    // The removal shows in prefs at once but reaches the backend with a flush, so the backend is
    // checked only after it.
    await prefs.flush();
    expect(backend.data.has(AUTHENTICATION_TOKEN_KEY)).toBe(false);
  });

  it('drops a plain copy when the secure store already holds the token', async () => {
    const { prefs, manager } = await start(
      { [AUTHENTICATION_TOKEN_KEY]: j('stale') },
      { [AUTHENTICATION_TOKEN_KEY]: 'fresh' },
    );
    expect(manager.authenticationToken).toBe('fresh');
    expect(prefs.containsKey(AUTHENTICATION_TOKEN_KEY)).toBe(false);
  });

  it('restores the user record from its stored form', async () => {
    const { heard } = await start(
      { [UID_KEY]: j('7'), [USER_DATA_KEY]: j(j(user.toSerializableMap())) },
      { [AUTHENTICATION_TOKEN_KEY]: 'tok' },
    );
    expect(heard.at(-1)?.userData?.email).toBe('sara@example.com');
  });

  // In these cases the token is read before the bad value makes initialize throw, so they show
  // that fields already filled are cleared again.
  it.each<{ name: string; prefs: Record<string, string> }>([
    { name: 'a record that is not JSON', prefs: { [USER_DATA_KEY]: j('{not json') } },
    { name: 'a record that is a list', prefs: { [USER_DATA_KEY]: j('[1]') } },
    { name: 'an expiry of the wrong kind', prefs: { [TOKEN_EXPIRATION_KEY]: j('soon') } },
  ])('$name: publishes nothing and keeps no token or uid in memory', async ({ prefs }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { manager, heard } = await start(
      { [UID_KEY]: j('7'), ...prefs },
      { [AUTHENTICATION_TOKEN_KEY]: 'tok' },
    );
    // The lone entry is the replay from subscribing; initialize returns from its catch before it
    // adds anything to the stream.
    expect(heard).toEqual([ZarvelloAuthUser.signedOut()]);
    expect(manager.authenticationToken).toBeNull();
    expect(manager.authUid).toBeNull();
    expect(log.mock.calls.join(' ')).not.toContain('tok');
  });

  it('an unreadable refresh token, which nothing reads, is dropped alone', async () => {
    // 42 is valid JSON but not a string. readRefreshToken catches that failure itself and removes
    // the key, so the outer catch that would discard the session is not reached.
    const { manager, prefs, heard } = await start(
      { [REFRESH_TOKEN_KEY]: j(42), [UID_KEY]: j('7') },
      { [AUTHENTICATION_TOKEN_KEY]: 'tok' },
    );
    expect(heard.at(-1)).toMatchObject({ loggedIn: true, uid: '7' });
    expect(manager.refreshToken).toBeNull();
    expect(prefs.containsKey(REFRESH_TOKEN_KEY)).toBe(false);
  });

  it('an unreadable older token copy fails one start only, and is gone afterwards', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { prefs, secureStore, heard } = await start(
      { [AUTHENTICATION_TOKEN_KEY]: j(42), [UID_KEY]: j('7') },
      { [AUTHENTICATION_TOKEN_KEY]: 'tok' },
    );
    expect(heard).toEqual([ZarvelloAuthUser.signedOut()]);
    expect(prefs.containsKey(AUTHENTICATION_TOKEN_KEY)).toBe(false);
    // Dropping the stream and using a new manager makes the second initialize depend on the stores
    // alone, where the bad copy is now gone and the secure token remains.
    resetAuthUserStreamForTests();
    const again = new CustomAuthManager();
    await again.initialize({ prefs, secureStore });
    expect(currentUser).toMatchObject({ loggedIn: true, uid: '7' });
  });

  it('a secure store that cannot be read starts signed out', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const backend = new FakePreferenceBackend({ [UID_KEY]: j('7') });
    const prefs = await BufferedPreferenceStore.open(backend);
    const secureStore = new FakeSecureStore();
    secureStore.failing = new Error('locked');
    const manager = new CustomAuthManager();
    await manager.initialize({ prefs, secureStore });
    // No listener was added here and the failed initialize never creates the stream, so
    // currentUser is still null and the fallback supplies false.
    expect(currentUser?.loggedIn ?? false).toBe(false);
    expect(manager.authUid).toBeNull();
  });
});

describe('changing the session', () => {
  it('signIn stores the session, currentUser already holds it on return', async () => {
    const { manager, prefs, secureStore } = await start({});
    // The odd 123 milliseconds would be lost if the expiry were stored in whole seconds, and the
    // comparison after the second start would then fail.
    const expiry = new Date(NOW + 86_400_123);
    const returned = await manager.signIn({
      authUid: '7',
      authenticationToken: 'tok',
      tokenExpiration: expiry,
      userData: user,
    });
    expect(currentUser).toBe(returned);
    expect(returned).toMatchObject({ loggedIn: true, uid: '7' });
    // signIn resolves without waiting for its store writes. This second call queues behind them,
    // so awaiting it guarantees that the session, token included, has been stored.
    await manager.persistAuthData();
    expect(secureStore.data.get(AUTHENTICATION_TOKEN_KEY)).toBe('tok');
    expect(prefs.getInt(TOKEN_EXPIRATION_KEY)).toBe(NOW + 86_400_123);
    expect(prefs.getString(UID_KEY)).toBe('7');
    const stored = prefs.getString(USER_DATA_KEY)!;
    expect(stored).not.toContain('tok-secret');
    expect(prefs.containsKey(REFRESH_TOKEN_KEY)).toBe(false);
    // Read back at the next start to the same millisecond.
    resetAuthUserStreamForTests();
    const again = new CustomAuthManager();
    await again.initialize({ prefs, secureStore });
    expect(again.tokenExpiration?.getTime()).toBe(expiry.getTime());
    expect(currentUser?.userData?.phone).toBe('0912');
  });

  // The next start reads a token as a session: it is written only once the expiry and the user
  // are on the device, so a cut-short or failed write never leaves a session without its expiry.
  it.each([
    {
      name: 'a full store',
      fault: (b: FakePreferenceBackend) => (b.failWrite = new Error('QuotaExceededError')),
    },
    {
      name: 'a kill before the store is written',
      // The gate never resolves, so the flush never ends and the queued write stays stuck before
      // the step that would store the new token.
      fault: (b: FakePreferenceBackend) => (b.gate = new Promise(() => {})),
    },
  ])('$name at sign-in leaves no stored token behind', async ({ fault }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // An earlier session with an unexpired expiry is on the device. If its token survived, or the
    // new one were written too early, the start at the end of this test could come up signed in.
    const { manager, backend, secureStore } = await start(
      { [UID_KEY]: j('1'), [TOKEN_EXPIRATION_KEY]: j(NOW + 60_000) },
      { [AUTHENTICATION_TOKEN_KEY]: 'old' },
    );
    fault(backend);
    const signedIn = manager.signIn({
      authUid: '7',
      authenticationToken: 'new',
      tokenExpiration: new Date(NOW + 86_400_000),
    });
    expect((await signedIn).loggedIn).toBe(true);
    // The old token is removed before the preference writes begin, so it disappears under both
    // faults.
    await vi.waitFor(() => expect(secureStore.data.has(AUTHENTICATION_TOKEN_KEY)).toBe(false));
    // Leaves 20 ms of real time for a wrongly ordered write of the new token to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(secureStore.data.has(AUTHENTICATION_TOKEN_KEY)).toBe(false);
    // What the next start finds: no token, so no session without its expiry.
    resetAuthUserStreamForTests();
    // Opens a new store from a copy of the backend's data, so values that were only buffered in
    // memory are lost, as they would be when the app is killed.
    const prefs = await BufferedPreferenceStore.open(
      new FakePreferenceBackend(Object.fromEntries(backend.data)),
    );
    await new CustomAuthManager().initialize({ prefs, secureStore });
    expect(currentUser?.loggedIn ?? false).toBe(false);
  });

  it('updateAuthUserData replaces only what is given and publishes signed in', async () => {
    const { manager } = await start({});
    await manager.signIn({ authUid: '7', authenticationToken: 'tok', userData: user });
    const changed = new UserStruct({ id: 7, email: 'new@example.com' });
    // Only userData is given; the uid and the token are carried over from the manager's current
    // fields.
    const returned = manager.updateAuthUserData({ userData: changed });
    expect(currentUser).toBe(returned);
    expect(returned).toMatchObject({ loggedIn: true, uid: '7' });
    expect(returned.userData?.email).toBe('new@example.com');
    expect(manager.authenticationToken).toBe('tok');
  });

  it('signOut removes every key from both stores once it returns', async () => {
    const { manager, prefs, backend, secureStore } = await start({});
    await manager.signIn({
      authUid: '7',
      authenticationToken: 'tok',
      tokenExpiration: new Date(NOW),
      userData: user,
    });
    await manager.signOut();
    expect(currentUser).toEqual(ZarvelloAuthUser.signedOut());
    expect(secureStore.data.size).toBe(0);
    // The token key is missing from this list because it lives in the secure store, whose size was
    // checked just above.
    for (const key of [REFRESH_TOKEN_KEY, TOKEN_EXPIRATION_KEY, UID_KEY, USER_DATA_KEY]) {
      expect(prefs.containsKey(key)).toBe(false);
      expect(backend.data.has(key)).toBe(false);
    }
  });

  it('a sign-out right after a sign-in leaves no token stored', async () => {
    const { manager, secureStore } = await start({});
    // Deliberately not awaited. Both calls are counted before the first queued write reaches its
    // token step; it then finds that it is call 1 of 2 and returns without storing the token.
    void manager.signIn({ authUid: '7', authenticationToken: 'tok' });
    await manager.signOut();
    expect(secureStore.data.has(AUTHENTICATION_TOKEN_KEY)).toBe(false);
  });
});

describe('the auth-user stream', () => {
  it('replays the latest value to a late listener, then every later one', async () => {
    const { manager } = await start({});
    await manager.signIn({ authUid: '1', authenticationToken: 'a' });
    const late: (string | null)[] = [];
    // The late listener gets uid 1 by replay and uid 2 live. After stop, the sign-out is not
    // heard, otherwise a null would follow in the list.
    const stop = zarvelloAuthUserStream.listen((u) => late.push(u.uid));
    await manager.signIn({ authUid: '2', authenticationToken: 'b' });
    stop();
    await manager.signOut();
    expect(late).toEqual(['1', '2']);
  });
});
