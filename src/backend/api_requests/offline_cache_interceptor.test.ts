// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport, type FakeHttpAnswer } from '../../platform/http_fake';
import { BufferedPreferenceStore } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences_fake';
import type { ApiCallResponse } from './api_call_response';
import { FFApiInterceptor } from './api_interceptor';
import { ApiCallOptions, ApiCallType, ApiManager, BodyType } from './api_manager';
import {
  CACHE_STORE_KEY,
  OfflineCacheInterceptor,
  _CachedEntry,
} from './offline_cache_interceptor';
import { sha256Hex } from './sha256';

/**
 * Written out instead of taken from CACHE_MAX_AGE_MS, so a change of the age limit makes the
 * boundary tests below fail.
 */
const DAY = 86_400_000;
const T0 = Date.UTC(2025, 2, 7, 9, 0, 0);

let transport: FakeHttpTransport;
let backend: FakePreferenceBackend;
let store: BufferedPreferenceStore;
/**
 * The transport's callback reads this variable at each request, so assigning a new value in the
 * middle of a test changes the next reply.
 */
let answer: FakeHttpAnswer;

/**
 * Swaps the store but leaves the loaded flag alone: the initial values are read only if the cache
 * has not loaded yet, or last loaded without a store. The list under CACHE_STORE_KEY has to be
 * given as JSON text.
 */
async function openStore(initial: Record<string, string> = {}) {
  backend = new FakePreferenceBackend(initial);
  store = await BufferedPreferenceStore.open(backend);
  OfflineCacheInterceptor.setStore(store);
}

beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  // The cache state is static and outlives a test. This must run before openStore, because it also
  // sets the store to null; it clears the pending-write flag too, which would otherwise stop the
  // next test from scheduling its write.
  OfflineCacheInterceptor.resetForTests();
  answer = { status: 200, headers: { 'content-type': 'application/json' }, body: '{"n":1}' };
  transport = new FakeHttpTransport(() => answer);
  ApiManager.instance.transport = transport;
  await openStore();
});

afterEach(() => {
  vi.useRealTimers();
  ApiManager.instance.transport = null;
});

/**
 * One instance serves the whole run, since the entries and flags live on the class and
 * resetForTests clears them there.
 */
const interceptors = [new OfflineCacheInterceptor()];

/**
 * Runs the call through the interceptor chain, as groupCall does. Calling ApiManager directly
 * would bypass the cache.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<ApiCallResponse> {
  const options = new ApiCallOptions({
    callLabel: 'T',
    method: ApiCallType.GET,
    url,
    headers,
    answerAsUtf8: true,
  });
  return FFApiInterceptor.makeApiCall(options, interceptors);
}

function post(url: string): Promise<ApiCallResponse> {
  const options = new ApiCallOptions({
    callLabel: 'T',
    method: ApiCallType.POST,
    url,
    body: '{}',
    bodyType: BodyType.JSON,
  });
  return FFApiInterceptor.makeApiCall(options, interceptors);
}

/**
 * The body differs from the stored {"n":1}, so a test can tell a delivered failure from a replayed
 * answer.
 */
const fail = (status = 500): FakeHttpAnswer => ({
  status,
  body: '{"message":"down"}',
  headers: { 'content-type': 'application/json' },
});

/**
 * The default 'drop' gives no answer at all, which callers see as status -1 unless the cache steps
 * in.
 */
async function storeThenFail(url: string, failure: FakeHttpAnswer = 'drop') {
  answer = { status: 200, headers: { 'content-type': 'application/json' }, body: '{"n":1}' };
  await get(url);
  answer = failure;
  return get(url);
}

