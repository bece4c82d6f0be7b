// One tile of the home page's course strip: picture, title, progress, lesson count, the course's
// download button and "See Course". The whole tile is one tap target that opens the course page
// with the course alone, so the page picks the lesson itself; the download button keeps its own
// taps. The tile rises into place and fades in when it is first shown.

import type { KeyboardEvent } from 'react';
import { useAppState } from '../../../app_state_holder';
import type { CourseStruct } from '../../../backend/schema/structs';
import { CachedImage } from '../../../custom_code/widgets/cached_image';
import { CourseDownloadButtonModel } from '../../../download/course_download_button/course_download_button_model';
import { CourseDownloadButtonWidget } from '../../../download/course_download_button/course_download_button_widget';
import { useFFLocalizations } from '../../../morvane/internationalization';
import { MorvaneModel, createModel, useCreateModel, wrapWithModel } from '../../../morvane/model';
import type { ModelContext } from '../../../morvane/model';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  MoveEffect,
  PageLoadAnimation,
  useAnimationsMap,
} from '../../../morvane/morvane_animations';
import { AutoSizeText } from '../../../morvane/widgets/auto_size_text';
import { CourseProgressLine, courseStatuses, useLocalDigits } from '../course_progress';
import { openCoursePage } from '../open_course';
import styles from './my_course_list.module.css';

export interface MyCourseItemWidgetProps {
  readonly course: CourseStruct;
}

/**
 * Holds the state of the tile's one child block. In the strip, MyCoursesHModel creates these
 * models itself and looks them up by list position, so the tile's state belongs to its place in
 * the row.
 */
export class MyCourseItemModel extends MorvaneModel<MyCourseItemWidgetProps> {
  /**
   * Assigned in initState and not in a constructor, so it must not be read before initState has
   * run; the `!` only quiets the type checker.
   */
  courseDownloadButtonModel!: CourseDownloadButtonModel;

  override initState(context: ModelContext): void {
    this.courseDownloadButtonModel = createModel(context, CourseDownloadButtonModel);
  }

  /**
   * Pairs with initState: a child model created there needs its own release here.
   */
  override dispose(): void {
    this.courseDownloadButtonModel.disposeOnce();
  }
}

/**
 * Kept outside the component so that each render passes the same object; `as const` keeps 'center'
 * a literal type instead of a plain string.
 */
const TITLE_STYLE = { fontSize: 12, fontWeight: 700, textAlign: 'center' } as const;

/** Taps and key presses that began inside the download button are the button's own. */
const insideDownloadButton = (target: EventTarget) =>
  target instanceof Element && target.closest('[data-widget="CourseDownloadButtonWidget"]');

export function MyCourseItemWidget({ course }: MyCourseItemWidgetProps) {
  const { model, setState } = useCreateModel(MyCourseItemModel, { course });
  // The returned state is not read here, but the call is a hook, so it has to stay unconditional
  // and in the same order on each render.
  useAppState();
  const texts = useFFLocalizations();
  const digits = useLocalDigits();
  const animations = useAnimationsMap(() => ({
    containerOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      // Both effects share one duration and curve, so fade and movement stay in step: when the
      // tile is 25 below its place, it is half opaque.
      effectsBuilder: () => [
        FadeEffect({ duration: 600, curve: Curves.easeInOut, begin: 0, end: 1 }),
        MoveEffect({
          duration: 600,
          curve: Curves.easeInOut,
          begin: { x: 0, y: 50 },
          end: { x: 0, y: 0 },
        }),
      ],
    }),
  }));

  // No lesson is passed, so openCoursePage sets `intiLesson` to null and withoutNulls leaves it
  // out of the page's parameters.
  const open = () => openCoursePage(course);
  // A div with the link role gets no keyboard activation from the browser, so Enter and Space are
  // handled here.
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Must come before preventDefault: key presses in the download button bubble up to the tile,
    // and cancelling them here would also cancel the button's own activation.
    if (insideDownloadButton(e.target)) return;
    // Without this, Space would also scroll the page.
    e.preventDefault();
    open();
  };
  const lessonCount = digits(course.lessons.length);

  return (
    <PageLoadAnimation info={animations.containerOnPageLoadAnimation} className={styles.tileBox}>
      <div
        className={styles.tile}
        data-widget="MyCourseItemWidget"
        role="link"
        tabIndex={0}
        aria-label={course.productTitle || '...'}
        onClick={(e) => {
          // Clicks on the download button bubble up here too, so the target is checked before the
          // page is opened.
          if (!insideDownloadButton(e.target)) open();
        }}
        onKeyDown={onKeyDown}
      >
        {course.productImage !== '' && (
          <CachedImage
            url={course.productImage}
            fit="contain"
            fadeInMs={500}
            className={styles.tilePicture}
          />
        )}
        <div className={styles.tileTitle}>
          <AutoSizeText
            text={course.productTitle || '...'}
            style={TITLE_STYLE}
            maxLines={2}
            minFontSize={10}
            className={styles.tileTitleText}
            testId="course-title"
          />
        </div>
        <CourseProgressLine statuses={courseStatuses(course)} barHeight={18} />
        <div className={styles.tileFoot}>
          <span className={styles.count} data-testid="lesson-count">
            <span className={styles.countNumber}>{lessonCount}</span>
            <span>{texts.getVariableText({ enText: ' lessons', faText: ' درس' })}</span>
          </span>
          {wrapWithModel({
            model: model.courseDownloadButtonModel,
            updateCallback: () => setState(),
            child: <CourseDownloadButtonWidget course={course} />,
          })}
          <span className={styles.seeCourse}>{texts.getText('bik8bd1g')}</span>
        </div>
      </div>
    </PageLoadAnimation>
  );
}
