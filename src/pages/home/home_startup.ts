import { useEffect } from 'react';
import {
  homeStartupRuns,
  homeStartupsFinished,
  runSideBySide,
} from '../../actions/home_startup_ports';

/**
 * Both home pages build once more this long after all their start-up tasks have finished. The
 * first start-up action of a run keeps its download loop going, so that first opening never does.
 */
export const HOME_REBUILD_DELAY_MS = 5000;

/**
 * Runs a home page's start-up tasks side by side after its first frame, once per page instance,
 * and rebuilds the page HOME_REBUILD_DELAY_MS after they have all finished. A page that is gone
 * by then neither starts them nor rebuilds.
 */
export function useHomeStartup(
  page: keyof typeof homeStartupRuns,
  tasks: () => readonly (() => Promise<unknown>)[],
  rebuild: () => void,
): void {
  useEffect(() => {
    let gone = false;
    let rebuildTimer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      homeStartupRuns[page]++;
      void runSideBySide(tasks()).then(() => {
        homeStartupsFinished[page]++;
        if (!gone) rebuildTimer = setTimeout(rebuild, HOME_REBUILD_DELAY_MS);
      });
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      clearTimeout(rebuildTimer);
    };
    // Once per page instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