describe('answering failed reads', () => {
  it.each<[string, FakeHttpAnswer]>([
    ['an error status', fail(500)],
    ['a 404', fail(404)],
    ['no answer', 'drop'],
  ])('serves the stored answer after %s', async (_name, failure) => {
    const r = await storeThenFail('https://api.test/wp-json/app/v1/products', failure);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ n: 1 });
    // The replayed response is built anew from the entry: the content type is the interceptor's
    // own constant, with a charset that the server's header lacked, and neither the failed call's
    // HTTP response nor its error is carried over.
    expect(r.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect(r.httpResponse).toBeNull();
    expect(r.error).toBeNull();
  });

  // A revoked session must not go on showing private data from the device.
  it.each([401, 403])('lets a %i refusal through although an answer is stored', async (status) => {
    const auth = { Authorization: 'Bearer t1' };
    for (const headers of [auth, {}]) {
      // The count of headers, 1 and then 0, gives the two rounds different addresses, so the
      // second cannot meet the first one's entry.
      const url = `https://api.test/wp-json/app/v1/account/courses?h=${Object.keys(headers).length}`;
      answer = { status: 200, headers: { 'content-type': 'application/json' }, body: '{"n":1}' };
      await get(url, headers);
      answer = fail(status);
      const r = await get(url, headers);
      expect(r.status).toBe(status);
      expect(r.json).toEqual({ message: 'down' });
    }
  });

  it('delivers a failure unchanged when nothing is stored', async () => {
    answer = fail(503);
    const r = await get('https://api.test/x');
    expect(r.status).toBe(503);
    expect(r.json).toEqual({ message: 'down' });
  });

  it('serves a non-JSON answer as text, without a content type, with its stored status', async () => {
    answer = {
      status: 203,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: 'plain سلام',
    };
    await get('https://api.test/t');
    answer = 'drop';
    const r = await get('https://api.test/t');
    // The stored text does not parse as JSON, so it is handed back as it is with empty headers.
    // The status comes from the entry, hence 203 and not a fixed 200.
    expect(r).toMatchObject({ json: 'plain سلام', headers: {}, status: 203 });
    expect(r.isSuccess).toBe(true);
  });

  // The interceptor takes answerText before bodyText, so the entry holds the text as the call
  // decoded it; the get helper asks for UTF-8 although this header names no charset.
  it('stores the body as the call read it, so a missing charset does not garble Persian text', async () => {
    answer = { status: 200, headers: { 'content-type': 'text/plain' }, body: '{"t":"سلام"}' };
    await get('https://api.test/fa');
    answer = 'drop';
    expect((await get('https://api.test/fa')).json).toEqual({ t: 'سلام' });
  });

  it('ignores cache-busting parameters, user information and the fragment in the key', async () => {
    await get('https://user:pw@api.test/p?b=x%20y&_ts=1&a=1&_rnd=2#frag');
    answer = 'drop';
    const r = await get('https://api.test/p?_cachebuster=9&b=x+y&a=1&_ts=777');
    expect(r.json).toEqual({ n: 1 });
    // Both spellings of the blank, %20 and +, decode to the same value and are written again as +.
    // The parameters keep their order, b before a, once the volatile names are removed.
    expect(OfflineCacheInterceptor._cache.has('GET https://api.test/p?b=x+y&a=1')).toBe(true);
  });

  // Parameters are not sorted, so another order is another key. A repeated name keeps its first
  // place but takes its last value: a=1&b=2&a=3 becomes a=3&b=2. URL drops a default port, so :443
  // and :80 survive only because namedPort reads them from the address text; a colon without
  // digits names no port.
  it.each([
    ['https://api.test/p?b=2&a=1', 'GET https://api.test/p?b=2&a=1'],
    ['https://api.test/p?a=1&b=2&a=3', 'GET https://api.test/p?a=3&b=2'],
    ['https://api.test/p?_ts=1', 'GET https://api.test/p'],
    ['https://api.test:8443/p', 'GET https://api.test:8443/p'],
    ['https://api.test:443/p', 'GET https://api.test:443/p'],
    ['http://u:p@127.0.0.1:80/p#f', 'GET http://127.0.0.1:80/p'],
    ['https://[::1]/p', 'GET https://[::1]/p'],
    ['https://[::1]:443/p', 'GET https://[::1]:443/p'],
    ['https://api.test:/p', 'GET https://api.test/p'],
  ])('the key of %s is %s', (url, key) => {
    expect(OfflineCacheInterceptor._normalizeUrlKey(null, 'get', url)).toBe(key);
  });

  // The blocklist is matched anywhere in the address and in either case, so "author" is caught by
  // "auth" and a parameter name such as Token counts as well.
  it.each([
    'https://api.test/wp-json/app/v1/author/7',
    'https://api.test/x?Token=1',
    'https://api.test/LOGIN',
    'https://api.test/account/password',
  ])('never stores or serves %s', async (url) => {
    const r = await storeThenFail(url);
    expect(r.status).toBe(-1);
    expect(OfflineCacheInterceptor._cache.size).toBe(0);
  });

  // The rule looks for a whole "cart" segment in the path, which covers these reads although they
  // are GETs.
  it.each([
    'https://api.test/wp-json/app/v1/cart/check_coupon/A',
    'https://api.test/wp-json/app/v1/cart/verify_order?order_id=1',
    'https://api.test/wp-json/app/v1/cart/remove_order?order_id=1',
  ])('never answers a cart or order read from the cache: %s', async (url) => {
    const r = await storeThenFail(url, fail(500));
    expect(r.status).toBe(500);
    expect(OfflineCacheInterceptor._cache.size).toBe(0);
  });

  it('leaves POST requests alone, stored or failed', async () => {
    await get('https://api.test/w');
    await post('https://api.test/w');
    answer = 'drop';
    // A dropped call has no request to inspect, so the method has to come from the transport
    // error. If it were taken for a GET, the failed write would receive the stored read of the
    // same address.
    expect((await post('https://api.test/w')).status).toBe(-1);
    expect([...OfflineCacheInterceptor._cache.keys()]).toEqual(['GET https://api.test/w']);
  });

  it('stores nothing for an empty successful body', async () => {
    answer = { status: 204, body: '' };
    await get('https://api.test/e');
    expect(OfflineCacheInterceptor._cache.size).toBe(0);
  });
});

