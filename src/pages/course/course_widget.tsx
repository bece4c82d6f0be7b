// The course page: one page per lesson in a row that only the page moves, the header with the
// course and the lesson, the bottom bar with the lesson list, the note and Complete, and on wide
// screens the lesson list beside the lessons.
//
// - Only the current page builds its lesson; every other page is a one-line placeholder, so one
//   lesson's players, documents and frames exist at a time, and a long course costs no more.
// - The start lesson is chosen after the first frame, which shows the first page; the row then
//   moves to the start lesson.
// - A course that gives nothing to study (no lessons, none free in free mode, a course that
//   could not be read) shows an empty state with the header's back button.

import { useEffect, type MouseEvent, type ReactNode } from 'react';
import { useAppState } from '../../app_state_holder';
import { ElegantNotificationType } from '../../backend/schema/enums/enums';
import type { LessonStruct } from '../../backend/schema/structs';
import { showBuyCourseMessage } from '../../components/buy_course_message_widget';
import { AudioContentsWidget } from '../../components/lesson_content/audio_contents_widget';
import { PdfContentWidget } from '../../components/lesson_content/pdf_content_widget';
import { PracticeContentWidget } from '../../components/lesson_content/practice_content_widget';
import { VideoContentsWidget } from '../../components/lesson_content/video_contents_widget';
import { showLessonListSheet } from '../../components/lesson_list/lesson_list_buttom_sheet_widget';
import { LessonListWidget } from '../../components/lesson_list/lesson_list_widget';
import { showNoteSheet } from '../../components/note/note_widget';
import { WritingWidget } from '../../components/writing/writing_widget';
import { TitleHeaderWidget } from '../../general/title_header/title_header_widget';
import { showToastNotification } from '../../general/toast_notification';
import { Icon } from '../../morvane/icons';
import { textDirectionOf, useFFLocalizations } from '../../morvane/internationalization';
import { useCreateModel, wrapWithModel } from '../../morvane/model';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  ScaleEffect,
  VisibilityEffect,
  animateOnPageLoad,
  useAnimationsMap,
} from '../../morvane/morvane_animations';
import { useResponsiveVisibility, useScreenHeight } from '../../morvane/util';
import {
  CourseModel,
  firstFreeLesson,
  isLessonPassed,
  kFreeNoteTexts,
  type CoursePageActions,
  type CourseWidgetProps,
} from './course_model';
import { LessonPageRow } from './lesson_page_row';
import styles from './course_widget.module.css';

/**
 * Lets code that opens the page take the props type from here, without importing the model.
 */
export type { CourseWidgetProps };

/**
 * Stands in for a course that is null and, as `||` is used below, for one whose title is an empty
 * string.
 */
const kCourseTitleFallback = 'course title';
/** The side list's rows: the screen less the header, the bar and a margin. */
const kSideListInset = 180;

const kEmptyTexts = {
  noLessons: {
    enText: 'This course has no lessons yet.',
    faText: 'این دوره هنوز درسی ندارد.',
  },
  noFreeLesson: {
    enText: 'This course has no free lesson.',
    faText: 'این دوره درس رایگانی ندارد.',
  },
  unreadable: {
    enText: 'This course could not be opened.',
    faText: 'این دوره باز نشد.',
  },
};

/** Why the lessons give nothing to study, or null when there is a lesson to open. */
function nothingToStudy(lessons: readonly LessonStruct[], isFreeMode: boolean) {
  // Asked first, so in free mode an empty course also says "no free lesson": `firstFreeLesson([])`
  // is null. The next line can therefore give `noLessons` only outside free mode.
  if (isFreeMode && !firstFreeLesson(lessons)) return kEmptyTexts.noFreeLesson;
  return lessons.length === 0 ? kEmptyTexts.noLessons : null;
}

/** A tap that no control takes puts the keyboard away. */
function dismissKeyboard(e: MouseEvent) {
  const focused = document.activeElement;
  // Only a focused text field brings the keyboard up, so with the focus anywhere else there is
  // nothing to put away.
  if (!(focused instanceof HTMLElement) || !focused.matches('input, textarea, [contenteditable]'))
    return;
  // `Element` rather than `HTMLElement`, because a tap may land on an SVG node inside a button,
  // which is not an `HTMLElement` but still has `closest`.
  const target = e.target instanceof Element ? e.target : null;
  // `closest` climbs from the tapped node, so a tap on the label or icon inside a button counts as
  // a tap on that button, and a tap in another field lets the focus go there by itself.
  if (target?.closest('input, textarea, select, button, a, label, [contenteditable]')) return;
  focused.blur();
}

/**
 * The mark grows from nothing to full size in 1000 ms, as long as `kAdvanceWaitMs` holds the page
 * after Complete. If one of the two changes, look at the other: a longer growth would still be
 * running when the row starts to move.
 */
const markAnimation = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      VisibilityEffect({ duration: 1 }),
      ScaleEffect({
        duration: 1000,
        curve: Curves.bounceOut,
        begin: { x: 0, y: 0 },
        end: { x: 1, y: 1 },
      }),
    ],
  });

