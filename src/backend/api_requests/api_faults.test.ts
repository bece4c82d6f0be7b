// @vitest-environment node
// Faults of the stand-in (error statuses, dropped connections, stalled answers, bodies that are
// not JSON, wrong content types, big answers): every call gives a response value, and reads are
// answered from the offline cache exactly when they may be.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginCall, RestGroup, ShopCardCall, type ApiCallResponse } from './api_calls';
import { CACHE_STORE_KEY, OfflineCacheInterceptor } from './offline_cache_interceptor';
import { control, origins, store, TEST_IDLE_TIMEOUT_MS, withStandIn } from './stand_in_test_kit';

const harness = withStandIn();
/**
 * `token` and `orderId` are module variables because the closures in `calls` read them when they
 * run, after `beforeEach` has replaced them for the current test.
 */
let token = '';
let orderId = 0;

// The order is made before a test sets its fault, because the `verify` call needs the id of an
// order that exists.
beforeEach(async () => {
  token = harness.token();
  const order = await RestGroup.createOrderCall.call({
    token,
    itemLines: [{ id: 9, qty: 1 }],
    coupon: '',
  });
  orderId = RestGroup.createOrderCall.data(order.json)?.id ?? 0;
});

/** The calls of the table, each with what it gives when everything works. */
const calls = {
  // Each entry is a function, not a promise, so `underFault` can send the same call twice, once
  // working and once failing.
  products: () => RestGroup.productsCall.call(),
  comments: () => RestGroup.commentsCall.call({ productId: 7 }),
  courses: () => RestGroup.coursesCall.call({ authToken: token }),
  verify: () => RestGroup.verifyOrderCall.call({ token, orderId }),
  note: () => RestGroup.noteUpdateCall.call({ token, lessonId: 701, note: 'n' }),
  login: () => LoginCall.call({ username: 'demo', password: 'demo1234' }),
};
type CallName = keyof typeof calls;

/** Runs every call while everything works (priming the offline cache), then under the fault. */
async function underFault(rule: Record<string, unknown>): Promise<{
  /**
   * `good.comments` is undefined at run time in spite of this type, because the priming loop skips
   * that call.
   */
  good: Record<CallName, ApiCallResponse>;
  bad: Record<CallName, ApiCallResponse>;
}> {
  const names = Object.keys(calls) as CallName[];
  const good = {} as Record<CallName, ApiCallResponse>;
  // The products are primed but the comments are not: a read with nothing stored.
  for (const name of names) if (name !== 'comments') good[name] = await calls[name]();
  // The rule is spread last, so a `match` of its own would win over the prefix default. With a
  // prefix match, the one path "/wp-json/" covers all six calls.
  await control(rule.kind as string, { match: 'prefix', ...rule });
  // The calls run side by side, so under a stalled answer their waits overlap instead of adding
  // up.
  const results = await Promise.all(
    names.map((name) =>
      calls[name]().catch((error: unknown) => {
        // A call must resolve even when it fails, so a rejection is an error of its own. The name
        // is added because `Promise.all` passes on just the first rejection, without saying which
        // call it came from.
        throw new Error(`${name} threw: ${String(error)}`);
      }),
    ),
  );
  // `Promise.all` keeps the order of its input, so `results[i]` belongs to `names[i]` whichever
  // call finished first.
  const bad = Object.fromEntries(names.map((n, i) => [n, results[i]])) as Record<
    CallName,
    ApiCallResponse
  >;
  return { good, bad };
}

const noAnswer = (r: ApiCallResponse, path: string) => {
  expect(r.status).toBe(-1);
  expect(r.json).toBeNull();
  expect(String(r.error)).toContain(`, uri=${origins().api}${path}`);
};

