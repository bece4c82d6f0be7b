// Calls of the learning side: lesson statuses, notes and writing exercises.

import { LessonStatusAllStruct, NoteStruct, WritingStruct } from '../schema/structs';
import type { ApiCallResponse } from './api_call_response';
import {
  signedInGet,
  jsonNumber,
  jsonObjectLines,
  jsonText,
  readRecord,
  readRecordList,
  readSuccess,
  readText,
  signedInJsonPost,
  type Token,
} from './call_support';

export class LessonAllStatusCall {
  call({ token }: { token: Token }): Promise<ApiCallResponse> {
    return signedInGet(token, {
      callLabel: 'Lesson All Status',
      path: '/lesson/all_status',
    });
  }

  data(json: unknown): LessonStatusAllStruct[] | null {
    return readRecordList(json, '$.data', (v) => LessonStatusAllStruct.maybeFromMap(v));
  }
}

/** The completion of a lesson: the body is an array of one object, the status always "passed". */
export function lessonStatusBody(
  lessonId: number | null | undefined,
  date: string | null | undefined,
): string {
  const object = jsonObjectLines(
    [
      ['id', jsonNumber(lessonId)],
      ['status', jsonText('passed')],
      ['date_modified', jsonText(date)],
    ],
    8,
    4,
  );
  return `[\n    ${object}\n]`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The device's local date and time as the status update sends it: "2025-03-07 09:05:02.417". */
export function lessonStatusDate(now: Date = new Date()): string {
  const date = `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

export class LessonStatusUpdateCall {
  call({
    token,
    lessonId,
    date,
  }: {
    token: Token;
    lessonId: number | null | undefined;
    date: string | null | undefined;
  }): Promise<ApiCallResponse> {
    return signedInJsonPost(token, {
      callLabel: 'Lesson Status Update',
      path: '/lesson/update',
      body: lessonStatusBody(lessonId, date),
    });
  }

  message(json: unknown): string | null {
    return readText(json, '$.message');
  }

  /** Whether the server took the status: a 2xx answer that does not say `"success": false`. */
  saved(response: ApiCallResponse): boolean {
    return response.isSuccess && readSuccess(response.json) !== false;
  }
}

export function noteBody(
  lessonId: number | null | undefined,
  note: string | null | undefined,
): string {
  return jsonObjectLines(
    [
      ['lesson_id', jsonNumber(lessonId)],
      ['note_content', jsonText(note)],
    ],
    4,
  );
}

export class NoteUpdateCall {
  call({
    token,
    lessonId,
    note,
  }: {
    token: Token;
    lessonId: number | null | undefined;
    note: string | null | undefined;
  }): Promise<ApiCallResponse> {
    return signedInJsonPost(token, {
      callLabel: 'Note Update',
      path: '/lesson/update-lesson-note',
      body: noteBody(lessonId, note),
      bodyAsUtf8: true,
      answerAsUtf8: true,
    });
  }
}

/**
 * A note load that did not give the note: no answer, a failed status, or an answer that says
 * "success": false. The sheet shows an error then, never an empty note that a save would store.
 */
export function isFailedNoteLoad(response: ApiCallResponse): boolean {
  return !response.isSuccess || readSuccess(response.json) === false;
}

/** A note save counts only with a 2xx answer that does not say "success": false. */
export function isSavedNote(response: ApiCallResponse): boolean {
  return response.isSuccess && readSuccess(response.json) !== false;
}

export class NoteCall {
  call({
    token,
    lessonId,
  }: {
    token: Token;
    lessonId: number | null | undefined;
  }): Promise<ApiCallResponse> {
    return signedInGet(token, {
      callLabel: 'Note',
      path: '/lesson/get-note',
      params: { lesson_id: lessonId },
      answerAsUtf8: true,
    });
  }

  data(json: unknown): NoteStruct | null {
    return readRecord(json, '$.data', (v) => NoteStruct.maybeFromMap(v));
  }
}

export class WritingCall {
  call({
    token,
    lessonId,
  }: {
    token: Token;
    lessonId: number | null | undefined;
  }): Promise<ApiCallResponse> {
    return signedInGet(token, {
      callLabel: 'Writing',
      path: '/writing/get',
      params: { lesson_id: lessonId },
      answerAsUtf8: true,
    });
  }

  success(json: unknown): boolean | null {
    return readSuccess(json);
  }

  data(json: unknown): WritingStruct | null {
    return readRecord(json, '$.data', (v) => WritingStruct.maybeFromMap(v));
  }
}

export function writingBody(
  lessonId: number | null | undefined,
  text: string | null | undefined,
): string {
  return jsonObjectLines(
    [
      ['lesson_id', jsonNumber(lessonId)],
      ['text', jsonText(text)],
    ],
    2,
  );
}

export class WritingUpdateCall {
  call({
    token,
    lessonId,
    text,
  }: {
    token: Token;
    lessonId: number | null | undefined;
    text: string | null | undefined;
  }): Promise<ApiCallResponse> {
    return signedInJsonPost(token, {
      callLabel: 'Writing Update',
      path: '/writing/update',
      body: writingBody(lessonId, text),
      bodyAsUtf8: true,
      answerAsUtf8: true,
    });
  }

  success(json: unknown): boolean | null {
    return readSuccess(json);
  }
}
