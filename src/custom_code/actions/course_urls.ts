// A course as the complete, ordered list of its media addresses on the download server, with
// every HLS playlist expanded to the chosen variant, its initialisation section and its segments;
// and the rule by which such a list joins the download queue.

import { FFAppState } from '../../app_state';
import type { CourseStruct } from '../../backend/schema/structs';
import { getFileSystem, getHttpTransport } from '../../platform/index';
import type { HttpTransport } from '../../platform/http';
import { addressSegments, isHttpAddress, mediaPathFor } from './file_paths';
import {
  beginsAsPlaylist,
  chooseVariant,
  isMasterPlaylist,
  masterVariants,
  mediaEntries,
  normalizePlaylist,
  PlaylistError,
  playlistLines,
} from './hls_playlist';

export const EXPANSION_BATCH = 6;
/** The course's playlist has depth 0; a chain of at most five playlists is followed. */
export const MAX_PLAYLIST_DEPTH = 4;
export const PLAYLIST_ATTEMPTS = 3;
export const PLAYLIST_TIMEOUT_MS = 16_000;
const PLAYLIST_ACCEPT = 'application/vnd.apple.mpegurl,application/x-mpegURL,*/*';

/** The course's media addresses, expanded; empty when anything fails. */
export async function initCourseDownload(
  course: CourseStruct,
  transport?: HttpTransport,
): Promise<string[]> {
  return getMultipleFiles(courseAddresses(course, FFAppState.instance().dlServer1), transport);
}

/** Every lesson's video, then audio, then PDF paths, in lesson order, trimmed. */
export function extractAllUrls(course: CourseStruct): string[] {
  const out: string[] = [];
  for (const lesson of course.lessons ?? []) {
    for (const list of [lesson.video, lesson.audio, lesson.pdf]) {
      for (const entry of list ?? []) out.push(entry.trim());
    }
  }
  return out;
}

/**
 * The addresses of `extractAllUrls`'s paths, in its order: each video as the address its player
 * opens (`videoPlaylistAddress`), so that what is downloaded is what the lesson plays; audio and
 * PDF paths by `convertUrls`.
 */
export function courseAddresses(course: CourseStruct, base: string): string[] {
  const out: string[] = [];
  for (const lesson of course.lessons ?? []) {
    for (const path of lesson.video ?? []) out.push(videoPlaylistAddress(path.trim(), base));
    for (const list of [lesson.audio, lesson.pdf]) {
      for (const path of list ?? []) out.push(...convertUrls([path.trim()], base));
    }
  }
  return out;
}

/**
 * The address of a lesson video's HLS playlist below `base`: the path's first "course" becomes
 * "secure/course", then its first ".mp4" becomes ".m3u8", letter case as written (so "x.MP4"
 * keeps its name). The lesson's video card and the downloader both take it from here.
 */
export function videoPlaylistAddress(path: string, base: string): string {
  return base + path.replace('course', 'secure/course').replace('.mp4', '.m3u8');
}

/**
 * The paths as addresses below `base` (prefixed as it is). A path named as an MP4 file is fetched
 * as the HLS playlist of the same name under the "secure/course" tree.
 */
export function convertUrls(paths: readonly string[], base: string): string[] {
  return paths.map((path) =>
    path.toLowerCase().endsWith('.mp4') ? videoPlaylistAddress(path, base) : base + path,
  );
}

export function isM3U8(address: string): boolean {
  return address.toLowerCase().includes('m3u8');
}

/** Fetches playlists for one expansion; closing it gives up whatever is still running. */
class PlaylistClient {
  private readonly closed = new AbortController();

  constructor(private readonly transport: HttpTransport) {}

  close(): void {
    this.closed.abort();
  }

  async loadText(address: string): Promise<string> {
    let failure: unknown = null;
    for (let attempt = 0; attempt < PLAYLIST_ATTEMPTS; attempt++) {
      if (this.closed.signal.aborted) break;
      const timer = new AbortController();
      const timeout = setTimeout(() => timer.abort(), PLAYLIST_TIMEOUT_MS);
      const onClose = () => timer.abort();
      this.closed.signal.addEventListener('abort', onClose);
      try {
        const response = await this.transport.send({
          method: 'GET',
          url: address,
          headers: { Accept: PLAYLIST_ACCEPT },
          signal: timer.signal,
        });
        if (response.status !== 200) failure = new PlaylistError(`HTTP ${response.status}`);
        // A captive portal's page or a JSON text in place of the playlist is no playlist.
        else if (!beginsAsPlaylist(response.bodyBytes))
          failure = new PlaylistError('Not a playlist');
        else return normalizePlaylist(response.bodyBytes);
      } catch (error) {
        failure = error;
      } finally {
        clearTimeout(timeout);
        this.closed.signal.removeEventListener('abort', onClose);
      }
    }
    throw failure ?? new PlaylistError('Playlist client closed');
  }
}

