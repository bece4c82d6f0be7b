// HTTP transport port: sends one request and gives back the whole answer (status, headers and the
// body's bytes). A request that gets no answer rejects with an HttpTransportError whose message
// ends with ", uri=" and the request's address; callers (the call layer and the offline cache)
// read the address from there.

/** Longest wait for the next byte (while connecting or reading) before a request is given up. */
export const IDLE_TIMEOUT_MS = 30_000;

export interface HttpRequest {
  method: string;
  url: string;
  /** Sent as given; names keep their letter case. */
  headers: Record<string, string>;
  /** A text is sent as its UTF-8 bytes. */
  body?: string | Uint8Array | null;
  /** Overrides IDLE_TIMEOUT_MS. */
  idleTimeoutMs?: number;
  /** Aborting it fails the request like a lost connection. */
  signal?: AbortSignal;
}

/**
 * The abort signal of one request that gives up once no data has come for `idleMs`, or when the
 * caller's own signal aborts. `arm` starts the wait for the next data again, `disarm` stops it
 * (while the caller itself holds the transfer), `release` ends the timer and lets go of the
 * caller's signal.
 */
export class IdleAbort {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expired = false;
  private readonly onOuterAbort = () => this.controller.abort();

  constructor(
    readonly idleMs: number,
    private readonly outer?: AbortSignal,
  ) {
    outer?.addEventListener('abort', this.onOuterAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The idle time ran out (rather than the caller aborting). */
  get timedOut(): boolean {
    return this.expired;
  }

  arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.idleMs);
  }

  disarm(): void {
    clearTimeout(this.timer);
  }

  release(): void {
    this.disarm();
    this.outer?.removeEventListener('abort', this.onOuterAbort);
  }
}

/** The request an answer belongs to, as it was sent. */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  request: SentRequest;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A request that got no answer: refused, dropped, timed out, aborted or not sendable. */
export class HttpTransportError extends Error {
  constructor(
    readonly reason: string,
    readonly url: string,
    /** The request's method, so that a failed write is never taken for a failed read. */
    readonly method: string = 'GET',
  ) {
    super(`${reason}, uri=${url}`);
    this.name = 'HttpTransportError';
  }
}

export function sentRequest(request: HttpRequest): SentRequest {
  return {
    url: request.url,
    method: request.method.toUpperCase(),
    headers: { ...request.headers },
  };
}

/** Value of a header whatever the letter case of its name, or null. */
export function headerValue(headers: Record<string, string>, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return null;
}

export function concatBytes(chunks: readonly Uint8Array[], total?: number): Uint8Array {
  const size = total ?? chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
