// The learner's place and progress in the app state: a lesson marked passed among the lesson
// statuses of all courses, and per course the lesson it was last left at. Telling the server is
// the caller's business.

import { FFAppState } from '../../app_state';
import { LessonStatusEnum } from '../../backend/schema/enums/enums';
import {
  CurrentLessonStruct,
  type CourseStruct,
  type LessonStatusStruct,
  type LessonStruct,
} from '../../backend/schema/structs';

/**
 * Marks the lesson passed in the first status entry of the course that lists it, notifies the
 * listeners and writes the list through, so the change also survives a restart. Gives that
 * entry's lesson list itself (views holding it see the change), or null when no entry of the
 * course lists the lesson; nothing changes then.
 */
export async function updateStatus(
  lessonId: number,
  courseId: number,
): Promise<LessonStatusStruct[] | null> {
  const state = FFAppState.instance();
  for (const entry of state.LessonStatusAll) {
    if (entry.id !== courseId) continue;
    const record = entry.lessons.find((lesson) => lesson.id === lessonId);
    if (!record) continue;
    state.update(() => {
      record.status = LessonStatusEnum.passed;
      // The record changed inside the list: setting the list again writes it through.
      const all = state.LessonStatusAll;
      state.LessonStatusAll = all;
    });
    return entry.lessons as LessonStatusStruct[];
  }
  return null;
}

/** Records `lesson` as the place the learner left `course` at. */
export async function currentLesson(
  course: CourseStruct | null | undefined,
  lesson: LessonStruct | null | undefined,
): Promise<void> {
  await addToCurrentLessonsList(new CurrentLessonStruct({ course, lesson }));
}

/**
 * Replaces the record of the same course (by product id; a missing one counts as 0) and puts the
 * new record last, the most recent place. Stored at once; listeners are not notified.
 */
export async function addToCurrentLessonsList(record: CurrentLessonStruct): Promise<void> {
  const state = FFAppState.instance();
  const list = [...state.currentLessons];
  const productId = record.course.productId;
  const at = list.findIndex((r) => r.course.productId === productId);
  if (at >= 0) list.splice(at, 1);
  list.push(record);
  state.currentLessons = list;
}
