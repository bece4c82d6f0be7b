/*
 * Checks the persisted app state against fake platform stores: how stored texts become field
 * values, how credentials are split between two stores, and how setters and list operations write
 * back. `loaded` seeds the fake stores and lets a new state read them, while `restart` flushes
 * what is pending and loads another state from the resulting texts, so persistence is judged by
 * what the next start sees. The console spy in `log` serves both as a silencer and as evidence,
 * since dropped items and failing listeners are reported there. The state singleton and the fake
 * platform outlive a single test, so both are discarded after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from './app_state';
import {
  installFakePlatform,
  uninstallFakePlatform,
  type FakePlatform,
} from './platform/fake_platform';
import { CartItemStruct, ProductStruct } from './backend/schema/structs';

/**
 * Two calls with the same arguments give separate objects with equal content, which the removal
 * tests need because they pass a fresh record instead of the one in the cart.
 */
const item = (id: number, count = 1) =>
  new CartItemStruct({ product: new ProductStruct({ id, name: `p${id}` }), count });

/**
 * Preference values are given as JSON texts, so a string carries its own quotes ('"English"'),
 * while secure values are given raw ('new').
 */
async function loaded(
  preferences: Record<string, string> = {},
  secure: Record<string, string> = {},
) {
  const platform = await installFakePlatform({ preferences, secure });
  // The reset has to come before `instance()`; otherwise a second load within one test, as
  // `restart` does, would get the earlier instance with its values still in memory.
  FFAppState.resetForTests();
  const state = FFAppState.instance();
  await state.initializePersistedState(platform.preferences, platform.secureStore);
  return { state, platform };
}

/** What a restart would read: the backing texts after everything pending was written. */
async function restart(platform: FakePlatform) {
  // Writes are coalesced and held back, so without this flush the copied texts could miss the
  // latest changes. It covers the preference store only; credential writes run in the state's own
  // queue and have to be awaited separately.
  await platform.preferences.flush();
  return loaded(
    Object.fromEntries(platform.preferencesBackend.data),
    Object.fromEntries(platform.secureStore.data),
  );
}

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  uninstallFakePlatform();
  FFAppState.resetForTests();
});

