import { homeStartupPorts } from '../../actions/home_startup_ports';
import { FFAppState } from '../../app_state';
import { ReminderModel } from '../../components/reminder_widget';
import { createModel, useCreateModel, wrapWithModel, type ModelContext } from '../../morvane/model';
import { pushNamed } from '../../morvane/nav/navigation';
import { HomeCoursesWidget } from '../course/my_course_list/home_courses_widget';
import { MyCourseListModel } from '../course/my_course_list/my_course_list_widget';
import { HomeFrame, HomePageModel } from './home_frame';
import { useHomeStartup } from './home_startup';

export class HomePageLoginModel extends HomePageModel {
  myCourseListModel!: MyCourseListModel;
  reminderModel!: ReminderModel;

  override initState(context: ModelContext): void {
    this.myCourseListModel = createModel(context, MyCourseListModel);
    this.reminderModel = createModel(context, ReminderModel);
  }

  override dispose(): void {
    super.dispose();
    this.myCourseListModel.disposeOnce();
    this.reminderModel.disposeOnce();
  }
}

export function HomePageLoginWidget() {
  const { model, setState } = useCreateModel(HomePageLoginModel, {});
  useHomeStartup(
    'HomePageLoginWidget',
    () => {
      const ports = homeStartupPorts();
      return [
        () => ports.refreshGeneralData(),
        async () => {
          await ports.refreshDataUser();
          setState();
        },
        () => ports.initial(),
        async () => openPendingPage(() => setState()),
      ];
    },
    () => setState(),
  );
  const rebuild = () => setState();
  return (
    <HomeFrame widget="HomePageLoginWidget" model={model} rebuild={rebuild}>
      {wrapWithModel({
        model: model.myCourseListModel,
        updateCallback: rebuild,
        child: <HomeCoursesWidget />,
      })}
    </HomeFrame>
  );
}

/** The destination a sign-in request left for after the sign-in: the cart or my courses. */
function openPendingPage(rebuild: () => void): void {
  const appState = FFAppState.instance();
  const route = { cart: 'CartPage', course: 'MyCourse' }[appState.pendingPage];
  if (route === undefined) return;
  pushNamed(route);
  appState.pendingPage = '';
  rebuild();
}
