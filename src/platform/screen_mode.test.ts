/*
 * Checks the screen mode code at three levels: the pure mapping from allowed orientations to a
 * lock type, the Android class driven through two hand-written plugin objects, and the browser
 * class driven through a fake document whose requests are refused. The class tests pass their
 * fakes to the constructors, so no real system bars, plugin or full screen are touched. What
 * matters in the browser case is that refusals resolve instead of rejecting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenOrientation } from './screen_mode';
import { BrowserScreenMode } from './screen_mode_browser';
import { CapacitorScreenMode } from './screen_mode_capacitor';
import { orientationLockType } from './screen_mode_orientation';

afterEach(() => vi.restoreAllMocks());

describe('screen mode', () => {
  // One lock type must cover the whole list: both landscapes fit 'landscape', but portrait
  // together with a landscape fits none, so it gives null, as does an empty list.
  it.each<[ScreenOrientation[], string | null]>([
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], null],
    [[], null],
  ])('allowing %j locks %s', (orientations, lock) => {
    expect(orientationLockType(orientations)).toBe(lock);
  });

  it('on Android hides and shows the system bars and locks through the plugin', async () => {
    // Both fakes write into this one array, so the final check covers the order across bars and
    // orientation, not just within each.
    const calls: string[] = [];
    const mode = new CapacitorScreenMode(
      { hide: async () => void calls.push('hide'), show: async () => void calls.push('show') },
      {
        lock: async ({ orientation }) => void calls.push(`lock ${orientation}`),
        unlock: async () => void calls.push('unlock'),
      },
    );
    await mode.enterImmersive();
    await mode.allowOrientations(['landscapeLeft', 'landscapeRight']);
    await mode.enterEdgeToEdge();
    await mode.allowOrientations(['portraitUp']);
    expect(calls).toEqual(['hide', 'lock landscape', 'show', 'lock portrait-primary']);
  });

  it('in a browser asks for full screen and an orientation, and takes a refusal quietly', async () => {
    // A refused full screen request is logged; the spy keeps that out of the test output until
    // `afterEach` restores the console.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const root = { requestFullscreen: vi.fn().mockRejectedValue(new TypeError('no gesture')) };
    const doc = {
      documentElement: root,
      fullscreenElement: null as unknown,
      exitFullscreen: vi.fn().mockResolvedValue(undefined),
    } as unknown as Document;
    const orientation = {
      lock: vi.fn().mockRejectedValue(new DOMException('not fullscreen', 'SecurityError')),
      unlock: vi.fn(),
    };
    const mode = new BrowserScreenMode(doc, orientation);
    await expect(mode.enterImmersive()).resolves.toBeUndefined();
    expect(root.requestFullscreen).toHaveBeenCalledTimes(1);
    await expect(
      mode.allowOrientations(['landscapeLeft', 'landscapeRight']),
    ).resolves.toBeUndefined();
    expect(orientation.lock).toHaveBeenCalledWith('landscape');
    // The rejected lock leads into the catch branch, which unlocks once so that no earlier lock
    // stays in force.
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
    // Not in full screen: leaving it asks nothing of the browser.
    await mode.enterEdgeToEdge();
    // `fullscreenElement` is null here, so the method returns before it reaches `exitFullscreen`.
    expect(doc.exitFullscreen).not.toHaveBeenCalled();
  });
});