/**
 * All hooks stand above the early return for an empty course. React needs the same hooks in the
 * same order at every build, and the course can turn from empty to readable between two builds, so
 * a new hook belongs above that return too.
 */
export function CourseWidget(props: CourseWidgetProps) {
  const { model, setState } = useCreateModel(CourseModel, props);
  useAppState();
  const texts = useFFLocalizations();
  const showSideList = useResponsiveVisibility({ tablet: false, tabletLandscape: false });
  const screenHeight = useScreenHeight();
  const animationsMap = useAnimationsMap(() => ({ iconOnPageLoadAnimation: markAnimation() }));
  const rebuild = () => setState();

  // The first build makes the row's controller while `lessonIndex` is still 0, and `start` then
  // moves it from there. Leaving the page before the frame comes cancels it, so `start` is not
  // begun for a page that is gone. Once begun, it is no longer cancelled from here.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.start());
    return () => cancelAnimationFrame(frame);
    // Once per page instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { course, isFreeMode } = props;
  const lessons = course?.lessons ?? [];
  const title = course?.productTitle || kCourseTitleFallback;
  // Built before the check for an empty course because both layouts below show it. The subtitle is
  // undefined until `start` has chosen a lesson.
  const header = (
    <div className={styles.header}>
      {wrapWithModel({
        model: model.titleHeaderModel,
        updateCallback: rebuild,
        child: <TitleHeaderWidget title={title} subtitle={model.activeLesson?.title} />,
      })}
    </div>
  );

  // A null course has to be caught here: its `lessons` has fallen back to an empty list, which
  // `nothingToStudy` would report as a course without lessons.
  const empty = !course ? kEmptyTexts.unreadable : nothingToStudy(lessons, isFreeMode);
  // `empty` is already set whenever the course is null. Testing `course` as well tells TypeScript
  // that it is not null in everything below, the handlers included.
  if (!course || empty) {
    return (
      <main className={styles.page} data-widget="CourseWidget" onClick={dismissKeyboard}>
        <div className={styles.frame}>
          <div className={styles.empty} data-testid="course-empty">
            <p className="text-body-large">
              {texts.getVariableText(empty ?? kEmptyTexts.unreadable)}
            </p>
          </div>
          {header}
        </div>
      </main>
    );
  }

  // The model opens no dialog itself; it asks for the buy prompt through this object, and the
  // status task takes its error text from the same `texts`.
  const actions: CoursePageActions = { openBuyPrompt: () => showBuyCourseMessage(), texts };
  // Only changes the model's lesson and position; the row stays where it was until `moveToPicked`
  // runs. With the row on page 0 and lesson 5 picked, page 0 turns into a placeholder at the
  // rebuild, and the lesson appears as the row reaches page 5.
  const onPick = async (lesson: LessonStruct, position: number) =>
    model.pickLesson(lesson, position);

  // The move waits for the sheet to close, so it is not spent behind the sheet. It also runs when
  // the sheet closes without a pick; `lessonIndex` is then unchanged and a row at rest has nowhere
  // to go.
  const openLessons = () =>
    void showLessonListSheet({
      course,
      lessonStatus: model.lessonStatus,
      currentIndex: model.lessonIndex,
      isFreeMode,
      onSelect: onPick,
    }).then(() => model.moveToPicked());

  const openNote = () => {
    if (isFreeMode) {
      void showToastNotification(
        texts.getVariableText(kFreeNoteTexts),
        ElegantNotificationType.warning,
      );
      return;
    }
    // Read at the tap and not at the build, so the note belongs to the lesson the model is on now.
    // It is null until `start` has chosen one.
    const lesson = model.activeLesson;
    if (!lesson) return;
    void showNoteSheet({ lessonId: lesson.id }).then(rebuild);
  };

  // `isBusy` brings the mark up right after the tap on Complete, before the new statuses are in,
  // and keeps it until the page has landed on the next lesson. Tapping the mark in that time does
  // nothing, since `goOnFromPassed` returns while busy.
  const passedOrBusy = model.isBusy || isLessonPassed(model.lessonStatus, model.activeLesson);
  const completion = passedOrBusy ? (
    <button
      type="button"
      className={styles.completeButton}
      data-testid="completed-mark"
      onClick={() => void model.goOnFromPassed(actions)}
    >
      {animateOnPageLoad(
        <span className={styles.markIcon}>
          <Icon name="checkCircle" />
        </span>,
        animationsMap.iconOnPageLoadAnimation,
        { style: { display: 'inline-flex' } },
      )}
      <span>{texts.getText('6m6ms6rf')}</span>
    </button>
  ) : (
    <button
      type="button"
      className={styles.completeButton}
      data-testid="complete"
      onClick={() => void model.complete(actions)}
    >
      <span className={styles.checkIcon}>
        <Icon name="check" />
      </span>
      <span>{texts.getText('bjkqzb8e')}</span>
    </button>
  );

  // The row calls this by itself when another page comes into view, without a build of this
  // component, so `model.lessonIndex` must be read inside the function. Going on from lesson 3,
  // the index is already 4 when the move starts: the row asks for pages 3 and 4, and 3 gives the
  // placeholder while 4 gives the lesson. An index copied at the build could still say 3 and leave
  // the arriving page a placeholder.
  const buildPage = (index: number): ReactNode =>
    index === model.lessonIndex ? (
      <LessonContent model={model} lesson={lessons[index]} index={index} rebuild={rebuild} />
    ) : (
      <div className={styles.placeholder} data-testid="page-placeholder">
        <span className="text-body-medium">{texts.getText('8nku1dvo')}</span>
      </div>
    );

  return (
    <main className={styles.page} data-widget="CourseWidget" onClick={dismissKeyboard}>
      <div className={styles.frame}>
        <div className={styles.body}>
          <div className={styles.lessonArea}>
            <LessonPageRow
              controller={model.pageController()}
              pageCount={lessons.length}
              rtl={textDirectionOf(texts.locale) === 'rtl'}
              buildPage={buildPage}
            />
          </div>
          {showSideList && (
            <aside className={styles.side} data-testid="side-lesson-list">
              {wrapWithModel({
                model: model.lessonListModel,
                updateCallback: rebuild,
                child: (
                  <LessonListWidget
                    course={course}
                    lessonStatus={model.lessonStatus}
                    currentIndex={model.lessonIndex}
                    isFreeMode={isFreeMode}
                    listHeight={screenHeight - kSideListInset}
                    inBottomSheet={false}
                    onSelect={async (lesson, position) => {
                      // The pick comes first because `moveToPicked` goes to whatever `lessonIndex`
                      // holds. No sheet covers the row here, so the move follows at once.
                      await onPick(lesson, position);
                      await model.moveToPicked();
                    }}
                  />
                ),
              })}
            </aside>
          )}
        </div>
        <nav className={styles.bar}>
          <button type="button" className={styles.barButton} onClick={openLessons}>
            <Icon name="formatListBulleted" />
            <span className={styles.barLabel}>{texts.getText('265ujhb3')}</span>
          </button>
          <button type="button" className={styles.barButton} onClick={openNote}>
            <Icon name="stickyNote" />
            <span className={styles.barLabel}>{texts.getText('ka7c5fso')}</span>
          </button>
          <span className={styles.spacer} />
          <div className={styles.completion}>{completion}</div>
        </nav>
        {header}
      </div>
    </main>
  );
}

