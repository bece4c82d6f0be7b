// What the course page does, apart from drawing it: the lesson it opens at, completing a lesson
// (marked passed on the device, told to the server, then on to the next lesson), the moves of
// the lesson row and the lesson picked from a list.
//
// - Complete runs two tasks side by side: the status task marks the lesson passed and sends the
//   completion, the advance task waits a second and moves on. The status task reads the lesson
//   and the date as it starts, so its request names the lesson that was completed even when the
//   page has moved on by the time the request is built.
// - A completion the server did not take (no answer, an error status, `"success": false`) is
//   told in an error toast (`lessonNotSavedText`); the lesson stays passed on the device until
//   the next refresh.
// - `isBusy` is set at the tap itself, so a second tap never runs the tasks twice.
// - The page may go away at any moment: the tasks then run to their end without touching it
//   (rebuilds of a page that is gone do nothing, and a disposed row settles every move at once).

import { FFAppState } from '../../app_state';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { lessonStatusDate } from '../../backend/api_requests/lesson_calls';
import { ElegantNotificationType, LessonStatusEnum } from '../../backend/schema/enums/enums';
import type { CourseStruct, LessonStatusStruct, LessonStruct } from '../../backend/schema/structs';
import { AudioContentsModel } from '../../components/lesson_content/audio_contents_widget';
import { PdfContentModel } from '../../components/lesson_content/pdf_content_widget';
import { PracticeContentModel } from '../../components/lesson_content/practice_content_widget';
import { VideoContentsModel } from '../../components/lesson_content/video_contents_widget';
import { LessonListModel } from '../../components/lesson_list/lesson_list_widget';
import { WritingModel } from '../../components/writing/writing_widget';
import { currentLesson, updateStatus } from '../../custom_code/actions/lesson_progress';
import {
  lessonNotSavedText,
  reportLessonPassed,
} from '../../custom_code/actions/lesson_status_report';
import { TitleHeaderModel } from '../../general/title_header/title_header_widget';
import { showToastNotification } from '../../general/toast_notification';
import { getLessonIndex, getLessonStatusList, startLesson } from '../../morvane/custom_functions';
import type { FFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  createModel,
  type ModelContext,
} from '../../morvane/model';
import { Curves } from '../../morvane/morvane_animations';
import { PageController } from './page_controller';

export interface CourseWidgetProps {
  readonly course: CourseStruct | null;
  readonly intiLesson: LessonStruct | null;
  readonly isFreeMode: boolean;
}

/** How the lesson row moves: to the start lesson, to a picked lesson, on after Complete. */
export const kStartMoveMs = 500;
export const kPickMoveMs = 500;
export const kAdvanceMoveMs = 300;
/** How long the completed mark shows before the page moves on. */
export const kAdvanceWaitMs = 1000;

export const kFreeNoteTexts = {
  enText: 'This feature is not available in free lessons.',
  faText: 'این ویژگی در درس های رایگان موجود نیست.',
};

/** The first free lesson: where free mode opens; null when the course has none. */
export function firstFreeLesson(lessons: readonly LessonStruct[]): LessonStruct | null {
  return lessons.find((lesson) => lesson.isFree) ?? null;
}

/** Whether the first status entry of the lesson says passed. */
export function isLessonPassed(
  statuses: readonly LessonStatusStruct[],
  lesson: LessonStruct | null,
): boolean {
  if (!lesson) return false;
  return statuses.find((s) => s.id === lesson.id)?.status === LessonStatusEnum.passed;
}

