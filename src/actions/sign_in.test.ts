// @vitest-environment node
// Sign-in completion, background re-login and forgetting the user's data, against the stand-in
// backend in this process.
import { describe, expect, it, vi } from 'vitest';
import { currentUser } from '../auth/custom_auth/auth_user_stream';
import {
  AUTHENTICATION_TOKEN_KEY,
  currentAuthenticationToken,
  customAuthManager,
} from '../auth/custom_auth/custom_auth_manager';
import { LoginCall, RestGroup } from '../backend/api_requests/api_calls';
import { CACHE_STORE_KEY } from '../backend/api_requests/offline_cache_interceptor';
import {
  control,
  requests,
  store as cacheStore,
  withStandIn,
} from '../backend/api_requests/stand_in_test_kit';
import { CurrentLessonStruct, UserStruct } from '../backend/schema/structs';
import { withActionWorld } from './action_test_kit';
import {
  backgroundLogin,
  clearUserData,
  completeLogin,
  sessionOfUserRecord,
  signInWithUserRecord,
} from './sign_in';

withStandIn();
const world = withActionWorld();

const LOGIN = '/wp-json/jwt-auth/v1/token';
const PUSH_TOKEN = '/wp-json/app/v1/account/set_push_token';

/** Signs the demo user in as the login sheet does, before its completion. */
async function signInDemo(): Promise<void> {
  // Stops short of completeLogin, so each test chooses what happens once the session exists; the
  // expectation makes a failed sign-in show up here and not in a later check.
  const answer = await LoginCall.call({ username: 'demo', password: 'demo1234' });
  expect(await signInWithUserRecord(LoginCall.userData(answer.json))).toBe(true);
}