describe('authorisation part of the key', () => {
  const url = 'https://api.test/wp-json/app/v1/account/courses';

  it('is the SHA-256 hex digest of the header', async () => {
    await get(url, { Authorization: 'Bearer abc' });
    const hex = createHash('sha256').update('Bearer abc').digest('hex');
    // The digest is the third blank-separated part of the key. forgetSignedInAnswers relies on
    // that count to find the entries of signed-in calls.
    expect([...OfflineCacheInterceptor._cache.keys()]).toEqual([`GET ${url} ${hex}`]);
  });

  it('keeps the answers of two tokens apart after an error status', async () => {
    answer = { status: 200, body: '{"who":"a"}' };
    await get(url, { Authorization: 'Bearer a' });
    answer = { status: 200, body: '{"who":"b"}' };
    await get(url, { Authorization: 'Bearer b' });
    answer = fail(500);
    expect((await get(url, { Authorization: 'Bearer a' })).json).toEqual({ who: 'a' });
    expect((await get(url, { Authorization: 'Bearer b' })).json).toEqual({ who: 'b' });
    // An error status still carries its request, so the digest can be rebuilt from the header.
    // Token c has no entry and gets the 500 itself.
    expect((await get(url, { Authorization: 'Bearer c' })).status).toBe(500);
  });

  it('after no answer, serves only an entry stored without the header', async () => {
    answer = { status: 200, body: '{"who":"token"}' };
    await get(url, { Authorization: 'Bearer a' });
    answer = 'drop';
    // With no answer there is no request header to hash, so the lookup uses the key without a
    // digest and misses the entry just stored for this token.
    expect((await get(url, { Authorization: 'Bearer a' })).status).toBe(-1);
    answer = { status: 200, body: '{"who":"nobody"}' };
    await get(url);
    answer = 'drop';
    expect((await get(url, { Authorization: 'Bearer a' })).json).toEqual({ who: 'nobody' });
  });
});

describe('age of entries', () => {
  const url = 'https://api.test/p';

  // The limit is inclusive: exactly one day is served, one millisecond more is not. An age of -1
  // stands for a clock set back after storing.
  it.each([
    [DAY, 200],
    [DAY + 1, -1],
    [-1, -1],
  ])('an entry %i ms old gives status %i', async (age, status) => {
    await get(url);
    answer = 'drop';
    vi.setSystemTime(T0 + age);
    expect((await get(url)).status).toBe(status);
  });

  it('skips stale, future, malformed and wrongly typed texts at load; a later text wins', async () => {
    const text = (url: string, ts: number, data = '{"k":1}', status: unknown = 200) =>
      JSON.stringify({ url, data, status, ts });
    // The first text is exactly one day old and still loads; the next is a millisecond too old.
    // The typed one has a string as status, and the array is not an entry object. The last text
    // repeats the first key and replaces its data with {"k":2}.
    await openStore({
      [CACHE_STORE_KEY]: JSON.stringify([
        text('GET https://api.test/fresh', T0 - DAY),
        text('GET https://api.test/stale', T0 - DAY - 1),
        text('GET https://api.test/future', T0 + 5),
        'not json',
        text('GET https://api.test/typed', T0, '{}', '200'),
        JSON.stringify([1]),
        text('GET https://api.test/fresh', T0 - 5, '{"k":2}'),
      ]),
    });
    answer = 'drop';
    // This dropped call triggers the load and stores nothing itself, so the keys checked next come
    // from the store alone.
    await get('https://api.test/other');
    expect([...OfflineCacheInterceptor._cache.keys()]).toEqual(['GET https://api.test/fresh']);
    expect((await get('https://api.test/fresh')).json).toEqual({ k: 2 });
  });

  it('a store that cannot be read leaves the cache empty and working', async () => {
    // The load catches the error, goes on with an empty list and still marks the cache as loaded.
    OfflineCacheInterceptor.setStore({
      getStringList: () => {
        throw new Error('broken');
      },
      setStringList: () => undefined,
    });
    expect((await storeThenFail(url)).json).toEqual({ n: 1 });
  });
});

