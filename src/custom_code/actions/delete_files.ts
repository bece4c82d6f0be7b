// Deleting downloaded files: the parts of a playlist (read from its local copy, so this works
// offline), and the deletion itself, which keeps `downloaded` in step with what is really on the
// device.

import { FFAppState } from '../../app_state';
import { getFileSystem } from '../../platform/index';
import { isInside } from '../../platform/paths';
import { isHttpAddress, tryLocalPath } from './file_paths';
import {
  chooseVariant,
  entryLines,
  isMasterPlaylist,
  masterVariants,
  normalizePlaylist,
  playlistLines,
  resolveEntry,
  type Variant,
} from './hls_playlist';
import { downloadedVariant } from './local_playback';
import { errorMessage } from '../../morvane/error_name';

const MAX_NESTING = 5;

/**
 * The files that make up `p` (an address or a local path): for a playlist, the entries it lists
 * (initialisation sections and segments; for a master, its downloaded variant with that
 * variant's parts), then `p` itself; for anything else, or a playlist whose local copy cannot be
 * read, `p` alone. Entries that would leave the data directory, and the key file, are never
 * listed. So the list is the chain the downloader fetched: the files a deletion removes, and the
 * files that must all be on the device for the video to play from there.
 */
export async function getSubFiles(p: string): Promise<string[]> {
  const out: string[] = [];
  const seen = new Set<string>();
  await collect(p, 0, out, seen);
  return out;
}

async function collect(p: string, depth: number, out: string[], seen: Set<string>) {
  if (seen.has(p)) return;
  seen.add(p);
  if (depth < MAX_NESTING && p.toLowerCase().endsWith('.m3u8')) {
    for (const entry of await playlistEntries(p)) {
      if (entry.toLowerCase().endsWith('.m3u8')) await collect(entry, depth + 1, out, seen);
      else if (!seen.has(entry)) {
        seen.add(entry);
        out.push(entry);
      }
    }
  }
  out.push(p);
}

function localCopyOf(p: string): string | null {
  if (isHttpAddress(p)) return tryLocalPath(p);
  const dataDir = getFileSystem().dataDir;
  return p.startsWith('/') && isInside(dataDir, p) ? p : null;
}

/** The entries of the playlist's local copy, resolved against `p`; [] when it cannot be read. */
async function playlistEntries(p: string): Promise<string[]> {
  const local = localCopyOf(p);
  if (local === null) return [];
  let text: string;
  try {
    const fs = getFileSystem();
    if (!(await fs.exists(local))) throw new Error(`Local file not found: ${local}`);
    text = normalizePlaylist(await fs.readBytes(local));
  } catch (error) {
    console.log(`Error: ${errorMessage(error)}`);
    return [];
  }
  if (!text.includes('#EXTM3U')) return [];
  const lines = playlistLines(text);
  if (isMasterPlaylist(lines)) return masterEntry(p, lines);
  const keyPath = FFAppState.instance().videoKeyFilePath;
  const entries: string[] = [];
  for (const entry of entryLines(lines)) {
    if (entry === null) continue;
    let resolved: string;
    try {
      resolved = resolveEntry(p, entry);
    } catch {
      continue;
    }
    const path = localCopyOf(resolved);
    if (path === null || path === keyPath) continue;
    entries.push(resolved);
  }
  return entries;
}

/**
 * The one variant of a master that is part of it on the device: the downloaded one, or, when
 * none is there, the one the downloader would fetch. None for a master that cannot be read.
 */
async function masterEntry(p: string, lines: readonly string[]): Promise<string[]> {
  let variants: Variant[];
  try {
    variants = masterVariants(lines, p);
  } catch {
    return [];
  }
  const variant = (await downloadedVariant(variants)) ?? chooseVariant(variants);
  return localCopyOf(variant.address) === null ? [] : [variant.address];
}

export interface DeletionReport {
  /** True when no deletion failed. */
  ok: boolean;
  /** The paths whose files are no longer there: deleted now, or missing already. */
  gone: Set<string>;
}

/**
 * Deletes each existing file (one file, never a directory: a directory at a path counts as no file
 * there); the key file is never deleted.
 */
export async function deleteFilesReporting(paths: readonly string[]): Promise<DeletionReport> {
  const fs = getFileSystem();
  const keyPath = FFAppState.instance().videoKeyFilePath;
  const gone = new Set<string>();
  let ok = true;
  for (const path of paths) {
    if (keyPath !== '' && path === keyPath) continue;
    try {
      if ((await fs.exists(path)) && (await fs.stat(path)).isFile) await fs.delete(path);
      gone.add(path);
    } catch (error) {
      ok = false;
      console.log(`Not deleted: ${path} (${errorMessage(error)})`);
    }
  }
  return { ok, gone };
}

/** Deletes the files that exist; false when any deletion failed (the others still go). */
export async function deleteFiles(paths: readonly string[]): Promise<boolean> {
  return (await deleteFilesReporting(paths)).ok;
}

/**
 * Deletes the files (as `deleteFiles`) and at once takes out of `downloaded` every address whose
 * file is now gone, deleted here or missing already, so the list never names a file that is not
 * on the device; the others stay. True when no deletion failed.
 */
export async function deleteDownloadedFiles(paths: readonly string[]): Promise<boolean> {
  const report = await deleteFilesReporting(paths);
  if (report.gone.size > 0) {
    const state = FFAppState.instance();
    state.update(() => {
      state.downloaded = state.downloaded.filter((address) => {
        const path = tryLocalPath(address);
        return path === null || !report.gone.has(path);
      });
    });
  }
  return report.ok;
}
