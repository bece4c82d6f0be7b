import { useEffect } from 'react';
import { homeStartupPorts, homeStartupRuns, runSideBySide } from '../../actions/home_startup_ports';
import { isSignedIn } from '../../auth/custom_auth/auth_user';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';
import { HOME_REBUILD_DELAY_MS } from '../home/home_page_login_widget';

export class HomePageNotLoginModel extends MorvaneModel<Record<string, never>> {}

export function HomePageNotLoginWidget() {
  const { setState } = useCreateModel(HomePageNotLoginModel, {});
  useEffect(() => {
    let gone = false;
    let rebuild: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      const ports = homeStartupPorts();
      homeStartupRuns.HomePageNotLoginWidget++;
      const tasks = runSideBySide([
        () => ports.refreshGeneralData(),
        () => ports.initial(),
        signInAgainOrForget,
      ]);
      void tasks.then(() => {
        if (!gone) rebuild = setTimeout(() => setState(), HOME_REBUILD_DELAY_MS);
      });
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      clearTimeout(rebuild);
    };
    // Once per page instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <PlaceholderPage widget="HomePageNotLoginWidget" />;
}

// The remembered credentials are kept when the login call got no answer (offline), so that the
// next start can try again; otherwise a visitor still signed out has their data forgotten.
async function signInAgainOrForget(): Promise<void> {
  const ports = homeStartupPorts();
  const outcome = await ports.backgroundLogin();
  if (outcome !== 'noAnswer' && !isSignedIn(currentUser)) await ports.clearUserData();
}
