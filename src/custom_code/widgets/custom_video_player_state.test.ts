/*
 * Drives CustomVideoPlayerState without React, over fake controllers, a real pool and a fake
 * platform. Before each test these are built anew and timers are faked, so delays and promise
 * steps move when a test advances the clock. A test builds a player, mounts it, opens or fails the
 * controller that was made, and then reads the controller's call log, the stored preferences or
 * the screen mode's calls. The fixtures are shared module variables, so a test must read them
 * after the setup has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakePlatform,
  uninstallFakePlatform,
  type FakePlatform,
} from '../../platform/fake_platform';
import { FakeScreenMode } from '../../platform/screen_mode_fake';
import {
  CustomVideoPlayerState,
  resumeKeyOf,
  savePositionOf,
  storedPosition,
  type CustomVideoPlayerProps,
  type FullscreenPageArgs,
} from './custom_video_player_state';
import { FakeVideoController } from './video_controller_fake';
import { VideoControllerPool } from './video_controller_pool';

const URL_A = 'https://dl.example/secure/course/7/lesson3.m3u8';
/**
 * The downloaded copy of the video at URL_A. Players of either one use URL_A as resume id, which
 * ties the two together.
 */
const FILE_A = 'file:///data/secure/course/7/lesson3.m3u8';

let platform: FakePlatform;
/**
 * Controllers in the order they were made; a player served from the pool adds none, so the length
 * tells whether a parked one was reused.
 */
let made: FakeVideoController[];
let pool: VideoControllerPool;
let screen: FakeScreenMode;
let fullscreen: { args: FullscreenPageArgs; close: () => void } | null;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = await installFakePlatform();
  made = [];
  // A bound of two lets a third parked controller show the eviction.
  pool = new VideoControllerPool(2);
  screen = new FakeScreenMode();
  fullscreen = null;
});

