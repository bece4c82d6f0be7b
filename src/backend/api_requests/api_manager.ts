// The one sender of backend calls. A call is described by ApiCallOptions, sent over the platform's
// HTTP transport, and whatever happens comes back as an ApiCallResponse: no exception reaches the
// caller.

import { FFUploadedFile } from '../../morvane/uploaded_file';
import { concatBytes, type HttpTransport } from '../../platform/http';
import { getHttpTransport } from '../../platform/index';
import { ApiCallResponse } from './api_call_response';

/**
 * The method also decides where params travel: makeApiCall puts them in the query for GET and
 * DELETE, and hands POST, PUT and PATCH to requestWithBody.
 */
export enum ApiCallType {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
  PUT = 'PUT',
  PATCH = 'PATCH',
}

/**
 * createBody turns the kind into a body and a Content-Type. NONE and a null kind both end in its
 * default branch: no body, no added header.
 */
export enum BodyType {
  JSON = 'JSON',
  TEXT = 'TEXT',
  X_WWW_FORM_URL_ENCODED = 'X_WWW_FORM_URL_ENCODED',
  MULTIPART = 'MULTIPART',
  NONE = 'NONE',
}

export function apiCallTypeText(type: ApiCallType): string {
  return `ApiCallType.${type}`;
}

export function bodyTypeText(type: BodyType): string {
  return `BodyType.${type}`;
}

export type ApiMap = Record<string, unknown>;

export interface ApiCallOptionsInit {
  callLabel: string;
  method: ApiCallType;
  url: string;
  headers?: ApiMap;
  params?: ApiMap;
  bodyType?: BodyType | null;
  body?: string | null;
  bodyAsUtf8?: boolean;
  answerAsUtf8?: boolean;
  memoryCache?: boolean;
}

/** The text form of a header, parameter or field value; an absent value is "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  // The prototype test lets plain objects through to JSON and leaves class instances and
  // primitives to String(). So { a: 1 } becomes {"a":1}, while 5 becomes "5".
  if (Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype) {
    return JSON.stringify(value) ?? 'null';
  }
  return String(value);
}

/** A text that is equal for equal values: map entries sorted by key, the rest by text form. */
function canonical(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  // Order counts in arrays: [1, 2] and [2, 1] give different cache keys.
  if (Array.isArray(value)) return value.map(canonical);
  if (value instanceof FFUploadedFile) return ['file', value.toString()];
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    // Sorting makes insertion order irrelevant: { b: 1, a: 2 } and { a: 2, b: 1 } both become
    // [["a",["number","2"]],["b",["number","1"]]].
    return Object.keys(value as ApiMap)
      .sort()
      .map((k) => [k, canonical((value as ApiMap)[k])]);
  }
  // The type tag keeps the number 1 and the text "1" apart, which String() alone would merge.
  return [typeof value, String(value)];
}

/** Description of one call; equal options are the keys of the in-memory answer cache. */
export class ApiCallOptions {
  readonly callLabel: string;
  readonly method: ApiCallType;
  readonly url: string;
  readonly headers: ApiMap;
  readonly params: ApiMap;
  readonly bodyType: BodyType | null;
  readonly body: string | null;
  readonly bodyAsUtf8: boolean;
  readonly answerAsUtf8: boolean;
  readonly memoryCache: boolean;

  /**
   * Undefined and null both take the default, so makeApiCall can pass on fields its caller left
   * out. The header and param maps are held by reference, not copied.
   */
  constructor(init: ApiCallOptionsInit) {
    this.callLabel = init.callLabel;
    this.method = init.method;
    this.url = init.url;
    this.headers = init.headers ?? {};
    this.params = init.params ?? {};
    this.bodyType = init.bodyType ?? null;
    this.body = init.body ?? null;
    this.bodyAsUtf8 = init.bodyAsUtf8 ?? false;
    this.answerAsUtf8 = init.answerAsUtf8 ?? false;
    this.memoryCache = init.memoryCache ?? false;
  }

  /**
   * The spread copies the instance fields but not the cacheKey getter, which lives on the
   * prototype. A key present in changes with the value undefined still overrides, so { body:
   * undefined } resets the body to null.
   */
  copyWith(changes: Partial<ApiCallOptionsInit>): ApiCallOptions {
    return new ApiCallOptions({ ...this, ...changes });
  }

