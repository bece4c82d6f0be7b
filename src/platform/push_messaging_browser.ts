import type {
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushPermission,
} from './push_messaging';
import type { SecureStore } from './secure_store';

/** Secure-store key of this browser's push token. */
export const PUSH_TOKEN_KEY = 'push_device_token';
/** Longest title or body a message may carry; a longer text is cut. */
export const MAX_PUSH_TEXT = 4000;

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;
type EventSourceClass = new (url: string) => Pick<EventSource, 'addEventListener' | 'close'>;

export interface BrowserPushOptions {
  /** Origin of the relay that sends this browser its messages; empty: no push service. */
  relayOrigin: string;
  secureStore: SecureStore;
  notificationApi?: NotificationApi | undefined;
  eventSource?: EventSourceClass | undefined;
}

/** The SHA-256 digest of a text, as lower-case hex. */
async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

const boundedText = (value: unknown): string | null =>
  typeof value === 'string' ? value.slice(0, MAX_PUSH_TEXT) : null;

/**
 * A message of the relay's stream, read as untrusted JSON: the fields are taken only in their
 * kinds; anything that is not an object is no message.
 */
export function parseRelayMessage(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  const part = m.notification;
  const notification =
    typeof part === 'object' && part !== null && !Array.isArray(part)
      ? {
          title: boundedText((part as Record<string, unknown>).title),
          body: boundedText((part as Record<string, unknown>).body),
        }
      : null;
  const sent = m.sentTime;
  return {
    messageId: typeof m.messageId === 'string' ? m.messageId.slice(0, 200) : null,
    notification,
    category: typeof m.category === 'string' ? m.category.slice(0, 100) : null,
    sentTime: typeof sent === 'number' && Number.isFinite(sent) ? new Date(sent) : null,
  };
}

/**
 * Browser push: there is no messaging service in a browser here, so a relay of the service's
 * stand-in sends this browser's messages as server-sent events. The push token is made once on
 * the device and kept in the secure store; the relay is told its digest, so that a message sent
 * to the token reaches this browser alone. Permission is the Notification API's. Without a relay nothing arrives.
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly notificationApi: NotificationApi | undefined;
  private readonly eventSource: EventSourceClass | undefined;

  constructor(private readonly options: BrowserPushOptions) {
    this.notificationApi =
      'notificationApi' in options ? options.notificationApi : globalThis.Notification;
    this.eventSource = 'eventSource' in options ? options.eventSource : globalThis.EventSource;
  }

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    const api = this.notificationApi;
    if (!api) return 'denied';
    const answer = api.permission === 'default' ? await api.requestPermission() : api.permission;
    if (answer === 'granted') return 'authorized';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    if (this.options.relayOrigin === '') return null;
    const store = this.options.secureStore;
    const kept = await store.get(PUSH_TOKEN_KEY);
    if (kept !== null && kept !== '') return kept;
    const bytes = crypto.getRandomValues(new Uint8Array(24));
    const token = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    await store.set(PUSH_TOKEN_KEY, token);
    return token;
  }

  async onForegroundMessage(listener: PushMessageListener): Promise<() => void> {
    const Source = this.eventSource;
    if (this.options.relayOrigin === '' || !Source) return () => {};
    const token = await this.getToken();
    const url = new URL('/__push/events', this.options.relayOrigin);
    // The stream is told the token's digest, never the token: addresses end up in logs.
    if (token !== null) url.searchParams.set('device', await sha256Hex(token));
    // The stream reconnects by itself after an outage.
    const source = new Source(url.href);
    source.addEventListener('message', (event) => {
      const message = parseRelayMessage(String((event as MessageEvent).data));
      if (message === null) {
        console.log('Push message dropped: not a message object');
        return;
      }
      listener(message);
    });
    return () => source.close();
  }
}
