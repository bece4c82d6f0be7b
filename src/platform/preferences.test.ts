/*
 * Exercises the buffered preference store against an in-memory backend and a hand-driven
 * lifecycle. Setters change memory at once and leave the backend for later; a flush, started by
 * the interval, by a pause or by an explicit call, then writes the pending keys as JSON text. The
 * tests watch both sides: the store's getters for what the app sees, and the backend's data and
 * write log for what the device holds. Much of the file guards the gap between the two, where a
 * crash, a failed write or an outside writer could lose a value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from './lifecycle_fake';
import { BufferedPreferenceStore, FLUSH_INTERVAL_MS, WrongKindError } from './preferences';
import { FakePreferenceBackend } from './preferences_fake';

/**
 * Opens a store over a backend already holding `initial`, given as raw stored text: a string value
 * needs its JSON quotes, as in '"hello"'. The backend and lifecycle are returned too, so a test
 * can inspect writes and fire events.
 */
async function openWith(initial: Record<string, string> = {}) {
  const backend = new FakePreferenceBackend(initial);
  const lifecycle = new FakeLifecycle();
  const store = await BufferedPreferenceStore.open(backend, lifecycle);
  return { backend, lifecycle, store };
}

// Interval flushes run on timers, so the clock is faked before each store is opened and moves only
// when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('stored form and kinds', () => {
  it('writes each kind as its plain JSON form, keys unprefixed', async () => {
    const { backend, store } = await openWith();
    store.setString('ff_dlServer1', 'https://dl.example/');
    // This value is beyond the 32-bit range and must come out with all its digits.
    store.setInt('_auth_token_expiration_', 1718000000123);
    store.setBool('ff_isDownloadPaused', true);
    store.setStringList('ff_downloadQueue', ['a', 'b "c"']);
    // An empty list is stored as '[]', which keeps it distinct from a key that is absent.
    store.setStringList('ff_downloaded', []);
    await store.flush();
    expect(Object.fromEntries(backend.data)).toEqual({
      ff_dlServer1: '"https://dl.example/"',
      _auth_token_expiration_: '1718000000123',
      ff_isDownloadPaused: 'true',
      ff_downloadQueue: '["a","b \\"c\\""]',
      ff_downloaded: '[]',
    });
  });

  it('reads what it finds at open, and reports absent keys as null', async () => {
    const { store } = await openWith({
      t: '"hello"',
      i: '42',
      b: 'false',
      l: '["x","y"]',
    });
    expect(store.getString('t')).toBe('hello');
    expect(store.getInt('i')).toBe(42);
    expect(store.getBool('b')).toBe(false);
    expect(store.getStringList('l')).toEqual(['x', 'y']);
    expect(store.getString('missing')).toBeNull();
    expect(store.getKind('missing')).toBeNull();
    expect(store.containsKey('t')).toBe(true);
    expect(store.keys().sort()).toEqual(['b', 'i', 'l', 't']);
  });

  // Stored texts of one kind, read as another: every case must be told apart from "absent".
  it.each([
    ['a JSON number read as text', '5', 'getString', 'int'],
    ['a non-JSON text read as text', 'plain words', 'getString', 'other'],
    ['a JSON text read as integer', '"5"', 'getInt', 'string'],
    ['a fraction read as integer', '1.5', 'getInt', 'other'],
    ['a JSON text read as boolean', '"true"', 'getBool', 'string'],
    ['a mixed list read as list of texts', '["a",1]', 'getStringList', 'other'],
    ['an object read as list of texts', '{"a":1}', 'getStringList', 'other'],
    ['JSON null read as text', 'null', 'getString', 'other'],
  ] as const)('%s throws WrongKindError', async (_name, raw, getter, actual) => {
    // The raw text goes straight into the backend, past the setters, because they could not
    // produce most of these mismatches. '5' is valid JSON of kind int, so reading it as text has
    // to throw, not return "5" or null.
    const { store } = await openWith({ k: raw });
    expect(store.getKind('k')).toBe(actual);
    let caught: unknown;
    try {
      store[getter]('k');
    } catch (error) {
      caught = error;
    }
    // The error is caught by hand so that one call can be checked for both its class and its
    // fields.
    expect(caught).toBeInstanceOf(WrongKindError);
    expect(caught).toMatchObject({ key: 'k', actual });
  });

  it('refuses to store a non-integer as integer', async () => {
    const { store } = await openWith();
    expect(() => store.setInt('k', 1.5)).toThrow(RangeError);
    expect(() => store.setInt('k', Number.NaN)).toThrow(RangeError);
    // A refused value must leave no trace: the key stays absent in memory as well.
    expect(store.containsKey('k')).toBe(false);
  });

  it('keeps the list as it was set, not as the caller changes it afterwards', async () => {
    const { backend, store } = await openWith();
    const list = ['a'];
    store.setStringList('k', list);
    list.push('b');
    // The list is copied on the way in and on the way out. Without the second copy, this push on
    // the returned array would alter the stored value without marking the key as changed.
    store.getStringList('k')!.push('c');
    await store.flush();
    expect(store.getStringList('k')).toEqual(['a']);
    expect(backend.data.get('k')).toBe('["a"]');
  });

  it('rejects open when the backing store cannot be read', async () => {
    const backend = new FakePreferenceBackend();
    backend.failRead = new Error('disk gone');
    // A failed read rejects, so a caller cannot mistake an unreadable store for an empty one.
    await expect(BufferedPreferenceStore.open(backend)).rejects.toThrow('disk gone');
  });
});

