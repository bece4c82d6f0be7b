import type { HttpResponse } from '../../platform/http';

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/**
 * The character set an answer is read in: the declared charset when it is a known one, UTF-8
 * for "application/json" without a charset, ISO-8859-1 otherwise (no Content-Type included).
 */
export function answerCharset(headers: Record<string, string>): Charset {
  const contentType = headers['content-type'];
  if (contentType === undefined) return 'iso-8859-1';
  const [mime, ...parameters] = contentType.split(';');
  for (const parameter of parameters) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return CHARSET_NAMES[name] ?? 'iso-8859-1';
  }
  return mime.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

/** Strict decoding: throws on bytes that the character set does not allow. */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset === 'us-ascii' && bytes.some((b) => b > 0x7f)) {
    throw new RangeError('Byte outside US-ASCII in the answer');
  }
  // ISO-8859-1 maps every byte to the code point of the same number (TextDecoder's "latin1"
  // is windows-1252, which differs from 0x80 to 0x9F).
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function tryDecode(bytes: Uint8Array, charset: Charset): string | null {
  try {
    return decodeBytes(bytes, charset);
  } catch {
    return null;
  }
}

function tryParseJson(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export interface ApiCallResponseFields {
  json?: unknown;
  headers?: Record<string, string>;
  status?: number;
  httpResponse?: HttpResponse | null;
  error?: unknown;
}

/**
 * The result of every backend call. Failures are values: a call without an answer has status -1
 * and its failure in `error`; a call refused before sending has status 400.
 */
export class ApiCallResponse {
  /** The answer body decoded as JSON; null when there is no answer or the body is not JSON. */
  readonly json: unknown;
  readonly headers: Record<string, string>;
  readonly status: number;
  readonly httpResponse: HttpResponse | null;
  readonly error: unknown;
  /** Whether `json` was read from the body as UTF-8 whatever the declared charset. */
  private readonly readAsUtf8: boolean;

  constructor(
    json: unknown,
    headers: Record<string, string>,
    status: number,
    httpResponse: HttpResponse | null = null,
    error: unknown = null,
    readAsUtf8 = false,
  ) {
    this.json = json === undefined ? null : json;
    this.headers = headers;
    this.status = status;
    this.httpResponse = httpResponse;
    this.error = error;
    this.readAsUtf8 = readAsUtf8;
  }

  get isSuccess(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  /**
   * The body decoded by the answer's character set (empty when the bytes do not decode in it);
   * without an answer, `json` itself when it is a text, else its JSON text.
   */
  get bodyText(): string {
    if (this.httpResponse) {
      const r = this.httpResponse;
      return tryDecode(r.bodyBytes, answerCharset(r.headers)) ?? '';
    }
    if (typeof this.json === 'string') return this.json;
    return JSON.stringify(this.json) ?? 'null';
  }

  /**
   * The body as the call read it (UTF-8 when the call asked for that), or `bodyText` without an
   * answer; null when the bytes do not decode.
   */
  get answerText(): string | null {
    if (!this.httpResponse) return this.bodyText;
    const r = this.httpResponse;
    return tryDecode(r.bodyBytes, this.readAsUtf8 ? 'utf-8' : answerCharset(r.headers));
  }

  /** The failure's description, or null. */
  get errorText(): string | null {
    return this.error === null || this.error === undefined ? null : String(this.error);
  }

  copyWith(fields: ApiCallResponseFields = {}): ApiCallResponse {
    return new ApiCallResponse(
      'json' in fields ? fields.json : this.json,
      fields.headers ?? this.headers,
      fields.status ?? this.status,
      'httpResponse' in fields ? (fields.httpResponse ?? null) : this.httpResponse,
      'error' in fields ? fields.error : this.error,
      this.readAsUtf8,
    );
  }

  static fromHttpResponse(response: HttpResponse, answerAsUtf8: boolean): ApiCallResponse {
    const text = tryDecode(
      response.bodyBytes,
      answerAsUtf8 ? 'utf-8' : answerCharset(response.headers),
    );
    return new ApiCallResponse(
      tryParseJson(text),
      response.headers,
      response.status,
      response,
      null,
      answerAsUtf8,
    );
  }

  /** A call that got no answer, or failed before it could be sent. */
  static failure(error: unknown): ApiCallResponse {
    return new ApiCallResponse(null, {}, -1, null, error);
  }
}
