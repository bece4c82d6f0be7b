// The note sheet of a lesson: it loads the student's stored note, lets it be edited, and sends it
// back only when it has changed.
//
// - Loaded notes are held in the app state's note cache under the lesson id for the whole run;
//   only a successful save empties it (every lesson's note), so the next opening loads anew.
// - The field is made once, at the first answer, so rebuilds keep the student's edits.
// - A load without a good answer (no answer, a failed status, "success": false) shows an error
//   with "Try again" and no "Submit", so an empty field can never overwrite the stored note.
// - A save counts with a 2xx answer that does not say "success": false. A failed save keeps the
//   sheet open with the text, puts the text on the clipboard and says so.

import { useId } from 'react';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { RestGroup } from '../../backend/api_requests/api_calls';
import { isSavedNote } from '../../backend/api_requests/lesson_calls';
import { ElegantNotificationType } from '../../backend/schema/enums/enums';
import type { NoteStruct } from '../../backend/schema/structs';
import { FFAppState } from '../../app_state';
import { currentAuthenticationToken } from '../../auth/custom_auth/custom_auth_manager';
import { LoadFailedWidget } from '../../general/load_failed_widget';
import { showBottomSheet, useCloseSheet } from '../../general/sheet_frame';
import { showToastNotification } from '../../general/toast_notification';
import { useFFLocalizations, type FFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { useRequest } from '../../morvane/request_manager';
import { MorvaneTheme, cssColor, textStyleToCss } from '../../morvane/theme';
import { ButtonSpinner } from '../../morvane/widgets/ff_button_widget';
import { keepFailedSubmission } from '../failed_submission';
import { TextSheetEditor } from '../text_sheet_editor';
import styles from './note_widget.module.css';

export interface NoteWidgetProps {
  readonly lessonId: number;
}

const SAVED = { enText: 'note saved successfully', faText: 'یادداشت با موفقیت ذخیره شد' };
const NOT_SAVED = {
  enText: 'submission failed,try again (your note saved in clipboard, you can paste it somewhere)',
  faText: 'ارسال ناموفق بود، دوباره امتحان کنید (یادداشت شما در کلیپ بورد ذخیره شده است)',
};

/** The stored note of an answer: its content ("" when absent), or null without "$.data". */
export function storedNoteOf(note: NoteStruct | null): string | null {
  return note === null ? null : note.res.noteContent;
}

export class NoteModel extends MorvaneModel<NoteWidgetProps> {
  /** The field's text: null until the first answer has made the field. */
  text: string | null = null;

  /**
   * Saves `newText` unless it equals the stored note (no stored note: any text is new). Gives
   * whether the note was saved; a failed save has kept the text on the clipboard by then.
   */
  async submitNote(
    newText: string,
    storedNote: string | null,
    texts: FFLocalizations,
    lessonId: number,
  ): Promise<'unchanged' | 'saved' | 'failed'> {
    if (storedNote !== null && newText === storedNote) return 'unchanged';
    const answer = await RestGroup.noteUpdateCall.call({
      token: currentAuthenticationToken(),
      lessonId,
      note: newText,
    });
    if (!isSavedNote(answer)) {
      await keepFailedSubmission(newText, texts, NOT_SAVED);
      return 'failed';
    }
    void showToastNotification(texts.getVariableText(SAVED), ElegantNotificationType.success);
    FFAppState.instance().clearNoteCache();
    return 'saved';
  }
}

/** Opens the note sheet of a lesson; settles when it has closed, however it closed. */
export function showNoteSheet(props: NoteWidgetProps): Promise<void> {
  return showBottomSheet(() => <NoteWidget {...props} />).result.then(() => undefined);
}

export function NoteWidget({ lessonId }: NoteWidgetProps) {
  const { model, setState } = useCreateModel(NoteModel, { lessonId });
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const close = useCloseSheet();
  const fieldId = useId();
  const request = useRequest(FFAppState.instance().noteCache, String(lessonId), () =>
    RestGroup.noteCall.call({ token: currentAuthenticationToken(), lessonId }),
  );
  const { outcome } = request;

  let body;
  if (outcome.status === 'pending') {
    body = (
      <div className={styles.center}>
        <ButtonSpinner size={50} color={cssColor(theme.secondary)} />
      </div>
    );
  } else if (outcome.status === 'failed') {
    body = (
      <div className={styles.center}>
        <LoadFailedWidget
          message={{
            enText: 'Your note could not be loaded. Check your connection and try again.',
            faText: 'یادداشت شما بارگیری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
          }}
          onRetry={request.retry}
        />
      </div>
    );
  } else {
    const answer: ApiCallResponse = outcome.value;
    const note = RestGroup.noteCall.data(answer.json);
    const stored = storedNoteOf(note);
    if (model.text === null) model.text = stored ?? '';
    const showsDate = note === null || note.hasRes();
    body = (
      <TextSheetEditor
        id={fieldId}
        label={texts.getText('0nf7xdlo')}
        value={model.text}
        onChange={(text) => setState(() => (model.text = text))}
        submitText={texts.getText('jfkuepxy')}
        submitFromKeyboard
        onSubmit={async () => {
          const result = await model.submitNote(model.text ?? '', stored, texts, lessonId);
          if (result === 'saved') close();
          else setState();
        }}
        footer={
          showsDate ? (
            <span
              className={styles.lastUpdate}
              style={textStyleToCss(theme.bodySmall)}
              data-testid="last-update"
              dir="ltr"
            >
              {'Last update: '}
              <bdi className={styles.date}>{note?.res.lastUpdateDate ?? ''}</bdi>
            </span>
          ) : null
        }
      />
    );
  }
  return (
    <div className={styles.area} data-widget="NoteWidget" data-note-state={outcome.status}>
      {body}
    </div>
  );
}
