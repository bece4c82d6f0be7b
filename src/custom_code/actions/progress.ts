// Download progress per address, from 0.0 to 1.0, for the whole process. Views watch one address
// (its value notifier) or everything (the listeners of `Progress` itself).

import { ListenerSet } from '../../morvane/listener_set';

type Listener = () => void;

/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> {
  private readonly listeners = new ListenerSet('Progress listener');

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.notify();
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
}

export class Progress {
  private static singleton: Progress | null = null;

  /** The one instance, created on first use. */
  static instance(): Progress {
    return (Progress.singleton ??= new Progress());
  }

  /** Forgets every value (tests only; the app's values live as long as the process). */
  static resetForTests(): void {
    Progress.singleton = null;
  }

  private notifiers = new Map<string, ValueNotifier<number>>();
  private readonly listeners = new ListenerSet('Progress listener');

  /** The address's notifier, created at 0.0 when there is none yet. */
  getNotifier(address: string): ValueNotifier<number> {
    let notifier = this.notifiers.get(address);
    if (!notifier) {
      notifier = new ValueNotifier(0);
      this.notifiers.set(address, notifier);
    }
    return notifier;
  }

  /** Sets the address's value (its own listeners hear of a change), then tells every listener. */
  updateProgress(address: string, value: number): void {
    this.getNotifier(address).value = value;
    this.listeners.notify();
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
}