describe('loading the persisted fields', () => {
  it('leaves every field at its default on a first start', async () => {
    const { state } = await loaded();
    expect(state.dlServer1).toBe('');
    expect(state.cart).toEqual([]);
    expect(state.downloadQueue).toEqual([]);
    expect(state.isDownloadPaused).toBe(false);
    expect(state.language).toBe('');
    expect(state.user).toBe('');
    expect(state.pass).toBe('');
  });

  const goodCart = JSON.stringify([item(1).serialize(), item(2).serialize()]);
  // Record lists are encoded twice: the list is JSON, and each item in it is a JSON text of its
  // own. Every value differs from its field's default, so a field that failed to load shows up in
  // the comparison.
  const good: Record<string, string> = {
    ff_dlServer1: '"https://dl.example/"',
    ff_LessonStatusAll: JSON.stringify([JSON.stringify({ id: '7', lessons: '[]' })]),
    ff_cart: goodCart,
    ff_lastUserID: '"42"',
    ff_userNotification: JSON.stringify([JSON.stringify({ id: 'u1', title: 'Hi' })]),
    ff_generalNotification: JSON.stringify([JSON.stringify({ id: 'g1', title: 'All' })]),
    ff_placement: '"https://site.example/placement"',
    ff_downloadQueue: '["a","b"]',
    ff_downloaded: '["c"]',
    ff_isDownloadPaused: 'true',
    ff_currentLessons: JSON.stringify([
      JSON.stringify({ course: JSON.stringify({ product_id: '7' }) }),
    ]),
    ff_courseUrls: JSON.stringify([JSON.stringify({ courseId: '7', urls: '["x"]' })]),
    ff_language: '"English"',
  };
  // Lists are reduced to their lengths, which is enough to tell a loaded list (1 or 2) from the
  // default (0).
  const read = (s: FFAppState): Record<string, unknown> => ({
    ff_dlServer1: s.dlServer1,
    ff_LessonStatusAll: s.LessonStatusAll.length,
    ff_cart: s.cart.length,
    ff_lastUserID: s.lastUserID,
    ff_userNotification: s.userNotification.length,
    ff_generalNotification: s.generalNotification.length,
    ff_placement: s.placement,
    ff_downloadQueue: s.downloadQueue.length,
    ff_downloaded: s.downloaded.length,
    ff_isDownloadPaused: s.isDownloadPaused,
    ff_currentLessons: s.currentLessons.length,
    ff_courseUrls: s.courseUrls.length,
    ff_language: s.language,
  });
  // Read while the tests are being collected, before any store is loaded, so these are the plain
  // defaults of a new instance.
  const defaults = read(FFAppState.instance());
  // None of these suits any field kind: strings need a quoted text, the flag needs true or false,
  // and lists need string items. That is why the same five can be tried on every key.
  const bad = ['42', 'not json', '{"a":1}', '[1,2]', 'null'];

  const goodRead = {
    ff_dlServer1: 'https://dl.example/',
    ff_LessonStatusAll: 1,
    ff_cart: 2,
    ff_lastUserID: '42',
    ff_userNotification: 1,
    ff_generalNotification: 1,
    ff_placement: 'https://site.example/placement',
    ff_downloadQueue: 2,
    ff_downloaded: 1,
    ff_isDownloadPaused: true,
    ff_currentLessons: 1,
    ff_courseUrls: 1,
    ff_language: 'English',
  };

  it('reads a store of good values', async () => {
    const { state } = await loaded(good);
    expect(read(state)).toEqual(goodRead);
  });

  // Each field in turn holds a bad value: another kind, not JSON, an object, a list of another
  // kind, null. Only that field falls back to its default.
  for (const key of Object.keys(good)) {
    // Thirteen keys times five texts give 65 cases. With ff_cart stored as 42, for example, the
    // cart reads 0 while ff_downloadQueue still reads 2.
    it.each(bad)(
      `keeps the default of ${key} stored as %s and loads every other field`,
      async (value) => {
        const { state } = await loaded({ ...good, [key]: value });
        expect(read(state)).toEqual({ ...goodRead, [key]: defaults[key] });
      },
    );
  }

  it('drops undecodable cart items with the console line and keeps the others in order', async () => {
    // The outer list is readable and each item is decoded on its own: '{broken' is not JSON at
    // all, and '[1,2]' parses but is no record, so two items go and ids 1 and 3 stay.
    const texts = [item(1).serialize(), '{broken', '[1,2]', item(3).serialize()];
    const { state } = await loaded({ ff_cart: JSON.stringify(texts) });
    expect(state.cart.map((c) => c.product.id)).toEqual([1, 3]);
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
    const decodeLines = lines.filter((l: string) =>
      l.startsWith("Can't decode persisted data type. Error: "),
    );
    expect(decodeLines).toHaveLength(2);
    expect(decodeLines.every((l: string) => l.endsWith('.'))).toBe(true);
  });

  it('writes a damaged list back cleaned once, so the next start pays nothing for it', async () => {
    const damaged = Array.from({ length: 1000 }, (_, i) => `{broken ${i}`);
    const urls = JSON.stringify({ courseId: '7', urls: '["x"]' });
    const { platform } = await loaded({
      ff_cart: JSON.stringify([item(1).serialize(), ...damaged, item(2).serialize()]),
      ff_courseUrls: JSON.stringify([...damaged, urls]),
    });
    // One line for each of the 1000 damaged items in each of the two lists.
    expect(log.mock.calls).toHaveLength(2000);
    // Empties the recorded calls in place, so that the check after the restart sees only what the
    // second start prints.
    log.mock.calls.length = 0;
    const again = await restart(platform);
    expect(log.mock.calls).toEqual([]);
    expect(again.state.cart.map((c) => c.product.id)).toEqual([1, 2]);
    expect(JSON.parse(again.platform.preferencesBackend.data.get('ff_courseUrls')!)).toEqual([
      urls,
    ]);
  });

  it('never quotes a stored item on the console', async () => {
    await loaded({ ff_userNotification: JSON.stringify(['private note of the user']) });
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
    expect(lines).toHaveLength(1);
    // A JSON parser's own error message may quote the beginning of its input, so the message needs
    // checking as well as the line around it.
    expect(lines[0]).toMatch(/^Can't decode persisted data type\. Error: SyntaxError: .*\.$/);
    expect(lines[0]).not.toContain('private');
  });

  it('drops an item whose field has the wrong kind', async () => {
    // This is valid JSON and an object, so parsing alone does not reject it; the nested object
    // where a number belongs does, and the whole item goes instead of getting a default count.
    const wrongKind = JSON.stringify({ count: { nested: true } });
    const { state } = await loaded({ ff_cart: JSON.stringify([wrongKind, item(2).serialize()]) });
    expect(state.cart.map((c) => c.product.id)).toEqual([2]);
  });
});

describe('credentials', () => {
  it('moves an older install\u2019s values out of the preference store once', async () => {
    const { state, platform } = await loaded({ ff_user: '"learner"', ff_pass: '"s3cret"' });
    expect(state.user).toBe('learner');
    expect(state.pass).toBe('s3cret');
    expect(await platform.secureStore.get('ff_pass')).toBe('s3cret');
    await platform.preferences.flush();
    expect(platform.preferencesBackend.data.has('ff_pass')).toBe(false);
    expect(platform.preferencesBackend.data.has('ff_user')).toBe(false);
  });

  it('prefers the secure store, writes only there, and drops a plain copy left behind', async () => {
    // A move cut short by a kill: the secure store has the value, the plain copy is still there.
    const { state, platform } = await loaded({ ff_pass: '"old"' }, { ff_pass: 'new' });
    expect(state.pass).toBe('new');
    state.pass = 'newer';
    await platform.preferences.flush();
    // The setter returns before its queued write is done, and the preference flush does not wait
    // for the secure store, hence the polling.
    await vi.waitFor(async () => expect(await platform.secureStore.get('ff_pass')).toBe('newer'));
    expect(platform.preferencesBackend.data.has('ff_pass')).toBe(false);
  });

  it('keeps the value set last when the secure store finishes its writes out of order', async () => {
    const { state, platform } = await loaded();
    // The first write takes longest, as an encryption may.
    const delays = [30, 0, 0];
    const store = platform.secureStore;
    const set = store.set.bind(store);
    let finished = 0;
    store.set = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
      await set(key, value);
      finished++;
    };
    state.user = 'first';
    state.user = 'second';
    state.user = 'last';
    // Waits for all three writes and not for the value 'last', which could be there for a moment
    // before a late write replaced it.
    await vi.waitFor(() => expect(finished).toBe(3), { timeout: 5000 });
    expect(store.data.get('ff_user')).toBe('last');
  });

  it('keeps the empty default when the secure store fails, and loads the other fields', async () => {
    const platform = await installFakePlatform({ preferences: { ff_language: '"English"' } });
    // Set between installing the platform and loading the state, which is why this test does not
    // go through `loaded`.
    platform.secureStore.failing = new Error('no secure store');
    FFAppState.resetForTests();
    const state = FFAppState.instance();
    await state.initializePersistedState(platform.preferences, platform.secureStore);
    expect([state.user, state.pass, state.language]).toEqual(['', '', 'English']);
  });
});

