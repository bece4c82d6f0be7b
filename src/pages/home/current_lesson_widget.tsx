// The greeting of the signed-in home page beside the card of the course the learner opened last,
// at the lesson reached in it. The current-lesson records hold one entry per course, the most
// recent last, so the card is that last entry's: in the course of the learner's courses answer
// when it is there, else as it was stored (offline, a failed answer).

import { useAppState } from '../../app_state_holder';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import type { CurrentLessonStruct } from '../../backend/schema/structs';
import { Icon } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  WrapWithModel,
  useCreateModel,
} from '../../morvane/model';
import { withFreshCourse } from '../../morvane/custom_functions';
import { CourseCardModel, CourseCardWidget } from '../course/course_card_widget';
import { useOwnedCourses } from '../course/owned_courses';
import styles from './home_login.module.css';

export class CurrentLessonModel extends MorvaneModel<Record<string, never>> {
  readonly courseCardModels = new MorvaneDynamicModels(() => new CourseCardModel());

  override dispose(): void {
    this.courseCardModels.dispose();
  }
}

const productIdOf = (entry: CurrentLessonStruct) => entry.course?.productId ?? 0;

/** The entries of the course the last entry belongs to, in list order (normally the last alone). */
export function lastCourseEntries(
  entries: readonly CurrentLessonStruct[],
): readonly CurrentLessonStruct[] {
  const last = entries.at(-1);
  if (last === undefined) return [];
  const id = productIdOf(last);
  return entries.filter((entry) => productIdOf(entry) === id);
}

export function CurrentLessonWidget() {
  const { model, setState } = useCreateModel(CurrentLessonModel, {});
  const { currentLessons } = useAppState();
  const texts = useFFLocalizations();
  const name = currentUser?.userData?.displayName;
  const courses = useOwnedCourses();
  const stored = currentLessons.at(-1);
  const last =
    stored && courses.status === 'ready' ? withFreshCourse(stored, courses.data) : stored;
  return (
    <div data-widget="CurrentLessonWidget" className={styles.currentLesson}>
      <div className={styles.greeting}>
        <div className={styles.greetingText}>
          <p className={styles.hello} data-testid="greeting">
            {texts.getText('bbmkzqky')}
            <bdi>{name ? name : '...'}</bdi>
          </p>
          <p className={styles.welcome}>{texts.getText('cyy9lmpw')}</p>
          <span className={styles.heart}>
            <Icon name="favorite" />
          </span>
        </div>
        <img className={styles.greetingPicture} src="assets/images/banner-join_1.svg" alt="" />
      </div>
      {last !== undefined && (
        <div className={styles.cards}>
          {lastCourseEntries(currentLessons).map((entry, i) => (
            <WrapWithModel
              key={`Key96a_${productIdOf(entry)}`}
              model={model.courseCardModels.getModel(String(productIdOf(entry)), i)}
              updateCallback={() => setState()}
              child={<CourseCardWidget currentLessonItem={last} />}
            />
          ))}
        </div>
      )}
    </div>
  );
}
