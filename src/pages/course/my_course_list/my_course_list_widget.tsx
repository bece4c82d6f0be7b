// The "My Courses" block of the signed-in home page: the title over the course strip, or, for a
// learner who owns no course, the help block in its place. The page hands it the courses of its
// own courses answer; the block asks nothing of the server.
import type { CourseStruct } from '../../../backend/schema/structs';
import { useFFLocalizations } from '../../../morvane/internationalization';
import {
  MorvaneModel,
  createModel,
  useCreateModel,
  wrapWithModel,
  type ModelContext,
} from '../../../morvane/model';
import { NeedHelpModel, NeedHelpWidget } from '../../shop/need_help_widget';
import { MyCoursesHModel, MyCoursesHWidget } from './my_courses_h_widget';
import styles from './my_course_list.module.css';

export interface MyCourseListWidgetProps {
  readonly courses: readonly CourseStruct[];
}

export class MyCourseListModel extends MorvaneModel<MyCourseListWidgetProps> {
  myCoursesListHModel!: MyCoursesHModel;
  needHelpModel!: NeedHelpModel;

  override initState(context: ModelContext): void {
    this.myCoursesListHModel = createModel(context, MyCoursesHModel);
    this.needHelpModel = createModel(context, NeedHelpModel);
  }

  override dispose(): void {
    this.myCoursesListHModel.disposeOnce();
    this.needHelpModel.disposeOnce();
  }
}

export function MyCourseListWidget({ courses }: MyCourseListWidgetProps) {
  const { model, setState } = useCreateModel(MyCourseListModel, { courses });
  const texts = useFFLocalizations();
  const rebuild = () => setState();
  return (
    <section className={styles.block} data-widget="MyCourseListWidget">
      {courses.length === 0 ? (
        wrapWithModel({
          model: model.needHelpModel,
          updateCallback: rebuild,
          child: <NeedHelpWidget />,
        })
      ) : (
        <>
          <h2 className={styles.heading}>{texts.getText('teazevb8')}</h2>
          {wrapWithModel({
            model: model.myCoursesListHModel,
            updateCallback: rebuild,
            child: <MyCoursesHWidget courses={courses} />,
          })}
        </>
      )}
    </section>
  );
}
