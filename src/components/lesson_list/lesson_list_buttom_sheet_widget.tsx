// The lesson list in a bottom sheet, as the course page's Lessons button opens it: the list with
// rows 60% of the screen high; picking a lesson waits for the page's `onSelect` and then closes
// the sheet. Each opening starts with an empty search, since the sheet's models are new. A tap
// on the sheet outside the search field puts the keyboard away.

import type { PointerEvent } from 'react';
import type { CourseStruct, LessonStatusStruct, LessonStruct } from '../../backend/schema/structs';
import { showBottomSheet, useCloseSheet } from '../../general/sheet_frame';
import { MorvaneModel, useCreateModel, wrapWithModel } from '../../morvane/model';
import { useScreenHeight } from '../../morvane/util';
import { LessonListModel, LessonListWidget } from './lesson_list_widget';

export interface LessonListButtomSheetWidgetProps {
  readonly course: CourseStruct;
  readonly lessonStatus: readonly LessonStatusStruct[];
  readonly onSelect: (lesson: LessonStruct, position: number) => Promise<void>;
  readonly currentIndex: number;
  readonly isFreeMode: boolean;
}

export class LessonListButtomSheetModel extends MorvaneModel<LessonListButtomSheetWidgetProps> {
  lessonListModel!: LessonListModel;

  override initState(): void {
    this.lessonListModel = new LessonListModel();
  }

  override dispose(): void {
    this.lessonListModel.disposeOnce();
  }
}

/** Share of the screen's height that the sheet's rows take. */
export const kSheetRowsShare = 0.6;

/** Opens the lesson sheet; settles when it has closed, however it closed. */
export function showLessonListSheet(props: LessonListButtomSheetWidgetProps): Promise<void> {
  return showBottomSheet(() => <LessonListButtomSheetWidget {...props} />).result.then(
    () => undefined,
  );
}

function dismissKeyboard(e: PointerEvent) {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== e.target && focused.matches('input, textarea'))
    focused.blur();
}

export function LessonListButtomSheetWidget(props: LessonListButtomSheetWidgetProps) {
  const { model, setState } = useCreateModel(LessonListButtomSheetModel, props);
  const close = useCloseSheet();
  const screenHeight = useScreenHeight();
  return (
    <div data-widget="LessonListButtomSheetWidget" onPointerDown={dismissKeyboard}>
      {wrapWithModel({
        model: model.lessonListModel,
        updateCallback: () => setState(),
        child: (
          <LessonListWidget
            course={props.course}
            lessonStatus={props.lessonStatus}
            currentIndex={props.currentIndex}
            isFreeMode={props.isFreeMode}
            listHeight={screenHeight * kSheetRowsShare}
            inBottomSheet
            onSelect={async (lesson, position) => {
              await props.onSelect(lesson, position);
              close();
            }}
          />
        ),
      })}
    </div>
  );
}
