// The signed-in home page: the learner's own top block over the shop blocks. After its first
// frame it runs the general refresh, the refresh of the lesson statuses (the page builds again
// when that is done), the page a sign-in left pending and the start-up action side by side, and
// builds once more 5 s after all four have finished.

import { homeStartupPorts } from '../../actions/home_startup_ports';
import { FFAppState } from '../../app_state';
import { useAppState } from '../../app_state_holder';
import { isSignedIn } from '../../auth/custom_auth/auth_user';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import { createModel, useCreateModel, wrapWithModel, type ModelContext } from '../../morvane/model';
import { pushNamed } from '../../morvane/nav/navigation';
import { HomeFrame, HomePageModel } from './home_frame';
import { HomeLoginModel, HomeLoginWidget } from './home_login_widget';
import { useHomeStartup } from './home_startup';

export class HomePageLoginModel extends HomePageModel {
  homeLoginModel!: HomeLoginModel;

  protected override createTopModel(context: ModelContext): void {
    this.homeLoginModel = createModel(context, HomeLoginModel);
  }

  protected override disposeTopModel(): void {
    this.homeLoginModel.disposeOnce();
  }
}

export function HomePageLoginWidget() {
  const { model, setState } = useCreateModel(HomePageLoginModel, {});
  useAppState();
  const rebuild = () => setState();
  useHomeStartup(
    'HomePageLoginWidget',
    () => {
      const ports = homeStartupPorts();
      return [
        () => ports.refreshGeneralData(),
        async () => {
          await ports.refreshDataUser();
          rebuild();
        },
        async () => openPendingPage(rebuild),
        () => ports.initial(),
      ];
    },
    rebuild,
  );
  return (
    <HomeFrame
      widget="HomePageLoginWidget"
      model={model}
      rebuild={rebuild}
      // Signing out publishes the signed-out state a moment before the page is replaced: the top
      // block, all the learner's own, is gone by then and asks nothing more.
      top={
        isSignedIn(currentUser)
          ? wrapWithModel({
              model: model.homeLoginModel,
              updateCallback: rebuild,
              child: <HomeLoginWidget />,
            })
          : null
      }
    />
  );
}

/**
 * The page a sign-in request left for after the sign-in ("cart": the checkout, "course": My
 * Courses), pushed over the home page; the request is then cleared, without notifying.
 */
function openPendingPage(rebuild: () => void): void {
  const appState = FFAppState.instance();
  const pending = appState.pendingPage;
  const route = pending === 'cart' ? 'CartPage' : pending === 'course' ? 'MyCourse' : null;
  if (route === null) return;
  pushNamed(route);
  appState.pendingPage = '';
  rebuild();
}
