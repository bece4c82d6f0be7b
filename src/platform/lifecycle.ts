// App lifecycle port: foreground/background transitions and the Android back button.

import { ListenerSet } from '../morvane/listener_set';

export type LifecycleEvent = 'resumed' | 'paused';
export type LifecycleListener = (event: LifecycleEvent) => void;

/**
 * Called on an Android back press, topmost registration first. Return true when the press was
 * handled; when no handler takes it, the platform's default applies (the app goes to the
 * background, so that running downloads keep going).
 */
export type BackButtonHandler = () => boolean;

export interface Lifecycle {
  /** Subscribes to 'resumed' / 'paused'; returns the unsubscribe function. */
  subscribe(listener: LifecycleListener): () => void;
  /** Registers a back-button handler; returns the unregister function. */
  onBackButton(handler: BackButtonHandler): () => void;
}

/** Listener bookkeeping shared by the implementations. */
export class LifecycleHub {
  private readonly listeners = new ListenerSet<[LifecycleEvent]>('Lifecycle listener');
  private readonly backHandlers: BackButtonHandler[] = [];

  subscribe(listener: LifecycleListener): () => void {
    return this.listeners.add(listener);
  }

  emit(event: LifecycleEvent): void {
    this.listeners.notify(event);
  }

  onBackButton(handler: BackButtonHandler): () => void {
    const entry: BackButtonHandler = () => handler();
    this.backHandlers.push(entry);
    return () => {
      const i = this.backHandlers.indexOf(entry);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  get backHandlerCount(): number {
    return this.backHandlers.length;
  }

  /** Offers a back press to the handlers, newest first; true when one of them took it. */
  dispatchBack(): boolean {
    for (const handler of [...this.backHandlers].reverse()) {
      try {
        if (handler()) return true;
      } catch (error) {
        console.log(`Back-button handler failed: ${String(error)}`);
        return true;
      }
    }
    return false;
  }
}
