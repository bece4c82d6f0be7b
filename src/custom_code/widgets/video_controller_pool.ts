// The controllers of the videos opened in this run, so that a video opened again goes on with
// the controller it had instead of opening and buffering its stream anew. The pool is small and
// least-recently-used: a controller in use by a player is never evicted, and an evicted one is
// disposed (its decoder, buffers and loader freed). A controller serves one player at a time.

import type { VideoController, VideoControllerFactory } from './video_controller';

/** How many controllers the pool keeps alive, in use and parked together. */
export const VIDEO_POOL_SIZE = 3;

interface Entry {
  readonly controller: VideoController;
  inUse: boolean;
}

export class VideoControllerPool {
  // Insertion order is recency: the first entry is the least recently used.
  private readonly entries = new Map<string, Entry>();

  constructor(readonly capacity: number = VIDEO_POOL_SIZE) {}

  /**
   * The controller for `key`: the parked one when it was made for `source`, else a new one (a
   * parked one for another source, such as the network copy when the downloaded one is asked
   * for, is disposed). While another player uses the key's controller, the caller gets a
   * controller of its own that the pool does not keep.
   */
  take(key: string, source: string, make: VideoControllerFactory): VideoController {
    const entry = this.entries.get(key);
    if (entry?.inUse) return make(source);
    if (entry) {
      this.entries.delete(key);
      if (entry.controller.source === source && !entry.controller.isDisposed) {
        entry.inUse = true;
        this.entries.set(key, entry);
        return entry.controller;
      }
      entry.controller.dispose();
    }
    this.evictFor(1);
    const controller = make(source);
    this.entries.set(key, { controller, inUse: true });
    return controller;
  }

  /**
   * Gives the controller back: paused, and kept as the most recently used; a failed one is
   * disposed instead, and so is one the pool does not keep.
   */
  park(key: string, controller: VideoController): void {
    const entry = this.entries.get(key);
    if (entry?.controller !== controller) {
      controller.dispose();
      return;
    }
    this.entries.delete(key);
    if (controller.value.error !== null || controller.isDisposed) {
      controller.dispose();
      return;
    }
    void controller.pause();
    entry.inUse = false;
    this.entries.set(key, entry);
    this.evictFor(0);
  }

  /** Whether a parked controller waits under the key. */
  hasParked(key: string): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && !entry.inUse;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Disposes the least recently used parked controllers until `room` more fit. */
  private evictFor(room: number): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size + room <= this.capacity) return;
      if (entry.inUse) continue;
      this.entries.delete(key);
      entry.controller.dispose();
    }
  }
}

/** The pool of the whole process. */
export const bgPool = new VideoControllerPool();
