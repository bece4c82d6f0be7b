// Notification permission port: whether the app may post notifications, and asking for it.

/**
 * The platform's answer. 'prompt': not decided yet; 'denied': refused, may be asked again;
 * 'permanentlyDenied': refused for good, asking shows nothing; 'restricted': not allowed by a
 * policy of the device; 'limited': allowed in part.
 */
export type PermissionStatus =
  'granted' | 'limited' | 'prompt' | 'denied' | 'restricted' | 'permanentlyDenied';

export interface NotificationPermissions {
  status(): Promise<PermissionStatus>;
  /** Asks the platform, which decides whether to show its question; gives the status after. */
  request(): Promise<PermissionStatus>;
}
