import { useEffect } from 'react';
import { homeStartupPorts, homeStartupRuns, runSideBySide } from '../../actions/home_startup_ports';
import { FFAppState } from '../../app_state';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { pushNamed } from '../../morvane/nav/navigation';
import { PlaceholderPage } from '../../morvane/nav/placeholder_page';

/**
 * Both home pages build once more this long after all their start-up tasks have finished. The
 * first start-up action of a run keeps its download loop going, so that first opening never does.
 */
export const HOME_REBUILD_DELAY_MS = 5000;

export class HomePageLoginModel extends MorvaneModel<Record<string, never>> {}

export function HomePageLoginWidget() {
  const { setState } = useCreateModel(HomePageLoginModel, {});
  useEffect(() => {
    let gone = false;
    let rebuild: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      const ports = homeStartupPorts();
      homeStartupRuns.HomePageLoginWidget++;
      const tasks = runSideBySide([
        () => ports.refreshGeneralData(),
        () => ports.refreshDataUser(),
        () => ports.initial(),
        async () => openPendingPage(() => setState()),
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
