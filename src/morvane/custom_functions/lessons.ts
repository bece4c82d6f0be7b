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
