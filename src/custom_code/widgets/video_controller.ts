// The playback controller of one video: a <video> element fed by hls.js, from the network through
// the HTTP port or from the downloaded files. A controller outlives the views that show it: the
// player pool hands it from one view to the next, and a view shows its picture by holding its
// element. hls.js is loaded on the first opening only, so it stays out of the app's first load.

import type HlsType from 'hls.js';
import type { ErrorData, HlsConfig, LoaderResponse, RetryConfig } from 'hls.js';
import { errorMessage } from '../../morvane/error_name';
import { ListenerSet } from '../../morvane/listener_set';
import { addressForMessage, isHttpAddress } from '../actions/file_paths';
import { fileUriPath, localPlaybackUrl } from '../actions/local_playback';
import { LocalFileLoader } from './local_hls_loader';
import { TransportLoader, isNoAnswer } from './transport_hls_loader';

/** What a view shows of a controller; a new object at every change. */
export interface VideoValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Milliseconds, with fractions. */
  readonly position: number;
  /** Milliseconds; 0 while not known. */
  readonly duration: number;
  /** Width over height; 0 while not known. */
  readonly aspectRatio: number;
  readonly playbackSpeed: number;
  /** Set once playback has failed for good (a file that cannot be played, a refused address). */
  readonly error: string | null;
}

export const initialVideoValue: VideoValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  aspectRatio: 0,
  playbackSpeed: 1,
  error: null,
};

/** The controller as the player uses it; the tests give it a fake. */
export interface VideoController {
  /** The address it was made for. */
  readonly source: string;
  readonly value: VideoValue;
  /** The element that shows its picture; a view places it, one view at a time. */
  readonly element: HTMLVideoElement | null;
  /** Shows the picture in `holder` (taking it from where it was), playing on if it played. */
  attachTo(holder: HTMLElement): void;
  /** Takes the picture out of `holder`, if it is there. */
  detachFrom(holder: HTMLElement): void;
  readonly isDisposed: boolean;
  /** The playback position right now, in milliseconds (`value` follows it a little behind). */
  readPosition(): number;
  /** Opens the source; later calls wait for the same opening. Rejects when it fails. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  subscribe(listener: () => void): () => void;
  /** Frees the decoder, the buffers and the loader; the controller is of no use afterwards. */
  dispose(): void;
}

export type VideoControllerFactory = (source: string) => VideoController;

let hlsModule: Promise<typeof HlsType> | null = null;

function loadHls(): Promise<typeof HlsType> {
  if (hlsModule === null) {
    hlsModule = import('hls.js').then((m) => m.default);
    // A failed load (the chunk not reachable) is tried again at the next opening.
    hlsModule.catch(() => (hlsModule = null));
  }
  return hlsModule;
}

let liveControllers = 0;

/** Controllers made and not yet disposed, in this run (a measure for the benchmarks). */
export function liveVideoControllerCount(): number {
  return liveControllers;
}

/**
 * Retries for the loads of one controller. Before the video has opened, a load that got no answer
 * is tried once more and then fails the opening; once it plays, a lost connection is tried again
 * and again (the buffering veil shows meanwhile), so playback goes on when the network is back.
 * A server error (5xx) is tried a few times; any other answer (4xx, a key of the wrong size)
 * fails at once.
 */
function retryPolicy(opened: () => boolean, maxNumRetry: number): RetryConfig {
  return {
    maxNumRetry,
    retryDelayMs: 500,
    maxRetryDelayMs: 4000,
    backoff: 'exponential',
    shouldRetry: (config, retryCount, isTimeout, response: LoaderResponse | undefined) => {
      if (isTimeout || isNoAnswer(response)) return opened() || retryCount < 1;
      const code = response?.code ?? 0;
      return code >= 500 && retryCount < (config?.maxNumRetry ?? 0);
    },
  };
}

function loadPolicy(opened: () => boolean, firstByteMs: number, loadMs: number, retries: number) {
  const retry = retryPolicy(opened, retries);
  return {
    default: {
      maxTimeToFirstByteMs: firstByteMs,
      maxLoadTimeMs: loadMs,
      timeoutRetry: retry,
      errorRetry: retry,
    },
  };
}

function hlsConfig(local: boolean, opened: () => boolean): Partial<HlsConfig> {
  return {
    loader: local ? LocalFileLoader : TransportLoader,
    enableWorker: true,
    // A cheap phone holds a small buffer: enough to ride out a slow link, not the whole lesson.
    maxBufferLength: 30,
    backBufferLength: 30,
    capLevelToPlayerSize: true,
    manifestLoadPolicy: loadPolicy(opened, 10_000, 20_000, 1),
    playlistLoadPolicy: loadPolicy(opened, 10_000, 20_000, 2),
    keyLoadPolicy: loadPolicy(opened, 8_000, 20_000, 1),
    fragLoadPolicy: loadPolicy(opened, 10_000, 120_000, 3),
  };
}

/** The reason of a fatal hls.js error as a console-safe text (addresses without their query). */
function errorText(data: ErrorData): string {
  const url = data.url ?? data.frag?.url ?? data.context?.url;
  return `${data.details}${url ? ` ${addressForMessage(url)}` : ''}`;
}

