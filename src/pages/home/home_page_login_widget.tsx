import { homeStartupPorts } from '../../actions/home_startup_ports';
import { FFAppState } from '../../app_state';
import { useCreateModel } from '../../morvane/model';
import { HomeFrame, HomePageModel } from './home_frame';
import { pushNamed } from '../../morvane/nav/navigation';
import { useHomeStartup } from './home_startup';

export class HomePageLoginModel extends HomePageModel {}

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
  return <HomeFrame widget="HomePageLoginWidget" model={model} rebuild={() => setState()} />;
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
