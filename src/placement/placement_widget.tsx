import type { CourseStruct, LessonStruct } from '../backend/schema/structs';
import { TitleHeaderWidget } from '../general/title_header/title_header_widget';
import { PlaceholderPage } from '../morvane/nav/placeholder_page';

export function PlacementWidget(props: {
  course: CourseStruct | null;
  intiLesson: LessonStruct | null;
}) {
  return (
    <PlaceholderPage
      widget="PlacementWidget"
      params={props}
      header={<TitleHeaderWidget title={props.course?.productTitle} subtitle=" " />}
    />
  );
}
