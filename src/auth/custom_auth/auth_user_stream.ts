// The auth-user stream: replays its latest value to each new listener, then every later one.
// `currentUser` is set as each value passes, before any listener hears of it, so that code
// that published a value reads it back at once.

import { ZarvelloAuthUser } from './auth_user';
import { ListenerSet } from '../../morvane/listener_set';

export type AuthUserListener = (user: ZarvelloAuthUser) => void;

/** A replaying stream of the latest value. */
export class ReplaySubject<T> {
  private readonly listeners = new ListenerSet<[T]>('Auth-user listener');

  constructor(private latest: T) {}

  get value(): T {
    return this.latest;
  }

  add(value: T): void {
    this.latest = value;
    this.listeners.notify(value);
  }

  /** Hears the latest value at once, then each later one; returns the unsubscribe function. */
  listen(listener: (value: T) => void): () => void {
    const remove = this.listeners.add(listener);
    listener(this.latest);
    return remove;
  }
}

let subject: ReplaySubject<ZarvelloAuthUser> | null = null;

/** The latest published signed-in state; null only before the stream exists. */
export let currentUser: ZarvelloAuthUser | null = null;

export function zarvelloAuthUserSubject(): ReplaySubject<ZarvelloAuthUser> {
  if (subject === null) {
    subject = new ReplaySubject(ZarvelloAuthUser.signedOut());
    // The app-wide reader of the stream, first in line: keeps currentUser on the latest value.
    subject.listen((user) => {
      currentUser = user;
    });
  }
  return subject;
}

/** The stream the root view follows: every value, after it has reached `currentUser`. */
export const zarvelloAuthUserStream = {
  listen(listener: AuthUserListener): () => void {
    return zarvelloAuthUserSubject().listen(listener);
  },
};

/** Forgets the stream and `currentUser` (unit tests only). */
export function resetAuthUserStreamForTests(): void {
  subject = null;
  currentUser = null;
}
