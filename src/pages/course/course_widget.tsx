import type { CourseStruct, LessonStruct } from '../../backend/schema/structs';
import { TitleHeaderWidget } from '../../general/title_header/title_header_widget';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

export function CourseWidget(props: {
  course: CourseStruct | null;
  intiLesson: LessonStruct | null;
  isFreeMode: boolean;
}) {
  return (
    <PlaceholderPage
      widget="CourseWidget"
      params={props}
      header={<TitleHeaderWidget title={props.course?.productTitle} subtitle=" " />}
    />
  );
}
