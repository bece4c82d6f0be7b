import type { PushMessaging } from './push_messaging';

/** Push messaging for unit tests: counts starts; `failure`, when set, makes starting reject. */
export class FakePushMessaging implements PushMessaging {
  initializations = 0;
  failure: unknown = undefined;

  initialize(): Promise<void> {
    this.initializations++;
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve();
  }
}
