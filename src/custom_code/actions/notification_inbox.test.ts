/*
 * Checks how notifications left in a preferences entry by an outside component get into the app's
 * two lists, user and general. The first group feeds single item texts to the parser and looks at
 * the record or the thrown error. The second plants a whole inbox in the preferences backend, runs
 * the merge and compares the lists in memory, the stored lists and what remains of the inbox. The
 * order of writes matters there: the inbox may go only once the lists are stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '../../app_state';
import { NotificationType } from '../../backend/schema/enums/enums';
import { NotificationStruct } from '../../backend/schema/structs';
import {
  installFakePlatform,
  uninstallFakePlatform,
  type FakePlatform,
} from '../../platform/fake_platform';
import {
  INBOX_ITEMS_PER_MERGE,
  INBOX_KEY,
  MAX_INBOX_ITEM_TEXT,
  loadNotificationsFromPrefs,
  notificationOfInboxText,
} from './notification_inbox';

let platform: FakePlatform;
let state: FFAppState;

beforeEach(async () => {
  platform = await installFakePlatform();
  FFAppState.resetForTests();
  state = FFAppState.instance();
  await state.initializePersistedState(platform.preferences, platform.secureStore);
  // Keeps the output quiet and records it, which `printed` relies on to read the lines back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  uninstallFakePlatform();
  FFAppState.resetForTests();
});

/** What the outside component does while the app is in the background. */
function leaveInInbox(items: unknown[]): void {
  // The inbox is a JSON list of texts, each of them JSON again. A string is passed through
  // unchanged, so a test can plant a text that is not a valid item.
  const texts = items.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
  platform.preferencesBackend.data.set(INBOX_KEY, JSON.stringify(texts));
}

const ids = (list: NotificationStruct[]) => list.map((n) => n.id);
/**
 * Joins everything logged since the spy was set. The cast is needed because the type of
 * console.log knows nothing of the spy's record of calls.
 */
