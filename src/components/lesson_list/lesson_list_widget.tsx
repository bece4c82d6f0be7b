// The curriculum of the open course: a header with the course's picture, title and progress, one
// row per lesson, and a search field over the bottom of the rows.
//
// - Rows are virtual: only those near the screen exist, so a course of a thousand lessons opens
//   and scrolls like one of fifty. The search hides rows and keeps their numbers.
// - The search applies 500 ms after the last change of the field, not at every key.
// - A tap on a lesson records it as the course's current lesson, then hands it to `onSelect`.
//   In free mode a lesson that is not free is locked: the sheet holding the list closes first,
//   then the buy prompt opens, and nothing else happens.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef } from 'react';
import type { CourseStruct, LessonStatusStruct, LessonStruct } from '../../backend/schema/structs';
import { currentLesson } from '../../custom_code/actions/lesson_progress';
import { CachedImage } from '../../custom_code/widgets/cached_image';
import { useCloseSheet } from '../../general/sheet_frame';
import { farsiDigit, progress } from '../../morvane/custom_functions';
import { useFFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  useCreateModel,
  wrapWithModel,
} from '../../morvane/model';
import { MorvaneTheme, textStyleToCss } from '../../morvane/theme';
import { FormatType, formatNumber, useScreenHeight } from '../../morvane/util';
import { showBuyCourseMessage } from '../buy_course_message_widget';
import { LessonItemModel, LessonItemWidget } from './lesson_item_widget';
import { firstStatusById, lessonRowStatus, lessonSearch } from './lesson_rows';
import styles from './lesson_list_widget.module.css';

export interface LessonListWidgetProps {
  readonly course: CourseStruct;
  readonly lessonStatus: readonly LessonStatusStruct[];
  /** What the parent does with a picked lesson; awaited. */
  readonly onSelect: (lesson: LessonStruct, position: number) => Promise<void>;
  readonly currentIndex: number;
  /** Height of the row area (at most the screen's). */
  readonly listHeight: number;
  readonly isFreeMode: boolean;
  readonly inBottomSheet: boolean;
}

/** How long the search waits after the last change of its field. */
export const kSearchPauseMs = 500;
/** Empty space after the last row, so that the search field never hides it. */
const TRAILING_SPACE = 80;
const ESTIMATED_ROW_HEIGHT = 96;

export class LessonListModel extends MorvaneModel<LessonListWidgetProps> {
  lessonItemModels!: MorvaneDynamicModels<LessonItemModel>;
  /** The search field's text. */
  text = '';
  /** The text the rows are filtered by: the field's text once it has rested. */
  searchText = '';
  searchTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this.lessonItemModels = new MorvaneDynamicModels(() => new LessonItemModel());
  }

  override dispose(): void {
    this.lessonItemModels.dispose();
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
  }
}

/** The header's progress: 0 in free mode, else the share of passed statuses. */
export function listProgress(statuses: readonly LessonStatusStruct[], isFreeMode: boolean): number {
  return isFreeMode ? 0 : progress(statuses);
}

export function LessonListWidget(props: LessonListWidgetProps) {
  const { model, setState } = useCreateModel(LessonListModel, props);
  const { course, lessonStatus, currentIndex, isFreeMode, inBottomSheet } = props;
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const closeSheet = useCloseSheet();
  const screenHeight = useScreenHeight();
  const lessons = course.lessons;

  const statusById = useMemo(() => firstStatusById(lessonStatus), [lessonStatus]);
  const { searchText } = model;
  const shown = useMemo(() => {
    const passes = lessonSearch(searchText);
    return lessons.flatMap((lesson, position) => (passes(lesson, position) ? [position] : []));
  }, [lessons, searchText]);

  const scroller = useRef<HTMLDivElement>(null);
  // Rows not yet drawn are taken to be as high as the last one measured: most rows are alike, so
  // a new row then rarely moves the rows after it.
  const lastRowHeight = useRef(ESTIMATED_ROW_HEIGHT);
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => lastRowHeight.current,
    measureElement: (element) => {
      // A row is never empty; a size of 0 means nothing could be measured (as in tests).
      const height = element.getBoundingClientRect().height;
      if (height > 0) lastRowHeight.current = height;
      return height || ESTIMATED_ROW_HEIGHT;
    },
    overscan: 4,
    paddingEnd: TRAILING_SPACE,
    // Rows are laid out before the box is measured (and where nothing measures, as in tests).
    initialRect: { width: 360, height: props.listHeight },
  });

  useEffect(() => {
    virtualizer.scrollToOffset(0);
    // A new search starts at the top of its results.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchText]);

  const onTextChange = (text: string) => {
    setState(() => {
      model.text = text;
      if (model.searchTimer !== null) clearTimeout(model.searchTimer);
      model.searchTimer = setTimeout(() => {
        model.searchTimer = null;
        setState(() => (model.searchText = model.text));
      }, kSearchPauseMs);
    });
  };

  const onRowTap = async (lesson: LessonStruct, position: number) => {
    if (isFreeMode && !lesson.isFree) {
      if (inBottomSheet) closeSheet();
      await showBuyCourseMessage();
      setState();
      return;
    }
    await currentLesson(course, lesson);
    await props.onSelect(lesson, position);
  };

  const p = listProgress(lessonStatus, isFreeMode);
  const percent = farsiDigit(formatNumber(p, FormatType.percent), texts.languageCode === 'fa');
  const title = course.productTitle || 'Title';
  return (
    <div className={styles.list} data-widget="LessonListWidget">
      <div className={styles.header}>
        <CachedImage
          url={course.productImage}
          fit="contain"
          fadeInMs={500}
          className={styles.picture}
          alt={title}
        />
        <div className={styles.headerTexts}>
          <h2 className={styles.courseTitle} style={textStyleToCss(theme.bodyLarge)}>
            {title}
          </h2>
          <div
            className={styles.progress}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(p * 100)}
            aria-valuetext={percent}
          >
            <div className={styles.progressFill} style={{ width: `${p * 100}%` }} />
            <span className={styles.progressText}>{percent}</span>
          </div>
        </div>
      </div>
      <hr className={styles.divider} />
      <div
        className={styles.rowsArea}
        style={{ height: Math.min(props.listHeight, screenHeight || props.listHeight) }}
      >
        <div ref={scroller} className={styles.scroller} data-testid="lesson-rows">
          <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const position = shown[item.index];
              const lesson = lessons[position];
              const key = String(position);
              return (
                <li
                  key={key}
                  ref={virtualizer.measureElement}
                  data-index={item.index}
                  className={styles.rowSlot}
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  <button
                    type="button"
                    className={styles.rowButton}
                    onClick={() => void onRowTap(lesson, position)}
                  >
                    {wrapWithModel({
                      model: model.lessonItemModels.getModel(key, position),
                      updateCallback: () => setState(),
                      child: (
                        <LessonItemWidget
                          position={position}
                          lesson={lesson}
                          status={lessonRowStatus(position, lesson, currentIndex, statusById)}
                          isFreeMode={isFreeMode}
                        />
                      ),
                    })}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
        <div className={styles.searchBar}>
          <input
            className={styles.searchField}
            aria-label={texts.getText('70rr7r8j')}
            placeholder={texts.getText('70rr7r8j')}
            type="search"
            enterKeyHint="send"
            autoComplete="off"
            value={model.text}
            onChange={(e) => onTextChange(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
          />
        </div>
      </div>
    </div>
  );
}
