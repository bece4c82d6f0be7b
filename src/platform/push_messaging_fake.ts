/*
 * Stands in for a push service without any network or device. The methods of the `PushMessaging`
 * contract pass through one shared gate, which rejects while `failure` is set; otherwise they
 * answer from the public fields, which a test may change at any time. Registered listeners stay in
 * a set until their returned function is called, and `deliver` feeds that set directly, without
 * consulting the gate.
 */
import type {
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushPermission,
} from './push_messaging';

/**
 * Push messaging for unit tests: `deliver` hands a message to every listener; `failure`, when
 * set, makes every call reject.
 */
export class FakePushMessaging implements PushMessaging {
  initializations = 0;
  permissionRequests = 0;
  failure: unknown = undefined;
  permission: PushPermission = 'authorized';
  token: string | null = 'device-push-token';
  readonly listeners = new Set<PushMessageListener>();

  private check(): Promise<void> {
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }

  async initialize(): Promise<void> {
    // Counted before the gate, so a rejected attempt is counted too.
    this.initializations++;
    await this.check();
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    await this.check();
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    await this.check();
    return this.token;
  }

  async onForegroundMessage(listener: PushMessageListener): Promise<() => void> {
    await this.check();
    // A new wrapper per registration: the same function registered twice gives two set entries,
    // and each returned function removes only its own.
    const entry: PushMessageListener = (m) => listener(m);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  deliver(message: Partial<PushMessage>): void {
    const full: PushMessage = {
      messageId: null,
      notification: null,
      category: null,
      sentTime: null,
      ...message,
    };
    // Iterates over a copy, so a listener that registers or unregisters others during delivery
    // does not change who gets this message.
    for (const listener of [...this.listeners]) listener(full);
  }
}