export class HlsVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private current: VideoValue = initialVideoValue;
  private readonly listeners = new ListenerSet('Video controller listener');
  private hls: HlsType | null = null;
  private opening: Promise<void> | null = null;
  private rejectOpening: ((error: Error) => void) | null = null;
  private recoveredMediaError = false;
  /** Taking the element out of the page pauses it; it plays on where it is shown next. */
  private playingWhenDetached = false;
  private disposed = false;
  private readonly detachEvents: () => void;

  constructor(readonly source: string) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    video.disablePictureInPicture = true;
    video.setAttribute('data-testid', 'video-picture');
    Object.assign(video.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      background: '#000000',
    });
    this.element = video;
    const sync = () => this.sync();
    const events = [
      'loadedmetadata',
      'durationchange',
      'timeupdate',
      'play',
      'playing',
      'pause',
      'waiting',
      'seeking',
      'seeked',
      'canplay',
      'ended',
      'ratechange',
      'resize',
      'progress',
    ];
    for (const name of events) video.addEventListener(name, sync);
    this.detachEvents = () => {
      for (const name of events) video.removeEventListener(name, sync);
    };
    liveControllers++;
  }

  get value(): VideoValue {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  initialize(): Promise<void> {
    this.opening ??= this.open().catch((error: unknown) => {
      if (this.current.error === null) this.update({ error: errorMessage(error) });
      throw error;
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    const local = !isHttpAddress(this.source);
    let playlist: string | null = this.source;
    if (local) {
      if (fileUriPath(this.source) === null) throw new Error('Not a video address');
      playlist = await localPlaybackUrl(this.source);
      if (playlist === null) throw new Error('This video is not on the device');
    }
    const Hls = await loadHls();
    if (this.disposed) throw new Error('Closed');
    if (!Hls.isSupported()) throw new Error('This browser cannot play HLS');
    const hls = new Hls(hlsConfig(local, () => this.current.isInitialized));
    this.hls = hls;
    const opened = new Promise<void>((resolve, reject) => {
      this.rejectOpening = reject;
      const onMetadata = () => {
        this.element.removeEventListener('loadedmetadata', onMetadata);
        resolve();
      };
      this.element.addEventListener('loadedmetadata', onMetadata);
    });
    hls.on(Hls.Events.ERROR, (_event, data) => this.onHlsError(Hls, data));
    hls.loadSource(playlist);
    hls.attachMedia(this.element);
    await opened;
    this.rejectOpening = null;
    this.update({ isInitialized: true, error: null });
    this.sync();
  }

  private onHlsError(Hls: typeof HlsType, data: ErrorData): void {
    if (!data.fatal) return;
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !this.recoveredMediaError) {
      this.recoveredMediaError = true;
      this.hls?.recoverMediaError();
      return;
    }
    this.fail(errorText(data));
  }

  private fail(reason: string): void {
    console.log(`Video playback failed: ${reason}`);
    this.hls?.stopLoad();
    this.update({ error: reason, isBuffering: false });
    this.rejectOpening?.(new Error(reason));
    this.rejectOpening = null;
  }

  attachTo(holder: HTMLElement): void {
    const video = this.element;
    if (this.disposed || video.parentElement === holder) return;
    const resume = this.playingWhenDetached || (video.isConnected && !video.paused);
    this.playingWhenDetached = false;
    // Where the browser can move a node without resetting it, a playing video keeps playing.
    const movable = holder as HTMLElement & {
      moveBefore?: (node: Node, child: Node | null) => void;
    };
    if (video.isConnected && holder.isConnected && typeof movable.moveBefore === 'function') {
      movable.moveBefore(video, null);
    } else {
      holder.appendChild(video);
    }
    if (resume && video.paused) void this.play();
  }

  detachFrom(holder: HTMLElement): void {
    const video = this.element;
    if (video.parentElement !== holder) return;
    this.playingWhenDetached = !video.paused;
    holder.removeChild(video);
  }

  readPosition(): number {
    return this.disposed ? this.current.position : this.element.currentTime * 1000;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      const started = this.element.play();
      // The element counts as playing from here on: a second tap right away pauses it.
      this.sync();
      await started;
    } catch (error) {
      // A pause that comes before the start completes interrupts it: not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) {
        console.log(`Video did not start: ${errorMessage(error)}`);
      }
    }
  }

  async pause(): Promise<void> {
    this.playingWhenDetached = false;
    if (this.disposed) return;
    this.element.pause();
    this.sync();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed || !Number.isFinite(positionMs)) return;
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.sync();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.element.playbackRate = speed;
    this.sync();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    liveControllers--;
    this.rejectOpening?.(new Error('Closed'));
    this.rejectOpening = null;
    this.detachEvents();
    this.listeners.clear();
    this.hls?.destroy();
    this.hls = null;
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  private sync(): void {
    if (this.disposed) return;
    const v = this.element;
    const duration = Number.isFinite(v.duration) ? v.duration * 1000 : 0;
    const waitingForData = v.readyState < HTMLMediaElement.HAVE_FUTURE_DATA;
    this.update({
      isPlaying: !v.paused && !v.ended,
      isBuffering:
        this.current.isInitialized &&
        this.current.error === null &&
        !v.ended &&
        waitingForData &&
        (!v.paused || v.seeking),
      position: v.currentTime * 1000,
      duration,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 0,
      playbackSpeed: v.playbackRate,
    });
  }

  private update(change: Partial<VideoValue>): void {
    const next = { ...this.current, ...change };
    const keys = Object.keys(change) as (keyof VideoValue)[];
    if (keys.every((k) => next[k] === this.current[k])) return;
    this.current = next;
    this.listeners.notify();
  }
}

export const makeHlsVideoController: VideoControllerFactory = (source) =>
  new HlsVideoController(source);
