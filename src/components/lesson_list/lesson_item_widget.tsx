// One row of the lesson list: the lesson's number, its title with a chip of the kinds of content
// it holds, its description, and a badge in the top start corner (a lock or an open lock in free
// mode, else a pin on the current lesson and a check on a passed one). A free lesson is orange
// whatever its status; otherwise the status colours the row.

import type { LessonStruct } from '../../backend/schema/structs';
import { farsiDigit } from '../../morvane/custom_functions';
import { SizedIcon, type IconName } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import type { LessonRowStatus } from './lesson_rows';
import styles from './lesson_item_widget.module.css';

export interface LessonItemWidgetProps {
  readonly position: number;
  readonly lesson: LessonStruct;
  readonly status: LessonRowStatus;
  readonly isFreeMode: boolean;
}

export class LessonItemModel extends MorvaneModel<LessonItemWidgetProps> {}

/** The row's colour scheme: the first that applies of free, current, passed, and the rest. */
export type LessonRowTone = 'freeCurrent' | 'free' | 'current' | 'passed' | 'plain';

export function lessonRowTone(lesson: LessonStruct, status: LessonRowStatus): LessonRowTone {
  if (lesson.isFree) return status === 'current' ? 'freeCurrent' : 'free';
  if (status === 'current') return 'current';
  if (status === 'passed') return 'passed';
  return 'plain';
}

/** The chip's icons, in order: what the lesson's record carries (an empty list counts). */
export function contentIcons(lesson: LessonStruct): IconName[] {
  const icons: IconName[] = [];
  if (lesson.hasVideo()) icons.push('videocam');
  if (lesson.hasPdf()) icons.push('pictureAsPdf');
  if (lesson.hasAudio()) icons.push('headset');
  if (lesson.hasWriting) icons.push('edit');
  if (lesson.content !== '') icons.push('extension');
  return icons;
}

const BADGES = {
  locked: { icon: 'lock', size: 20, color: 'var(--lesson-grey)', en: 'Locked', fa: 'قفل' },
  unlocked: {
    icon: 'lockOpen',
    size: 20,
    color: 'var(--lesson-orange)',
    en: 'Free lesson',
    fa: 'درس رایگان',
  },
  current: {
    icon: 'pushPin',
    size: 24,
    color: 'var(--color-secondary)',
    en: 'Current lesson',
    fa: 'درس فعلی',
  },
  passed: { icon: 'check', size: 24, color: 'var(--color-green)', en: 'Passed', fa: 'گذرانده' },
} as const;

function badgeOf(props: LessonItemWidgetProps): keyof typeof BADGES | null {
  if (props.isFreeMode) return props.lesson.isFree ? 'unlocked' : 'locked';
  if (props.status === 'current') return 'current';
  if (props.status === 'passed') return 'passed';
  return null;
}

export function LessonItemWidget(props: LessonItemWidgetProps) {
  useCreateModel(LessonItemModel, props);
  const texts = useFFLocalizations();
  const { position, lesson, isFreeMode } = props;
  const tone = lessonRowTone(lesson, props.status);
  const badge = badgeOf(props);
  const icons = !isFreeMode || lesson.isFree ? contentIcons(lesson) : [];
  return (
    <div className={styles.row} data-tone={tone} data-widget="LessonItemWidget">
      {badge ? (
        <span className={styles.badge} data-badge={badge}>
          <SizedIcon
            name={BADGES[badge].icon}
            size={BADGES[badge].size}
            color={BADGES[badge].color}
          />
          <span className={styles.hidden}>
            {texts.getVariableText({ enText: BADGES[badge].en, faText: BADGES[badge].fa })}
          </span>
        </span>
      ) : null}
      <span className={styles.number} data-number="">
        {farsiDigit(String(position + 1), texts.languageCode === 'fa')}
      </span>
      <span className={styles.texts}>
        <span className={styles.titleLine}>
          <span className={styles.title}>{lesson.title || '...'}</span>
          {icons.length > 0 ? (
            <span className={styles.chip} data-icons={icons.join(' ')}>
              {icons.map((icon) => (
                <SizedIcon key={icon} name={icon} size={20} color="var(--lesson-chip-icon)" />
              ))}
            </span>
          ) : null}
        </span>
        <span className={styles.description}>{lesson.description || '...'}</span>
      </span>
    </div>
  );
}
