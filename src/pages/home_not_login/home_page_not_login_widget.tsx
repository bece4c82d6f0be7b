// The signed-out home page: the hero over the shop blocks. After its first frame it runs the
// general refresh, the start-up action and the background re-login side by side; a visitor who
// is still signed out after the re-login has the user's data forgotten, except when the login
// call got no answer at all (offline, a server error), which keeps the remembered credentials for
// the next start. 5 s after all three have finished every view that watches the app state
// builds once more.

import { homeStartupPorts } from '../../actions/home_startup_ports';
import { FFAppState } from '../../app_state';
import { useAppState } from '../../app_state_holder';
import { isSignedIn } from '../../auth/custom_auth/auth_user';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import { createModel, useCreateModel, wrapWithModel, type ModelContext } from '../../morvane/model';
import { HomeFrame, HomePageModel } from '../home/home_frame';
import { useHomeStartup } from '../home/home_startup';
import { HomeNotLoginModel, HomeNotLoginWidget } from './home_not_login_widget';

export class HomePageNotLoginModel extends HomePageModel {
  homeNotLoginModel!: HomeNotLoginModel;

  protected override createTopModel(context: ModelContext): void {
    this.homeNotLoginModel = createModel(context, HomeNotLoginModel);
  }

  protected override disposeTopModel(): void {
    this.homeNotLoginModel.disposeOnce();
  }
}

export function HomePageNotLoginWidget() {
  const { model, setState } = useCreateModel(HomePageNotLoginModel, {});
  useAppState();
  const rebuild = () => setState();
  useHomeStartup(
    'HomePageNotLoginWidget',
    () => {
      const ports = homeStartupPorts();
      return [() => ports.refreshGeneralData(), () => ports.initial(), signInAgainOrForget];
    },
    () => FFAppState.instance().update(() => {}),
  );
  return (
    <HomeFrame
      widget="HomePageNotLoginWidget"
      model={model}
      rebuild={rebuild}
      top={wrapWithModel({
        model: model.homeNotLoginModel,
        updateCallback: rebuild,
        child: <HomeNotLoginWidget />,
      })}
    />
  );
}

// The remembered credentials are kept when the login call got no answer (offline), so that the
// next start can try again; otherwise a visitor still signed out has their data forgotten.
async function signInAgainOrForget(): Promise<void> {
  const ports = homeStartupPorts();
  const outcome = await ports.backgroundLogin();
  if (outcome !== 'noAnswer' && !isSignedIn(currentUser)) await ports.clearUserData();
}
