// hls.js loader that serves playlists, segments, initialisation sections and keys from the
// downloaded files only: it never touches the network. A playlist is given to hls.js as a
// "local-file:" address of its local copy, so that its relative entries and the plain key path
// written into it resolve to local files too; an http(s) entry is read from its place in the
// local layout.

import type { LoaderContext } from 'hls.js';
import { getFileSystem } from '../../platform/index';
import { isInside, normalise } from '../../platform/paths';
import { errorMessage } from '../../morvane/error_name';
import { addressForMessage, isHttpAddress, tryLocalPath } from '../actions/file_paths';
import { LOCAL_FILE_SCHEME } from '../actions/local_playback';
import { BytesLoader } from './hls_loader_support';

/** The local file an address of a local playlist stands for, or null when there is none. */
export function localFileFor(url: string): string | null {
  const bare = addressForMessage(url);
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

export class LocalFileLoader extends BytesLoader {
  protected start(context: LoaderContext): void {
    const path = localFileFor(context.url);
    if (path === null) {
      // Defer like a real load, so hls.js sees the failure after load() has returned.
      const text = `Not a downloaded file: ${addressForMessage(context.url)}`;
      queueMicrotask(() => this.fail(404, text));
      return;
    }
    const fs = getFileSystem();
    // A range is asked for only with a non-zero end (hls.js sends 0 for "the whole file").
    (context.rangeEnd
      ? fs.readRange(path, context.rangeStart ?? 0, context.rangeEnd)
      : fs.readBytes(path)
    )
      .then((bytes) => this.succeed(bytes, undefined, 404))
      .catch((error: unknown) => this.fail(404, errorMessage(error)));
  }
}
