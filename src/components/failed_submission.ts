// What follows a failed submission of the student's own text (a writing, a note): the text goes
// on the system clipboard, so that it can be pasted elsewhere, and an error toast says so. The
// editor stays open with the text; when the clipboard refuses it, the toast says the text is
// still in the field instead of claiming it was copied.

import { ElegantNotificationType } from '../backend/schema/enums/enums';
import { copyToClipboard } from '../custom_code/actions/device_actions';
import { showToastNotification } from '../general/toast_notification';
import { errorName } from '../morvane/error_name';
import type { FFLocalizations } from '../morvane/internationalization';

export interface TextPair {
  readonly enText: string;
  readonly faText: string;
}

const NOT_COPIED: TextPair = {
  enText:
    'submission failed, try again (your text could not be put on the clipboard; it is still in the field)',
  faText: 'ارسال ناموفق بود، دوباره امتحان کنید (متن در کلیپ بورد ذخیره نشد و هنوز در کادر هست)',
};

/** Copies the text, then shows `copiedMessage`, or the not-copied message when that failed. */
export async function keepFailedSubmission(
  text: string,
  texts: FFLocalizations,
  copiedMessage: TextPair,
): Promise<void> {
  let copied = true;
  try {
    await copyToClipboard(text);
  } catch (error) {
    copied = false;
    console.log(`The text was not put on the clipboard: ${errorName(error)}`);
  }
  void showToastNotification(
    texts.getVariableText(copied ? copiedMessage : NOT_COPIED),
    ElegantNotificationType.error,
  );
}