afterEach(() => {
  uninstallFakePlatform();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function player(props: Partial<CustomVideoPlayerProps> = {}) {
  // The given props go over the defaults, so a test that passes just `url` still has URL_A as its
  // resume id. The player is not mounted yet.
  const state = new CustomVideoPlayerState(
    { url: URL_A, resumeId: URL_A, ...props },
    {
      pool,
      makeController: (source) => {
        const c = new FakeVideoController(source);
        made.push(c);
        return c;
      },
      preferences: () => platform.preferences,
      screenMode: () => screen,
      lifecycle: () => platform.lifecycle,
      openFullscreen: (args) =>
        new Promise<void>((resolve) => {
          // The promise stays open until the test calls `close`, which plays the part of the
          // learner leaving the page.
          fullscreen = { args, close: resolve };
        }),
    },
  );
  return state;
}

/** A shown player whose controller has opened. */
async function ready(props: Partial<CustomVideoPlayerProps> = {}) {
  const state = player(props);
  state.mount();
  // Relies on mount() making a controller at once. For a player that gets a parked one, the last
  // entry may belong to another player, so such tests mount by hand.
  const controller = made.at(-1)!;
  controller.open();
  // Advancing by zero lets the promise steps after the opening run without using up any of the
  // hide delay.
  await vi.advanceTimersByTimeAsync(0);
  return { state, controller };
}

// The key is a prefix and the URL-safe base64 of the id's UTF-8 bytes, padding kept. The id is
// trimmed first: "  a  " becomes "a" and gives "YQ==". When nothing is left the url is used as it
// stands, so " u " keeps its blanks. In the alphabet case "-" and "_" stand where plain base64 has
// "+" and "/".
describe('resume key', () => {
  it.each([
    ['an address', URL_A, 'x', 'aHR0cHM6Ly9kbC5leGFtcGxlL3NlY3VyZS9jb3Vyc2UvNy9sZXNzb24zLm0zdTg='],
    ['blanks around the id', '  a  ', 'x', 'YQ=='],
    ['blanks only: the url, untrimmed', '   ', ' u ', 'IHUg'],
    ['no id: the url', '', 'b', 'Yg=='],
    ['the URL-safe alphabet', '>>>???', 'x', 'Pj4-Pz8_'],
    ['UTF-8 bytes', 'درس', 'x', '2K_Ysdiz'],
  ])('%s', (_name, resumeId, url, encoded) => {
    expect(resumeKeyOf(resumeId, url)).toBe(`cvp_resume_${encoded}`);
  });

  // A place saved while streaming is therefore found again by the downloaded copy.
  it('is shared by the streamed and the downloaded copy of one video', () => {
    expect(resumeKeyOf(URL_A, FILE_A)).toBe(resumeKeyOf(URL_A, URL_A));
  });
});

// With 30,000 ms in all, 28,000 leaves 2000 and is stored, while 28,500 leaves 1500 and removes
// the key, so a finished video starts from the beginning next time. A duration of 0 means not
// known, and then the rule about the end does not apply.
describe('save rule', () => {
  it.each([
    { name: 'whole milliseconds, cut', position: 5000.9, duration: 30_000, stored: 5000 },
    { name: 'exactly 2 s left', position: 28_000, duration: 30_000, stored: 28_000 },
    { name: '1.5 s left forgets it', position: 28_500, duration: 30_000, stored: null },
    { name: 'at the end', position: 30_000, duration: 30_000, stored: null },
    { name: 'a duration not known keeps any', position: 123_456, duration: 0, stored: 123_456 },
    { name: 'the start', position: 0, duration: 30_000, stored: 0 },
  ])('$name', ({ position, duration, stored }) => {
    const prefs = platform.preferences;
    // An earlier value makes the null cases prove that the key is removed, not merely left
    // unwritten.
    prefs.setInt('k', 777);
    savePositionOf(prefs, 'k', position, duration);
    expect(prefs.getInt('k')).toBe(stored);
  });

  // Anything but a positive whole number reads as 0; the text "4200" is not converted.
  it.each([
    ['a whole number', (k: string) => platform.preferences.setInt(k, 4200), 4200],
    ['nothing', () => {}, 0],
    ['zero', (k: string) => platform.preferences.setInt(k, 0), 0],
    ['a negative number', (k: string) => platform.preferences.setInt(k, -5), 0],
    ['a text', (k: string) => platform.preferences.setString(k, '4200'), 0],
    ['a list', (k: string) => platform.preferences.setStringList(k, ['1']), 0],
  ])('starts from %s stored at the key', (_name, store, expected) => {
    store('k');
    expect(storedPosition(platform.preferences, 'k')).toBe(expected);
  });
});

describe('start', () => {
  it('resumes at the stored place, with the controls shown for 2 s', async () => {
    // Stored before the player is mounted, because the start reads it.
    platform.preferences.setInt(resumeKeyOf(URL_A, URL_A), 12_000);
    const { state, controller } = await ready();
    expect(state.loading).toBe(false);
    expect(controller.calls).toEqual(['loop:false', 'speed:1', 'seek:12000']);
    expect(state.controlsVisible).toBe(true);
    expect(state.aspectRatio).toBe(1.6);
    // Stops 1 ms short of the 2 s delay and then takes the last one, which pins the moment of
    // hiding.
    await vi.advanceTimersByTimeAsync(1999);
    expect(state.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.controlsVisible).toBe(false);
  });

  // The opened fake is 30 s long. A place equal to the end counts as past it, so the video starts
  // from the beginning instead of at its last frame.
  it.each([
    ['past the end', 40_000],
    ['at the end', 30_000],
  ])('does not seek to a place %s', async (_name, stored) => {
    platform.preferences.setInt(resumeKeyOf(URL_A, URL_A), stored);
    const { controller } = await ready();
    expect(controller.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  it('fails at once on an empty url: no controller, nothing parked', async () => {
    const state = player({ url: '', resumeId: '' });
    state.mount();
    expect(state.failed).toBe(true);
    expect(state.loading).toBe(false);
    // Closing has to work for a player that has no controller to park or dispose.
    state.unmount();
    expect(made).toEqual([]);
    expect(pool.size).toBe(0);
  });

  it('shows a failed opening once, disposes it on close, and plays a later source', async () => {
    const state = player();
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);
    state.mount();
    made[0].failOpening();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.failed).toBe(true);
    // Counted after the failure is shown; no rebuild in the next 5 s means that no timer or retry
    // is still running.
    const failedBuilds = rebuilds.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(rebuilds.mock.calls.length).toBe(failedBuilds);

    // A changed source disposes the failed controller and starts over with a second one, made[1].
    state.setProps({ url: FILE_A, resumeId: URL_A });
    expect(made[0].isDisposed).toBe(true);
    expect(state.failed).toBe(false);
    expect(state.loading).toBe(true);
    made[1].open();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.failed).toBe(false);
    expect(state.loading).toBe(false);
    expect(made[1].source).toBe(FILE_A);
  });

  it('leaves a player closed during the start alone; its controller waits in the pool', async () => {
    const state = player();
    state.mount();
    // Subscribed after mount(), so the count covers what happens from the closing on.
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);
    state.unmount();
    made[0].open();
    await vi.advanceTimersByTimeAsync(3000);
    expect(rebuilds).not.toHaveBeenCalled();
    // The pause comes from the closing. No loop, speed or seek call follows, so the interrupted
    // start stops once its player is gone.
    expect(made[0].calls).toEqual(['pause']);
    expect(pool.hasParked(resumeKeyOf(URL_A, URL_A))).toBe(true);
  });
});

describe('the pool', () => {
  it('gives a second opening the parked controller: paused, at speed 1.0, at its saved place', async () => {
    const first = await ready();
    await first.state.setSpeed(1.5);
    await first.controller.play();
    // The fraction is cut when the place is saved on closing, hence the seek to 9000 below.
    first.controller.set({ position: 9000.4 });
    first.state.unmount();
    expect(first.controller.value.isPlaying).toBe(false);

    const second = player();
    second.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(made).toHaveLength(1);
    expect(second.controller).toBe(first.controller);
    expect(first.controller.opens).toBe(1);
    expect(second.loading).toBe(false);
    // The start steps run again on the reused controller, which takes the speed from 1.5 back to
    // 1, while `opens` stays at 1 because the stream was not opened anew.
    expect(first.controller.calls.slice(-3)).toEqual(['loop:false', 'speed:1', 'seek:9000']);
  });

  it('reopens a parked controller whose source differs (the downloaded copy after streaming)', async () => {
    const first = await ready();
    first.state.unmount();
    // The resume id is still URL_A, so the pool finds the parked controller under the same key;
    // the different source is what rules it out.
    const second = player({ url: FILE_A });
    second.mount();
    expect(first.controller.isDisposed).toBe(true);
    expect(made.map((c) => c.source)).toEqual([URL_A, FILE_A]);
  });

  it('keeps at most its bound, evicting the least recently used parked controller', async () => {
    const urls = ['https://dl/a.m3u8', 'https://dl/b.m3u8', 'https://dl/c.m3u8'];
    // Parks a, b and c in turn. With a bound of two, parking c pushes out a, the one unused for
    // longest.
    for (const url of urls) (await ready({ url, resumeId: url })).state.unmount();
    expect(pool.size).toBe(2);
    expect(made.map((c) => c.isDisposed)).toEqual([true, false, false]);
    // Shown players are never evicted: two in use and a third opened.
    const shown = [await ready({ url: urls[1] }), await ready({ url: urls[2] })];
    await ready({ url: urls[0] });
    expect(shown.every((s) => !s.controller.isDisposed)).toBe(true);
  });

  it('gives a second player of a video in use a controller of its own, freed when it closes', async () => {
    const first = await ready();
    const second = await ready();
    expect(second.controller).not.toBe(first.controller);
    // The first player holds the video's place in the pool, so the second one's controller is
    // disposed on closing instead of parked.
    second.state.unmount();
    expect(second.controller.isDisposed).toBe(true);
    expect(first.controller.isDisposed).toBe(false);
  });

  it('disposes instead of parking without the pool', async () => {
    const { state, controller } = await ready({ useBackgroundPool: false });
    state.unmount();
    expect(controller.isDisposed).toBe(true);
    expect(pool.size).toBe(0);
  });
});

describe('controls', () => {
  // The sign picks jumpBack or jumpForward. From 4000 back gives -6000, held at 0; from 24,000
  // forward gives 34,000, held at 30,000.
  it.each([
    ['back 10 s at 4 s lands on 0', 4000, -1, 0],
    ['forward 10 s with 6 s left lands on the end', 24_000, 1, 30_000],
    ['forward 10 s from 3 s', 3000, 1, 13_000],
  ])('%s, and saves', async (_name, from, direction, to) => {
    const { state, controller } = await ready();
    controller.set({ position: from });
    await (direction < 0 ? state.jumpBack() : state.jumpForward());
    expect(controller.value.position).toBe(to);
    const stored = platform.preferences.getInt(state.resumeKey);
    // From 28,000 on, the expectation here is no stored place: the jump to 30,000 forgets it,
    // while 0 and 13,000 are stored.
    expect(stored).toBe(to >= 28_000 ? null : to);
  });

  it('plays and pauses, saving each time; near the end the place is forgotten', async () => {
    const { state, controller } = await ready();
    controller.set({ position: 5000 });
    await state.togglePlayPause();
    expect(controller.value.isPlaying).toBe(true);
    expect(platform.preferences.getInt(state.resumeKey)).toBe(5000);
    // Leaves 1400 ms, under the 2 s of the save rule, so this pause removes the 5000 stored by the
    // play before it.
    controller.set({ position: 28_600 });
    await state.togglePlayPause();
    expect(controller.value.isPlaying).toBe(false);
    expect(platform.preferences.containsKey(state.resumeKey)).toBe(false);
  });

  it('saves when the app goes to the background, and stops listening once closed', async () => {
    const { state, controller } = await ready();
    controller.set({ position: 7000 });
    platform.lifecycle.fire('paused');
    await vi.advanceTimersByTimeAsync(0);
    // Read from the backend and not from the preferences object, which shows that the value was
    // written through and not just held in memory.
    expect(platform.preferencesBackend.data.get(state.resumeKey)).toBe('7000');
    state.unmount();
    controller.set({ isInitialized: true, position: 8000 });
    // With the key gone, a listener left behind would write 8000 back at the next pause.
    platform.preferences.remove(state.resumeKey);
    platform.lifecycle.fire('resumed');
    platform.lifecycle.fire('paused');
    expect(platform.preferences.containsKey(state.resumeKey)).toBe(false);
  });

  // Taps at 1.5 s and 3 s move the hiding from 2 s to 3.5 s and then to 5 s.
  it('restarts the hide timer at each reveal, and a tap never hides', async () => {
    const { state } = await ready();
    await vi.advanceTimersByTimeAsync(1500);
    state.onUserInteraction();
    await vi.advanceTimersByTimeAsync(1500);
    state.onUserInteraction();
    expect(state.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.controlsVisible).toBe(false);
  });
});

describe('full screen', () => {
  it('goes immersive and landscape, saves on return, then edge to edge and portrait only', async () => {
    const { state, controller } = await ready();
    // Not awaited, because it settles after the page has closed; awaiting it here would hang the
    // test.
    const entering = state.enterFullscreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.fullscreenOpen).toBe(true);
    expect(fullscreen?.args.controller).toBe(controller);
    // A second tap while the page is open opens nothing more.
    await state.enterFullscreen();
    // Two calls and no more, so the second enterFullscreen changed nothing on the screen either.
    expect(screen.calls).toEqual(['immersive', 'orientations:landscapeLeft,landscapeRight']);

    await fullscreen!.args.onSpeedChanged(1.75);
    controller.set({ position: 11_000 });
    fullscreen!.close();
    // The way back runs after the page's promise resolves, so the checks below have to wait for
    // it.
    await entering;
    expect(screen.calls.slice(2)).toEqual(['edgeToEdge', 'orientations:portraitUp']);
    expect(state.fullscreenOpen).toBe(false);
    expect(state.speed).toBe(1.75);
    expect(platform.preferences.getInt(state.resumeKey)).toBe(11_000);
    expect(state.controlsVisible).toBe(true);
  });

  it('comes back to portrait when the player closed while the page was open', async () => {
    const { state } = await ready();
    const entering = state.enterFullscreen();
    await vi.advanceTimersByTimeAsync(0);
    // The player goes first and the page second. Restoring the screen must not depend on the
    // player still being mounted, or the app would stay in landscape.
    state.unmount();
    fullscreen!.close();
    await entering;
    expect(screen.calls.at(-1)).toBe('orientations:portraitUp');
  });
});
