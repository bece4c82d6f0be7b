// hls.js loader for streamed videos: playlists, segments and the key come through the app's HTTP
// port, as every request of the app does (on Android the native client, so nothing depends on
// the servers' CORS headers). Only http(s) addresses are fetched.

import type { LoaderConfiguration, LoaderContext, LoaderResponse } from 'hls.js';
import { HttpTransportError } from '../../platform/http';
import { getHttpTransport } from '../../platform/index';
import { addressForMessage, isHttpAddress } from '../actions/file_paths';
import { BytesLoader } from './hls_loader_support';

/** Status given to hls.js for a request that got no answer (refused, dropped, offline). */
export const NO_ANSWER = 0;

/** Whether a failed load got no answer at all, so that trying again later may succeed. */
export function isNoAnswer(response: Pick<LoaderResponse, 'code'> | undefined): boolean {
  return response?.code === NO_ANSWER;
}

export class TransportLoader extends BytesLoader {
  private abortController: AbortController | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  protected start(context: LoaderContext, config: LoaderConfiguration): void {
    const url = context.url;
    if (!isHttpAddress(url)) {
      queueMicrotask(() => this.fail(400, `Not an http(s) address: ${addressForMessage(url)}`));
      return;
    }
    const abort = new AbortController();
    this.abortController = abort;
    const { maxTimeToFirstByteMs, maxLoadTimeMs } = config.loadPolicy;
    if (Number.isFinite(maxLoadTimeMs) && maxLoadTimeMs > 0) {
      this.timer = setTimeout(() => this.timeOut(), maxLoadTimeMs);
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
        if (response.status < 200 || response.status > 299) {
          this.fail(response.status, `HTTP ${response.status}: ${addressForMessage(url)}`);
        } else {
          this.succeed(response.bodyBytes, response.status, response.status);
        }
      })
      .catch((error: unknown) => {
        const reason = error instanceof HttpTransportError ? error.reason : String(error);
        this.fail(NO_ANSWER, `${reason}: ${addressForMessage(url)}`);
      });
  }

  /** An abort or a time-out also stops the transfer. */
  protected settled(): void {
    clearTimeout(this.timer);
    this.abortController?.abort();
  }
}
