// The signed-in home page's top block: a spinner until the learner's first courses answer is
// there (a refresh keeps the last one on screen until the new one comes), then the greeting with
// the current course's card, the promotion strip and the "My Courses" strip (for a failed answer
// an error with a retry in its place), sliding down into place together.

import {
  useCreateModel,
  createModel,
  MorvaneModel,
  wrapWithModel,
  type ModelContext,
} from '../../morvane/model';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  MoveEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../../morvane/morvane_animations';
import { MorvaneTheme, cssColor } from '../../morvane/theme';
import { ButtonSpinner } from '../../morvane/widgets/ff_button_widget';
import { ReminderModel } from '../../components/reminder_widget';
import { LoadFailedWidget } from '../../general/load_failed_widget';
import {
  MyCourseListModel,
  MyCourseListWidget,
} from '../course/my_course_list/my_course_list_widget';
import { useOwnedCourses } from '../course/owned_courses';
import type { CourseStruct } from '../../backend/schema/structs';
import type { RequestData } from '../../morvane/request_manager';
import { CurrentLessonModel, CurrentLessonWidget } from './current_lesson_widget';
import { PromotionStrip } from './promotion_strip';
import { PromotionTimerModel } from './promotion_timer/promotion_timer_widget';
import styles from './home_login.module.css';

export class HomeLoginModel extends MorvaneModel<Record<string, never>> {
  currentLessonModel!: CurrentLessonModel;
  promotionTimerModel!: PromotionTimerModel;
  myCourseListModel!: MyCourseListModel;
  /** The last courses shown: kept on screen while a refresh asks for them again. */
  shownCourses: RequestData<CourseStruct[]> | null = null;
  /** The reminder's model; no view of this block shows it. */
  reminderModel!: ReminderModel;

  override initState(context: ModelContext): void {
    this.currentLessonModel = createModel(context, CurrentLessonModel);
    this.promotionTimerModel = createModel(context, PromotionTimerModel);
    this.myCourseListModel = createModel(context, MyCourseListModel);
    this.reminderModel = createModel(context, ReminderModel);
  }

  override dispose(): void {
    this.currentLessonModel.disposeOnce();
    this.promotionTimerModel.disposeOnce();
    this.myCourseListModel.disposeOnce();
  }
}

const columnOnPageLoad = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      MoveEffect({
        delay: 1000,
        duration: 1000,
        curve: Curves.easeInOut,
        begin: { x: 0, y: -400 },
        end: { x: 0, y: 0 },
      }),
    ],
  });

export function HomeLoginWidget() {
  const { model, setState } = useCreateModel(HomeLoginModel, {});
  const theme = MorvaneTheme.of();
  const rebuild = () => setState();
  const animationsMap = useAnimationsMap(() => ({ columnOnPageLoadAnimation: columnOnPageLoad() }));
  const asked = useOwnedCourses();
  const courses = asked.status === 'pending' && model.shownCourses ? model.shownCourses : asked;
  if (asked.status !== 'pending') model.shownCourses = asked;
  return (
    <section data-widget="HomeLoginWidget" className={styles.block}>
      {courses.status === 'pending' ? (
        <div className={styles.pending}>
          <ButtonSpinner size={50} color={cssColor(theme.primary)} />
        </div>
      ) : (
        animateOnPageLoad(
          <div className={styles.column}>
            {wrapWithModel({
              model: model.currentLessonModel,
              updateCallback: rebuild,
              child: <CurrentLessonWidget />,
            })}
            <PromotionStrip
              model={model.promotionTimerModel}
              rebuild={rebuild}
              frame={(card) => (
                <div className={styles.strip} data-testid="countdown-strip">
                  {card}
                </div>
              )}
            />
            {courses.status === 'failed' ? (
              <LoadFailedWidget onRetry={courses.retry} />
            ) : (
              wrapWithModel({
                model: model.myCourseListModel,
                updateCallback: rebuild,
                child: <MyCourseListWidget courses={courses.data} />,
              })
            )}
          </div>,
          animationsMap.columnOnPageLoadAnimation,
        )
      )}
    </section>
  );
}
