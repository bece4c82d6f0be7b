// Keyboard port: whether the on-screen keyboard shows. Pages hide what the keyboard would push
// up (a bottom bar) while it is up.

import { ListenerSet } from '../morvane/listener_set';

export type KeyboardListener = (visible: boolean) => void;

export interface Keyboard {
  /** Whether the keyboard shows now. */
  readonly visible: boolean;
  /** Hears every change: true when the keyboard comes up, false when it goes; returns the stop. */
  subscribe(listener: KeyboardListener): () => void;
}

/** Listener bookkeeping shared by the implementations: a change is told once, a repeat never. */
export class KeyboardHub implements Keyboard {
  private shown = false;
  private readonly listeners = new ListenerSet<[boolean]>('Keyboard listener');

  get visible(): boolean {
    return this.shown;
  }

  subscribe(listener: KeyboardListener): () => void {
    return this.listeners.add(listener);
  }

  protected set(visible: boolean): void {
    if (visible === this.shown) return;
    this.shown = visible;
    this.listeners.notify(visible);
  }
}
