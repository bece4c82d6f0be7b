/*
 * Stands in for the audio players without a media element. Commands are logged as text and, except
 * for disposal, change the state at once through emit, which also tells the listeners. Players are
 * kept by id, so a test can fetch the one the code under test uses, read its log and move its
 * state.
 */
import {
  idleAudioState,
  type AudioPlayer,
  type AudioPlayerState,
  type AudioPlayers,
  type AudioTrack,
} from './audio_player';
import { ListenerSet } from '../morvane/listener_set';

/** A player for unit tests: records what it was asked, and a test moves its state itself. */
export class FakeAudioPlayer implements AudioPlayer {
  playlist: AudioTrack[] | null = null;
  state: AudioPlayerState = idleAudioState;
  disposed = false;
  readonly calls: string[] = [];
  private readonly listeners = new ListenerSet('Audio player listener');

  constructor(readonly id: string) {}

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  async open(tracks: readonly AudioTrack[]): Promise<void> {
    this.calls.push(`open ${tracks.map((t) => t.path).join(',')}`);
    this.playlist = [...tracks];
    // The idle state carries all the state's fields, so the merge in emit resets position,
    // duration and failure as well as playing.
    this.emit(idleAudioState);
  }

  async replaceFirst(track: AudioTrack): Promise<void> {
    this.calls.push(`replaceFirst ${track.path}`);
    // Only the first entry changes: [a, b, c] becomes [track, b, c], and with no playlist yet the
    // result is [track].
    this.playlist = [track, ...(this.playlist ?? []).slice(1)];
    this.emit(idleAudioState);
  }

  async playOrPause(): Promise<void> {
    this.calls.push('playOrPause');
    this.emit({ playing: !this.state.playing });
  }

  pause(): void {
    this.calls.push('pause');
    this.emit({ playing: false });
  }

  seek(positionMs: number): void {
    this.calls.push(`seek ${positionMs}`);
    this.emit({ positionMs });
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }

  /** Moves the state as the platform would, and tells the listeners. */
  emit(change: Partial<AudioPlayerState>): void {
    // A new object on each call, even when the values stay the same, so a second pause notifies
    // again.
    this.state = { ...this.state, ...change };
    this.listeners.notify();
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  readonly players = new Map<string, FakeAudioPlayer>();

  withId(id: string): FakeAudioPlayer {
    let player = this.players.get(id);
    if (!player) {
      player = new FakeAudioPlayer(id);
      this.players.set(id, player);
    }
    return player;
  }
}
