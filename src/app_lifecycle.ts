// The app's lifecycle observer: every return to the foreground merges the notifications that
// were left in the inbox while the app was in the background.
import { errorName } from './morvane/error_name';
import { getLifecycle } from './platform/index';

type InboxMerge = () => Promise<void>;

let mergeInbox: InboxMerge = async () => {};
let registered = false;

/** Sets the merge that runs on every resume (the notification centre plugs in its merge). */
export function setResumeInboxMerge(merge: InboxMerge): void {
  mergeInbox = merge;
}

/** Registers the observer once per process. */
export async function appLifecycleNotifier(): Promise<void> {
  if (registered) return;
  registered = true;
  getLifecycle().subscribe((event) => {
    if (event !== 'resumed') return;
    mergeInbox().catch((error: unknown) => {
      console.log(`Inbox merge failed: ${errorName(error)}`);
    });
  });
}

export function resetAppLifecycleForTests(): void {
  registered = false;
  mergeInbox = async () => {};
}
