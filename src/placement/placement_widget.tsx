import type { CourseStruct, LessonStruct } from '../backend/schema/structs';
import { PlaceholderPage } from '../morvane/nav/placeholder_page';

export function PlacementWidget(props: {
  course: CourseStruct | null;
  intiLesson: LessonStruct | null;
}) {
  return <PlaceholderPage widget="PlacementWidget" params={props} />;
}