  /** Equal for equal options (maps compared by content, in any key order). */
  get cacheKey(): string {
    // Encoding the fields as a JSON array keeps their borders: a label "a" with url "bc" cannot
    // produce the same key as "ab" with "c". The key is computed anew on each read.
    return JSON.stringify([
      this.callLabel,
      this.method,
      this.url,
      canonical(this.headers),
      canonical(this.params),
      this.bodyType,
      this.body,
      this.bodyAsUtf8,
      this.answerAsUtf8,
      this.memoryCache,
    ]);
  }

  equals(other: unknown): boolean {
    return other instanceof ApiCallOptions && other.cacheKey === this.cacheKey;
  }
}

/**
 * When options is given, makeApiCall ignores the other fields here.
 */
export interface MakeApiCallArgs extends Partial<ApiCallOptionsInit> {
  options?: ApiCallOptions | null;
}

/** Percent-encoding of a URI component (letters, digits and - _ . ! ~ * ' ( ) stay). */
export function asQueryParams(params: ApiMap): string {
  // Maps and lists go in as JSON text: { q: 'a b', t: ['x'] } gives q=a%20b&t=%5B%22x%22%5D. An
  // empty map gives the empty text. encodeURIComponent throws on a lone surrogate.
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`)
    .join('&');
}

/**
 * The JSON text of a value for a request body; "{}" for anything JSON cannot represent (an
 * absent value, a function, NaN, a cycle, a class instance ...), like any failure of encoding.
 */
export function _serializeJson(value: unknown): string {
  // The value is walked before encoding because JSON.stringify would not fail on these: it writes
  // NaN as null and silently leaves out functions and undefined members.
  const check = (v: unknown, seen: Set<unknown>): void => {
    if (v === null || typeof v === 'string' || typeof v === 'boolean') return;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw new TypeError('Number not representable in JSON');
      return;
    }
    if (typeof v !== 'object' || seen.has(v))
      throw new TypeError('Value not representable in JSON');
    const isArray = Array.isArray(v);
    if (!isArray && Object.getPrototypeOf(v) !== Object.prototype) {
      throw new TypeError('Value not representable in JSON');
    }
    // The set holds just the ancestors of the current value, hence the delete after the loop. The
    // same object twice side by side, as in [a, a], passes; an object that contains itself throws.
    seen.add(v);
    for (const item of isArray ? v : Object.values(v)) check(item, seen);
    seen.delete(v);
  };
  try {
    check(value, new Set());
    return JSON.stringify(value);
  } catch {
    // One bad member replaces the whole value: [{ id: NaN, qty: 1 }] becomes "{}", not a list with
    // a gap.
    return '{}';
  }
}

/**
 * Keys are lower case and carry no dot, because mimeTypeOf looks them up that way.
 */
const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  json: 'application/json',
  txt: 'text/plain',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  zip: 'application/zip',
};

/**
 * Goes by the text after the last dot, in any letter case: "Photo.PNG" gives image/png, "a.tar.gz"
 * looks up "gz" and gives null. encodeMultipart replaces null with application/octet-stream.
 */
function mimeTypeOf(filename: string | null): string | null {
  if (!filename) return null;
  const dot = filename.lastIndexOf('.');
  if (dot < 0) return null;
  const type = MIME_TYPES[filename.slice(dot + 1).toLowerCase()];
  return type !== undefined && type.split('/').length === 2 ? type : null;
}

/**
 * A list is judged by its first item. An empty list is therefore not a file parameter and is sent
 * as the text "[]".
 */
function isUploadedFileParam(value: unknown): boolean {
  return (
    value instanceof FFUploadedFile ||
    (Array.isArray(value) && value.length > 0 && value[0] instanceof FFUploadedFile)
  );
}

/**
 * The parts are not searched for the boundary, so it must be too random to occur in them. Padding
 * makes each byte two digits, which gives 18 + 48 = 66 characters, within the 70 that multipart
 * allows.
 */
function randomBoundary(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return `zarvello-boundary-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Quotes and line breaks would end a header parameter early. */
function quoteParameter(text: string): string {
  // The pair \r\n is tried first, so a Windows line break becomes one %0D%0A rather than two.
  return text.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

/** An RFC 7578 multipart/form-data body; text fields first, then the files, in params order. */
export function encodeMultipart(params: ApiMap, boundary: string = randomBoundary()): Uint8Array {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  // Files wait here while the loop below writes the text fields straight into parts.
  const files: [string, FFUploadedFile][] = [];
  for (const [name, value] of Object.entries(params)) {
    if (isUploadedFileParam(value)) {
      const list = Array.isArray(value) ? value : [value];
      // Each file of a list becomes a part of its own under the same field name; items that are
      // not files are left out.
      for (const file of list) if (file instanceof FFUploadedFile) files.push([name, file]);
      continue;
    }
    const text = valueText(value);
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoteParameter(name)}"\r\n`;
    // eslint-disable-next-line no-control-regex
    if (/[^\x00-\x7f]/.test(text)) head += 'Content-Type: text/plain; charset=utf-8\r\n';
    // head already ends with a line break, so the one added here makes the blank line that
    // separates a part's headers from its content. Text outside ASCII has had a charset header
    // added, since the bytes are UTF-8.
    parts.push(encoder.encode(`${head}\r\n${text}\r\n`));
  }
  for (const [name, file] of files) {
    // A file without a name gets no filename parameter at all, while an empty name is sent as
    // filename="".
    const filename = file.name === null ? '' : `; filename="${quoteParameter(file.name)}"`;
    const type = mimeTypeOf(file.name) ?? 'application/octet-stream';
    parts.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoteParameter(name)}"${filename}\r\n` +
          `Content-Type: ${type}\r\n\r\n`,
      ),
    );
    // File bytes go in untouched, which is why the body is assembled from byte arrays and not as
    // one string. A file with null bytes becomes an empty part.
    parts.push(file.bytes ?? new Uint8Array(0));
    parts.push(encoder.encode('\r\n'));
  }
  // The two trailing dashes mark the end of the body. With no params this line is the entire body.
  parts.push(encoder.encode(`--${boundary}--\r\n`));
  return concatBytes(parts);
}

