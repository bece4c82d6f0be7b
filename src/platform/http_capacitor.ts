import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import {
  headerValue,
  HttpTransportError,
  IDLE_TIMEOUT_MS,
  sentRequest,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http';
import { base64ToBytes, bytesToBase64 } from './base64';
import { errorWithCause } from '../morvane/error_name';

type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/**
 * Transport over Capacitor's native HTTP client (Android), which is not bound by CORS. Its
 * connect and read time-outs are the idle time-out. The plugin's own conversions are undone:
 * a JSON answer arrives already parsed and goes back to its JSON text, an error answer arrives as
 * text, any other answer as base64 bytes. Bodies other than JSON travel as base64 bytes, so a
 * multipart body keeps its own boundary.
 */
export class CapacitorHttpTransport implements HttpTransport {
  constructor(private readonly http: NativeHttp = CapacitorHttp) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const idleMs = request.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
    if (request.signal?.aborted) {
      throw new HttpTransportError(
        'Request aborted before sending',
        request.url,
        request.method.toUpperCase(),
      );
    }
    const headers = { ...request.headers };
    const options: HttpOptions = {
      url: request.url,
      method: request.method.toUpperCase(),
      headers,
      connectTimeout: idleMs,
      readTimeout: idleMs,
      responseType: 'arraybuffer',
      shouldEncodeUrlParams: false,
    };
    const body = request.body;
    if (body !== null && body !== undefined && body.length > 0) {
      const type = headerValue(headers, 'content-type');
      if (type === null) headers['Content-Type'] = 'application/octet-stream';
      if (type !== null && type.toLowerCase().includes('application/json')) {
        options.data = typeof body === 'string' ? body : new TextDecoder().decode(body);
      } else {
        options.data = bytesToBase64(
          typeof body === 'string' ? new TextEncoder().encode(body) : body,
        );
        options.dataType = 'file';
      }
    }

    let answer: Awaited<ReturnType<NativeHttp['request']>>;
    try {
      answer = await abortable(this.http.request(options), request.signal);
    } catch (error) {
      const reason = request.signal?.aborted ? 'Request aborted' : errorWithCause(error);
      throw new HttpTransportError(reason, request.url, request.method.toUpperCase());
    }

    const responseHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      responseHeaders[name.toLowerCase()] = String(value);
    }
    return {
      status: answer.status,
      headers: responseHeaders,
      bodyBytes: nativeBodyBytes(answer.data, answer.status, responseHeaders['content-type'] ?? ''),
      request: sentRequest(request),
    };
  }
}

function nativeBodyBytes(data: unknown, status: number, contentType: string): Uint8Array {
  if (data === null || data === undefined) return new Uint8Array(0);
  const encode = (text: string) => new TextEncoder().encode(text);
  if (contentType.includes('application/json')) {
    return encode(typeof data === 'string' ? data : JSON.stringify(data));
  }
  if (typeof data !== 'string') return encode(JSON.stringify(data));
  // Error answers come from the error stream as text; everything else was asked for as bytes.
  return status >= 400 ? encode(data) : base64ToBytes(data);
}

function abortable<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
