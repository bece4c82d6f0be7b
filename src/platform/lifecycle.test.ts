/*
 * Checks that platform signals become alternating paused and resumed events, and that back presses
 * go through a stack of handlers. The browser tests fire real DOM events, the Android test calls
 * listeners captured from a stub app plugin, and the fake covers the shared bookkeeping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleEvent } from './lifecycle';
import { BrowserLifecycle } from './lifecycle_browser';
import { CapacitorLifecycle } from './lifecycle_capacitor';
import { FakeLifecycle } from './lifecycle_fake';

function setVisibility(state: 'hidden' | 'visible') {
  // An own property on the document hides the built-in getter. It must be configurable, or the
  // next call could not define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Puts the state back without firing an event, so listeners still attached to the document hear
  // nothing.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
});

describe('BrowserLifecycle', () => {
  it('reports hidden as paused, visible as resumed, and pagehide as paused, once each', () => {
    const lifecycle = new BrowserLifecycle();
    const seen: LifecycleEvent[] = [];
    const stop = lifecycle.subscribe((e) => seen.push(e));
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide')); // already paused: not reported twice
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['paused', 'resumed', 'paused']);
    stop();
    // This would be a fourth event, resumed after paused, if the listener were still subscribed.
    setVisibility('visible');
    expect(seen).toHaveLength(3);
  });

  it('keeps other listeners going when one throws', () => {
    const lifecycle = new FakeLifecycle();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const seen: string[] = [];
    // The throwing listener is registered first, so the second one hears the event only if the
    // failure is contained.
    lifecycle.subscribe(() => {
      throw new Error('boom');
    });
    lifecycle.subscribe((e) => seen.push(e));
    lifecycle.fire('paused');
    expect(seen).toEqual(['paused']);
  });
});

describe('back button', () => {
  it('offers a press to the newest handler first and stops at the one that takes it', () => {
    const lifecycle = new FakeLifecycle();
    const calls: string[] = [];
    // The comma expression records the call and then returns true, which takes the press.
    lifecycle.onBackButton(() => (calls.push('page'), true));
    const closeSheet = lifecycle.onBackButton(() => (calls.push('sheet'), true));
    expect(lifecycle.pressBack()).toBe(true);
    // Removing the newest handler uncovers the page handler, so the second press reaches it.
    closeSheet();
    lifecycle.pressBack();
    expect(calls).toEqual(['sheet', 'page']);
  });

  it('on Android, follows appStateChange and minimises when no handler takes a press', async () => {
    const listeners = new Map<string, (arg: unknown) => void>();
    const app = {
      addListener: vi.fn(async (name: string, fn: (arg: unknown) => void) => {
        // The map keeps one listener per event name, so a second registration would replace the
        // first unseen. The call count at the end of the test covers that for the back button.
        listeners.set(name, fn);
        return { remove: async () => {} };
      }),
      minimizeApp: vi.fn(async () => {}),
    };
    const lifecycle = new CapacitorLifecycle(app as never);
    const seen: LifecycleEvent[] = [];
    lifecycle.subscribe((e) => seen.push(e));
    // Android reports "active" at every onResume, also after a permission dialog that covered
    // the app without sending it to the background: such a repeat is not a second resume.
    for (const isActive of [true, true, false, true, true, false]) {
      // The six values give resumed, nothing, paused, resumed, nothing, paused. The first "active"
      // does count as a resume.
      listeners.get('appStateChange')!({ isActive });
    }
    expect(seen).toEqual(['resumed', 'paused', 'resumed', 'paused']);

    let take = true;
    lifecycle.onBackButton(() => take);
    // This newer handler is asked first and declines, so the press moves on to the older one,
    // whose answer depends on take.
    lifecycle.onBackButton(() => false);
    listeners.get('backButton')!({ canGoBack: false });
    expect(app.minimizeApp).not.toHaveBeenCalled();
    // Now both handlers decline, which leaves the press to the default of minimising the app.
    take = false;
    listeners.get('backButton')!({ canGoBack: false });
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
    // Two handlers were registered, yet the plugin has a single back-button listener that serves
    // them both.
    expect(app.addListener.mock.calls.filter(([n]) => n === 'backButton')).toHaveLength(1);
  });
});
