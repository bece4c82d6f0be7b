import type { PushMessaging } from './push_messaging';

/** The browser has no push service here: starting it does nothing. */
export class BrowserPushMessaging implements PushMessaging {
  async initialize(): Promise<void> {}
}