describe('coalesced writes', () => {
  it('turns 5,000 changes of one key into one write of the last value', async () => {
    const { backend, store } = await openWith();
    for (let i = 1; i <= 5000; i++) store.setInt('n', i);
    expect(store.getInt('n')).toBe(5000); // memory is current at once
    expect(backend.writeCount).toBe(0);
    await vi.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    expect(backend.writes).toEqual([{ op: 'write', key: 'n', text: '5000' }]);
  });

  it('writes at most once per interval while changes keep coming', async () => {
    const { backend, store } = await openWith();
    // 5,000 changes spread over two seconds.
    for (let i = 1; i <= 5000; i++) {
      store.setInt('n', i);
      // Every tenth change moves the clock by 4 ms, so 5,000 changes make 500 steps, or 2,000 ms
      // in all.
      if (i % 10 === 0) await vi.advanceTimersByTimeAsync(4);
    }
    await vi.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    // More than one write shows that steady changes do not keep postponing the flush, as a timer
    // restarted by each change would. The upper limit is one write per interval begun, plus one
    // for the last changes: with an interval of 300 ms, that would be 7 + 1 = 8.
    expect(backend.writeCount).toBeGreaterThan(1);
    expect(backend.writeCount).toBeLessThanOrEqual(Math.ceil(2000 / FLUSH_INTERVAL_MS) + 1);
    expect(backend.data.get('n')).toBe('5000');
  });

  it('writes nothing before the interval has passed', async () => {
    const { backend, store } = await openWith();
    store.setString('a', 'x');
    await vi.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS - 1);
    expect(backend.writeCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.writeCount).toBe(1);
  });

  it('flushes keys in the order of their first change, removals included', async () => {
    const { backend, store } = await openWith({ old: '"gone soon"' });
    store.setStringList('ff_downloaded', ['u1']);
    store.setStringList('ff_downloadQueue', ['u2']);
    store.remove('old');
    store.setStringList('ff_downloaded', ['u1', 'u2']); // already pending: keeps its place
    store.setStringList('ff_downloadQueue', []);
    await store.flush();
    // Five calls end in three operations. Each key keeps the place of its first change but carries
    // its latest value, so the order in which keys were first touched is the order on the device.
    expect(backend.writes).toEqual([
      { op: 'write', key: 'ff_downloaded', text: '["u1","u2"]' },
      { op: 'write', key: 'ff_downloadQueue', text: '[]' },
      { op: 'remove', key: 'old' },
    ]);
  });

  it('writes a key changed again after a flush in the next batch only', async () => {
    const { backend, store } = await openWith();
    store.setString('a', '1');
    store.setString('b', '1');
    await store.flush();
    store.setString('b', '2');
    store.setString('a', '2');
    await store.flush();
    // The flush empties the pending order, so the second batch starts afresh with "b" first.
    expect(backend.writtenKeys()).toEqual(['a', 'b', 'b', 'a']);
  });

  it('a set followed by a remove before the flush ends as a removal', async () => {
    const { backend, store } = await openWith({ k: '"v"' });
    store.setString('k', 'w');
    store.remove('k');
    await store.flush();
    expect(backend.writes).toEqual([{ op: 'remove', key: 'k' }]);
    expect(store.containsKey('k')).toBe(false);
  });

  it('clear empties memory at once and the store before later changes', async () => {
    const { backend, store } = await openWith({ a: '"1"', b: '"2"' });
    store.setString('a', 'changed');
    store.clear();
    store.setString('c', '3');
    expect(store.keys()).toEqual(['c']);
    await store.flush();
    // The earlier change to "a" is dropped, since the clear would wipe it anyway, while "c" has to
    // be written after the clear to survive it.
    expect(backend.writtenKeys()).toEqual(['*clear*', 'c']);
    expect(Object.fromEntries(backend.data)).toEqual({ c: '"3"' });
  });
});

