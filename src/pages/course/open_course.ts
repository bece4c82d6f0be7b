// Opening the course page from a course card or tile: the course and, from a card, the lesson to
// start at, each as the text form of its record.
import type { CourseStruct, LessonStruct } from '../../backend/schema/structs';
import { pushNamed, withoutNulls } from '../../morvane/nav/navigation';
import { ParamType, serializeParam } from '../../morvane/nav/serialization_util';

export function openCoursePage(course: CourseStruct, intiLesson?: LessonStruct | null): void {
  pushNamed(
    'Course',
    withoutNulls({
      course: serializeParam(course, ParamType.DataStruct),
      intiLesson: intiLesson ? serializeParam(intiLesson, ParamType.DataStruct) : null,
    }),
  );
}
