// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '../../app_state';
import { ZarvelloAuthUser } from '../../auth/custom_auth/auth_user';
import {
  resetAuthUserStreamForTests,
  zarvelloAuthUserSubject,
} from '../../auth/custom_auth/auth_user_stream';
import { customAuthManager } from '../../auth/custom_auth/custom_auth_manager';
import { control, requests, withStandIn } from '../../backend/api_requests/stand_in_test_kit';
import { NotificationStruct } from '../../backend/schema/structs';
import { FFLocalizations, Locale } from '../../morvane/internationalization';
import { installFakePlatform, uninstallFakePlatform } from '../../platform/fake_platform';
import { byDateText, reloadNotifications, sheetNotifications } from './notification_lists';

/**
 * vi.mock is moved above the imports, so the array its replacement writes to is made with
 * vi.hoisted and exists before the factory runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../toast_notification', () => ({
  showToastNotification: async (text: string) => void toasts.push(text),
}));

/**
 * Without a date the key is left out of the map altogether, so the record reads as one sent
 * without a date. The title repeats the id to keep the records short.
 */
const note = (id: string, date?: string, type = 'general') =>
  NotificationStruct.fromMap({ id, title: id, ...(date === undefined ? {} : { date }), type });
const ids = (list: readonly NotificationStruct[]) => list.map((n) => n.id);

describe('the order of the lists', () => {
  it('ascending by date text, undated first, equal dates in their order', () => {
    const list = [
      note('b', '2024-05-02 08:00'),
      note('none'),
      note('a', '2024-05-01 09:00'),
      note('a2', '2024-05-01 09:00'),
    ];
    // 'a' and 'a2' share a date and stay in input order; 'none' counts as the empty text, which
    // sorts before any other.
    expect(ids(byDateText(list))).toEqual(['none', 'a', 'a2', 'b']);
  });

  it.each([
    ['signed out: the general ones only', false, ['g-new', 'g-old', 'g-undated']],
    [
      'signed in: the later of two equal dates (the user one) first',
      true,
      ['g-new', 'u-same', 'g-old', 'g-undated'],
    ],
  ])('the sheet lists newest first, undated last; %s', (_, signedIn, expected) => {
    const general = [
      note('g-old', '2024-05-01 09:00'),
      note('g-undated'),
      note('g-new', '2024-05-02 08:00'),
    ];
    const user = [note('u-same', '2024-05-01 09:00', 'user')];
    // Signed in, the ascending order is g-undated, g-old, u-same, g-new. Reversing it also turns
    // the pair of equal dates round, which is why u-same ends up ahead of g-old.
    expect(ids(sheetNotifications(general, user, signedIn))).toEqual(expected);
  });
});

describe('reloadNotifications', () => {
  const harness = withStandIn();
  const texts = new FFLocalizations(new Locale('en'));
  const USER = '/wp-json/app/v1/notification/user';
  const GENERAL = '/wp-json/app/v1/notifications';
  let state: FFAppState;

  beforeEach(async () => {
    // Emptied in place, because the mocked toast function pushes to this same array.
    toasts.length = 0;
    const platform = await installFakePlatform();
    FFAppState.resetForTests();
    state = FFAppState.instance();
    await state.initializePersistedState(platform.preferences, platform.secureStore);
    // The "kept-" ids mark the lists as they were before a reload: finding one in an assertion
    // means that list was not replaced.
    state.generalNotification = [note('kept-general')];
    state.userNotification = [note('kept-user', undefined, 'user')];
  });
  // The signed-in user and the token live outside the test's own state, so both are put back;
  // otherwise a later test would start signed in.
  afterEach(() => {
    uninstallFakePlatform();
    resetAuthUserStreamForTests();
    customAuthManager().authenticationToken = null;
  });

  // Both halves matter: reloadNotifications decides by the current user whether to make the user
  // call, and takes the token for that call from the auth manager.
  const signIn = () => {
    customAuthManager().authenticationToken = harness.token();
    zarvelloAuthUserSubject().add(new ZarvelloAuthUser({ loggedIn: true, uid: '42' }));
  };

  it('signed in, replaces both lists with the server answers', async () => {
    signIn();
    await reloadNotifications(texts);
    expect(ids(state.generalNotification)).toEqual(['g-1', 'g-2']);
    expect(ids(state.userNotification)).toEqual(['u-1']);
    expect(toasts).toEqual([]);
  });

  it("signed out, never asks for the user's list and keeps it", async () => {
    zarvelloAuthUserSubject().add(ZarvelloAuthUser.signedOut());
    await reloadNotifications(texts);
    // Counting requests shows that the call is not made at all, which the kept list alone would
    // not prove.
    expect(await requests(USER)).toHaveLength(0);
    expect(ids(state.userNotification)).toEqual(['kept-user']);
    expect(ids(state.generalNotification)).toEqual(['g-1', 'g-2']);
  });

  it('a refused user call warns once; the general list is still replaced', async () => {
    signIn();
    await control('fail', { path: USER, status: 401 });
    await reloadNotifications(texts);
    // One toast, because each list's reload warns for itself and the general one succeeded. The
    // text is the English one, as the texts were built with the 'en' locale.
    expect(toasts).toEqual(['loading notification failed']);
    expect(ids(state.userNotification)).toEqual(['kept-user']);
    expect(ids(state.generalNotification)).toEqual(['g-1', 'g-2']);
  });

  it('both calls failing warn twice and keep both lists', async () => {
    signIn();
    // As a prefix this path covers both endpoints, the user one ending in "/user" and the general
    // one ending in "s", so a single rule makes both calls fail.
    await control('fail', { path: '/wp-json/app/v1/notification', match: 'prefix', status: 500 });
    await reloadNotifications(texts);
    expect(toasts).toHaveLength(2);
    expect(ids(state.generalNotification)).toEqual(['kept-general']);
  });

  // In the second case three items drop: the numeric title, the bare string, and 'ok2', whose
  // wrongly typed url inside data costs the whole record. An empty list is still a list and
  // replaces the stored one, while an object reads as null and leaves it alone.
  it.each([
    ['an empty list empties it', [], []],
    [
      'a malformed item drops alone',
      [
        { id: 'ok', title: 'fine' },
        { id: 'bad', title: 7 },
        'not an object',
        { id: 'ok2', data: { url: 1 } },
      ],
      ['ok'],
    ],
    ['an answer that is no list keeps the list', { notifications: [] }, ['kept-general']],
  ])('a successful general answer: %s, without a warning', async (_, body, expected) => {
    // With status 200 the 'fail' control yields a successful answer carrying the given body.
    await control('fail', { path: GENERAL, status: 200, body });
    await reloadNotifications(texts);
    expect(ids(state.generalNotification)).toEqual(expected);
    // The warning depends on the call's success, not on whether its body could be read, so even
    // the answer that is no list stays silent.
    expect(toasts).toEqual([]);
  });
});