describe('failed answers', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['status 500', { kind: 'fail', path: '/wp-json/', status: 500 }, 500],
    [
      'a 502 whose body is not JSON',
      { kind: 'fail', path: '/wp-json/', status: 502, body: '<h1>Bad gateway</h1>' },
      502,
    ],
  ])(
    '%s: reads come from the cache, writes, orders and sign-in report it',
    async (_name, rule, status) => {
      const { good, bad } = await underFault(rule);
      // An answer from the cache looks like a normal success: status 200 and a null error, with no
      // trace of the 500 or 502.
      expect(bad.products).toMatchObject({ status: 200, json: good.products.json, error: null });
      // The courses are sent with a token and still come from the cache here, because the server
      // did answer, though with an error. Without an answer they do not; see the dropped
      // connection below.
      expect(bad.courses).toMatchObject({ status: 200, json: good.courses.json });
      // Comments are a read too, but nothing was stored for them, so the real status comes
      // through.
      expect(bad.comments.status).toBe(status);
      // `verify`, `note` and `login` all succeeded during priming, so a stored copy wrongly used
      // for one of them would show up here as a 200.
      expect(bad.verify.status).toBe(status);
      expect(bad.note.status).toBe(status);
      expect(bad.login.status).toBe(status);
      for (const r of [bad.comments, bad.verify, bad.note, bad.login])
        expect(r.isSuccess).toBe(false);
    },
  );

  // Products and courses are primed here as well, so this shows that a 401 or 403 wins over a
  // stored answer.
  it.each([401, 403])(
    'status %i: the refusal reaches every caller, none is served from the cache',
    async (status) => {
      const { bad } = await underFault({ kind: 'fail', path: '/wp-json/', status });
      for (const name of Object.keys(bad) as CallName[]) {
        expect(bad[name].status, name).toBe(status);
        expect(bad[name].isSuccess, name).toBe(false);
      }
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['a dropped connection', { kind: 'drop', path: '/wp-json/' }],
    ['a stalled answer', { kind: 'hold', path: '/wp-json/' }],
  ])('%s: only reads stored without a token come from the cache', async (_name, rule) => {
    const { good, bad } = await underFault(rule);
    expect(bad.products).toMatchObject({ status: 200, json: good.products.json });
    noAnswer(bad.comments, '/wp-json/app/v1/comments/7');
    // This call was primed too, and a 500 would have been answered from its stored copy. With no
    // answer at all, a read sent with a token reports the failure.
    noAnswer(bad.courses, '/wp-json/app/v1/account/courses');
    noAnswer(bad.verify, `/wp-json/app/v1/cart/verify_order?order_id=${orderId}`);
    noAnswer(bad.note, '/wp-json/app/v1/lesson/update-lesson-note');
    noAnswer(bad.login, '/wp-json/jwt-auth/v1/token');
  });

  it('a content file that fails is not answered from the offline cache', async () => {
    await control('fail', { path: '/app/shop-card.json', status: 503 });
    expect((await ShopCardCall.call()).status).toBe(503);
    // Lifts the 503 rule, so that the next call can succeed and leave a copy behind.
    await control('reset');
    expect((await ShopCardCall.call()).status).toBe(200);
    await control('drop', { path: '/app/shop-card.json' });
    // The connection is dropped, so this 200 comes from a copy kept after the success before it.
    // The 503 had left none.
    expect((await ShopCardCall.call()).status).toBe(200);
  });
});

