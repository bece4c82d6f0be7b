// My Courses: a course card for every course the learner owns, each at the lesson the learner
// left it at, then the course category picker. The courses answer is the one the home page
// shares; pulling the page down asks for it again and lets the download buttons of the courses
// with nothing downloaded build their lists afresh. While any file is downloaded, "Downloaded
// files" opens the file manager; the page rebuilds when it closes, so the button goes once the
// last file is deleted.

import { FFAppState } from '../../app_state';
import { useAppState } from '../../app_state_holder';
import { forgetUnusedCourseUrls } from '../../custom_code/actions/course_downloads';
import { showDownloadedFilesSheet } from '../../download/download_sheets';
import { EmptyListWidget } from '../../general/empty_list_widget';
import { LoadFailedWidget } from '../../general/load_failed_widget';
import {
  TitleHeaderModel,
  TitleHeaderWidget,
} from '../../general/title_header/title_header_widget';
import { getCurrentLessons, withFreshCourse } from '../../morvane/custom_functions';
import { SizedIcon } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  WrapWithModel,
  createModel,
  useCreateModel,
  wrapWithModel,
  type ModelContext,
} from '../../morvane/model';
import { MorvaneTheme, TextStyleHelper, cssColor } from '../../morvane/theme';
import { ButtonSpinner, FFButtonWidget } from '../../morvane/widgets/ff_button_widget';
import {
  CourseCategorySelectionModel,
  CourseCategorySelectionWidget,
} from '../shop/course_category_selection_widget';
import { ShopPageFrame } from '../shop/shop_page_frame';
import { CourseCardModel, CourseCardWidget } from './course_card_widget';
import { refreshOwnedCourses, useOwnedCourses } from './owned_courses';
import styles from './my_course_widget.module.css';

export class MyCourseModel extends MorvaneModel<Record<string, never>> {
  courseCardModels!: MorvaneDynamicModels<CourseCardModel>;
  courseCategorySelectionModel!: CourseCategorySelectionModel;
  titleHeaderModel!: TitleHeaderModel;

  override initState(context: ModelContext): void {
    this.courseCardModels = new MorvaneDynamicModels(() => new CourseCardModel());
    this.courseCategorySelectionModel = createModel(context, CourseCategorySelectionModel);
    this.titleHeaderModel = createModel(context, TitleHeaderModel);
  }

  override dispose(): void {
    this.courseCardModels.dispose();
    this.courseCategorySelectionModel.disposeOnce();
    this.titleHeaderModel.disposeOnce();
  }
}

/** Courses answer asked again; the address lists of courses with nothing downloaded dropped. */
async function refresh(): Promise<void> {
  const state = FFAppState.instance();
  forgetUnusedCourseUrls();
  const sent = refreshOwnedCourses();
  state.update();
  await sent;
}

export function MyCourseWidget() {
  const { model, setState } = useCreateModel(MyCourseModel, {});
  const state = useAppState();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const courses = useOwnedCourses();
  const rebuild = () => setState();

  let list;
  if (courses.status === 'pending') {
    list = (
      <div className={styles.pending}>
        <ButtonSpinner size={50} color={cssColor(theme.primary)} />
      </div>
    );
  } else if (courses.status === 'failed') {
    list = <LoadFailedWidget onRetry={courses.retry} />;
  } else if (courses.data.length === 0) {
    list = <EmptyListWidget />;
  } else {
    const entries = getCurrentLessons(courses.data, state.currentLessons).map((entry) =>
      withFreshCourse(entry, courses.data),
    );
    list = (
      <div className={styles.cards} data-testid="course-cards">
        {entries.map((entry, i) => (
          <WrapWithModel
            key={`Keyw44_${i}`}
            model={model.courseCardModels.getModel(String(i), i)}
            updateCallback={rebuild}
            child={<CourseCardWidget currentLessonItem={entry} />}
          />
        ))}
      </div>
    );
  }

  const downloadedFiles = state.downloadedCount > 0 && (
    <FFButtonWidget
      text={texts.getText('n4qtjbn1')}
      icon={<SizedIcon name="cloudDone" size={22} color="#ffffff" />}
      onPressed={() => showDownloadedFilesSheet(rebuild)}
      showsSpinner={false}
      options={{
        textStyle: TextStyleHelper.override(theme.titleSmall, { fontSize: 14, color: theme.info }),
        height: 48,
        padding: '0 20px',
        color: theme.purpleSemiLight,
        iconColor: '#ffffff',
        iconPadding: '0 6px',
        elevation: 5,
        borderRadius: 24,
      }}
    />
  );

  return (
    <ShopPageFrame
      widget="MyCourseWidget"
      titleHeader={wrapWithModel({
        model: model.titleHeaderModel,
        updateCallback: rebuild,
        child: <TitleHeaderWidget title={texts.getText('qc3du0kg')} />,
      })}
      cartButton={downloadedFiles}
      onRefresh={refresh}
      refreshLabel={texts.getVariableText({ enText: 'Refreshing', faText: 'در حال بارگذاری' })}
    >
      <div className={styles.body}>
        <div className={styles.headerRoom} />
        {list}
        {wrapWithModel({
          model: model.courseCategorySelectionModel,
          updateCallback: rebuild,
          child: <CourseCategorySelectionWidget />,
        })}
      </div>
    </ShopPageFrame>
  );
}
