// The AES-128 key of the service's encrypted videos: downloaded at every start to a fixed local
// place, and written into downloaded playlists in place of the remote key address, so that a
// downloaded video plays without the network. Its bytes are never shown or printed.

import { FFAppState } from '../../app_state';
import { settings } from '../../config/settings';
import { getFileSystem } from '../../platform/index';
import { downloadFile } from './download_file';
import { showDownloadToastText } from './download_toasts';
import {
  getFilePathsFromUrls,
  isHttpAddress,
  KEY_FILE_SITE_PATH,
  PARTIAL_SUFFIX,
  tryLocalPath,
} from './file_paths';
import { errorMessage } from '../../morvane/error_name';

export const KEY_FILE_BYTES = 16;
// The value ends on its own line: an unclosed quote must not reach into the lines after it.
const KEY_LINE = /#EXT-X-KEY:METHOD=AES-128,URI="([^"\r\n]+)"/;

/** The key file's address on the site. */
export function videoKeyFileAddress(): string {
  return settings.siteOrigin + KEY_FILE_SITE_PATH;
}

/** True when a key file is at `keyPath` and holds exactly the 16 bytes of an AES-128 key. */
export async function isUsableKeyFile(keyPath: string): Promise<boolean> {
  try {
    const info = await getFileSystem().stat(keyPath);
    return info.isFile && info.size === KEY_FILE_BYTES;
  } catch {
    return false;
  }
}

/** The bytes of a usable key at `keyPath`, or null when there is none. */
async function keptKey(keyPath: string): Promise<Uint8Array | null> {
  if (!(await isUsableKeyFile(keyPath))) return null;
  try {
    return await getFileSystem().readBytes(keyPath);
  } catch {
    return null;
  }
}

/** The remote key address of a playlist text, or null when its key line is absent or local. */
export function remoteKeyOf(text: string): string | null {
  const uri = KEY_LINE.exec(text)?.[1];
  return uri !== undefined && isHttpAddress(uri) ? uri : null;
}

/**
 * Points the playlist's first AES-128 key line at `keyPath` (the rest of the line, IV included,
 * stays). Gives true when the file was written (a playlist without a key line is left as it was
 * and still gives true); false, with a console line, on any failure, also when no usable key file
 * is at `keyPath`.
 */
export async function replaceKeyPath(path: string, keyPath: string): Promise<boolean> {
  const fs = getFileSystem();
  try {
    if (!(await fs.exists(path))) throw new Error(`M3U8 file not found at ${path}`);
    if (!(await isUsableKeyFile(keyPath))) {
      throw new Error(`No key file of ${KEY_FILE_BYTES} bytes at ${keyPath}`);
    }
    const text = await fs.readText(path);
    const match = KEY_LINE.exec(text);
    if (match) {
      const start = match.index + match[0].length - match[1].length - 1;
      const updated = text.slice(0, start) + keyPath + text.slice(start + match[1].length);
      // Written beside and moved over, so the playlist is never left half written.
      const partial = path + PARTIAL_SUFFIX;
      await fs.writeText(partial, updated);
      await fs.rename(partial, path);
    }
    console.log('M3U8 file updated successfully!');
    return true;
  } catch (error) {
    console.log(`Failed to update M3U8 file: ${errorMessage(error)}`);
    return false;
  }
}

/**
 * Points every downloaded playlist that still names the remote key at the local key file (those
 * finished before the key was there).
 */
export async function repointDownloadedPlaylists(keyPath: string): Promise<void> {
  if (!(await isUsableKeyFile(keyPath))) return;
  const fs = getFileSystem();
  for (const address of FFAppState.instance().downloaded) {
    // Told by the file's name, as the download loop does: an address may end in a query.
    const path = tryLocalPath(address);
    if (path === null || !path.toLowerCase().endsWith('.m3u8')) continue;
    try {
      if (remoteKeyOf(await fs.readText(path)) !== null) await replaceKeyPath(path, keyPath);
    } catch {
      // A missing playlist is found and queued again by the check of downloaded files.
    }
  }
}

/**
 * The start-up's key-file task: the key's local place is set before anything else (the loop may
 * need it at once), then the key is downloaded whatever the queue's pause, each failure shown as
 * an error toast; downloaded playlists still pointing at the remote key are then pointed at it
 * (also at a key kept from an earlier start when this download failed).
 */
export async function downloadVideoKeyFile(): Promise<void> {
  const address = videoKeyFileAddress();
  let keyPath: string;
  try {
    [keyPath] = await getFilePathsFromUrls([address]);
  } catch (error) {
    console.log(`No local place for the video key file: ${errorMessage(error)}`);
    return;
  }
  FFAppState.instance().videoKeyFilePath = keyPath;
  // A good key from an earlier start is kept aside: an answer of the wrong size (a login page of
  // a hotel network, say) must not replace it, or downloaded videos would stop playing offline.
  const kept = await keptKey(keyPath);
  const path = await downloadFile(address, (message) => showDownloadToastText('error', message), {
    keyFile: true,
  });
  if (!(await isUsableKeyFile(keyPath))) {
    if (path !== null) {
      console.log(`The video key file does not hold ${KEY_FILE_BYTES} bytes`);
    }
    if (kept === null) return;
    // The earlier key serves as well (also when this download failed, offline).
    try {
      await getFileSystem().writeBytes(keyPath, kept);
    } catch (error) {
      console.log(`The earlier video key could not be put back: ${errorMessage(error)}`);
      return;
    }
  }
  await repointDownloadedPlaylists(keyPath);
}
