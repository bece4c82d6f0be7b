import type { NotificationPermissions, PermissionStatus } from './permissions';

/**
 * Notification permission for unit tests. A request while the status is 'prompt' or 'denied'
 * counts as a question shown to the user and takes `answer`; otherwise nothing is shown and the
 * status stays.
 */
export class FakeNotificationPermissions implements NotificationPermissions {
  questionsShown = 0;
  requests = 0;

  constructor(
    public current: PermissionStatus = 'prompt',
    public answer: PermissionStatus = 'granted',
  ) {}

  status(): Promise<PermissionStatus> {
    return Promise.resolve(this.current);
  }

  request(): Promise<PermissionStatus> {
    this.requests++;
    if (this.current === 'prompt' || this.current === 'denied') {
      this.questionsShown++;
      this.current = this.answer;
    }
    return Promise.resolve(this.current);
  }
}