describe('setters and list operations', () => {
  it('write through without notifying; update notifies once', async () => {
    const { state, platform } = await loaded();
    const listener = vi.fn();
    state.subscribe(listener);
    state.addToCart(item(1));
    state.addToCart(item(2));
    state.dlServer1 = 'https://dl/';
    expect(listener).not.toHaveBeenCalled();
    // `removeFromCart` notifies nobody by itself; the single notification comes from `update`,
    // after the change has run.
    state.update(() => state.removeFromCart(item(1)));
    expect(listener).toHaveBeenCalledTimes(1);
    const { state: after } = await restart(platform);
    expect(after.cart.map((c) => c.product.id)).toEqual([2]);
    expect(after.dlServer1).toBe('https://dl/');
  });

  it('tells every listener even when one of them fails', async () => {
    const { state } = await loaded();
    const first = vi.fn(() => {
      throw new Error('broken view');
    });
    const second = vi.fn();
    state.subscribe(first);
    state.subscribe(second);
    state.update();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('broken view'));
  });

  it('removes the first item equal to a record, even another object', async () => {
    const { state } = await loaded();
    state.cart = [item(1), item(2, 3), item(2, 3)];
    state.removeFromCart(item(2, 3));
    expect(state.cart.map((c) => [c.product.id, c.count])).toEqual([
      [1, 1],
      [2, 3],
    ]);
  });

  it('changes nothing for a cart index outside the list', async () => {
    const { state } = await loaded();
    state.cart = [item(1)];
    state.removeAtIndexFromCart(5);
    // Without the range check the callback would receive undefined for index -1, and `copyWith`
    // would throw.
    state.updateCartAtIndex(-1, (c) => c.copyWith({ count: 9 }));
    expect(state.cart.map((c) => c.count)).toEqual([1]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('removeAtIndexFromCart'));
    state.updateCartAtIndex(0, (c) => c.copyWith({ count: 9 }));
    expect(state.cart[0].count).toBe(9);
  });

  it('keeps the download lists and the pause across a restart; memory-only fields start empty', async () => {
    const { state, platform } = await loaded();
    // Duplicates are kept: the queue is a, b, c, a, and removing 'a' takes only the first, leaving
    // b, c, a, so 'a' still counts as queued.
    for (const a of ['a', 'b', 'c', 'a']) state.addToDownloadQueue(a);
    state.removeFromDownloadQueue('a');
    state.addToDownloaded('a');
    state.isDownloadPaused = true;
    state.pendingPage = 'cart';
    state.addToDownloading('b');
    const { state: after } = await restart(platform);
    expect(after.downloadQueue).toEqual(['b', 'c', 'a']);
    expect(after.downloaded).toEqual(['a']);
    expect(after.isQueued('a')).toBe(true);
    expect(after.isDownloadPaused).toBe(true);
    expect(after.pendingPage).toBe('');
    expect(after.downloading).toEqual([]);
  });

  it('writes the download lists in the order of their first change, coalesced', async () => {
    const { state, platform } = await loaded();
    for (let i = 0; i < 500; i++) state.addToDownloadQueue(`u${i}`);
    await platform.preferences.flush();
    // Forgets the writes made while filling the queue, so that only those of the next loop are
    // counted.
    platform.preferencesBackend.writes.length = 0;
    // A thousand changes end in two writes, ordered by which list changed first. If only the first
    // write reached the device, an address would be in both lists rather than in neither.
    for (let i = 0; i < 500; i++) {
      state.addToDownloaded(`u${i}`);
      state.removeFromDownloadQueue(`u${i}`);
    }
    await platform.preferences.flush();
    expect(platform.preferencesBackend.writtenKeys()).toEqual([
      'ff_downloaded',
      'ff_downloadQueue',
    ]);
    expect(JSON.parse(platform.preferencesBackend.data.get('ff_downloaded')!)).toHaveLength(500);
    expect(JSON.parse(platform.preferencesBackend.data.get('ff_downloadQueue')!)).toEqual([]);
  });
});