const printed = () =>
  (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.flat().join('\n');

describe('reading one inbox item', () => {
  const read = (item: object) => notificationOfInboxText(JSON.stringify(item));

  it('takes every field of a full item', () => {
    const record = read({
      id: 'n1',
      title: 'Hello',
      body: 'سلام',
      data: { url: 'https://zarvello.com/x', image: 'https://zarvello.com/i.jpg' },
      type: 'user',
      isSeen: true,
      date: '2024-05-01 10:00:00',
      exp: '2024-06-01T00:00:00Z',
    });
    expect(record.toMap()).toEqual({
      id: 'n1',
      title: 'Hello',
      body: 'سلام',
      data: { url: 'https://zarvello.com/x', image: 'https://zarvello.com/i.jpg' },
      type: 'user',
      isSeen: true,
      date: '2024-05-01 10:00:00',
      exp: '2024-06-01T00:00:00Z',
    });
  });

  it.each([
    { name: 'an unknown type is general', item: { id: 'a', type: 'promo' }, type: 'general' },
    { name: 'no type is general', item: { id: 'a' }, type: 'general' },
    {
      name: 'a date that is no date is left out',
      item: { id: 'a', date: 'yesterday' },
      date: undefined,
    },
    {
      name: 'a date-time text is kept as it is',
      item: { id: 'a', date: '2024-05-01T10:00:00.5+03:30' },
      date: '2024-05-01T10:00:00.5+03:30',
    },
    {
      name: 'data that is not an object is no data',
      item: { id: 'a', data: 'x' },
      data: undefined,
    },
  ])('$name', ({ item, type, date, data }) => {
    const map = read(item).toMap();
    if (type !== undefined) expect(read(item).type.name).toBe(type);
    // Asks whether the item has the field and not whether a value is expected, because undefined
    // is itself the expected result for a date or data left out.
    if ('date' in item) expect(map.date).toBe(date);
    if ('data' in item) expect(map.data).toBe(data);
  });

  it.each([
    ['no id', { title: 'x' }],
    ['an empty id', { id: '' }],
    ['an id that is a number', { id: 7 }],
    ['a title that is not a text', { id: 'a', title: 5 }],
    ['a null body', { id: 'a', body: null }],
    ['a type that is not a text', { id: 'a', type: 1 }],
    ['isSeen that is not a flag', { id: 'a', isSeen: 'yes' }],
    ['a url that is not a text', { id: 'a', data: { url: 5 } }],
    ['a date that is not a text', { id: 'a', date: 20240501 }],
    ['an over-long title', { id: 'a', title: 'x'.repeat(1001) }],
    ['an over-long address', { id: 'a', data: { url: `https://x/${'a'.repeat(2048)}` } }],
  ])('%s drops the item', (_, item) => {
    // A field of the wrong type costs the whole item, while a text that is merely no date costs
    // only the date: 20240501 as a number throws, "yesterday" is left out.
    expect(() => read(item)).toThrow();
  });

  it.each([
    ['not JSON', '{id'],
    ['a list', '["a"]'],
    ['too long', JSON.stringify({ id: 'a', pad: 'x'.repeat(MAX_INBOX_ITEM_TEXT) })],
  ])('a text that is %s drops the item', (_, text) => {
    expect(() => notificationOfInboxText(text)).toThrow();
  });
});

describe('merging the inbox on resume', () => {
  it('adds each new id once to its list, writes the lists through and removes the inbox', async () => {
    state.generalNotification = [new NotificationStruct({ id: 'g0', title: 'old' })];
    // Of these five, the first u1 goes to the user list and its repeat is ignored, the item
    // without an id is dropped, g0 is already known and keeps its old title, and g1 has an unknown
    // type and so becomes general. That leaves one user and two general notifications.
    leaveInInbox([
      { id: 'u1', type: 'user', title: 'Yours' },
      { id: 'u1', type: 'user', title: 'Again' },
      { title: 'no id' },
      { id: 'g0', title: 'changed' },
      { id: 'g1', type: 'promo' },
    ]);
    await loadNotificationsFromPrefs();
    expect(ids(state.userNotification)).toEqual(['u1']);
    expect(state.userNotification[0].title).toBe('Yours');
    expect(ids(state.generalNotification)).toEqual(['g0', 'g1']);
    expect(state.generalNotification[0].title).toBe('old');
    const stored = platform.preferencesBackend.data;
    expect(stored.has(INBOX_KEY)).toBe(false);
    expect(JSON.parse(stored.get('ff_userNotification')!)).toHaveLength(1);
    expect(JSON.parse(stored.get('ff_generalNotification')!)).toHaveLength(2);
    // The lists reached the device before the inbox was removed.
    const order = platform.preferencesBackend.writtenKeys();
    // With the inbox removed first, a stop between the writes would lose the new notifications for
    // good.
    expect(order.indexOf(INBOX_KEY)).toBeGreaterThan(order.indexOf('ff_userNotification'));
    expect(order.indexOf(INBOX_KEY)).toBeGreaterThan(order.indexOf('ff_generalNotification'));
  });

  it('a bad item costs only itself, with a line that names the reason and not the content', async () => {
    // The first item fails on a flag given as text, the second is a list instead of an object, and
    // only the third is good. The log lines count items from 1.
    leaveInInbox([{ id: 'a', title: 'secret-content', isSeen: 'no' }, '[1]', { id: 'b' }]);
    await loadNotificationsFromPrefs();
    expect(ids(state.generalNotification)).toEqual(['b']);
    expect(printed()).toContain('Inbox notification 1 dropped: "isSeen" is not true or false.');
    expect(printed()).toContain('Inbox notification 2 dropped');
    expect(printed()).not.toContain('secret-content');
  });

  it('a value that is not a list of texts leaves the lists and the inbox as they are', async () => {
    // Valid JSON, but an object where a list is expected, so the merge can't take single items
    // from it.
    platform.preferencesBackend.data.set(INBOX_KEY, '{"id":"a"}');
    await loadNotificationsFromPrefs();
    expect(state.generalNotification).toEqual([]);
    expect(platform.preferencesBackend.data.get(INBOX_KEY)).toBe('{"id":"a"}');
  });

  it('lists that cannot be written keep the inbox for the next try, which adds nothing twice', async () => {
    leaveInInbox([{ id: 'a' }]);
    platform.preferencesBackend.failWrite = new Error('disk full');
    await loadNotificationsFromPrefs();
    // The item is in the list in memory although storing it failed, which is why the next merge
    // must recognise its id.
    expect(ids(state.generalNotification)).toEqual(['a']);
    platform.preferencesBackend.failWrite = null;
    expect(platform.preferencesBackend.data.has(INBOX_KEY)).toBe(true);
    // Now the writes succeed: "a" is found in the list and not added again, and the inbox can be
    // removed.
    await loadNotificationsFromPrefs();
    expect(ids(state.generalNotification)).toEqual(['a']);
    expect(platform.preferencesBackend.data.has(INBOX_KEY)).toBe(false);
  });

  it(`takes ${INBOX_ITEMS_PER_MERGE} items at a time and leaves the rest for the next merge`, async () => {
    const items = Array.from({ length: INBOX_ITEMS_PER_MERGE + 3 }, (_, i) => ({ id: `n${i}` }));
    leaveInInbox(items);
    await loadNotificationsFromPrefs();
    expect(state.generalNotification).toHaveLength(INBOX_ITEMS_PER_MERGE);
    // The three items beyond the limit are written back as a shorter inbox, so the entry remains
    // until the second merge empties it.
    expect(JSON.parse(platform.preferencesBackend.data.get(INBOX_KEY)!)).toHaveLength(3);
    await loadNotificationsFromPrefs();
    expect(state.generalNotification).toHaveLength(INBOX_ITEMS_PER_MERGE + 3);
    expect(platform.preferencesBackend.data.has(INBOX_KEY)).toBe(false);
  });

  it('notifies no listener', async () => {
    const heard = vi.fn();
    state.subscribe(heard);
    leaveInInbox([{ id: 'a', type: NotificationType.user.name }]);
    await loadNotificationsFromPrefs();
    // Shows that the merge did take place, since the silence of the listener would prove nothing
    // otherwise.
    expect(ids(state.userNotification)).toEqual(['a']);
    expect(heard).not.toHaveBeenCalled();
  });
});
