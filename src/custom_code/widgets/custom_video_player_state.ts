// What the lesson video player does, apart from how it looks: it takes its controller from the
// pool or makes one, resumes where the learner stopped, saves the position at the moments that
// matter (never on a timer), shows and hides its controls, jumps, changes speed and opens the
// full-screen page on the same controller.
//
// Steps that end after the player has closed leave it alone (each checks `mounted`), but a save
// that has started always completes: it works on the controller and key it started with.

import type { Lifecycle } from '../../platform/lifecycle';
import type { PreferenceStore } from '../../platform/preferences';
import type { ScreenMode } from '../../platform/screen_mode';
import { errorMessage } from '../../morvane/error_name';
import { ListenerSet } from '../../morvane/listener_set';
import type { VideoController, VideoControllerFactory } from './video_controller';
import type { VideoControllerPool } from './video_controller_pool';

export interface CustomVideoPlayerProps {
  /** Width of the frame in CSS pixels; unbounded (the default) fills the width it is given. */
  readonly width?: number;
  /** The playlist's address, or the "file:" address of its downloaded copy. */
  readonly url: string;
  readonly autoPlay?: boolean;
  readonly looping?: boolean;
  readonly showControls?: boolean;
  /** Names the video for its resume position and its pooled controller; the url when blank. */
  readonly resumeId?: string;
  /** How long the controls stay after the last interaction, in milliseconds (2000). */
  readonly hideControlsAfter?: number;
  /** Whether a closing player parks its controller for the next player of the same video. */
  readonly useBackgroundPool?: boolean;
}

/** What the player needs of the world; the app's own in the view, fakes in the tests. */
export interface VideoPlayerServices {
  readonly pool: VideoControllerPool;
  readonly makeController: VideoControllerFactory;
  readonly preferences: () => PreferenceStore;
  readonly screenMode: () => ScreenMode;
  readonly lifecycle: () => Lifecycle;
  /** Shows the full-screen page over the app and resolves once it has closed. */
  readonly openFullscreen: (page: FullscreenPageArgs) => Promise<void>;
}

export interface FullscreenPageArgs {
  readonly controller: VideoController;
  readonly speed: number;
  /** The inline player's speed change, so that the speed chosen in full screen stays. */
  readonly onSpeedChanged: (speed: number) => Promise<void>;
  /** The inline player's save. */
  readonly onSavePosition: () => Promise<void>;
}

/** The speeds of the speed menu, in its order. */
export const kPlaybackSpeeds = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

export const kDefaultHideControlsAfter = 2000;
/** How long the full-screen page's controls stay after the last interaction. */
export const kFullscreenHideControlsAfter = 3000;
const kJumpMs = 10_000;
/** Closer than this to the end, a save forgets the position: the video starts over next time. */
const kRestartWithinMs = 2000;
const kDefaultAspectRatio = 16 / 9;

export const kResumeKeyPrefix = 'cvp_resume_';