export interface CoursePageActions {
  /** Opens the buy prompt over the page; settles when it has closed. */
  openBuyPrompt(): Promise<void>;
  /** The page's texts, for what the tasks tell the user. */
  readonly texts: FFLocalizations;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class CourseModel extends MorvaneModel<CourseWidgetProps> {
  /** The lesson the page is on: its title heads the page, Complete and Note act on it. */
  activeLesson: LessonStruct | null = null;
  /** Position of the page shown, in the course's lesson order. */
  lessonIndex = 0;
  /** A copy of the course's list of statuses in the app state (the same records). */
  lessonStatus: LessonStatusStruct[] = [];
  /** True while the page moves on after Complete. */
  isBusy = false;
  /** The row of lesson pages; made at the page's first build. */
  pageViewController: PageController | null = null;
  /** What the last `updateStatus` gave. */
  updatedStatuses: LessonStatusStruct[] | null = null;
  /** The answer of the last completion request. */
  statusUpdateResponse: ApiCallResponse | null = null;
  /** The models of each page's content views, by the page's position as text. */
  videoContentsModels!: MorvaneDynamicModels<VideoContentsModel>;
  audioContentsModels!: MorvaneDynamicModels<AudioContentsModel>;
  pdfContentModels!: MorvaneDynamicModels<PdfContentModel>;
  writingModels!: MorvaneDynamicModels<WritingModel>;
  practiceContentModels!: MorvaneDynamicModels<PracticeContentModel>;
  titleHeaderModel!: TitleHeaderModel;
  /** The side list's. */
  lessonListModel!: LessonListModel;

  override initState(context: ModelContext): void {
    this.videoContentsModels = new MorvaneDynamicModels(() => new VideoContentsModel());
    this.audioContentsModels = new MorvaneDynamicModels(() => new AudioContentsModel());
    this.pdfContentModels = new MorvaneDynamicModels(() => new PdfContentModel());
    this.writingModels = new MorvaneDynamicModels(() => new WritingModel());
    this.practiceContentModels = new MorvaneDynamicModels(() => new PracticeContentModel());
    this.titleHeaderModel = createModel(context, TitleHeaderModel);
    this.lessonListModel = createModel(context, LessonListModel);
  }

  override dispose(): void {
    this.videoContentsModels.dispose();
    this.audioContentsModels.dispose();
    this.pdfContentModels.dispose();
    this.writingModels.dispose();
    this.practiceContentModels.dispose();
    this.titleHeaderModel.disposeOnce();
    this.lessonListModel.disposeOnce();
    this.pageViewController?.dispose();
  }

  private get props(): CourseWidgetProps | null {
    return this.view?.props ?? null;
  }

  private get lessons(): readonly LessonStruct[] {
    return this.props?.course?.lessons ?? [];
  }

  private rebuild(): void {
    this.view?.setState();
  }

  /** The row, made at the first build standing on the page of `lessonIndex`. */
  pageController(): PageController {
    const last = Math.max(0, this.lessons.length - 1);
    this.pageViewController ??= new PageController(Math.min(last, Math.max(0, this.lessonIndex)));
    return this.pageViewController;
  }

  private moveRow(durationMs: number): Promise<void> {
    return this.pageController().animateToPage(this.lessonIndex, durationMs, Curves.ease);
  }

  /** After the first frame: the start lesson, recorded as the course's current one, in view. */
  async start(): Promise<void> {
    const props = this.props;
    const course = props?.course;
    if (!props || !course) return;
    if (props.isFreeMode) {
      this.activeLesson = firstFreeLesson(course.lessons);
    } else {
      const all = FFAppState.instance().LessonStatusAll;
      this.lessonStatus = [...(getLessonStatusList(all, course.productId) ?? [])];
      this.activeLesson = startLesson(course, props.intiLesson, this.lessonStatus);
    }
    this.lessonIndex = getLessonIndex(this.activeLesson?.id ?? 0, course.lessons);
    this.rebuild();
    // A course without a lesson to show has nothing to record.
    if (!props.isFreeMode && this.activeLesson) await currentLesson(course, this.activeLesson);
    await this.moveRow(kStartMoveMs);
    this.rebuild();
  }

  /**
   * In free mode the page stops on the last lesson, and before a lesson that is not free, where
   * the buy prompt opens (the page rebuilds once it has closed). True when the page stops. Told
   * without waiting, so that a tap sets the busy guard in its own turn.
   */
  private stopsInFreeMode(actions: CoursePageActions): boolean {
    if (!this.props?.isFreeMode) return false;
    const next = this.lessons[this.lessonIndex + 1];
    if (next && !next.isFree) void actions.openBuyPrompt().then(() => this.rebuild());
    return !next?.isFree;
  }

  /** The Complete button. */
  async complete(actions: CoursePageActions): Promise<void> {
    if (this.isBusy || !this.activeLesson) return;
    if (this.stopsInFreeMode(actions)) return;
    this.isBusy = true;
    const status = this.statusTask(actions.texts);
    const advance = this.advanceTask();
    await Promise.all([status, advance]);
    this.rebuild();
  }

  private async statusTask(texts: FFLocalizations): Promise<void> {
    const course = this.props?.course;
    const lessonId = this.activeLesson?.id ?? 0;
    const date = lessonStatusDate();
    this.updatedStatuses = await updateStatus(lessonId, course?.productId ?? 0);
    // No status entry: a course the user does not own, or a lesson newer than the statuses.
    if (!this.updatedStatuses) return;
    this.lessonStatus = [...this.updatedStatuses];
    this.rebuild();
    const report = await reportLessonPassed(lessonId, date);
    this.statusUpdateResponse = report.response;
    if (!report.saved) {
      void showToastNotification(lessonNotSavedText(report, texts), ElegantNotificationType.error);
    }
  }

  private async advanceTask(): Promise<void> {
    this.isBusy = true;
    this.rebuild();
    await wait(kAdvanceWaitMs);
    if (this.lessonIndex < this.lessons.length - 1) this.lessonIndex++;
    await this.moveRow(kAdvanceMoveMs);
    await this.landOnIndex();
  }

  /** `activeLesson` follows `lessonIndex`, is recorded, and the page is at rest again. */
  private async landOnIndex(): Promise<void> {
    this.activeLesson = this.lessons[this.lessonIndex] ?? null;
    await currentLesson(this.props?.course, this.activeLesson);
    this.isBusy = false;
    this.rebuild();
  }

  /** The completed mark: on to the next lesson, with no wait and nothing sent. */
  async goOnFromPassed(actions: CoursePageActions): Promise<void> {
    if (this.isBusy || !this.activeLesson) return;
    if (this.stopsInFreeMode(actions)) return;
    if (this.lessonIndex < this.lessons.length - 1) this.lessonIndex++;
    await this.moveRow(kStartMoveMs);
    await this.landOnIndex();
  }

  /** A lesson picked in the lesson sheet or the side list (which has recorded it already). */
  pickLesson(lesson: LessonStruct, position: number): void {
    this.activeLesson = lesson;
    this.lessonIndex = position;
    this.isBusy = false;
    this.rebuild();
  }

  /** After the lesson sheet has closed, or at once after a pick in the side list. */
  async moveToPicked(): Promise<void> {
    this.rebuild();
    await this.moveRow(kPickMoveMs);
  }
}
