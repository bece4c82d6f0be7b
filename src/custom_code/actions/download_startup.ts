// The download engine's part of the start-up; the start-up action of the home pages calls it.

import { downloadLoop } from './download_loop';
import { downloadVideoKeyFile } from './key_file';
import { verifyDownloadedList } from './verify_files';

/**
 * The key file, the loop and the check of downloaded files, side by side. Never completes in the
 * first run of a process (the loop runs for its life); later runs end once the key and the check
 * are done.
 */
export async function startDownloads(): Promise<void> {
  await Promise.all([downloadVideoKeyFile(), downloadLoop(), verifyDownloadedList()]);
}
