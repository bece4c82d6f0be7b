// Which local file a downloaded video plays from. The downloader fetches a master playlist, the
// one variant it chooses and that variant's segments, so only that variant is on the device: the
// player is given it alone, and no switch of quality can reach for a file that is not there.

import { getFileSystem } from '../../platform/index';
import { isInside, normalise } from '../../platform/paths';
import { tryLocalPath } from './file_paths';
import {
  chooseVariant,
  isMasterPlaylist,
  masterVariants,
  normalizePlaylist,
  playlistLines,
  type Variant,
} from './hls_playlist';

/** Scheme of the addresses under which the local HLS loader reads downloaded files. */
export const LOCAL_FILE_SCHEME = 'local-file://';

/** The address under which the local HLS loader reads a local file. */
export function localFileUrl(path: string): string {
  return LOCAL_FILE_SCHEME + encodeURI(path);
}

/** The local path of a "file:" address inside the data directory, or null. */
export function fileUriPath(uri: string): string | null {
  if (!uri.startsWith('file://')) return null;
  let path: string;
  try {
    path = normalise(new URL(uri).pathname.split('/').map(decodeURIComponent).join('/'));
  } catch {
    return null;
  }
  return isInside(getFileSystem().dataDir, path) ? path : null;
}

/**
 * The download address a local path stands for in the download layout (the data directory plus
 * the address's path), with a host of no meaning: entries of a local playlist resolve against it
 * as they did against the original address.
 */
function layoutAddress(path: string): string {
  const relative = path.slice(getFileSystem().dataDir.length);
  return `http://local${relative.split('/').map(encodeURIComponent).join('/')}`;
}

async function hasFile(path: string | null): Promise<boolean> {
  if (path === null) return false;
  try {
    const info = await getFileSystem().stat(path);
    return info.isFile && info.size > 0;
  } catch {
    return false;
  }
}

/**
 * The variant of a master playlist that was downloaded: the one the downloader chooses, or else
 * the first listed whose local copy is on the device; null when none is.
 */
export async function downloadedVariant(variants: readonly Variant[]): Promise<Variant | null> {
  for (const variant of [chooseVariant(variants), ...variants]) {
    if (await hasFile(tryLocalPath(variant.address))) return variant;
  }
  return null;
}

/**
 * The address under which the downloaded copy of a video plays, for its download address or the
 * "file:" address of its local playlist: the local copy itself for a media playlist; for a
 * master, the local copy of its downloaded variant. Null when the video is not on the device.
 */
export async function localPlaybackUrl(source: string): Promise<string | null> {
  const filePath = fileUriPath(source);
  const address = filePath === null ? source : layoutAddress(filePath);
  const path = filePath ?? tryLocalPath(address);
  if (path === null || !(await hasFile(path))) return null;
  const lines = playlistLines(normalizePlaylist(await getFileSystem().readBytes(path)));
  if (!isMasterPlaylist(lines)) return localFileUrl(path);
  const variant = await downloadedVariant(masterVariants(lines, address));
  return variant === null ? null : localFileUrl(tryLocalPath(variant.address)!);
}
