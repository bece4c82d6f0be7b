import { homeStartupPorts } from '../../actions/home_startup_ports';
import { isSignedIn } from '../../auth/custom_auth/auth_user';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import { useCreateModel } from '../../morvane/model';
import { HomeFrame, HomePageModel } from '../home/home_frame';
import { useHomeStartup } from '../home/home_startup';

export class HomePageNotLoginModel extends HomePageModel {}

export function HomePageNotLoginWidget() {
  const { model, setState } = useCreateModel(HomePageNotLoginModel, {});
  useHomeStartup(
    'HomePageNotLoginWidget',
    () => {
      const ports = homeStartupPorts();
      return [() => ports.refreshGeneralData(), () => ports.initial(), signInAgainOrForget];
    },
    () => setState(),
  );
  return <HomeFrame widget="HomePageNotLoginWidget" model={model} rebuild={() => setState()} />;
}

// The remembered credentials are kept when the login call got no answer (offline), so that the
// next start can try again; otherwise a visitor still signed out has their data forgotten.
async function signInAgainOrForget(): Promise<void> {
  const ports = homeStartupPorts();
  const outcome = await ports.backgroundLogin();
  if (outcome !== 'noAnswer' && !isSignedIn(currentUser)) await ports.clearUserData();
}