describe('odd successful answers', () => {
  it('a 200 body that is not JSON is a success without json, and it is what gets stored', async () => {
    await control('fail', {
      path: '/wp-json/app/v1/products',
      status: 200,
      body: 'maintenance',
      times: 1,
    });
    const odd = await RestGroup.productsCall.call();
    expect([odd.isSuccess, odd.json, odd.bodyText]).toEqual([true, null, 'maintenance']);
    await control('fail', { path: '/wp-json/app/v1/products', status: 500 });
    // The stored copy gives the raw text as `json`, while the live answer above gave null `json`
    // and had the text in `bodyText`.
    expect((await RestGroup.productsCall.call()).json).toBe('maintenance');
  });

  it('JSON under a text content type is still read, Persian text intact', async () => {
    const body = JSON.stringify({ data: [{ id: 1, name: 'دوره' }] });
    await control('fail', { path: '/wp-json/app/v1/course/get-categories', status: 200, body });
    const r = await RestGroup.categoriesCall.call();
    expect(r.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(RestGroup.categoriesCall.categories(r.json)?.map((c) => c.name)).toEqual(['دوره']);
  });

  it('an answer of several MB is read whole and can be served from the cache', async () => {
    // A name with a four-digit id takes about 1,120 bytes in UTF-8: 70 times 16, as each Persian
    // letter needs two. All 4000 come to some 4.4 MB, just above the limit checked below.
    const big = Array.from({ length: 4000 }, (_, i) => ({ id: i, name: `محصول ${i} `.repeat(70) }));
    await control('fail', { path: '/wp-json/app/v1/products', status: 200, body: big, times: 1 });
    const r = await RestGroup.productsCall.call();
    expect(r.httpResponse?.bodyBytes.length).toBeGreaterThan(4_000_000);
    expect((r.json as unknown[]).length).toBe(4000);
    await control('drop', { path: '/wp-json/app/v1/products' });
    expect(((await RestGroup.productsCall.call()).json as unknown[]).length).toBe(4000);
  });

  it('a slow answer that keeps sending is not cut off by the idle time-out', async () => {
    const fast = await RestGroup.productsCall.call();
    const size = fast.httpResponse?.bodyBytes.length ?? 0;
    // About twice the idle time-out in all, but a little data every 50 ms.
    const bytesPerSecond = Math.ceil(size / ((2 * TEST_IDLE_TIMEOUT_MS) / 1000));
    // For example, 1000 bytes and a time-out of 500 ms would give 1000 / (1000 / 1000) = 1000
    // bytes per second, so the answer would take about one second.
    await control('throttle', { path: '/wp-json/app/v1/products', bytesPerSecond });
    const started = Date.now();
    const slow = await RestGroup.productsCall.call();
    expect(Date.now() - started).toBeGreaterThan(TEST_IDLE_TIMEOUT_MS);
    // The fast call has left a copy in the offline cache, so equal json alone could hide a
    // cut-off. The `httpResponse` shows that a real answer came in.
    expect(slow.httpResponse).not.toBeNull();
    expect(slow.json).toEqual(fast.json);
  });

  it('a body cut short fails like a dropped connection', async () => {
    // Comments are used because this test has stored none, so the failure cannot be covered by a
    // cached answer.
    await control('truncate', { path: '/wp-json/app/v1/comments/7' });
    const r = await RestGroup.commentsCall.call({ productId: 7 });
    expect(r.status).toBe(-1);
    expect(String(r.error)).toContain(', uri=');
  });
});

describe('the 24-hour limit', () => {
  // Runs after a failed test too, so a faked date does not reach the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('serves an answer exactly 24 hours old, not one a millisecond older, nor after a restart', async () => {
    const t0 = Date.now();
    // Only `Date` is faked. Real timers must go on running, as the requests and their time-outs
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'], now: t0 });
    const good = await RestGroup.productsCall.call();
    await control('fail', { path: '/wp-json/app/v1/products', status: 500 });

    // 86,400,000 ms is 24 × 60 × 60 × 1000, and the limit itself still counts as fresh.
    vi.setSystemTime(t0 + 86_400_000);
    expect((await RestGroup.productsCall.call()).json).toEqual(good.json);
    vi.setSystemTime(t0 + 86_400_001);
    expect((await RestGroup.productsCall.call()).status).toBe(500);

    // The entry was written to the store; a start now skips it.
    await vi.waitFor(() => expect(store.getStringList(CACHE_STORE_KEY)).toHaveLength(1), 3000);
    // Dropping the state in memory and handing over the same store imitates a restart: what is
    // served next can come only from the store.
    OfflineCacheInterceptor.resetForTests();
    OfflineCacheInterceptor.setStore(store);
    // The clock is still one millisecond past the limit when `setStore` runs and is put back
    // afterwards, so this passes only if the entry's age is judged later, at the call.
    vi.setSystemTime(t0 + 86_400_000);
    expect((await RestGroup.productsCall.call()).status).toBe(200);
    OfflineCacheInterceptor.resetForTests();
    OfflineCacheInterceptor.setStore(store);
    vi.setSystemTime(t0 + 86_400_001);
    await RestGroup.productsCall.call();
    // The expired entry was not loaded, and the 500 answer of this call added none.
    expect(OfflineCacheInterceptor._cache.size).toBe(0);
  });

  it('an entry from the future (clock moved back) is not served', async () => {
    const t0 = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: t0 });
    await RestGroup.productsCall.call();
    await control('fail', { path: '/wp-json/app/v1/products', status: 500 });
    // The entry's age is now -60,000 ms. A check for "at most 24 hours" alone would let it pass,
    // so a negative age has to be refused as well.
    vi.setSystemTime(t0 - 60_000);
    expect((await RestGroup.productsCall.call()).status).toBe(500);
  });
});
