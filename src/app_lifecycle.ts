// The app's lifecycle observer: every return to the foreground merges the notifications that
// were left in the inbox while the app was in the background.
import { errorName } from './morvane/error_name';
import { getLifecycle } from './platform/index';

let registered = false;

/** Registers the observer once per process. */
export async function appLifecycleNotifier(): Promise<void> {
  if (registered) return;
  registered = true;
  getLifecycle().subscribe((event) => {
    if (event !== 'resumed') return;
    // Loaded with the first resume: the shell's own bundle does without it.
    import('./custom_code/actions/notification_inbox')
      .then((inbox) => inbox.loadNotificationsFromPrefs())
      .catch((error: unknown) => {
        console.log(`Inbox merge failed: ${errorName(error)}`);
      });
  });
}

export function resetAppLifecycleForTests(): void {
  registered = false;
}
