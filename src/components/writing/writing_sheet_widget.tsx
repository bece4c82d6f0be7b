// The sheet in which the student writes or edits a lesson's writing and sends it for correction.
// A sent writing counts only with a 2xx answer whose "success" is true: then a success toast and
// the sheet closes. Anything else keeps the sheet open with the text, puts the text on the
// clipboard and says so. Toasts are the app's, so a sheet closed while sending still reports.

import { useId } from 'react';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { RestGroup } from '../../backend/api_requests/api_calls';
import { ElegantNotificationType } from '../../backend/schema/enums/enums';
import { currentAuthenticationToken } from '../../auth/custom_auth/custom_auth_manager';
import { showBottomSheet, useCloseSheet } from '../../general/sheet_frame';
import { showToastNotification } from '../../general/toast_notification';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel, type ModelContext } from '../../morvane/model';
import { keepFailedSubmission } from '../failed_submission';
import { TextSheetEditor } from '../text_sheet_editor';

export interface WritingSheetWidgetProps {
  readonly lessonId: number;
  /** The writing to edit; a new writing when absent. */
  readonly text?: string | null;
}

export class WritingSheetModel extends MorvaneModel<WritingSheetWidgetProps> {
  /** The field's text; made when the sheet starts, from the writing it opened with. */
  text = '';
  /** The answer of the last submission. */
  sentAnswer: ApiCallResponse | null = null;

  override initState(context: ModelContext): void {
    this.text = (context.view?.props as WritingSheetWidgetProps | undefined)?.text ?? '';
  }
}

const SENT = {
  enText: 'your writing has been successfully submitted',
  faText: 'نوشته شما با موفقیت ارسال شد',
};
const NOT_SENT = {
  enText:
    'submission failed,try again (your writing saved in clipboard, you can paste it somewhere)',
  faText: 'ارسال ناموفق بود، دوباره امتحان کنید (نوشته شما در کلیپ بورد ذخیره شده است)',
};

/** Opens the writing sheet; settles when it has closed, however it closed. */
export function showWritingSheet(props: WritingSheetWidgetProps): Promise<void> {
  return showBottomSheet(() => <WritingSheetWidget {...props} />).result.then(() => undefined);
}

export function WritingSheetWidget(props: WritingSheetWidgetProps) {
  const { model, setState } = useCreateModel(WritingSheetModel, props);
  const texts = useFFLocalizations();
  const close = useCloseSheet();
  const fieldId = useId();

  const submit = async () => {
    const text = model.text;
    const answer = await RestGroup.writingUpdateCall.call({
      token: currentAuthenticationToken(),
      lessonId: props.lessonId,
      text,
    });
    model.sentAnswer = answer;
    if (answer.isSuccess && RestGroup.writingUpdateCall.success(answer.json) === true) {
      void showToastNotification(texts.getVariableText(SENT), ElegantNotificationType.success);
      close();
      setState();
      return;
    }
    await keepFailedSubmission(text, texts, NOT_SENT);
    setState();
  };

  return (
    <div data-widget="WritingSheetWidget">
      <TextSheetEditor
        id={fieldId}
        label={texts.getText('jvsi84rr')}
        value={model.text}
        onChange={(text) => setState(() => (model.text = text))}
        submitText={texts.getText('knzodauh')}
        onSubmit={submit}
      />
    </div>
  );
}
