// hls.js loader for streamed videos: playlists, segments and the key come through the app's HTTP
// port, as every request of the app does (on Android the native client, so nothing depends on
// the servers' CORS headers). Only http(s) addresses are fetched.

import type {
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderResponse,
} from 'hls.js';
import { HttpTransportError } from '../../platform/http';
import { getHttpTransport } from '../../platform/index';
import { addressForMessage, isHttpAddress } from '../actions/file_paths';
import { loaderData, newLoaderStats } from './hls_loader_support';

/** Status given to hls.js for a request that got no answer (refused, dropped, offline). */
export const NO_ANSWER = 0;

/** Whether a failed load got no answer at all, so that trying again later may succeed. */
export function isNoAnswer(response: Pick<LoaderResponse, 'code'> | undefined): boolean {
  return response?.code === NO_ANSWER;
}

export class TransportLoader implements Loader<LoaderContext> {
  context: LoaderContext | null = null;
  stats = newLoaderStats();
  private abortController: AbortController | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private done = false;

  load(
    context: LoaderContext,
    config: LoaderConfiguration,
    callbacks: LoaderCallbacks<LoaderContext>,
  ): void {
    this.context = context;
    this.done = false;
    const stats = this.stats;
    stats.loading.start = performance.now();
    const finish = () => {
      if (this.done) return false;
      this.done = true;
      clearTimeout(this.timer);
      return true;
    };
    const fail = (code: number, text: string) => {
      if (finish()) callbacks.onError({ code, text }, context, null, stats);
    };
    const url = context.url;
    if (!isHttpAddress(url)) {
      queueMicrotask(() => fail(400, `Not an http(s) address: ${addressForMessage(url)}`));
      return;
    }
    const abort = new AbortController();
    this.abortController = abort;
    const { maxTimeToFirstByteMs, maxLoadTimeMs } = config.loadPolicy;
    if (Number.isFinite(maxLoadTimeMs) && maxLoadTimeMs > 0) {
      this.timer = setTimeout(() => {
        if (!finish()) return;
        abort.abort();
        callbacks.onTimeout(stats, context, null);
      }, maxLoadTimeMs);
    }
    const headers: Record<string, string> = {};
    // hls.js sends an end of 0 for "the whole file"; its range end is exclusive.
    if (context.rangeEnd) {
      headers.Range = `bytes=${context.rangeStart ?? 0}-${context.rangeEnd - 1}`;
    }
    getHttpTransport()
      .send({
        method: 'GET',
        url,
        headers,
        signal: abort.signal,
        idleTimeoutMs:
          Number.isFinite(maxTimeToFirstByteMs) && maxTimeToFirstByteMs > 0
            ? maxTimeToFirstByteMs
            : undefined,
      })
      .then((response) => {
        if (this.done) return;
        if (response.status < 200 || response.status > 299) {
          return fail(response.status, `HTTP ${response.status}: ${addressForMessage(url)}`);
        }
        const answer = loaderData(context, response.bodyBytes);
        if ('error' in answer) return fail(response.status, answer.error);
        if (!finish()) return;
        stats.loading.first = stats.loading.end = performance.now();
        stats.loaded = stats.total = response.bodyBytes.length;
        stats.chunkCount = 1;
        callbacks.onSuccess(
          { url, data: answer.data, code: response.status },
          stats,
          context,
          null,
        );
      })
      .catch((error: unknown) => {
        const reason = error instanceof HttpTransportError ? error.reason : String(error);
        fail(NO_ANSWER, `${reason}: ${addressForMessage(url)}`);
      });
  }

  abort(): void {
    if (this.done) return;
    this.done = true;
    clearTimeout(this.timer);
    this.stats.aborted = true;
    this.abortController?.abort();
  }

  destroy(): void {
    this.abort();
    this.context = null;
  }
}
