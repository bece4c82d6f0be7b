// @vitest-environment node
// The general and the user-data refresh against the stand-in backend in this process.
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginCall } from '../backend/api_requests/api_calls';
import { ApiManager } from '../backend/api_requests/api_manager';
import { control, origins, requests, withStandIn } from '../backend/api_requests/stand_in_test_kit';
import { LessonStatusAllStruct, NotificationStruct } from '../backend/schema/structs';
import { withActionWorld } from './action_test_kit';
import { refreshDataUser, refreshGeneralData } from './refresh';
import { signInWithUserRecord } from './sign_in';

withStandIn();
const world = withActionWorld();

/**
 * The two /app/ files come from the content host and the /wp-json/ paths from the api host, as the
 * table of failures below pairs them.
 */
const ADDRESS = '/app/address.json';
const CATEGORIES = '/wp-json/app/v1/course/get-categories';
const SHOP_CATEGORIES = '/app/categories.json';
const NOTIFICATIONS = '/wp-json/app/v1/notifications';
const STATUSES = '/wp-json/app/v1/lesson/all_status';

beforeEach(() => {
  // The content host's files are kept in memory for the run; every test starts a run.
  ApiManager._apiCache.clear();
});

/** Stored values that a failed refresh must leave alone. */
function seed() {
  const { state } = world();
  // The seeded values differ from what a successful refresh stores (status 99 here against 7 and 8
  // there), so an unwanted overwrite shows.
  state.dlServer1 = 'https://dl.example/';
  state.placement = 'https://chat.example/p';
  state.generalNotification = [new NotificationStruct({ id: 'kept' })];
  state.LessonStatusAll = [new LessonStatusAllStruct({ id: 99 })];
}

/**
 * Copies plain values and ids out of the state, so a picture taken before a refresh does not
 * change with it.
 */
const snapshot = () => {
  const { state } = world();
  return {
    dlServer1: state.dlServer1,
    placement: state.placement,
    general: state.generalNotification.map((n) => n.id),
    statuses: state.LessonStatusAll.map((s) => s.id),
  };
};

