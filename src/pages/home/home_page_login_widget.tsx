import { homeStartupPorts } from '../../actions/home_startup_ports';
import { FFAppState } from '../../app_state';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { pushNamed } from '../../morvane/nav/navigation';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';
import { useHomeStartup } from './home_startup';

export class HomePageLoginModel extends MorvaneModel<Record<string, never>> {}

export function HomePageLoginWidget() {
  const { setState } = useCreateModel(HomePageLoginModel, {});
  useHomeStartup(
    'HomePageLoginWidget',
    () => {
      const ports = homeStartupPorts();
      return [
        () => ports.refreshGeneralData(),
        () => ports.refreshDataUser(),
        () => ports.initial(),
        async () => openPendingPage(() => setState()),
      ];
    },
    () => setState(),
  );
  return <PlaceholderPage widget="HomePageLoginWidget" />;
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