/** What the current page holds: its lesson's files and writing, or its practice page alone. */
function LessonContent(props: {
  model: CourseModel;
  /**
   * Taken as `lessons[index]`. The row keeps its pages within `0..pageCount - 1`, and `pageCount`
   * is the number of lessons, so there is a lesson for each index it asks for.
   */
  lesson: LessonStruct;
  index: number;
  rebuild: () => void;
}) {
  const { model, lesson, index, rebuild } = props;
  // One text names both the models and the React keys of a page, so a view and its model stay
  // together: index 3 gives "3" and `video_3`. It is the position, not the lesson's id, so it
  // relies on the order of lessons staying the same while the page is open.
  const key = String(index);
  // A single file or a writing task is enough to make this false. A lesson with one PDF takes the
  // layout below, where `content` is not read; a lesson with no file and no writing comes here
  // whatever its `content` holds.
  const practiceOnly =
    lesson.video.length === 0 &&
    lesson.audio.length === 0 &&
    lesson.pdf.length === 0 &&
    !lesson.hasWriting;
  if (practiceOnly) {
    return wrapWithModel({
      model: model.practiceContentModels.getModel(key, index),
      updateCallback: rebuild,
      child: <PracticeContentWidget key={`practice_${key}`} content={lesson.content} />,
    });
  }
  // All four views are mounted whichever of them the lesson has something for. Each is handed its
  // own part, perhaps an empty list, and the writing view is told by `hasWriting`.
  return (
    <div className={styles.lessonScroll} data-testid="lesson-content">
      <div className={styles.gap} />
      {wrapWithModel({
        model: model.videoContentsModels.getModel(key, index),
        updateCallback: rebuild,
        child: <VideoContentsWidget key={`video_${key}`} video={lesson.video} />,
      })}
      {wrapWithModel({
        model: model.audioContentsModels.getModel(key, index),
        updateCallback: rebuild,
        child: <AudioContentsWidget key={`audio_${key}`} audio={lesson.audio} />,
      })}
      {wrapWithModel({
        model: model.pdfContentModels.getModel(key, index),
        updateCallback: rebuild,
        child: <PdfContentWidget key={`pdf_${key}`} pdf={lesson.pdf} />,
      })}
      <div className={styles.writing}>
        {wrapWithModel({
          model: model.writingModels.getModel(key, index),
          updateCallback: rebuild,
          child: (
            <WritingWidget
              key={`writing_${key}`}
              hasWriting={lesson.hasWriting}
              lessonId={lesson.id}
            />
          ),
        })}
      </div>
      <div className={styles.gap} />
    </div>
  );
}
