// Push messaging port: the messaging service of the phone (the device's push token, the
// permission to receive, and the messages that arrive while the app is in the foreground).

/** The messaging service's answer to the question for the permission to receive. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** One push message as the messaging service hands it over. */
export interface PushMessage {
  /** The service's id of the message, when it has one. */
  readonly messageId: string | null;
  /** The part shown to the user; null for a message that carries data only. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly category: string | null;
  /** When the sender sent it, when the service tells. */
  readonly sentTime: Date | null;
}

export type PushMessageListener = (message: PushMessage) => void;

export interface PushMessaging {
  /** Starts the messaging service's default app. */
  initialize(): Promise<void>;
  /** Asks for the permission to receive messages; gives the service's answer. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the service has none to give. */
  getToken(): Promise<string | null>;
  /**
   * Hears each message that arrives while the app is in the foreground, from now on; resolves with
   * the function that stops it.
   */
  onForegroundMessage(listener: PushMessageListener): Promise<() => void>;
}
