// The delete sequence of downloaded files: measure them, show the file information dialog, and
// give its answer. The dialog deletes the files itself, and `downloaded` loses their addresses
// as soon as their files are gone.

import { InfoFileWidget } from '../../download/info_file/info_file_widget';
import { showCenteredDialog } from '../../general/dialog';
import type { ZarvelloRouter } from '../../morvane/nav/router';
import { getTotalFilesSize } from './file_sizes';

/**
 * Shows the dialog for the local paths and waits for it: true after a successful deletion, false
 * when closed with its close button, null when dismissed (a tap outside it, back).
 */
export async function deleteDownloaded(
  paths: readonly string[],
  router?: ZarvelloRouter,
): Promise<boolean | null> {
  const sizeMb = await getTotalFilesSize(paths);
  const handle = showCenteredDialog<boolean>(
    () => <InfoFileWidget files={paths} sizeMb={sizeMb} />,
    router,
  );
  return (await handle.result) ?? null;
}

export { deleteDownloaded as delete };
