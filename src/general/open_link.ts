// Opening outside links from a button: a launcher that fails shows an error toast, and the view
// stays as it was.

import { ElegantNotificationType } from '../backend/schema/enums/enums';
import { errorName } from '../morvane/error_name';
import type { FFLocalizations } from '../morvane/internationalization';
import { showToastNotification } from './toast_notification';

export const LINK_NOT_OPENED = {
  enText: 'The link could not be opened.',
  faText: 'باز کردن پیوند ممکن نشد.',
};

/**
 * Runs `open` (a launch); when it fails, says so in a toast. Never fails itself: true when the
 * launcher took the address, false after the toast.
 */
export async function openOrToast(
  open: () => Promise<unknown>,
  texts: FFLocalizations,
): Promise<boolean> {
  try {
    await open();
    return true;
  } catch (error) {
    // The error names the address, which may carry a query: only its kind is printed.
    console.log(`Link not opened: ${errorName(error)}`);
    void showToastNotification(
      texts.getVariableText(LINK_NOT_OPENED),
      ElegantNotificationType.error,
    );
    return false;
  }
}
