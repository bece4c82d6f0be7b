// What the course cards and the home strip's tiles show of a course's progress: its share of
// passed lessons as a bar and a whole percentage beside it, and how many lessons are done out of
// all. The statuses are read from the app state at every build, so a lesson passed elsewhere
// counts at the next one; a course without statuses stands at 0.

import { FFAppState } from '../../app_state';
import { LessonStatusEnum } from '../../backend/schema/enums/enums';
import type { CourseStruct, LessonStatusStruct } from '../../backend/schema/structs';
import { farsiDigit, getLessonStatusList, progress } from '../../morvane/custom_functions';
import { useFFLocalizations } from '../../morvane/internationalization';
import { FormatType, formatNumber } from '../../morvane/util';
import styles from './course_progress.module.css';

/** The course's statuses as the app state holds them now; empty when it has none. */
export function courseStatuses(course: CourseStruct): readonly LessonStatusStruct[] {
  return getLessonStatusList(FFAppState.instance().LessonStatusAll, course.productId) ?? [];
}

export function passedCount(statuses: readonly LessonStatusStruct[]): number {
  return statuses.filter((s) => s.status === LessonStatusEnum.passed).length;
}

/** A number as the interface shows it: in Persian digits under Persian. */
export function useLocalDigits(): (value: number | string) => string {
  const texts = useFFLocalizations();
  const persian = texts.languageCode === 'fa';
  return (value) => farsiDigit(String(value), persian);
}

/** A bar filled to the share of passed statuses, with the whole percentage beside it. */
export function CourseProgressLine(props: {
  statuses: readonly LessonStatusStruct[];
  /** The bar's height in px; its ends are fully round. */
  barHeight: number;
}) {
  const digits = useLocalDigits();
  const share = progress(props.statuses);
  const percent = digits(formatNumber(share, FormatType.percent));
  return (
    <div className={styles.line}>
      <div
        className={styles.track}
        style={{ height: props.barHeight }}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        aria-valuetext={percent}
      >
        <div className={styles.fill} style={{ width: `${share * 100}%` }} />
      </div>
      <span className={styles.percent} data-testid="course-percent">
        {percent}
      </span>
    </div>
  );
}