describe('persistence', () => {
  it('writes once, one second after the first of many stored answers, newest first', async () => {
    for (let i = 0; i < 10; i++) {
      vi.setSystemTime(T0 + i * 50);
      await get(`https://api.test/item/${i}`);
    }
    // The delay runs from the first stored answer and later ones do not extend it. The loop moves
    // only the clock, not the timers, so the full 1000 ms are still to pass.
    await vi.advanceTimersByTimeAsync(999);
    expect(store.getStringList(CACHE_STORE_KEY)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const list = store.getStringList(CACHE_STORE_KEY) ?? [];
    expect(list).toHaveLength(10);
    expect(JSON.parse(list[0])).toEqual({
      url: 'GET https://api.test/item/9',
      data: '{"n":1}',
      status: 200,
      ts: T0 + 450,
    });
    // toEqual ignores the order of members, so the written order is checked separately.
    expect(Object.keys(JSON.parse(list[0]))).toEqual(['url', 'data', 'status', 'ts']);
    await store.flush();
    expect(backend.writtenKeys()).toEqual([CACHE_STORE_KEY]);
  });

  it('trims memory to the 120 newest past 240 entries and keeps 120 on disk', async () => {
    for (let i = 0; i < 241; i++) {
      vi.setSystemTime(T0 + i);
      await get(`https://api.test/n/${i}`);
    }
    // The 241st entry passes the limit of 240 and cuts memory to the newest 120, n/121 to n/240.
    // The 19 added below make 139, which is under the limit, so the shorter list on disk comes
    // from the write's own cut.
    expect(OfflineCacheInterceptor._cache.size).toBe(120);
    expect(OfflineCacheInterceptor._cache.has('GET https://api.test/n/240')).toBe(true);
    expect(OfflineCacheInterceptor._cache.has('GET https://api.test/n/120')).toBe(false);
    for (let i = 241; i < 260; i++) await get(`https://api.test/n/${i}`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getStringList(CACHE_STORE_KEY)).toHaveLength(120);
  });

  it('entries survive a restart through the store', async () => {
    await get('https://api.test/kept');
    await vi.advanceTimersByTimeAsync(1000);
    // The advanced timer hands the list to the store; the flush comes before the backend's data is
    // copied into the next store.
    await store.flush();
    OfflineCacheInterceptor.resetForTests();
    await openStore(Object.fromEntries(backend.data));
    answer = 'drop';
    expect((await get('https://api.test/kept')).json).toEqual({ n: 1 });
  });

  // The first call loads without a store and notes that, so the next call loads again once one is
  // set. That load adds stored entries but never overwrites a key already in memory, which is why
  // both addresses answer.
  it('works in memory until a store is there, then loads the stored entries too', async () => {
    OfflineCacheInterceptor.resetForTests();
    await get('https://api.test/early');
    const stored = JSON.stringify({
      url: 'GET https://api.test/kept',
      data: '{"k":1}',
      status: 200,
      ts: T0,
    });
    await openStore({ [CACHE_STORE_KEY]: JSON.stringify([stored]) });
    answer = 'drop';
    expect((await get('https://api.test/kept')).json).toEqual({ k: 1 });
    expect((await get('https://api.test/early')).json).toEqual({ n: 1 });
  });

  it('_CachedEntry.fromJson needs texts and integers', () => {
    expect(_CachedEntry.fromJson({ url: 'u', data: 'd', status: 200, ts: 1 })).not.toBeNull();
    expect(_CachedEntry.fromJson({ url: 'u', data: 'd', status: 200.5, ts: 1 })).toBeNull();
    expect(_CachedEntry.fromJson({ url: 'u', data: 1, status: 200, ts: 1 })).toBeNull();
    expect(_CachedEntry.fromJson(null)).toBeNull();
  });
});

describe('sha256Hex', () => {
  // Padding needs at least 9 bytes in a 64-byte block: 55 bytes just fit, 56 spill into a second
  // block and 64 fill one exactly. The Persian text checks UTF-8 encoding: 4 letters of 2 bytes,
  // 40 times, make 320 bytes.
  it.each([
    '',
    'abc',
    'Bearer eyJ.x.y',
    'a'.repeat(55),
    'a'.repeat(56),
    'a'.repeat(64),
    'سلام'.repeat(40),
  ])('matches node for %j', (text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text).digest('hex'));
  });
});
