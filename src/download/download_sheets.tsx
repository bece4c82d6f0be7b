// Openers of the download views that hold long lists and dialogs. Each is loaded on first use,
// so the app's first screen carries none of them, nor the virtual list beneath them.

import { showBottomSheet } from '../general/sheet_frame';

/** Opens the download queue sheet; `onClosed` runs once it has closed, however it closed. */
export async function showDownloadQueueSheet(onClosed?: () => void): Promise<void> {
  const { LsitDownloadQueueWidget } =
    await import('./lsit_download_queue/lsit_download_queue_widget');
  showBottomSheet(() => <LsitDownloadQueueWidget />, { onClosed });
}

/** Opens the file manager in a sheet that is not dragged closed. */
export async function showDownloadedFilesSheet(onClosed?: () => void): Promise<void> {
  const { LsitDownloadedWidget } = await import('./lsit_downloaded/lsit_downloaded_widget');
  showBottomSheet(() => <LsitDownloadedWidget />, { enableDrag: false, onClosed });
}

/** The delete sequence of downloaded files (the file information dialog); its answer. */
export async function deleteDownloadedWithDialog(
  paths: readonly string[],
): Promise<boolean | null> {
  const { deleteDownloaded } = await import('../custom_code/actions/delete_downloaded');
  return deleteDownloaded(paths);
}
