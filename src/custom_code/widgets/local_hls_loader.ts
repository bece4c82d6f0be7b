// hls.js loader that serves playlists, segments, initialisation sections and keys from the
// downloaded files only: it never touches the network. A playlist is given to hls.js as a
// "local-file:" address of its local copy, so that its relative entries and the plain key path
// written into it resolve to local files too; an http(s) entry is read from its place in the
// local layout.

import type {
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';
import { getFileSystem } from '../../platform/index';
import { isInside, normalise } from '../../platform/paths';
import { isHttpAddress, tryLocalPath } from '../actions/file_paths';
import { errorMessage } from '../../morvane/error_name';

export const LOCAL_FILE_SCHEME = 'local-file://';

/** The address under which hls.js asks for a local file. */
export function localFileUrl(path: string): string {
  return LOCAL_FILE_SCHEME + encodeURI(path);
}

/** The local file an address of a local playlist stands for, or null when there is none. */
export function localFileFor(url: string): string | null {
  const bare = url.replace(/[?#].*$/, '');
  if (isHttpAddress(bare)) return tryLocalPath(bare);
  if (!bare.startsWith(LOCAL_FILE_SCHEME)) return null;
  let path: string;
  try {
    path = normalise(decodeURI(bare.slice(LOCAL_FILE_SCHEME.length)));
  } catch {
    return null;
  }
  if (isInside(getFileSystem().dataDir, path)) return path;
  // A root-relative playlist entry ("/secure/...") resolves against the local playlist to the
  // bare address path; its file lies where the download layout puts that path.
  return tryLocalPath(`http://local${path}`);
}

function newStats(): LoaderStats {
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: 0, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

export class LocalFileLoader implements Loader<LoaderContext> {
  context: LoaderContext | null = null;
  stats: LoaderStats = newStats();
  private done = false;

  load(
    context: LoaderContext,
    _config: LoaderConfiguration,
    callbacks: LoaderCallbacks<LoaderContext>,
  ): void {
    this.context = context;
    this.done = false;
    const stats = this.stats;
    stats.loading.start = performance.now();
    const path = localFileFor(context.url);
    const fail = (text: string) => {
      if (this.done) return;
      this.done = true;
      callbacks.onError({ code: 404, text }, context, null, stats);
    };
    if (path === null) {
      // Defer like a real load, so hls.js sees the failure after load() has returned.
      queueMicrotask(() => fail(`Not a downloaded file: ${context.url.replace(/[?#].*$/, '')}`));
      return;
    }
    const fs = getFileSystem();
    // A range is asked for only with a non-zero end (hls.js sends 0 for "the whole file").
    (context.rangeEnd
      ? fs.readRange(path, context.rangeStart ?? 0, context.rangeEnd)
      : fs.readBytes(path)
    )
      .then((bytes) => {
        if (this.done) return;
        this.done = true;
        stats.loading.first = stats.loading.end = performance.now();
        stats.loaded = stats.total = bytes.length;
        stats.chunkCount = 1;
        const data =
          context.responseType === 'arraybuffer'
            ? bytes.slice().buffer
            : new TextDecoder().decode(bytes);
        callbacks.onSuccess({ url: context.url, data }, stats, context, null);
      })
      .catch((error: unknown) => fail(errorMessage(error)));
  }

  abort(): void {
    this.done = true;
    this.stats.aborted = true;
  }

  destroy(): void {
    this.abort();
    this.context = null;
  }
}
