// The download engine's part of the start-up; the start-up action of the home pages runs it, and
// development pages that start the engine alone.

import { downloadLoop } from './download_loop';
import { downloadVideoKeyFile } from './key_file';
import { verifyDownloadedList } from './verify_files';

/**
 * The engine's start-up tasks by name: the key file, the loop and the check of downloaded files.
 * The loop runs for the life of the process, so the first start never completes.
 */
export const DOWNLOAD_STARTUP_TASKS: readonly (readonly [string, () => Promise<void>])[] = [
  ['video key file', downloadVideoKeyFile],
  ['download loop', downloadLoop],
  ['downloaded files', verifyDownloadedList],
];

/**
 * The key file, the loop and the check of downloaded files, side by side. Never completes in the
 * first run of a process (the loop runs for its life); later runs end once the key and the check
 * are done.
 */
export async function startDownloads(): Promise<void> {
  await Promise.all(DOWNLOAD_STARTUP_TASKS.map(([, run]) => run()));
}
