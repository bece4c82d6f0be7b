// Push messaging port: the messaging service of the phone.

export interface PushMessaging {
  /** Starts the messaging service's default app. */
  initialize(): Promise<void>;
}
