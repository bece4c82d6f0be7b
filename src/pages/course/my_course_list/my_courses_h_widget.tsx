// The home page's course strip: the tiles in a row that scrolls sideways (a finger, or a mouse
// or pen drag), 24 clear of both ends and 12 apart, centred when they are fewer than the row.
import type { CourseStruct } from '../../../backend/schema/structs';
import { useFFLocalizations } from '../../../morvane/internationalization';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  WrapWithModel,
  useCreateModel,
  type ModelContext,
} from '../../../morvane/model';
import { MyCourseItemModel, MyCourseItemWidget } from './my_course_item_widget';
import styles from './my_course_list.module.css';

export interface MyCoursesHWidgetProps {
  readonly courses: readonly CourseStruct[];
}

export class MyCoursesHModel extends MorvaneModel<MyCoursesHWidgetProps> {
  myCourseItemModels!: MorvaneDynamicModels<MyCourseItemModel>;

  override initState(_context: ModelContext): void {
    this.myCourseItemModels = new MorvaneDynamicModels(() => new MyCourseItemModel());
  }

  override dispose(): void {
    this.myCourseItemModels.dispose();
  }
}

export function MyCoursesHWidget({ courses }: MyCoursesHWidgetProps) {
  const { model, setState } = useCreateModel(MyCoursesHModel, { courses });
  const texts = useFFLocalizations();
  return (
    <div
      className={styles.strip}
      data-widget="MyCoursesHWidget"
      data-testid="course-strip"
      role="list"
      aria-label={texts.getText('teazevb8')}
    >
      <div className={styles.stripRow}>
        {courses.map((course, i) => (
          <div key={`Keyiti_${i}`} role="listitem" className={styles.stripItem}>
            <WrapWithModel
              model={model.myCourseItemModels.getModel(String(i), i)}
              updateCallback={() => setState()}
              child={<MyCourseItemWidget course={course} />}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
