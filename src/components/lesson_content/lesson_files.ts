// Where a lesson's file plays from: the device when every part of it is downloaded and none is
// still queued, the download server otherwise. Judged at each build against the app state's
// lists, so a download that ends while the view is shown is picked up at the next notification.

import type { FFAppState } from '../../app_state';
import { DownloadState } from '../../backend/schema/enums/enums';
import { getFilePathsFromUrls } from '../../custom_code/actions/file_paths';
import { getDownloadState } from '../../morvane/custom_functions';

/** Whether every address is downloaded and none is queued again. */
export function isOnDevice(state: FFAppState, addresses: readonly string[]): boolean {
  const downloaded = { has: (address: string) => state.isDownloaded(address) };
  const queued = { has: (address: string) => state.isQueued(address) };
  return getDownloadState(addresses, downloaded, queued) === DownloadState.done;
}

/**
 * The local path of each address, or null when an address has none (empty, or one that would
 * leave the data directory): such a file is only ever played from the network.
 */
export async function localPathsOf(addresses: readonly string[]): Promise<string[] | null> {
  try {
    return await getFilePathsFromUrls(addresses);
  } catch (error) {
    console.log(
      `No local path for a lesson file: ${error instanceof Error ? error.name : 'error'}`,
    );
    return null;
  }
}
