// The audio player on the page's own media element, used inside the Android WebView and in the
// browser alike. A "file:" track is played from the address the file system gives for it (the
// local file server on the phone, a blob of the stored file in the browser), so a downloaded
// file is never read into memory whole.

import {
  idleAudioState,
  type AudioPlayer,
  type AudioPlayerState,
  type AudioPlayers,
  type AudioTrack,
} from './audio_player';
import { ListenerSet } from '../morvane/listener_set';
import type { FileSystem, MediaUrl } from './file_system';

/** The data-directory path a "file:" address names, or null for any other address. */
export function filePathOf(address: string): string | null {
  if (!address.startsWith('file:')) return null;
  try {
    return decodeURIComponent(new URL(address).pathname);
  } catch {
    return null;
  }
}

class MediaElementAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private tracks: readonly AudioTrack[] | null = null;
  private current: AudioPlayerState = idleAudioState;
  private media: MediaUrl | null = null;
  private opening = 0;
  private readonly listeners = new ListenerSet('Audio player listener');
  private readonly detach: () => void;

  constructor(
    readonly id: string,
    private readonly fileSystem: () => FileSystem,
    private readonly onDispose: () => void,
  ) {
    const element = new Audio();
    element.preload = 'metadata';
    this.element = element;
    const sync = () => this.sync();
    const failed = () => this.set({ failed: true, playing: false });
    const events = [
      'play',
      'pause',
      'ended',
      'timeupdate',
      'durationchange',
      'loadedmetadata',
      'seeked',
    ];
    for (const name of events) element.addEventListener(name, sync);
    element.addEventListener('error', failed);
    this.detach = () => {
      for (const name of events) element.removeEventListener(name, sync);
      element.removeEventListener('error', failed);
    };
  }

  get playlist(): readonly AudioTrack[] | null {
    return this.tracks;
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  async open(tracks: readonly AudioTrack[]): Promise<void> {
    this.tracks = [...tracks];
    await this.load(tracks[0] ?? null);
  }

  async replaceFirst(track: AudioTrack): Promise<void> {
    this.tracks = [track, ...(this.tracks ?? []).slice(1)];
    await this.load(track);
  }

  async playOrPause(): Promise<void> {
    if (!this.element.paused) {
      this.element.pause();
      return;
    }
    try {
      await this.element.play();
    } catch (error) {
      // A play refused by the browser's autoplay policy leaves the track paused, not failed.
      if ((error as Error)?.name !== 'NotAllowedError') this.set({ failed: true });
      this.sync();
    }
  }

  pause(): void {
    this.element.pause();
  }

  seek(positionMs: number): void {
    if (!Number.isFinite(positionMs)) return;
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.sync();
  }

  dispose(): void {
    this.opening++;
    this.detach();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.releaseMedia();
    this.listeners.clear();
    this.onDispose();
  }

  private async load(track: AudioTrack | null): Promise<void> {
    const run = ++this.opening;
    this.element.pause();
    this.releaseMedia();
    this.current = { ...idleAudioState };
    this.notify();
    if (track === null) return;
    let source: string;
    const path = filePathOf(track.path);
    if (path === null) {
      source = track.path;
    } else {
      let media: MediaUrl;
      try {
        media = await this.fileSystem().mediaUrl(path);
      } catch {
        if (run === this.opening) this.set({ failed: true });
        return;
      }
      // A newer open (or disposal) came while the file was being looked up.
      if (run !== this.opening) {
        media.release();
        return;
      }
      this.media = media;
      source = media.url;
    }
    this.element.src = source;
    this.element.load();
  }

  private releaseMedia(): void {
    this.media?.release();
    this.media = null;
  }

  private sync(): void {
    const e = this.element;
    const duration = Number.isFinite(e.duration) ? Math.round(e.duration * 1000) : 0;
    this.set({
      playing: !e.paused && !e.ended,
      positionMs: Math.round((e.currentTime || 0) * 1000),
      durationMs: duration,
    });
  }

  private set(change: Partial<AudioPlayerState>): void {
    const next = { ...this.current, ...change };
    const same = (Object.keys(next) as (keyof AudioPlayerState)[]).every(
      (key) => next[key] === this.current[key],
    );
    if (same) return;
    this.current = next;
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }
}

export class MediaElementAudioPlayers implements AudioPlayers {
  private readonly players = new Map<string, AudioPlayer>();

  constructor(private readonly fileSystem: () => FileSystem) {}

  withId(id: string): AudioPlayer {
    let player = this.players.get(id);
    if (!player) {
      player = new MediaElementAudioPlayer(id, this.fileSystem, () => this.players.delete(id));
      this.players.set(id, player);
    }
    return player;
  }
}
