/*
 * Exercises the browser wake lock switch against a fake of `navigator.wakeLock` and a page
 * visibility the tests control. The fake hands out sentinels at once, or holds requests back until
 * a test grants them, which opens the window in which the switch can change while a request is
 * under way. The tests then compare how many requests were made with how many sentinels are still
 * unreleased. Tests that change visibility also wait one timer turn, since the reaction to the
 * event has no promise to await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserScreenWakeLock } from './wake_lock_browser';

/**
 * Behaves like a granted lock: releasing it marks it and fires 'release' once, and a repeated
 * release does nothing.
 */
class FakeSentinel extends EventTarget {
  released = false;
  readonly type = 'screen';
  release = vi.fn(async () => {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  });
}

/** navigator.wakeLock with requests that the test answers by hand. */
function fakeApi() {
  const sentinels: FakeSentinel[] = [];
  const pending: Array<() => void> = [];
  let auto = true;
  const api = {
    request: vi.fn(
      () =>
        new Promise<WakeLockSentinel>((resolve) => {
          // The sentinel is created when the request is granted, not when it is made, so
          // `sentinels` lists granted locks only.
          const grant = () => {
            const s = new FakeSentinel();
            sentinels.push(s);
            resolve(s as unknown as WakeLockSentinel);
          };
          if (auto) grant();
          else pending.push(grant);
        }),
    ),
  };
  return {
    api,
    sentinels,
    // Counted from the sentinels themselves, independent of what the lock object reports in its
    // own `held`.
    held: () => sentinels.filter((s) => !s.released).length,
    holdRequests: () => {
      auto = false;
    },
    // Grants the oldest waiting request and throws if none is waiting, so the request must already
    // have been made when this is called.
    grantNext: () => pending.shift()!(),
  };
}

let visibility: DocumentVisibilityState = 'visible';
beforeEach(() => {
  // The getter reads the variable on each access, so a later change is seen without installing the
  // spy again.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
function setVisibility(value: DocumentVisibilityState) {
  // Set before the event is dispatched, because listeners run synchronously and must read the new
  // state.
  visibility = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Reset for the next test, since a test may end with the page hidden.
  visibility = 'visible';
});

/**
 * A timer callback runs after the pending promise callbacks, so work started by an event handler
 * on the fakes has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('BrowserScreenWakeLock', () => {
  it('on twice then off once leaves no lock held, with a single request', async () => {
    const fake = fakeApi();
    const lock = new BrowserScreenWakeLock({ wakeLock: fake.api });
    await lock.setEnabled(true);
    await lock.setEnabled(true);
    expect(fake.api.request).toHaveBeenCalledTimes(1);
    expect(fake.held()).toBe(1);
    await lock.setEnabled(false);
    expect(fake.held()).toBe(0);
    expect(lock.held).toBe(false);
  });

  it('switched off while its request is under way, it releases what it gets', async () => {
    const fake = fakeApi();
    fake.holdRequests();
    const lock = new BrowserScreenWakeLock({ wakeLock: fake.api });
    // Neither call is awaited yet: the request stays unanswered until `grantNext`, so awaiting
    // here would hang the test.
    const on = lock.setEnabled(true);
    const off = lock.setEnabled(false);
    fake.grantNext();
    await Promise.all([on, off]);
    expect(fake.sentinels).toHaveLength(1);
    expect(fake.held()).toBe(0);
  });

  it('switched off and on again while its request is under way, it keeps the lock', async () => {
    const fake = fakeApi();
    fake.holdRequests();
    const lock = new BrowserScreenWakeLock({ wakeLock: fake.api });
    // The last wish counts: on, off, on before the grant must end with exactly one unreleased
    // sentinel.
    const calls = [lock.setEnabled(true), lock.setEnabled(false), lock.setEnabled(true)];
    fake.grantNext();
    await Promise.all(calls);
    expect(lock.held).toBe(true);
    expect(fake.held()).toBe(1);
    await lock.setEnabled(false);
    expect(fake.held()).toBe(0);
  });

  it('takes the lock again when the page comes back, only while it is wanted', async () => {
    const fake = fakeApi();
    const lock = new BrowserScreenWakeLock({ wakeLock: fake.api });
    await lock.setEnabled(true);
    // The browser drops the lock of a hidden page.
    setVisibility('hidden');
    // Stands for the browser's own release; the switch itself is still on, so a second request is
    // expected once the page is visible.
    await fake.sentinels[0].release();
    setVisibility('visible');
    await flush();
    expect(fake.api.request).toHaveBeenCalledTimes(2);
    expect(lock.held).toBe(true);

    await lock.setEnabled(false);
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    // Still two: after switching off, a hidden and visible round must not ask again.
    expect(fake.api.request).toHaveBeenCalledTimes(2);
  });

  it('asked while the page is hidden, it takes the lock once the page is visible', async () => {
    const fake = fakeApi();
    // Assigned directly, without an event, so the page is already hidden when the lock object is
    // created.
    visibility = 'hidden';
    const lock = new BrowserScreenWakeLock({ wakeLock: fake.api });
    await lock.setEnabled(true);
    expect(fake.api.request).not.toHaveBeenCalled();
    setVisibility('visible');
    await flush();
    expect(lock.held).toBe(true);
  });

  it('fails when the browser refuses the lock', async () => {
    const lock = new BrowserScreenWakeLock({
      wakeLock: { request: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    });
    // The refusal reaches the caller, unlike a missing API, where both calls resolve.
    await expect(lock.setEnabled(true)).rejects.toThrow('denied');
  });

  it('does nothing where the API is missing', async () => {
    const lock = new BrowserScreenWakeLock({});
    await expect(lock.setEnabled(true)).resolves.toBeUndefined();
    await expect(lock.setEnabled(false)).resolves.toBeUndefined();
  });
});
