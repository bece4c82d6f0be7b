/*
 * Exercises the request cache at three levels: the manager alone, the hook inside a rendered view,
 * and the timed wait. The manager tests count how often a request function really runs, which
 * separates a held result from a new request. The hook tests steer the order of answers to show
 * which request a view follows. The wait tests run on a fake clock, so their end times are exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import {
  DEFAULT_REQUEST_KEY,
  FutureRequestManager,
  useRequest,
  waitForApiRequestCompleted,
} from './request_manager';

afterEach(cleanup);

interface Answer {
  status: number;
  body: string;
}
/**
 * Bounds are inclusive: 200 and 299 succeed, while 199 and 300 fail.
 */
const failed = (a: Answer) => a.status < 200 || a.status > 299;
const ok = (body: string): Answer => ({ status: 200, body });

/**
 * `fn(key)` only builds a request function; the key is recorded when the manager calls it. `sent`
 * therefore lists requests started, not asks made.
 */
function counting() {
  const sent: string[] = [];
  const fn = (key: string) => () => {
    sent.push(key);
    return Promise.resolve(ok(key));
  };
  return { sent, fn };
}

describe('FutureRequestManager', () => {
  it('evicts by insertion order, ignoring later asks for a held key', () => {
    const m = new FutureRequestManager<Answer>(failed);
    const { sent, fn } = counting();
    // Ten keys fill the manager to its `maxKeys`. Keys are stored synchronously, so the promises
    // need no awaiting.
    for (let i = 0; i < 10; i++) void m.performRequest(`k${i}`, fn(`k${i}`));
    void m.performRequest('k0', fn('k0')); // held: not sent again, not made newer
    expect(sent).toHaveLength(10);
    // The eleventh key pushes out k0, still the oldest because the repeated ask did not move it.
    void m.performRequest('k10', fn('k10'));
    expect(m.isHeld('k0')).toBe(false);
    expect(m.keys()).toHaveLength(10);
    // k0 is sent a second time, evicts k1, which is now the oldest, and takes the last of the ten
    // places.
    void m.performRequest('k0', fn('k0'));
    expect(sent.filter((k) => k === 'k0')).toHaveLength(2);
    expect(m.isHeld('k1')).toBe(false);
    expect(m.keys()[9]).toBe('k0');
  });

  it('shares one request among concurrent asks and maps absent and empty keys to the default', async () => {
    const m = new FutureRequestManager<Answer>(failed);
    let calls = 0;
    const fn = () => {
      calls++;
      // The timer keeps the request pending until all three asks and the pending check are done.
      return new Promise<Answer>((resolve) => setTimeout(() => resolve(ok('x')), 5));
    };
    const a = m.performRequest(null, fn);
    const b = m.performRequest('', fn);
    const c = m.performRequest(undefined, fn);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(calls).toBe(1);
    expect(m.keys()).toEqual([DEFAULT_REQUEST_KEY]);
    expect(m.outcomeOf('')).toEqual({ status: 'pending' });
    await a;
    // The manager attached its own handler to this promise before the test awaited it, so the
    // outcome is already updated here.
    expect(m.outcomeOf(null)).toEqual({ status: 'succeeded', value: ok('x') });
    m.clearRequest('');
    expect(m.isHeld(null)).toBe(false);
  });

  it('holds a failure marked as failed until a retry, a clear, or a new view asks', async () => {
    const m = new FutureRequestManager<Answer>(failed);
    const fn = vi.fn(() => Promise.resolve({ status: 500, body: 'down' }));
    // A 500 answer resolves normally, so this await does not throw; only the `failed` predicate
    // marks it as a failure.
    await m.performRequest('k', fn);
    await m.performRequest('k', fn);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(m.outcomeOf('k')).toMatchObject({ status: 'failed', value: { status: 500 } });
    await m.performRequest('k', fn, { forgetFailed: true });
    expect(fn).toHaveBeenCalledTimes(2);
    // forgetFailed leaves a success alone
    const good = vi.fn(() => Promise.resolve(ok('y')));
    await m.performRequest('g', good);
    await m.performRequest('g', good, { forgetFailed: true });
    expect(good).toHaveBeenCalledTimes(1);
  });

  it('marks a rejected or throwing request as failed', async () => {
    const m = new FutureRequestManager<Answer>(failed);
    await expect(m.performRequest('r', () => Promise.reject(new Error('boom')))).rejects.toThrow();
    expect(m.outcomeOf('r')).toMatchObject({ status: 'failed' });
    // A synchronous throw is turned into a rejected promise, so callers handle both kinds of error
    // in one way.
    await expect(
      m.performRequest('t', () => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    expect(m.outcomeOf('t')).toMatchObject({ status: 'failed' });
  });

  it('clear forgets every key', () => {
    const m = new FutureRequestManager<Answer>(failed);
    const { fn } = counting();
    for (const k of ['a', 'b', 'c']) void m.performRequest(k, fn(k));
    m.clear();
    expect(m.keys()).toEqual([]);
  });
});

describe('useRequest', () => {
  function View({ m, fn }: { m: FutureRequestManager<Answer>; fn: () => Promise<Answer> }) {
    const { outcome, retry } = useRequest(m, 'k', fn);
    if (outcome.status === 'pending') return createElement('p', null, 'loading');
    if (outcome.status === 'failed') return createElement('button', { onClick: retry }, 'retry');
    return createElement('p', null, outcome.value.body);
  }

  it('shows a held failure on rebuild without asking again; retry and a new instance ask again', async () => {
    const m = new FutureRequestManager<Answer>(failed);
    // One answer for each request expected below, taken from the front in order. An extra request
    // would find the array empty.
    const answers = [{ status: 503, body: '' }, { status: 500, body: '' }, ok('fine')];
    const fn = vi.fn(() => Promise.resolve(answers.shift()!));
    const first = render(createElement(View, { m, fn }));
    expect(await screen.findByText('retry')).toBeInTheDocument();
    // A rerender keeps the same instance, whose first build is over, so the held failure is not
    // forgotten.
    first.rerender(createElement(View, { m, fn }));
    expect(fn).toHaveBeenCalledTimes(1);
    // Retry clears the key and rebuilds, which sends the second request. Its 500 answer brings the
    // button back.
    act(() => screen.getByText('retry').click());
    expect(await screen.findByText('retry')).toBeInTheDocument();
    expect(fn).toHaveBeenCalledTimes(2);
    first.unmount();
    // Mounting afresh makes this a first build again, which forgets the held failure and sends the
    // third request.
    render(createElement(View, { m, fn }));
    expect(await screen.findByText('fine')).toBeInTheDocument();
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('follows the new request when the cache is emptied while the first one is on its way', async () => {
    const m = new FutureRequestManager<Answer>(failed);
    // Holding the resolvers lets the test finish each request by hand, in the order it chooses.
    const resolvers: ((a: Answer) => void)[] = [];
    const fn = () => new Promise<Answer>((resolve) => resolvers.push(resolve));
    const view = render(createElement(View, { m, fn }));
    // A sign-out or a pull empties the cache, and the view builds again: a second request.
    m.clear();
    view.rerender(createElement(View, { m, fn }));
    expect(resolvers).toHaveLength(2);
    // This settles the entry dropped by `clear`. The view reads the outcome held under the key
    // now, which is still pending, so the old body must not appear.
    await act(async () => resolvers[0](ok('old')));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => resolvers[1](ok('new')));
    expect(screen.getByText('new')).toBeInTheDocument();
  });
});

describe('waitForApiRequestCompleted', () => {
  afterEach(() => vi.useRealTimers());

  /** When the wait ends, in ms after it started, with the request completing at `doneAt`. */
  async function endsAt(min: number, max: number, doneAt: number): Promise<number> {
    vi.useFakeTimers();
    const start = Date.now();
    // -1 means still waiting, since 0 would be a possible elapsed time.
    let ended = -1;
    void waitForApiRequestCompleted({
      minimumWaitMs: min,
      maximumWaitMs: max,
      completed: () => Date.now() - start >= doneAt,
    }).then(() => (ended = Date.now() - start));
    // Steps of 10 ms are finer than the 50 ms between checks, and the async form lets promise
    // callbacks run between timers.
    while (ended < 0) await vi.advanceTimersByTimeAsync(10);
    return ended;
  }

  // Checks fall at multiples of 50 ms and the limits are strict. With a longest wait of 5000, the
  // check at 5000 goes on and the one at 5050 stops. A request completing at 120 is missed at 100
  // and seen at 150.
  it.each([
    // shortest, longest, completes at, ends at: just past the shortest wait once completed,
    // just past the longest whatever happens, and at the check after a late completion.
    [5000, 5000, 100, 5050],
    [5000, 5000, Infinity, 5050],
    [2000, 2000, 0, 2050],
    [0, 5000, 120, 150],
    [100, 1000, Infinity, 1050],
  ])('shortest %i, longest %i, completed at %s: ends at %i', async (min, max, doneAt, at) => {
    expect(await endsAt(min, max, doneAt)).toBe(at);
  });
});
