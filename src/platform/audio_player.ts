// Audio player port: players kept by id, each with a playlist, play state and playing position.
// One implementation serves the phone and the browser alike (the WebView's media element plays
// network addresses and the local file server's addresses); unit tests use the fake.

/** One track: a web address, or a "file:" address of a file in the data directory. */
export interface AudioTrack {
  readonly path: string;
  readonly title: string;
}

export interface AudioPlayerState {
  readonly playing: boolean;
  readonly positionMs: number;
  /** 0 while the track's length is not known. */
  readonly durationMs: number;
  /** Set when the track could not be opened or played; cleared by the next open. */
  readonly failed: boolean;
}

export interface AudioPlayer {
  readonly id: string;
  /** The open playlist; null before the first open. */
  readonly playlist: readonly AudioTrack[] | null;
  /** The latest state; a new object whenever something changed. */
  readonly state: AudioPlayerState;
  /** Hears every change of `state`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Opens the playlist without starting playback; resolves once the first track is loading. */
  open(tracks: readonly AudioTrack[]): Promise<void>;
  /** Puts `track` in place of the playlist's first track, paused. */
  replaceFirst(track: AudioTrack): Promise<void>;
  /** Plays when paused, pauses when playing. */
  playOrPause(): Promise<void>;
  pause(): void;
  seek(positionMs: number): void;
  /** Stops and lets go of the player; the id can then be taken again. */
  dispose(): void;
}

export interface AudioPlayers {
  /** The player of `id`, made on first use; the same id gives the same player. */
  withId(id: string): AudioPlayer;
}

export const idleAudioState: AudioPlayerState = {
  playing: false,
  positionMs: 0,
  durationMs: 0,
  failed: false,
};
