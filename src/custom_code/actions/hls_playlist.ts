// Reading HLS playlists (RFC 8216) as the downloader needs them: lines, the variants of a master
// playlist, the entries of a media playlist, and entries resolved against their playlist.

import { dirname, join } from '../../platform/paths';
import { checkRawAddress, isHttpAddress } from './file_paths';

const BOM = [0xef, 0xbb, 0xbf];
const utf8 = new TextDecoder('utf-8');
const PLAYLIST_TAG = '#EXTM3U';

function withoutBom(bytes: Uint8Array): Uint8Array {
  return bytes.length >= 3 && bytes[0] === BOM[0] && bytes[1] === BOM[1] && bytes[2] === BOM[2]
    ? bytes.subarray(3)
    : bytes;
}

/** Text of a playlist: a leading byte-order mark dropped, UTF-8 (lenient), every line end LF. */
export function normalizePlaylist(bytes: Uint8Array): string {
  return utf8.decode(withoutBom(bytes)).replace(/\r\n/g, '\n').replace(/\r/g, '\n');
}

/** Bytes a file must begin with to be a playlist, after an optional byte-order mark. */
export const PLAYLIST_HEAD_BYTES = BOM.length + PLAYLIST_TAG.length;

/**
 * True when the bytes begin as a playlist does ("#EXTM3U", after an optional byte-order mark). A
 * web page or a JSON text served in place of a playlist does not.
 */
export function beginsAsPlaylist(bytes: Uint8Array): boolean {
  return utf8.decode(withoutBom(bytes).subarray(0, PLAYLIST_TAG.length)) === PLAYLIST_TAG;
}

/** The playlist's lines, each trimmed, empty ones dropped. */
export function playlistLines(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * An entry of a playlist as an address: an entry with a scheme is kept as written, "//host/..."
 * takes the playlist's scheme, anything else is resolved against the playlist (as a URI
 * reference for an http(s) playlist, as a path beside it for a local one). An entry that the
 * parser would fold into another address (see `checkRawAddress`) is refused.
 */
export function resolveEntry(playlist: string, entry: string): string {
  const e = entry.trim();
  checkRawAddress(e);
  if (SCHEME.test(e)) return e;
  const scheme = SCHEME.exec(playlist)?.[0];
  if (e.startsWith('//') && scheme) return scheme + e;
  if (isHttpAddress(playlist)) return new URL(e, playlist).href;
  return join(dirname(playlist), e);
}

export interface Variant {
  address: string;
  bandwidth: number;
}

export class PlaylistError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaylistError';
  }
}

export function isMasterPlaylist(lines: readonly string[]): boolean {
  return lines.some((line) => line.startsWith('#EXT-X-STREAM-INF'));
}

function bandwidthOf(line: string): number {
  const digits = /BANDWIDTH=(\d+)/.exec(line)?.[1];
  if (digits === undefined) return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The variants of a master playlist in the order listed; fails on a malformed master. */
export function masterVariants(lines: readonly string[], playlist: string): Variant[] {
  const variants: Variant[] = [];
  lines.forEach((line, i) => {
    if (!line.startsWith('#EXT-X-STREAM-INF')) return;
    const next = lines[i + 1];
    if (next === undefined || next.startsWith('#')) {
      throw new PlaylistError('Malformed master: missing variant URL');
    }
    variants.push({ address: resolveEntry(playlist, next), bandwidth: bandwidthOf(line) });
  });
  if (variants.length === 0) throw new PlaylistError('No variants in master');
  return variants;
}

/** The variant that is downloaded: the highest bandwidth, the first listed among equals. */
export function chooseVariant(variants: readonly Variant[]): Variant {
  let best = variants[0];
  for (const v of variants) if (v.bandwidth > best.bandwidth) best = v;
  return best;
}

const MAP_URI = /URI="([^"]+)"/;

/**
 * The files a playlist's lines name, as written, in file order: the URI of each initialisation
 * section ("#EXT-X-MAP"; null for a tag without one) and each line that is not a tag (segments,
 * or a master's variant playlists). Other tags are skipped (the key file is fetched on its own).
 */
export function entryLines(lines: readonly string[]): (string | null)[] {
  const out: (string | null)[] = [];
  for (const line of lines) {
    if (line.startsWith('#EXT-X-MAP')) out.push(MAP_URI.exec(line)?.[1] ?? null);
    else if (!line.startsWith('#')) out.push(line);
  }
  return out;
}

/** The files of a media playlist in file order: initialisation sections and segments. */
export function mediaEntries(lines: readonly string[], playlist: string): string[] {
  const out = entryLines(lines).map((entry) => {
    if (entry === null) throw new PlaylistError('Malformed EXT-X-MAP');
    return resolveEntry(playlist, entry);
  });
  if (out.length === 0) throw new PlaylistError('No segments found in media playlist');
  return out;
}
