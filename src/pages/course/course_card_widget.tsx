// The course card: the course's picture and title, its progress, the lesson the learner is on,
// how many lessons are done, the course's download button and "Continue", which opens the course
// page at that lesson. The progress is read from the app state at every build, so a lesson
// passed on the course page counts as soon as the card is shown again.

import { useAppState } from '../../app_state_holder';
import type { CurrentLessonStruct } from '../../backend/schema/structs';
import { CachedImage } from '../../custom_code/widgets/cached_image';
import { CourseDownloadButtonModel } from '../../download/course_download_button/course_download_button_model';
import { CourseDownloadButtonWidget } from '../../download/course_download_button/course_download_button_widget';
import { Icon } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, createModel, useCreateModel, wrapWithModel } from '../../morvane/model';
import type { ModelContext } from '../../morvane/model';
import { defaultProductPicture } from '../shop/product_card_parts';
import { CourseProgressLine, courseStatuses, passedCount, useLocalDigits } from './course_progress';
import { openCoursePage } from './open_course';
import styles from './course_card_widget.module.css';

export interface CourseCardWidgetProps {
  /** The course (as fresh as the page has it) and the lesson the learner is on in it. */
  readonly currentLessonItem: CurrentLessonStruct;
}

export class CourseCardModel extends MorvaneModel<CourseCardWidgetProps> {
  courseDownloadButtonModel!: CourseDownloadButtonModel;

  override initState(context: ModelContext): void {
    this.courseDownloadButtonModel = createModel(context, CourseDownloadButtonModel);
  }

  override dispose(): void {
    this.courseDownloadButtonModel.disposeOnce();
  }
}

export function CourseCardWidget({ currentLessonItem }: CourseCardWidgetProps) {
  const { model, setState } = useCreateModel(CourseCardModel, { currentLessonItem });
  useAppState();
  const texts = useFFLocalizations();
  const digits = useLocalDigits();
  const { course } = currentLessonItem;
  const lesson = currentLessonItem.hasLesson() ? currentLessonItem.lesson : null;
  const statuses = courseStatuses(course);
  const lessonCount = course.lessons.length;

  return (
    <article className={styles.card} data-widget="CourseCardWidget">
      <div className={styles.upper}>
        <CachedImage
          url={course.productImage || defaultProductPicture()}
          fit="contain"
          fadeInMs={500}
          className={styles.picture}
        />
        <div className={styles.summary}>
          <h3 className={styles.title} data-testid="course-title">
            <bdi>{course.productTitle || 'product title'}</bdi>
          </h3>
          <CourseProgressLine statuses={statuses} barHeight={16} />
        </div>
      </div>
      <hr className={styles.divider} />
      <div className={styles.lower}>
        <div className={styles.place}>
          <p className={styles.lessonTitle} data-testid="lesson-title">
            <bdi>{lesson?.title || 'lesson title'}</bdi>
          </p>
          <p className={styles.done} data-testid="lessons-done">
            {digits(passedCount(statuses))}/{digits(lessonCount)}
          </p>
        </div>
        {wrapWithModel({
          model: model.courseDownloadButtonModel,
          updateCallback: () => setState(),
          child: <CourseDownloadButtonWidget course={course} />,
        })}
        <button
          type="button"
          className={styles.continue}
          onClick={() => openCoursePage(course, lesson)}
        >
          <span>{texts.getText('omzi4my3')}</span>
          <span className={styles.arrow}>
            <Icon name="arrowForward" />
          </span>
        </button>
      </div>
    </article>
  );
}
