// The start-up check of downloaded files: every downloaded address whose file is gone, empty or
// unreadable goes back to the queue. A file is checked by its entry and its first byte, never by
// reading it whole.

import { FFAppState } from '../../app_state';
import { getFileSystem } from '../../platform/index';
import { isHttpAddress, tryLocalPath } from './file_paths';

/** Files checked side by side; the moves are still made in the list's order. */
const CHECKS_AT_ONCE = 16;

/** True only for a regular local file of at least one byte whose first byte can be read. */
export async function verifyFile(path: string): Promise<boolean> {
  if (isHttpAddress(path)) return false;
  try {
    const fs = getFileSystem();
    const info = await fs.stat(path);
    if (!info.isFile || info.size < 1) return false;
    return (await fs.readHead(path, 1)).length === 1;
  } catch {
    return false;
  }
}

/**
 * Checks each downloaded address once; those that fail leave `downloaded` and are appended to the
 * queue, in their order. Nobody is notified.
 */
export async function verifyDownloadedList(): Promise<void> {
  const state = FFAppState.instance();
  const addresses = state.downloaded;
  for (let at = 0; at < addresses.length; at += CHECKS_AT_ONCE) {
    const window = addresses.slice(at, at + CHECKS_AT_ONCE);
    const results = await Promise.all(
      window.map((address) => {
        const path = tryLocalPath(address);
        return path === null ? Promise.resolve(false) : verifyFile(path);
      }),
    );
    window.forEach((address, i) => {
      if (results[i]) return;
      state.removeFromDownloaded(address);
      state.addToDownloadQueue(address);
    });
  }
}