describe('refreshGeneralData', () => {
  it('asks for all four and stores the download server, placement link and notifications', async () => {
    const w = world();
    await refreshGeneralData();
    // The content host's log is read through the api host's control path; the prefix match on
    // /app/ catches both files.
    const contentLog = await fetch(
      `${origins().api}/__control/log?origin=content&path=/app/&match=prefix`,
    );
    const contentPaths = ((await contentLog.json()) as { entries: { path: string }[] }).entries.map(
      (e) => e.path,
    );
    // The four tasks run side by side, so the order of arrival is not fixed; both lists are sorted
    // before they are compared.
    expect(contentPaths.sort()).toEqual([SHOP_CATEGORIES, ADDRESS].sort());
    expect(await requests(CATEGORIES)).toHaveLength(1);
    expect(await requests(NOTIFICATIONS)).toHaveLength(1);
    // The closing slash is not part of the answer: refreshAddresses adds it before storing.
    expect(w.state.dlServer1).toBe(`${origins().download}/`);
    expect(w.state.placement).toBe(`${origins().site}/placement-chat`);
    expect(w.state.generalNotification.map((n) => n.id)).toEqual(['g-1', 'g-2']);
    expect(w.preferences.getString('ff_dlServer1')).toBe(`${origins().download}/`);
    expect(w.toasts()).toEqual([]);
  });

  it.each([
    { path: ADDRESS, origin: 'content', toast: 'loading Urls failed' },
    { path: CATEGORIES, origin: 'api', toast: 'loading categories failed' },
    { path: SHOP_CATEGORIES, origin: 'content', toast: 'loading shop categories failed' },
    { path: NOTIFICATIONS, origin: 'api', toast: 'loading notification failed' },
  ])('a failing $path shows exactly "$toast" and changes nothing of it', async (c) => {
    seed();
    const before = snapshot();
    await control('fail', { path: c.path, origin: c.origin, status: 500 });
    await refreshGeneralData();
    // A single warning shows that the other three tasks went through although they share one
    // Promise.all: succeeded turns a failed answer into a toast and null, not into a rejection
    // that would end the whole refresh.
    expect(world().toasts()).toEqual([`warning: ${c.toast}`]);
    const after = snapshot();
    // The address and notification tasks have something in the state to compare; the category
    // answers are not stored.
    if (c.path === ADDRESS) {
      expect([after.dlServer1, after.placement]).toEqual([before.dlServer1, before.placement]);
    }
    if (c.path === NOTIFICATIONS) expect(after.general).toEqual(before.general);
  });

  it('without a network every task shows its warning and nothing changes', async () => {
    seed();
    const before = snapshot();
    await control('offline', { offline: true });
    try {
      await refreshGeneralData();
    } finally {
      await control('offline', { offline: false });
    }
    expect(world().toasts().sort()).toEqual(
      [
        'warning: loading Urls failed',
        'warning: loading categories failed',
        'warning: loading shop categories failed',
        'warning: loading notification failed',
      ].sort(),
    );
    expect(snapshot()).toEqual(before);
  });

  // Each row sends one of the two fields alone; the missing one reads as null, and its seeded
  // value stays.
  it.each([
    {
      name: 'dl1 with a slash of its own gets one more; placement missing keeps the old one',
      body: { dl1: 'https://dl.example/x/' },
      dlServer1: 'https://dl.example/x//',
      placement: 'https://chat.example/p',
    },
    {
      name: 'no dl1 keeps the known address',
      body: { placement: 'https://chat.example/new' },
      dlServer1: 'https://dl.example/',
      placement: 'https://chat.example/new',
    },
  ])('addresses: $name', async ({ body, dlServer1, placement }) => {
    seed();
    // The fail control also serves a chosen body with status 200, so here it sets the answer and
    // causes no error.
    await control('fail', { path: ADDRESS, origin: 'content', status: 200, body });
    await refreshGeneralData();
    expect(world().state.dlServer1).toBe(dlServer1);
    expect(world().state.placement).toBe(placement);
    expect(world().toasts()).toEqual([]);
  });

  // In the first row four items go in and two come out: the one with a number as id and the bare
  // text are dropped. The type is not looked at, so "b", marked user, still lands in the general
  // list. In the second row the answer is an object, so readNotifications gives null and the list
  // is not touched, without a warning because the call itself succeeded.
  it.each([
    {
      name: 'an item that does not read is dropped, the others kept in order',
      body: [{ id: 'a' }, { id: 5 }, 'text', { id: 'b', type: 'user' }],
      ids: ['a', 'b'],
    },
    { name: 'an answer that is not a list changes nothing', body: { data: [] }, ids: ['kept'] },
  ])('general notifications: $name', async ({ body, ids }) => {
    seed();
    await control('fail', { path: NOTIFICATIONS, origin: 'api', status: 200, body });
    await refreshGeneralData();
    expect(snapshot().general).toEqual(ids);
    expect(world().toasts()).toEqual([]);
  });
});

describe('refreshDataUser', () => {
  // Makes a real login call, because refreshDataUser takes its token from the current session.
  async function signIn() {
    const answer = await LoginCall.call({ username: 'demo', password: 'demo1234' });
    await signInWithUserRecord(LoginCall.userData(answer.json));
  }

  it("stores the signed-in user's lesson statuses, with the session's token", async () => {
    await signIn();
    await refreshDataUser();
    const sent = await requests(STATUSES);
    // A JSON web token has three parts with dots between them.
    expect(sent[0].headers.authorization).toMatch(/^Bearer .+\..+\..+$/);
    expect(
      world()
        .state.LessonStatusAll.map((s) => s.id)
        .sort(),
    ).toEqual([7, 8]);
    expect(world().preferences.getStringList('ff_LessonStatusAll')).toHaveLength(2);
  });

  // The 500 stops in succeeded, which warns; the 200 without a list passes it and stops
  // afterwards, because call.data gives null, and that shows nothing.
  it.each([
    { name: 'a failed call', status: 500, toast: ['warning: loading lesson statuses failed'] },
    { name: 'an answer without a list', status: 200, body: { success: true }, toast: [] },
  ])('$name leaves the statuses as they were', async ({ status, body, toast }) => {
    await signIn();
    seed();
    await control('fail', { path: STATUSES, status, ...(body ? { body } : {}) });
    await refreshDataUser();
    expect(world().toasts()).toEqual(toast);
    expect(snapshot().statuses).toEqual([99]);
  });
});
