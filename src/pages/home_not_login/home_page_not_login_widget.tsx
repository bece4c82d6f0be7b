import { homeStartupPorts } from '../../actions/home_startup_ports';
import { isSignedIn } from '../../auth/custom_auth/auth_user';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import { HeaderModel, HeaderWidget } from '../../general/header/header_widget';
import { PageScaffold } from '../../general/page_scaffold';
import { MorvaneModel, useCreateModel, wrapWithModel } from '../../morvane/model';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';
import { useHomeStartup } from '../home/home_startup';

export class HomePageNotLoginModel extends MorvaneModel<Record<string, never>> {
  readonly headerModel = new HeaderModel();

  override dispose(): void {
    this.headerModel.disposeOnce();
  }
}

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
  return (
    <PageScaffold>
      <PlaceholderPage
        widget="HomePageNotLoginWidget"
        header={wrapWithModel({
          model: model.headerModel,
          child: <HeaderWidget />,
          updateCallback: () => setState(),
        })}
      />
    </PageScaffold>
  );
}

// The remembered credentials are kept when the login call got no answer (offline), so that the
// next start can try again; otherwise a visitor still signed out has their data forgotten.
async function signInAgainOrForget(): Promise<void> {
  const ports = homeStartupPorts();
  const outcome = await ports.backgroundLogin();
  if (outcome !== 'noAnswer' && !isSignedIn(currentUser)) await ports.clearUserData();
}
