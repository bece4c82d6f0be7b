import type { CourseStruct, LessonStruct } from '../../backend/schema/structs';
import { CourseDownloadButtonWidget } from '../../download/course_download_button/course_download_button_widget';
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
    >
      {props.course && (
        <div style={{ padding: '0 16px' }}>
          <CourseDownloadButtonWidget course={props.course} />
        </div>
      )}
    </PlaceholderPage>
  );
}
