// Telling the server that the learner passed a lesson, and reading its answer the one way every
// page does: saved only with a 2xx answer that does not say `"success": false`. A failure always
// has a text for the learner, the server's message or a fixed one, so that a lesson the server
// did not save is never passed over in silence.

import { currentAuthenticationToken } from '../../auth/custom_auth/custom_auth_manager';
import { RestGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { lessonStatusDate } from '../../backend/api_requests/lesson_calls';
import type { LocalizedText } from '../../general/toast_notification';
import type { FFLocalizations } from '../../morvane/internationalization';

export const LESSON_NOT_SAVED_TEXTS: LocalizedText = {
  enText: 'The lesson could not be saved. Check your connection and try again.',
  faText: 'ذخیره درس انجام نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
};

export interface LessonStatusReport {
  readonly response: ApiCallResponse;
  readonly saved: boolean;
  /** The server's "$.message"; empty when it gave none. */
  readonly message: string;
}

/**
 * Sends the lesson as passed with the session's token (a missing id sends 0), dated now unless
 * the caller took the date earlier (`lessonStatusDate`).
 */
export async function reportLessonPassed(
  lessonId: number | null | undefined,
  date: string = lessonStatusDate(),
): Promise<LessonStatusReport> {
  const call = RestGroup.lessonStatusUpdateCall;
  const response = await call.call({
    token: currentAuthenticationToken(),
    lessonId: lessonId ?? 0,
    date,
  });
  return {
    response,
    saved: call.saved(response),
    message: call.message(response.json) ?? '',
  };
}

/** What the learner is told of a report that was not saved: the server's message, or ours. */
export function lessonNotSavedText(report: LessonStatusReport, texts: FFLocalizations): string {
  return report.message.trim() !== ''
    ? report.message
    : texts.getVariableText(LESSON_NOT_SAVED_TEXTS);
}