/** A JSON web token whose payload holds this expiry (seconds since the epoch). */
const jwtWith = (payload: object) =>
  `e30.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;

describe('reading a sign-in answer', () => {
  // "exp" counts seconds and a Date milliseconds, so 1_800_000_000 must read as 1_800_000_000_000.
  // Rows with session false expect null: a session needs a non-empty token and a user id, while
  // its expiry may be missing.
  it.each([
    { name: 'a full record', user: { token: 't', id: 4, exp: 1_800_000_000 }, exp: 1_800_000_000 },
    {
      name: 'no "exp": the token\'s own expiry',
      user: { token: jwtWith({ exp: 1_900_000_000 }), id: 4 },
      exp: 1_900_000_000,
    },
    { name: 'no "exp" and a token without one', user: { token: 'opaque', id: 4 }, exp: null },
    { name: 'no token', user: { id: 4, exp: 1 }, session: false },
    { name: 'an empty token', user: { token: '', id: 4 }, session: false },
    { name: 'no user id', user: { token: 't' }, session: false },
  ])('$name', ({ user, exp, session = true }) => {
    const read = sessionOfUserRecord(new UserStruct(user));
    if (!session) {
      expect(read).toBeNull();
      return;
    }
    // The record's number 4 becomes the text '4'.
    expect(read?.authUid).toBe('4');
    expect(read?.tokenExpiration?.getTime() ?? null).toBe(exp === null ? null : exp! * 1000);
  });
});

describe('completeLogin', () => {
  it('remembers the credentials, registers a new push token and opens the signed-in home', async () => {
    const w = world();
    await signInDemo();
    await completeLogin({ user: 'demo', pass: 'demo1234' });
    expect(w.router.currentLocation).toBe('/homeLogin');
    // Waits for the state's pending writes; reading the secure store earlier could miss the
    // credentials.
    await w.state.flushPersisted();
    expect(w.secureStore.data.get('ff_user')).toBe('demo');
    expect(w.secureStore.data.get('ff_pass')).toBe('demo1234');
    const sent = await requests(PUSH_TOKEN);
    expect(sent).toHaveLength(1);
    // The push token goes out under the session that signInDemo opened, so the sign-in has to come
    // before completeLogin.
    expect(sent[0].headers.authorization).toBe(`Bearer ${currentAuthenticationToken()}`);
    expect(sent[0].bodyText).toContain('device-push-token');
    expect(w.toasts()).toEqual([]);
  });

  it('sends no token that the user record already holds, nor one the service does not give', async () => {
    const w = world();
    await signInDemo();
    // Gives the user record the same token that the fake service hands out, so the first
    // completion finds nothing new to send.
    customAuthManager().updateAuthUserData({
      userData: currentUser!.userData!.copyWith({ pushToken: 'device-push-token' }),
    });
    await completeLogin({ user: 'demo', pass: 'demo1234' });
    // Now the token differs from the one in the record, and the provisional permission alone must
    // stop it: getFCMToken gives null for anything but 'authorized'.
    w.push.token = 'other';
    w.push.permission = 'provisional';
    await completeLogin({ user: 'demo', pass: 'demo1234' });
    expect(await requests(PUSH_TOKEN)).toHaveLength(0);
  });

  it('a refused push token shows its error and still opens the signed-in home', async () => {
    const w = world();
    await signInDemo();
    await control('fail', { path: PUSH_TOKEN, status: 500 });
    await completeLogin({ user: 'demo', pass: 'demo1234' });
    // A push token that cannot be registered does not undo the sign-in: it ends in one toast, and
    // the navigation goes on.
    expect(w.toasts()).toEqual(['error: setting up notification token failed']);
    expect(w.router.currentLocation).toBe('/homeLogin');
  });

  it('another user empties the current lessons; the same user again keeps them', async () => {
    const w = world();
    await signInDemo();
    // This first completion leaves 42, the demo user's id, as lastUserID, so the second one sees
    // the same user.
    await completeLogin({ user: 'demo', pass: 'demo1234' });
    w.state.currentLessons = [new CurrentLessonStruct({})];
    await completeLogin({ user: 'demo', pass: 'demo1234' });
    expect(w.state.currentLessons).toHaveLength(1);
    // Pretends that user 43 was the last one; 42 now differs from it, so the lessons go and the id
    // is replaced.
    w.state.lastUserID = '43';
    await completeLogin({ user: 'demo', pass: 'demo1234' });
    expect(w.state.currentLessons).toEqual([]);
    expect(w.state.lastUserID).toBe('42');
  });
});

describe('backgroundLogin', () => {
  // Puts the credentials into the app state alone; nothing is sent until backgroundLogin runs.
  const remember = (user: string, pass: string) => {
    const { state } = world();
    state.user = user;
    state.pass = pass;
  };

  it('signs in with the remembered credentials behind the overlay and opens the signed-in home', async () => {
    const w = world();
    remember('demo', 'demo1234');
    // Not awaited yet: the overlay has to be open as soon as the call returns its promise, before
    // the login answer comes.
    const running = backgroundLogin();
    expect(w.overlayOpen()).toBe(true);
    expect(await running).toBe('done');
    expect(currentUser?.loggedIn).toBe(true);
    expect(w.router.currentLocation).toBe('/homeLogin');
    expect(w.overlayOpen()).toBe(false);
    expect(w.toasts()).toEqual([]);
  });

  // A Google sign-in is remembered as '*' in both fields, which is no pair to log in with. The
  // result 'done' does not mean signed in: it is also what comes back when there was nothing to
  // do.
  it.each([
    { name: 'nothing remembered', user: '', pass: '' },
    { name: 'a Google sign-in', user: '*', pass: '*' },
    { name: 'no password', user: 'demo', pass: '' },
  ])('$name: does nothing and sends nothing', async ({ user, pass }) => {
    const w = world();
    remember(user, pass);
    expect(await backgroundLogin()).toBe('done');
    expect(w.overlayOpen()).toBe(false);
    expect(await requests(LOGIN)).toHaveLength(0);
  });

  it('does nothing while a user is signed in', async () => {
    remember('demo', 'demo1234');
    await signInDemo();
    // Empties the request log, since signInDemo itself made a login request that would be counted
    // below.
    await control('log', undefined, 'DELETE');
    await backgroundLogin();
    expect(await requests(LOGIN)).toHaveLength(0);
  });

  // The outcome separates an answer from the lack of a usable one: a refusal, an unreadable body
  // and a 403 give 'done', while a 503, a dropped connection and a time-out give 'noAnswer'. The
  // server's own message is shown for the wrong password; the 403 row shows the general text
  // although its body holds a message.
  it.each<{
    name: string;
    fault?: [string, object];
    /**
     * When left out, the right password is remembered, so that the fault alone causes the failure.
     */
    pass?: string;
    toast: string;
    outcome: string;
  }>([
    {
      name: 'a refusal',
      pass: 'wrong',
      toast: 'error: The username or password is incorrect.',
      outcome: 'done',
    },
    {
      name: 'a 2xx without a boolean "success"',
      fault: ['fail', { status: 200, body: { success: 'yes', data: { token: 't', id: 42 } } }],
      toast: 'error: login failed ',
      outcome: 'done',
    },
    {
      name: 'success without a token',
      fault: ['fail', { status: 200, body: { success: true, data: { id: 42 } } }],
      toast: 'error: login failed ',
      outcome: 'done',
    },
    {
      name: 'a refusal without a message',
      fault: ['fail', { status: 200, body: { success: false } }],
      toast: 'error: login failed ',
      outcome: 'done',
    },
    {
      name: 'a body that is not JSON',
      fault: ['fail', { status: 200, body: '<html>captive portal</html>' }],
      toast: 'error: login failed ',
      outcome: 'done',
    },
    {
      name: 'a refusal with a 403',
      fault: ['fail', { status: 403, body: { success: false, message: 'Blocked.' } }],
      toast: 'error: login failed ',
      outcome: 'done',
    },
    {
      name: 'a 5xx',
      fault: ['fail', { status: 503 }],
      toast: 'error: login failed ',
      outcome: 'noAnswer',
    },
    { name: 'no answer', fault: ['drop', {}], toast: 'error: login failed ', outcome: 'noAnswer' },
    { name: 'a time-out', fault: ['hold', {}], toast: 'error: login failed ', outcome: 'noAnswer' },
  ])('$name: "$toast", $outcome, nobody signed in, overlay closed', async (c) => {
    const w = world();
    const log = vi.spyOn(console, 'log');
    remember('demo', c.pass ?? 'demo1234');
    if (c.fault) await control(c.fault[0], { path: LOGIN, ...c.fault[1] });
    expect(await backgroundLogin()).toBe(c.outcome);
    expect(w.toasts()).toEqual([c.toast]);
    // currentUser may be unset when nobody has signed in, which counts as not logged in.
    expect(currentUser?.loggedIn ?? false).toBe(false);
    expect(w.overlayOpen()).toBe(false);
    expect(w.router.currentLocation).not.toBe('/homeLogin');
    // Joins whatever the failed login printed, since the remembered password must not appear in
    // any console line.
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).not.toContain('demo1234');
    // Pairs with the 'hold' of the time-out row, so that no login request stays held after the
    // test; it runs for the other rows too.
    await control('release');
  });
});

describe('signing out leaves nothing behind', () => {
  it('clearUserData removes the credentials and every private answer, and keeps the rest', async () => {
    const w = world();
    await signInDemo();
    await completeLogin({ user: 'demo', pass: 'demo1234' });
    // Read before signOut, which removes the stored token; the last call of this test still needs
    // it.
    const token = currentAuthenticationToken();
    // A private answer and a public one, both kept by the offline cache.
    expect((await RestGroup.lessonAllStatusCall.call({ token })).isSuccess).toBe(true);
    expect((await RestGroup.categoriesCall.call()).isSuccess).toBe(true);
    w.state.lastUserID = '42';
    w.state.currentLessons = [new CurrentLessonStruct({})];
    const notified = vi.fn();
    // Subscribed after the set-up writes, so the count covers signing out and clearing alone: the
    // cleared fields must arrive as a single notification.
    w.state.subscribe(notified);

    // The same order as in logOut: the session first, then the user's data.
    await customAuthManager().signOut();
    await clearUserData();

    expect(notified).toHaveBeenCalledTimes(1);
    for (const key of ['ff_user', 'ff_pass', AUTHENTICATION_TOKEN_KEY]) {
      expect(w.secureStore.data.has(key)).toBe(false);
    }
    // Cache entries are texts that contain the request path, so a search for the path tells which
    // answers remain. The public one must still be there, which also shows that the cache was not
    // simply emptied.
    const cached = cacheStore.getStringList(CACHE_STORE_KEY) ?? [];
    expect(cached.some((e) => e.includes('/course/get-categories'))).toBe(true);
    expect(cached.some((e) => e.includes('/lesson/all_status'))).toBe(false);
    expect(w.state.user).toBe('');
    expect(w.state.LessonStatusAll).toEqual([]);
    expect(w.state.userNotification).toEqual([]);
    // Kept: the next sign-in decides by the user id whether they stay.
    expect(w.state.currentLessons).toHaveLength(1);
    // A failed private read now has no stored answer to fall back on.
    await control('fail', { path: '/wp-json/app/v1/lesson/all_status', status: 500 });
    expect((await RestGroup.lessonAllStatusCall.call({ token })).status).toBe(500);
  });
});
