import { LessonStatusEnum } from '../../backend/schema/enums/enums';
import {
  CurrentLessonStruct,
  type CourseStruct,
  type LessonStatusAllStruct,
  type LessonStatusStruct,
  type LessonStruct,
} from '../../backend/schema/structs';

/** Share of the statuses that are `passed`, from 0 to 1; 0 for no statuses. */
export function progress(statuses: readonly LessonStatusStruct[]): number {
  if (statuses.length === 0) return 0;
  const passed = statuses.filter((s) => s.status === LessonStatusEnum.passed).length;
  return passed / statuses.length;
}

/**
 * One current lesson per course, in the order of the courses: the first stored entry of the
 * course (matched by product id), else a new entry at the course's first lesson (no lesson
 * when it has none). Stored entries of other courses are left out.
 */
export function getCurrentLessons(
  courses: readonly CourseStruct[],
  stored: readonly CurrentLessonStruct[],
): CurrentLessonStruct[] {
  const firstByProduct = new Map<number, CurrentLessonStruct>();
  for (const entry of stored) {
    const id = entry.course.productId;
    if (!firstByProduct.has(id)) firstByProduct.set(id, entry);
  }
  return courses.map(
    (course) =>
      firstByProduct.get(course.productId) ??
      new CurrentLessonStruct({ course, lesson: course.lessons[0] }),
  );
}

/**
 * The lesson statuses of the course: the very list of the first entry with its id (so that a
 * status changed in it is changed in the app state), or null when no entry has the id.
 */
export function getLessonStatusList(
  all: readonly LessonStatusAllStruct[],
  courseId: number,
): LessonStatusStruct[] | null {
  const entry = all.find((e) => e.id === courseId);
  return entry ? entry.lessons : null;
}

/** Position of the first lesson with the id; 0 (the first lesson) when none has it. */
export function getLessonIndex(lessonId: number, lessons: readonly LessonStruct[]): number {
  return Math.max(
    0,
    lessons.findIndex((lesson) => lesson.id === lessonId),
  );
}

/**
 * The lesson a course opens at: `intiLesson` when it is a lesson of the course (found by id, the
 * course's own record); else the lesson of the last status that is not taken; else the first
 * lesson; null for a course without lessons.
 */
export function startLesson(
  course: CourseStruct,
  intiLesson: LessonStruct | null | undefined,
  statuses: readonly LessonStatusStruct[],
): LessonStruct | null {
  const lessons = course.lessons;
  const byId = (id: number) => lessons.find((lesson) => lesson.id === id);
  const asked = intiLesson ? byId(intiLesson.id) : undefined;
  if (asked) return asked;
  const lastNotTaken = statuses.findLast((s) => s.status === LessonStatusEnum.not_taken);
  return (lastNotTaken ? byId(lastNotTaken.id) : undefined) ?? lessons[0] ?? null;
}

/**
 * A stored current lesson with the course as the server last gave it: the fresh course of the
 * same product id, and in it the stored lesson found by id (the stored lesson when the course no
 * longer has it). Without a fresh course the stored record stands as it is.
 */
export function withFreshCourse(
  entry: CurrentLessonStruct,
  courses: readonly CourseStruct[],
): CurrentLessonStruct {
  const course = courses.find((c) => c.productId === entry.course.productId);
  if (!course || course === entry.course) return entry;
  const stored = entry.hasLesson() ? entry.lesson : null;
  const lesson = stored ? (course.lessons.find((l) => l.id === stored.id) ?? stored) : undefined;
  return new CurrentLessonStruct({ course, lesson: lesson ?? course.lessons[0] });
}
