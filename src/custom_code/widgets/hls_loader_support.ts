// What the player's two hls.js loaders (downloaded files, and the network over the HTTP port)
// share: fresh load statistics, the answer in the form hls.js asked for, and the check that a
// decryption key is what AES-128 needs.

import type {
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';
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

/**
 * What both loaders do around getting the bytes: one answer per load, told to hls.js once (a late
 * answer after an abort or a time-out is dropped), in the form hls.js asked for.
 */
export abstract class BytesLoader implements Loader<LoaderContext> {
  context: LoaderContext | null = null;
  stats = newLoaderStats();
  private callbacks: LoaderCallbacks<LoaderContext> | null = null;
  private done = true;

  load(
    context: LoaderContext,
    config: LoaderConfiguration,
    callbacks: LoaderCallbacks<LoaderContext>,
  ): void {
    this.context = context;
    this.callbacks = callbacks;
    this.done = false;
    this.stats.loading.start = performance.now();
    this.start(context, config);
  }

  /** Starts getting the bytes of `context.url`; the load ends with `succeed`, `fail` or `timeOut`. */
  protected abstract start(context: LoaderContext, config: LoaderConfiguration): void;

  /** Runs once when the load has ended, however it ended. */
  protected settled(): void {}

  private settle(): boolean {
    if (this.done) return false;
    this.done = true;
    this.settled();
    return true;
  }

  /** The bytes came; `refusedCode` is the status a refused key is reported with. */
  protected succeed(bytes: Uint8Array, code: number | undefined, refusedCode: number): void {
    const context = this.context;
    if (this.done || !context) return;
    const answer = loaderData(context, bytes);
    if ('error' in answer) return this.fail(refusedCode, answer.error);
    const { stats, callbacks } = this;
    this.settle();
    stats.loading.first = stats.loading.end = performance.now();
    stats.loaded = stats.total = bytes.length;
    stats.chunkCount = 1;
    callbacks?.onSuccess({ url: context.url, data: answer.data, code }, stats, context, null);
  }

  protected fail(code: number, text: string): void {
    const context = this.context;
    if (context && this.settle())
      this.callbacks?.onError({ code, text }, context, null, this.stats);
  }

  protected timeOut(): void {
    const context = this.context;
    if (context && this.settle()) this.callbacks?.onTimeout(this.stats, context, null);
  }

  abort(): void {
    if (this.done) return;
    this.stats.aborted = true;
    this.settle();
  }

  destroy(): void {
    this.abort();
    this.context = null;
    this.callbacks = null;
  }
}