/**
 * Only http(s) addresses with a safe place in the local layout may join a course's list. A bare
 * server address (an empty lesson entry) is listed as it is; it has no file and fails when its
 * download is tried. Gives the address's local path (null for a bare server address).
 */
function checkAddress(address: string, dataDir: string): string | null {
  if (!isHttpAddress(address)) throw new PlaylistError('Not an http(s) address');
  return addressSegments(address).length > 0 ? mediaPathFor(dataDir, address) : null;
}

/**
 * An entry of a playlist must have a file of its own: not the file of the playlist itself nor of
 * a playlist above it (an entry "?q" would overwrite its playlist). Gives its local path.
 */
function checkEntry(entry: string, chain: ReadonlySet<string>, dataDir: string): string | null {
  const path = checkAddress(entry, dataDir);
  if (path !== null && chain.has(path)) throw new PlaylistError('Entry names its own playlist');
  return path;
}

/** `chain` holds the local paths of the playlists above this one and of this one. */
async function expandM3U8(
  address: string,
  client: PlaylistClient,
  depth: number,
  visited: Set<string>,
  dataDir: string,
  chain: ReadonlySet<string>,
): Promise<string[]> {
  if (depth > MAX_PLAYLIST_DEPTH) throw new PlaylistError('Max recursion depth exceeded');
  if (visited.has(address)) return [];
  visited.add(address);
  const lines = playlistLines(await client.loadText(address));
  if (lines.length === 0) throw new PlaylistError('Empty playlist');
  if (isMasterPlaylist(lines)) {
    const variant = chooseVariant(masterVariants(lines, address));
    // A variant is fetched next, so it must pass before it is asked for, not only afterwards.
    const variantPath = checkEntry(variant.address, chain, dataDir);
    const below = variantPath === null ? chain : new Set([...chain, variantPath]);
    return [
      variant.address,
      ...(await expandM3U8(variant.address, client, depth + 1, visited, dataDir, below)),
    ];
  }
  const entries = mediaEntries(lines, address);
  for (const entry of entries) checkEntry(entry, chain, dataDir);
  return entries;
}

async function expandOne(
  raw: string,
  client: PlaylistClient,
  visited: Set<string>,
  dataDir: string,
): Promise<string[]> {
  const address = raw.trim();
  if (address === '') return [];
  try {
    const path = checkAddress(address, dataDir);
    const list = [address];
    if (isM3U8(address)) {
      const chain = new Set(path === null ? [] : [path]);
      list.push(...(await expandM3U8(address, client, 0, visited, dataDir, chain)));
    }
    return list;
  } catch {
    return [];
  }
}

/**
 * The addresses with every playlist expanded, in order, six inputs at a time. One input that
 * fails (or is empty, or names anything but a safe http(s) file) empties the whole result.
 */
export async function getMultipleFiles(
  addresses: readonly string[],
  transport: HttpTransport = getHttpTransport(),
): Promise<string[]> {
  const client = new PlaylistClient(transport);
  const visited = new Set<string>();
  const result: string[] = [];
  let failed = false;
  try {
    const dataDir = getFileSystem().dataDir;
    for (let at = 0; at < addresses.length; at += EXPANSION_BATCH) {
      const batch = addresses.slice(at, at + EXPANSION_BATCH);
      const lists = await Promise.all(batch.map((a) => expandOne(a, client, visited, dataDir)));
      for (const list of lists) {
        if (list.length === 0) failed = true;
        result.push(...list);
      }
    }
  } finally {
    client.close();
  }
  return failed ? [] : result;
}

/** The queue without repeats, followed by each new address neither queued nor downloaded. */
export function addUniqueUrls(
  downloaded: readonly string[] | ReadonlySet<string>,
  queue: readonly string[],
  newAddresses: readonly string[],
): string[] {
  const isDownloaded =
    downloaded instanceof Set
      ? (a: string) => downloaded.has(a)
      : (
          (set: Set<string>) => (a: string) =>
            set.has(a)
        )(new Set(downloaded as string[]));
  const seen = new Set<string>();
  const out: string[] = [];
  for (const a of queue) {
    if (seen.has(a)) continue;
    seen.add(a);
    out.push(a);
  }
  for (const a of newAddresses) {
    if (seen.has(a) || isDownloaded(a)) continue;
    seen.add(a);
    out.push(a);
  }
  return out;
}
