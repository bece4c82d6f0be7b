import { homeStartupPorts } from '../../actions/home_startup_ports';
import { FFAppState } from '../../app_state';
import { HeaderModel, HeaderWidget } from '../../general/header/header_widget';
import { PageScaffold } from '../../general/page_scaffold';
import { MorvaneModel, useCreateModel, wrapWithModel } from '../../morvane/model';
import { pushNamed } from '../../morvane/nav/navigation';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';
import { useHomeStartup } from './home_startup';

export class HomePageLoginModel extends MorvaneModel<Record<string, never>> {
  readonly headerModel = new HeaderModel();

  override dispose(): void {
    this.headerModel.disposeOnce();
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
        () => ports.refreshDataUser(),
        () => ports.initial(),
        async () => openPendingPage(() => setState()),
      ];
    },
    () => setState(),
  );
  return (
    <PageScaffold>
      <PlaceholderPage
        widget="HomePageLoginWidget"
        header={wrapWithModel({
          model: model.headerModel,
          child: <HeaderWidget />,
          updateCallback: () => setState(),
        })}
      />
    </PageScaffold>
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