/** The stored key of a video: its trimmed resume id, or its url when that is blank. */
export function resumeKeyOf(resumeId: string | undefined, url: string): string {
  const id = (resumeId ?? '').trim();
  const bytes = new TextEncoder().encode(id === '' ? url : id);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return kResumeKeyPrefix + btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The position to start at: a stored whole number of milliseconds above 0, else 0. */
export function storedPosition(prefs: PreferenceStore, key: string): number {
  try {
    const ms = prefs.getInt(key);
    return ms !== null && ms > 0 ? ms : 0;
  } catch {
    // Something else than a whole number under the key: start from the beginning.
    return 0;
  }
}

/**
 * Stores the position in whole milliseconds, or forgets it when less than 2 s remain (a
 * duration of 0, not known, keeps any position).
 */
export function savePositionOf(
  prefs: PreferenceStore,
  key: string,
  positionMs: number,
  durationMs: number,
): void {
  const position = Math.max(0, positionMs);
  if (durationMs === 0 || durationMs - position >= kRestartWithinMs) {
    prefs.setInt(key, Math.trunc(position));
  } else {
    prefs.remove(key);
  }
}

export function clampPosition(ms: number, durationMs: number): number {
  return Math.min(Math.max(ms, 0), Math.max(durationMs, 0));
}

export class CustomVideoPlayerState {
  controller: VideoController | null = null;
  speed = 1.0;
  controlsVisible = false;
  loading = true;
  failed = false;
  fullscreenOpen = false;
  mounted = false;

  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new ListenerSet('Video player listener');
  private version = 0;
  /** Grows with every start, so that a start overtaken by a newer one leaves the view alone. */
  private starts = 0;
  private stopFollowingLifecycle: (() => void) | null = null;
  private stopWatchingController: (() => void) | null = null;

  constructor(
    private props: CustomVideoPlayerProps,
    private readonly services: VideoPlayerServices,
  ) {}

  // ---- view plumbing

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getVersion = (): number => this.version;

  private rebuild(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.version++;
    this.listeners.notify();
  }

  get parameters(): CustomVideoPlayerProps {
    return this.props;
  }

  get hideControlsAfter(): number {
    return this.props.hideControlsAfter ?? kDefaultHideControlsAfter;
  }

  /** The player is first shown. */
  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    // The app going to the background may be the last chance to keep the place.
    this.stopFollowingLifecycle = this.services.lifecycle().subscribe((event) => {
      if (event !== 'paused') return;
      void this.savePosition().then(() => this.services.preferences().flush());
    });
    void this.initPlayer();
  }

  /** The player is built again with these parameters; another url is a change of source. */
  setProps(next: CustomVideoPlayerProps): void {
    const previous = this.props;
    if (next.url === previous.url) {
      this.props = next;
      return;
    }
    // The save and the park go under the key of the parameters the controller was made for.
    void this.savePosition();
    this.disposeController();
    this.props = next;
    void this.initPlayer();
  }

  /** The player is closed. */
  unmount(): void {
    if (!this.mounted) return;
    this.cancelHideTimer();
    void this.savePosition();
    this.disposeController();
    this.mounted = false;
    this.stopFollowingLifecycle?.();
    this.stopFollowingLifecycle = null;
  }

  // ---- the operations of the player

  get resumeKey(): string {
    return resumeKeyOf(this.props.resumeId, this.props.url);
  }

  get aspectRatio(): number {
    const value = this.controller?.value;
    return value?.isInitialized && value.aspectRatio > 0 ? value.aspectRatio : kDefaultAspectRatio;
  }

  async initPlayer(): Promise<void> {
    const start = ++this.starts;
    const current = () => this.mounted && start === this.starts;
    const { url, looping = false, autoPlay = false, useBackgroundPool = true } = this.props;
    if (url === '') {
      this.rebuild(() => {
        this.failed = true;
        this.loading = false;
      });
      return;
    }
    this.rebuild(() => {
      this.loading = true;
      this.failed = false;
    });
    try {
      const key = this.resumeKey;
      const make = this.services.makeController;
      const controller = useBackgroundPool ? this.services.pool.take(key, url, make) : make(url);
      this.controller = controller;
      this.watchForFailure(controller);
      await controller.initialize();
      if (!current()) return;
      await controller.setLooping(looping);
      await controller.setPlaybackSpeed(this.speed);
      const saved = this.loadPosition();
      if (saved > 0 && saved < controller.value.duration) await controller.seekTo(saved);
      if (!current()) return;
      this.revealControlsAndScheduleHide();
      this.rebuild(() => (this.loading = false));
      if (autoPlay) await controller.play();
    } catch (error) {
      if (!current()) return;
      console.log(`Video not opened: ${errorMessage(error)}`);
      this.rebuild(() => {
        this.failed = true;
        this.loading = false;
      });
    }
  }

  /** The saved position of the current video in milliseconds; 0 when there is none. */
  loadPosition(): number {
    return storedPosition(this.services.preferences(), this.resumeKey);
  }

  async savePosition(): Promise<void> {
    const controller = this.controller;
    if (!controller || !controller.value.isInitialized || controller.isDisposed) return;
    savePositionOf(
      this.services.preferences(),
      this.resumeKey,
      controller.readPosition(),
      controller.value.duration,
    );
  }

  /** A stream that breaks for good after it has opened shows the failed view as well. */
  private watchForFailure(controller: VideoController): void {
    this.stopWatchingController?.();
    this.stopWatchingController = controller.subscribe(() => {
      if (controller !== this.controller || controller.value.error === null) return;
      if (!this.loading && !this.failed) this.rebuild(() => (this.failed = true));
    });
  }

  /** Hands the controller back to the pool (paused), or frees it when the pool is not used. */
  disposeController(): void {
    const controller = this.controller;
    if (!controller) return;
    this.stopWatchingController?.();
    this.stopWatchingController = null;
    this.controller = null;
    if (this.props.useBackgroundPool ?? true) this.services.pool.park(this.resumeKey, controller);
    else controller.dispose();
  }

  revealControlsAndScheduleHide(): void {
    if (!this.mounted) return;
    this.rebuild(() => (this.controlsVisible = true));
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.rebuild(() => (this.controlsVisible = false));
    }, this.hideControlsAfter);
  }

  onUserInteraction(): void {
    this.revealControlsAndScheduleHide();
  }

  async togglePlayPause(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    if (controller.value.isPlaying) await controller.pause();
    else await controller.play();
    await this.savePosition();
    this.revealControlsAndScheduleHide();
  }

  async seekRelative(offsetMs: number): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const target = clampPosition(controller.readPosition() + offsetMs, controller.value.duration);
    await controller.seekTo(target);
    await this.savePosition();
    this.revealControlsAndScheduleHide();
  }

  readonly jumpBack = () => this.seekRelative(-kJumpMs);
  readonly jumpForward = () => this.seekRelative(kJumpMs);

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    if (this.controller) await this.controller.setPlaybackSpeed(speed);
    this.rebuild();
    this.revealControlsAndScheduleHide();
  }

  /** The slider was moved: reveal the controls and go to the value (whole milliseconds). */
  async seekTo(ms: number): Promise<void> {
    this.revealControlsAndScheduleHide();
    await this.controller?.seekTo(Math.trunc(ms));
  }

  async enterFullscreen(): Promise<void> {
    const controller = this.controller;
    // A second tap while the page opens (or without a picture) opens nothing more.
    if (this.fullscreenOpen || !controller) return;
    this.rebuild(() => (this.fullscreenOpen = true));
    const screen = this.services.screenMode();
    await screen.enterImmersive();
    await screen.allowOrientations(['landscapeLeft', 'landscapeRight']);
    if (this.mounted) {
      await this.services.openFullscreen({
        controller,
        speed: this.speed,
        onSpeedChanged: (speed) => this.setSpeed(speed),
        onSavePosition: () => this.savePosition(),
      });
    }
    await this.savePosition();
    await screen.enterEdgeToEdge();
    await screen.allowOrientations(['portraitUp']);
    this.fullscreenOpen = false;
    if (!this.mounted) return;
    this.rebuild();
    this.revealControlsAndScheduleHide();
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}
