import {
  HttpTransportError,
  sentRequest,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http';

/** What a fake handler answers: an answer, or 'drop' for a request that gets none. */
export type FakeHttpAnswer =
  { status: number; headers?: Record<string, string>; body?: string | Uint8Array } | 'drop';

export type FakeHttpHandler = (request: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;

/**
 * In-memory transport for unit tests: every request is recorded and answered by the handler
 * (by default 404 with an empty body). A handler that throws, or answers 'drop', makes the
 * request fail without an answer.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: FakeHttpHandler = () => ({ status: 404 })) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ ...request, headers: { ...request.headers } });
    let answer: FakeHttpAnswer;
    try {
      answer = await this.handler(request);
    } catch (error) {
      throw new HttpTransportError(String(error), request.url, request.method.toUpperCase());
    }
    if (answer === 'drop')
      throw new HttpTransportError('Connection closed', request.url, request.method.toUpperCase());
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      headers[name.toLowerCase()] = value;
    }
    const body = answer.body ?? '';
    return {
      status: answer.status,
      headers,
      bodyBytes: typeof body === 'string' ? new TextEncoder().encode(body) : body,
      request: sentRequest(request),
    };
  }

  /** Text of a recorded request's body. */
  static bodyText(request: HttpRequest): string {
    const body = request.body;
    if (body === null || body === undefined) return '';
    return typeof body === 'string' ? body : new TextDecoder().decode(body);
  }
}
