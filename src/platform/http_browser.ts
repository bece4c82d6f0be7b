import {
  concatBytes,
  HttpTransportError,
  IDLE_TIMEOUT_MS,
  IdleAbort,
  sentRequest,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http';
import { errorWithCause } from '../morvane/error_name';

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Transport over `fetch`. The body is read as a stream so that the idle time-out covers every
 * wait: for the connection and the answer's head, and between any two chunks of the body.
 * Redirects are followed; the browser's HTTP cache and cookies are left out, so that every call
 * really reaches the server and a failed one fails.
 */
export class FetchHttpTransport implements HttpTransport {
  private readonly fetchFn: FetchFn;
  private readonly idleTimeoutMs: number;

  constructor(options: { fetch?: FetchFn; idleTimeoutMs?: number } = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.idleTimeoutMs = options.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const outer = request.signal;
    const idle = new IdleAbort(request.idleTimeoutMs ?? this.idleTimeoutMs, outer);
    const failure = (stage: string, error: unknown) =>
      new HttpTransportError(
        idle.timedOut
          ? `No data for ${idle.idleMs} ms while ${stage}`
          : outer?.aborted
            ? `Request aborted while ${stage}`
            : `${errorWithCause(error)} while ${stage}`,
        request.url,
        request.method.toUpperCase(),
      );

    try {
      if (outer?.aborted)
        throw new HttpTransportError(
          'Request aborted before sending',
          request.url,
          request.method.toUpperCase(),
        );
      idle.arm();
      let response: Response;
      try {
        response = await this.fetchFn(request.url, {
          method: request.method.toUpperCase(),
          headers: request.headers,
          body: (request.body ?? undefined) as BodyInit | undefined,
          signal: idle.signal,
          redirect: 'follow',
          cache: 'no-store',
          credentials: 'omit',
        });
      } catch (error) {
        throw failure('connecting', error);
      }
      idle.arm();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const chunks: Uint8Array[] = [];
      let total = 0;
      if (response.body) {
        const reader = response.body.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            total += value.length;
            idle.arm();
          }
        } catch (error) {
          throw failure('receiving the body', error);
        }
      }
      return {
        status: response.status,
        headers,
        bodyBytes: concatBytes(chunks, total),
        request: sentRequest(request),
      };
    } finally {
      idle.release();
    }
  }
}