describe('flush', () => {
  it('paused flushes at once, without waiting for the interval', async () => {
    const { backend, lifecycle, store } = await openWith();
    store.setString('ff_language', 'English');
    lifecycle.fire('paused');
    // Advancing by 0 ms lets pending promises run without reaching the flush interval, so a write
    // seen here can come only from the pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.data.get('ff_language')).toBe('"English"');
  });

  it('resumed does not flush', async () => {
    const { backend, lifecycle, store } = await openWith();
    store.setString('k', 'v');
    lifecycle.fire('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.writeCount).toBe(0);
  });

  it('resolves only when the writes, also those already running, are done', async () => {
    const { backend, store } = await openWith();
    let open!: () => void;
    // Backend writes wait on this promise until `open` is called, which lets the test hold a flush
    // halfway.
    backend.gate = new Promise<void>((resolve) => (open = resolve));
    store.setString('a', '1');
    const first = store.flush(); // running, held by the gate
    // "b" is set after the first flush has taken its batch, so the second flush has to wait for
    // that batch and then write its own.
    store.setString('b', '2');
    let settled = false;
    const second = store.flush().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(false);
    expect(backend.writeCount).toBe(0);
    open();
    await second;
    await first;
    expect(backend.writtenKeys()).toEqual(['a', 'b']);
  });

  it('writes a batch as one state: an item moved between two lists mid-write is never lost', async () => {
    const { backend, store } = await openWith();
    const done = ['a'];
    const queue = ['b'];
    // The list is passed as a function over a live array, so the moment it is read matters. If the
    // queue were read only at its own write, after "b" had moved, the device would hold ["a"] and
    // [], and "b" would be in neither list.
    store.setStringListFrom('ff_downloaded', () => done);
    store.setStringListFrom('ff_downloadQueue', () => queue);
    let open!: () => void;
    backend.gate = new Promise<void>((resolve) => (open = resolve));
    const flushed = store.flush(); // the batch is taken now and held at its first write
    // "b" finishes while the batch is being written.
    done.push(queue.shift()!);
    // Setting both keys again puts them in the next batch; the one being written keeps the state
    // it was taken with.
    store.setStringListFrom('ff_downloaded', () => done);
    store.setStringListFrom('ff_downloadQueue', () => queue);
    open();
    await flushed;
    // Killed here, before the next flush: "b" is still queued on the device.
    expect(JSON.parse(backend.data.get('ff_downloaded')!)).toEqual(['a']);
    expect(JSON.parse(backend.data.get('ff_downloadQueue')!)).toEqual(['b']);
    await store.flush();
    expect(JSON.parse(backend.data.get('ff_downloaded')!)).toEqual(['a', 'b']);
    expect(JSON.parse(backend.data.get('ff_downloadQueue')!)).toEqual([]);
  });

  it('a failed write is logged without the value and does not stop the others', async () => {
    const { backend, store } = await openWith();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    backend.failWrite = new Error('quota');
    store.setString('secretish', 'value-text');
    // The flush resolves although the write fails: a rejection here would end the test.
    await store.flush();
    backend.failWrite = null;
    store.setString('next', 'ok');
    await store.flush();
    expect(backend.data.get('next')).toBe('"ok"');
    // The failed write does not roll memory back, so the app goes on seeing the value it set.
    expect(store.getString('secretish')).toBe('value-text');
    expect(log.mock.calls.join(' ')).toContain('secretish');
    expect(log.mock.calls.join(' ')).not.toContain('value-text');
  });
});

describe('reload', () => {
  it('picks up a key written by an outside writer', async () => {
    const { backend, store } = await openWith();
    // Writing to the backend's data directly plays the outside writer. The store keeps answering
    // from memory, so the key appears, and later disappears, only after a reload.
    backend.data.set('notifications', '["{\\"title\\":\\"hi\\"}"]');
    expect(store.containsKey('notifications')).toBe(false);
    await store.reload();
    expect(store.getStringList('notifications')).toEqual(['{"title":"hi"}']);
    backend.data.delete('notifications');
    await store.reload();
    expect(store.containsKey('notifications')).toBe(false);
  });

  it('writes pending changes first and keeps changes made while it reads', async () => {
    const { backend, store } = await openWith({ a: '"old"' });
    store.setString('a', 'mine');
    // The reload is left running so that "b" is set in the middle of it. Replacing memory
    // wholesale with what was read could drop "b", and reading before writing "a" could bring back
    // "old".
    const reloading = store.reload();
    store.setString('b', 'during');
    await reloading;
    expect(backend.data.get('a')).toBe('"mine"');
    expect(store.getString('a')).toBe('mine');
    expect(store.getString('b')).toBe('during');
  });
  it('keeps a value whose write failed, since it is newer than what the device holds', async () => {
    const { backend, store } = await openWith({ set: '"old"', gone: '"old"', ok: '"old"' });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    backend.failWrite = new Error('disk full');
    // Both kinds of change fail here, a set and a removal. The reload must neither restore the old
    // text of "set" nor bring "gone" back, while "ok", which has no failed change, takes the
    // outside value.
    store.setString('set', 'new');
    store.remove('gone');
    await store.flush();
    backend.failWrite = null;
    backend.data.set('ok', '"outside"');
    await store.reload();
    expect(store.getString('set')).toBe('new');
    expect(store.containsKey('gone')).toBe(false);
    expect(store.getString('ok')).toBe('outside');

    // Once written, the key follows the device again.
    store.setString('set', 'newer');
    await store.flush();
    // The flush before this succeeded, so memory no longer holds anything newer than the device
    // and the outside value may win.
    backend.data.set('set', '"outside"');
    await store.reload();
    expect(store.getString('set')).toBe('outside');
  });
});