/**
 * makeApiCall is the way in: it settles the options, consults the cache and picks urlRequest or
 * requestWithBody, which passes multipart calls on to multipartRequest. Those three check the
 * address, send over the shared transport and wrap the answer. The cache is static, so it does not
 * depend on the instance.
 */
export class ApiManager {
  private static _instance: ApiManager | null = null;

  /** Answers of calls made with `memoryCache`, for the rest of the run. */
  static readonly _apiCache = new Map<string, ApiCallResponse>();

  /**
   * Null means not looked up yet; the getter fetches the platform's transport on first use, so
   * creating the manager does not need one.
   */
  private _transport: HttpTransport | null = null;

  static get instance(): ApiManager {
    ApiManager._instance ??= new ApiManager();
    return ApiManager._instance;
  }

  get transport(): HttpTransport {
    this._transport ??= getHttpTransport();
    return this._transport;
  }

  /** Replaces the transport (tests); null goes back to the platform's. */
  set transport(transport: HttpTransport | null) {
    this._transport = transport;
  }

  static toStringMap(map: ApiMap): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) out[valueText(key)] = valueText(value);
    return out;
  }

  static asQueryParams(params: ApiMap): string {
    return asQueryParams(params);
  }

  /**
   * The body to send for the kind; adds the kind's Content-Type to `headers` unless a header of
   * that name (in any letter case) is there already.
   */
  static createBody(
    headers: ApiMap,
    params: ApiMap,
    body: string | null,
    bodyType: BodyType | null,
    bodyAsUtf8: boolean,
  ): string | Uint8Array | ApiMap | null {
    let contentType: string | null = null;
    let result: string | ApiMap | null;
    switch (bodyType) {
      case BodyType.JSON:
        contentType = 'application/json';
        // A given body wins over params, even an empty one, because ?? falls through on null
        // alone. Without a body, empty params are sent as "{}".
        result = body ?? JSON.stringify(params);
        break;
      case BodyType.TEXT:
        contentType = 'text/plain';
        result = body ?? JSON.stringify(params);
        break;
      case BodyType.X_WWW_FORM_URL_ENCODED:
        contentType = 'application/x-www-form-urlencoded';
        // This kind is built from params alone and ignores body. Spaces become "+", unlike the %20
        // of asQueryParams.
        result = new URLSearchParams(ApiManager.toStringMap(params)).toString();
        break;
      case BodyType.MULTIPART:
        contentType = 'multipart/form-data';
        // The map is returned unencoded; multipartRequest does the encoding, because it needs the
        // boundary for its header too.
        result = params;
        break;
      default:
        result = null;
    }
    if (
      contentType !== null &&
      !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')
    ) {
      // This writes into the map passed in. makeApiCall hands over a copy, so the caller's options
      // stay as they were.
      headers['Content-Type'] = contentType;
    }
    if (bodyAsUtf8 && typeof result === 'string') return new TextEncoder().encode(result);
    return result;
  }

  async makeApiCall(args: MakeApiCallArgs): Promise<ApiCallResponse> {
    const options =
      args.options ??
      new ApiCallOptions({
        callLabel: args.callLabel ?? '',
        method: args.method ?? ApiCallType.GET,
        url: args.url ?? '',
        headers: args.headers,
        params: args.params,
        bodyType: args.bodyType,
        body: args.body,
        bodyAsUtf8: args.bodyAsUtf8,
        answerAsUtf8: args.answerAsUtf8,
        memoryCache: args.memoryCache,
      });
    const url = options.url.startsWith('http') ? options.url : `https://${options.url}`;
    const key = options.memoryCache ? options.cacheKey : null;
    if (key !== null) {
      const stored = ApiManager._apiCache.get(key);
      // Callers with equal options receive the same response object. Two such calls under way
      // together are both sent, as the answer is stored only once it arrives.
      if (stored) return stored;
    }
    try {
      // Without these copies the Content-Type added by createBody would land in options.headers
      // and change the options' cacheKey.
      const headers = { ...options.headers };
      const params = { ...options.params };
      let response: ApiCallResponse;
      switch (options.method) {
        case ApiCallType.GET:
        case ApiCallType.DELETE:
          // Awaiting inside the try lets a rejected send reach the catch below and become a
          // failure response.
          response = await this.urlRequest(
            options.method,
            url,
            headers,
            params,
            options.answerAsUtf8,
          );
          break;
        default:
          response = await this.requestWithBody(
            options.method,
            url,
            headers,
            params,
            options.body,
            options.bodyType,
            options.bodyAsUtf8,
            options.answerAsUtf8,
          );
      }
      // Only successful answers are kept: a failed first attempt is tried again by the next call.
      if (key !== null && response.isSuccess) ApiManager._apiCache.set(key, response);
      return response;
    } catch (error) {
      return ApiCallResponse.failure(error);
    }
  }

  call(options: ApiCallOptions): Promise<ApiCallResponse> {
    return this.makeApiCall({ options });
  }

  async urlRequest(
    method: ApiCallType,
    url: string,
    headers: ApiMap,
    params: ApiMap,
    answerAsUtf8: boolean,
  ): Promise<ApiCallResponse> {
    let address = url;
    if (Object.keys(params).length > 0) {
      // A query already in the url is extended: "list?page=1" with { size: 20 } becomes
      // "list?page=1&size=20".
      address += (url.includes('?') ? '&' : '?') + asQueryParams(params);
    }
    checkAddress(address);
    const answer = await this.transport.send({
      method,
      url: address,
      headers: ApiManager.toStringMap(headers),
    });
    return ApiCallResponse.fromHttpResponse(answer, answerAsUtf8);
  }

  async requestWithBody(
    method: ApiCallType,
    url: string,
    headers: ApiMap,
    params: ApiMap,
    body: string | null,
    bodyType: BodyType | null,
    bodyAsUtf8: boolean,
    answerAsUtf8: boolean,
  ): Promise<ApiCallResponse> {
    // Must run before toStringMap copies the headers below, since it adds the Content-Type to them
    // in place. For multipart the returned value is not used.
    const postBody = ApiManager.createBody(headers, params, body, bodyType, bodyAsUtf8);
    if (bodyType === BodyType.MULTIPART) {
      return this.multipartRequest(method, url, headers, params, answerAsUtf8);
    }
    checkAddress(url);
    const answer = await this.transport.send({
      method,
      url,
      headers: ApiManager.toStringMap(headers),
      body: postBody as string | Uint8Array | null,
    });
    return ApiCallResponse.fromHttpResponse(answer, answerAsUtf8);
  }

  async multipartRequest(
    method: ApiCallType,
    url: string,
    headers: ApiMap,
    params: ApiMap,
    answerAsUtf8: boolean,
  ): Promise<ApiCallResponse> {
    checkAddress(url);
    // Drawn once and used in both the header and the body; the receiver cannot split the parts if
    // the two differ.
    const boundary = randomBoundary();
    const sent = ApiManager.toStringMap(headers);
    // The encoding's own Content-Type, with its boundary, replaces any other.
    for (const name of Object.keys(sent))
      if (name.toLowerCase() === 'content-type') delete sent[name];
    sent['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    const answer = await this.transport.send({
      method,
      url,
      headers: sent,
      body: encodeMultipart(params, boundary),
    });
    return ApiCallResponse.fromHttpResponse(answer, answerAsUtf8);
  }
}

/** A malformed address fails before anything is sent (so its failure carries no ", uri="). */
function checkAddress(address: string): void {
  // The URL object is thrown away; what matters is that the constructor throws a TypeError on a
  // malformed address, which makeApiCall turns into a failure.
  new URL(address);
}
