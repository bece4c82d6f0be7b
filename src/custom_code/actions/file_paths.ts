// The local file layout of downloads: an address is kept at the data directory + its decoded path
// segments (scheme, host, port, query and fragment play no part). Every reader and writer of
// downloaded files goes through here, so anything that would leave the data directory is refused
// once, in one place.

import { getFileSystem } from '../../platform/index';
import { isInside, join } from '../../platform/paths';

/** Name used when an address has no path segment; such an address has no place on the device. */
export const NAMELESS_FILE = 'downloaded_file';

/** An address that names no file inside the data directory. */
export class DownloadPathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadPathError';
  }
}

/** True for addresses that start with "http://" or "https://" (letter case as written). */
export function isHttpAddress(address: string): boolean {
  return address.startsWith('http://') || address.startsWith('https://');
}

/** The address without its query and fragment, for messages and console lines. */
export function addressForMessage(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

/** The text with every http(s) address in it cut before its query and fragment. */
export function textForMessage(text: string): string {
  return text.replace(/https?:\/\/[^\s"'<>]*/gi, addressForMessage);
}

/** Suffix of the file a body is written to before it is complete. */
export const PARTIAL_SUFFIX = '.part';

/** Where the video key file lives on the site, and so (by the layout) on the device. */
export const KEY_FILE_SITE_PATH = '/videokey/keyfile.key';

// A decoded segment may not climb, may not hide a separator, and may not hold NUL or any other
// control character.
// eslint-disable-next-line no-control-regex
const BAD_SEGMENT_CHARS = /[/\\\u0000-\u001f\u007f]/;
// eslint-disable-next-line no-control-regex
const BAD_RAW_CHARS = /[\\\u0000-\u001f\u007f]/;

/**
 * Refuses an address or playlist entry, as written, that the address parser would quietly turn
 * into another one: it folds dot segments (also percent-encoded ones), reads "\\" as "/" and
 * drops tabs and line breaks. Checked before anything is resolved against it.
 */
export function checkRawAddress(text: string): void {
  if (BAD_RAW_CHARS.test(text) || hasDotSegment(text)) {
    throw new DownloadPathError(`Unsafe path in ${addressForMessage(text)}`);
  }
}

/** The percent-decoded path segments of an http(s) address; empty segments fold. */
export function addressSegments(address: string): string[] {
  if (!isHttpAddress(address)) {
    throw new DownloadPathError(`Not an http(s) address: ${addressForMessage(address)}`);
  }
  checkRawAddress(address);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new DownloadPathError(`Not a valid address: ${addressForMessage(address)}`);
  }
  const segments: string[] = [];
  for (const raw of url.pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      throw new DownloadPathError(`Undecodable path in ${addressForMessage(address)}`);
    }
    if (segment === '.' || segment === '..' || BAD_SEGMENT_CHARS.test(segment)) {
      throw new DownloadPathError(`Unsafe path in ${addressForMessage(address)}`);
    }
    segments.push(segment);
  }
  return segments;
}

/**
 * True when the path of an address or relative reference, as written, holds a "." or ".."
 * segment (also percent-encoded). The scheme and authority ("scheme://host" or "//host") are
 * not part of the path; neither are the query and fragment.
 */
function hasDotSegment(text: string): boolean {
  const authority = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?\/\/[^/?#]*/.exec(text);
  const rest = authority ? text.slice(authority[0].length) : text;
  const end = rest.search(/[?#]/);
  const path = end < 0 ? rest : rest.slice(0, end);
  return path.split('/').some((raw) => {
    const s = raw.replace(/%2e/gi, '.');
    return s === '.' || s === '..';
  });
}

/** The local path of one address below `dataDir`; throws a DownloadPathError when there is none. */
export function localPathFor(dataDir: string, address: string): string {
  const segments = addressSegments(address);
  if (segments.length === 0) {
    // The file would be "downloaded_file" in a directory that the layout does not give.
    throw new DownloadPathError(`No file path in ${addressForMessage(address)}`);
  }
  const path = join(dataDir, ...segments);
  if (!isInside(dataDir, path) || path === join(dataDir)) {
    throw new DownloadPathError(`Outside the data directory: ${addressForMessage(address)}`);
  }
  return path;
}

/**
 * The local path of a media address: as `localPathFor`, but no media file may take the place of
 * the key file or carry the name of a file still being written.
 */
export function mediaPathFor(dataDir: string, address: string): string {
  const path = localPathFor(dataDir, address);
  if (path.endsWith(PARTIAL_SUFFIX) || path === keyFilePathIn(dataDir)) {
    throw new DownloadPathError(`Reserved file name: ${addressForMessage(address)}`);
  }
  return path;
}

/** The key file's local path below `dataDir`. */
export function keyFilePathIn(dataDir: string): string {
  return join(dataDir, KEY_FILE_SITE_PATH);
}

/** The local path of one address, or null when it has none. */
export function tryLocalPath(address: string, dataDir = getFileSystem().dataDir): string | null {
  try {
    return localPathFor(dataDir, address);
  } catch {
    return null;
  }
}

/**
 * The local file path of each address, in order. Fails with "No URLs provided" for an empty list,
 * "Empty URL provided" when any address is empty, and a DownloadPathError for an address that
 * names no file inside the data directory. Nothing is created or read.
 */
export async function getFilePathsFromUrls(addresses: readonly string[]): Promise<string[]> {
  if (addresses.length === 0) throw new Error('No URLs provided');
  if (addresses.some((a) => a === '')) throw new Error('Empty URL provided');
  const dataDir = getFileSystem().dataDir;
  return addresses.map((address) => localPathFor(dataDir, address));
}
