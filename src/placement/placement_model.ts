import { FFAppState } from '../app_state';
import type { ApiCallResponse } from '../backend/api_requests/api_call_response';
import type { CourseStruct, LessonStatusStruct, LessonStruct } from '../backend/schema/structs';
import {
  reportLessonPassed,
  type LessonStatusReport,
} from '../custom_code/actions/lesson_status_report';
import { updateStatus } from '../custom_code/actions/lesson_progress';
import { TitleHeaderModel } from '../general/title_header/title_header_widget';
import { getLessonIndex, getLessonStatusList, startLesson } from '../morvane/custom_functions';
import { MorvaneModel, createModel, type ModelContext } from '../morvane/model';

export interface PlacementWidgetProps {
  readonly course: CourseStruct | null;
  readonly intiLesson: LessonStruct | null;
}

/**
 * The placement sequence over a course's lessons: where the learner is (`index` may stand one
 * place before the first lesson or after the last, with no current lesson there) and the skip
 * that marks the current lesson passed on the server and then on the device.
 */
export class PlacementModel extends MorvaneModel<PlacementWidgetProps> {
  currentLesson: LessonStruct | null = null;
  index = 0;
  lessonStatuses: LessonStatusStruct[] = [];
  /** The page the page view shows; the sequence never moves it. */
  readonly page = 0;
  statusUpdateResponse: ApiCallResponse | null = null;
  /** A skip is waiting for its answer; another tap sends nothing. */
  skipping = false;
  titleHeaderModel!: TitleHeaderModel;

  override initState(context: ModelContext): void {
    this.titleHeaderModel = createModel(context, TitleHeaderModel);
  }

  override dispose(): void {
    this.titleHeaderModel.disposeOnce();
  }

  private get lessons(): readonly LessonStruct[] {
    return this.view?.props.course?.lessons ?? [];
  }

  /** The course's statuses and the lesson to begin at. */
  start(course: CourseStruct | null, intiLesson: LessonStruct | null): void {
    if (!course) return;
    const all = FFAppState.instance().LessonStatusAll;
    this.lessonStatuses = [...(getLessonStatusList(all, course.productId) ?? [])];
    this.currentLesson = startLesson(course, intiLesson, this.lessonStatuses);
    this.index = this.currentLesson ? getLessonIndex(this.currentLesson.id, course.lessons) : 0;
  }

  /** One lesson back or on; one step past either end leaves no current lesson, and no further. */
  move(by: -1 | 1): void {
    this.index = Math.min(this.lessons.length, Math.max(-1, this.index + by));
    this.currentLesson = this.lessons[this.index] ?? null;
  }

  /**
   * Sends the current lesson as passed. Saved: marked passed on the device too and the sequence
   * moves on. Not saved: the report, for the learner to be told; nothing moves.
   */
  async skip(): Promise<LessonStatusReport | null> {
    const lesson = this.currentLesson;
    const course = this.view?.props.course;
    if (this.skipping || !lesson || !course) return null;
    this.skipping = true;
    try {
      const report = await reportLessonPassed(lesson.id);
      this.statusUpdateResponse = report.response;
      if (!report.saved) return report;
      await updateStatus(lesson.id, course.productId);
      this.move(1);
      return report;
    } finally {
      this.skipping = false;
    }
  }
}
