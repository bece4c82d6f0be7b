// The rules of the lesson list's rows: the status a row shows and whether a row passes the
// search. Rows are filtered in place and never renumbered: a row's number is its position in the
// course plus one, whatever is hidden around it.

import type { LessonStatusStruct, LessonStruct } from '../../backend/schema/structs';

export type LessonRowStatus = 'current' | 'passed' | 'not_taken';

/** The first status entry of each lesson id (a later entry with the same id is ignored). */
export function firstStatusById(
  statuses: readonly LessonStatusStruct[],
): ReadonlyMap<number, LessonStatusStruct> {
  const byId = new Map<number, LessonStatusStruct>();
  for (const status of statuses) if (!byId.has(status.id)) byId.set(status.id, status);
  return byId;
}

/**
 * The row's status: "current" at the course page's lesson, else the status of the lesson's
 * first entry by id; a lesson without an entry, or an entry without a status, is "not_taken".
 */
export function lessonRowStatus(
  position: number,
  lesson: LessonStruct,
  currentIndex: number,
  statusById: ReadonlyMap<number, LessonStatusStruct>,
): LessonRowStatus {
  if (position === currentIndex) return 'current';
  return (statusById.get(lesson.id)?.status.name as LessonRowStatus | undefined) ?? 'not_taken';
}

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** The text with Persian and Arabic-Indic digits written as ASCII digits. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

/**
 * The text a lesson is searched in: its title followed directly by its description, lower-cased,
 * then the words for writing when it has a writing task and those for PDF when its record carries
 * a PDF list (an empty one included), so that either language's word finds those lessons.
 */
export function lessonSearchText(lesson: LessonStruct): string {
  let text = `${lesson.title}${lesson.description}`.toLowerCase();
  if (lesson.hasWriting) text += 'writing رایتینگ';
  if (lesson.hasPdf()) text += 'pdf پی دی اف';
  return text;
}

/**
 * The search for the text `t`: whether the row at `position` passes it. Every row passes an empty
 * text; else a row whose search text holds `t` (lower-cased, blanks around it removed, so blanks
 * alone match all), or whose number is `t` (also in Persian or Arabic-Indic digits). What depends
 * on `t` alone is worked out once, not once per row.
 */
export function lessonSearch(t: string): (lesson: LessonStruct, position: number) => boolean {
  if (t === '') return () => true;
  const wanted = t.toLowerCase().trim();
  const number = asciiDigits(t.trim());
  return (lesson, position) =>
    lessonSearchText(lesson).includes(wanted) || String(position + 1) === number;
}
