// What the player's two hls.js loaders (downloaded files, and the network over the HTTP port)
// share: fresh load statistics, the answer in the form hls.js asked for, and the check that a
// decryption key is what AES-128 needs.

import type { LoaderContext, LoaderStats } from 'hls.js';
import { KEY_FILE_BYTES } from '../actions/key_file';

export function newLoaderStats(): LoaderStats {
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

/** Whether hls.js is asking for a decryption key. */
export function isKeyRequest(context: LoaderContext): boolean {
  return 'keyInfo' in context;
}

/**
 * The bytes of an answer as hls.js asked for them, or an error text: a key of any length but 16
 * bytes is refused here, so it fails its load like a missing file instead of decrypting garbage.
 */
export function loaderData(
  context: LoaderContext,
  bytes: Uint8Array,
): { data: string | ArrayBuffer } | { error: string } {
  if (isKeyRequest(context) && bytes.length !== KEY_FILE_BYTES) {
    return { error: `Key of ${bytes.length} bytes, not ${KEY_FILE_BYTES}` };
  }
  if (context.responseType !== 'arraybuffer') return { data: new TextDecoder().decode(bytes) };
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return { data: whole ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer };
}
