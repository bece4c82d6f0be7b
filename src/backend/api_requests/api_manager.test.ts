// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FFUploadedFile } from '../../morvane/uploaded_file';
import { FakeHttpTransport, type FakeHttpAnswer } from '../../platform/http_fake';
import type { HttpRequest } from '../../platform/http';
import { ApiCallResponse } from './api_call_response';
import { FFApiInterceptor } from './api_interceptor';
import {
  _serializeJson,
  ApiCallOptions,
  ApiCallType,
  ApiManager,
  BodyType,
  type MakeApiCallArgs,
} from './api_manager';

let transport: FakeHttpTransport;

beforeEach(() => {
  transport = new FakeHttpTransport(() => ({ status: 200, body: '{}' }));
  // `ApiManager.instance` is shared by all tests, so each one gets a fresh fake with an empty
  // request list, and `afterEach` takes it out again.
  ApiManager.instance.transport = transport;
  // The memory cache is static and would outlive a test; a leftover answer would keep a later call
  // from reaching the fake and upset the request counts.
  ApiManager._apiCache.clear();
});

afterEach(() => {
  ApiManager.instance.transport = null;
});

/**
 * `args` is spread last, so a test can replace the label and the GET default, as `post` does
 * below.
 */
const call = (args: MakeApiCallArgs) =>
  ApiManager.instance.makeApiCall({ callLabel: 'Test', method: ApiCallType.GET, ...args });

/**
 * The newest request. It is undefined when nothing was sent, so tests that expect no sending look
 * at `transport.requests` instead.
 */
const sent = (): HttpRequest => transport.requests[transport.requests.length - 1];
const sentBody = () => FakeHttpTransport.bodyText(sent());

describe('addresses and queries', () => {
  it.each([
    ['api.example.org/a', {}, 'https://api.example.org/a'],
    ['http://127.0.0.1:9/a', {}, 'http://127.0.0.1:9/a'],
    ['https://h/x?a=1', { b: 2, c: 'x y' }, 'https://h/x?a=1&b=2&c=x%20y'],
    [
      'https://h/x',
      { q: "-_.!~*'()", r: 'a&b=c/ü' },
      "https://h/x?q=-_.!~*'()&r=a%26b%3Dc%2F%C3%BC",
    ],
    ['https://h/x', { missing: null }, 'https://h/x?missing=null'],
  ])('%s with %j is sent to %s', async (url, params, expected) => {
    await call({ url, params });
    expect(sent().url).toBe(expected);
    expect(sent().method).toBe('GET');
    expect(sent().body ?? null).toBeNull();
  });

  // Each row gets both `params` and a body. DELETE puts the params in the query and drops the
  // body; PUT and PATCH send the body and leave the params out of the address.
  it.each<[ApiCallType, string, string | null]>([
    [ApiCallType.DELETE, 'https://h/d?a=1', null],
    [ApiCallType.PUT, 'https://h/d', '{"v":1}'],
    [ApiCallType.PATCH, 'https://h/d', '{"v":1}'],
  ])('%s puts params in the query only when it has no body', async (method, url, body) => {
    await call({
      method,
      url: 'https://h/d',
      params: { a: 1 },
      body: '{"v":1}',
      bodyType: BodyType.JSON,
    });
    expect([sent().method, sent().url, sent().body ?? null]).toEqual([method, url, body]);
  });

  it('sends header values by their text form', async () => {
    await call({
      url: 'https://h/',
      headers: { Authorization: 'Bearer t', 'X-N': 5, 'X-Null': null },
    });
    // A null header is not left out: it goes out as the text "null", so a caller has to omit the
    // key to send no header.
    expect(sent().headers).toEqual({ Authorization: 'Bearer t', 'X-N': '5', 'X-Null': 'null' });
  });
});

describe('bodies', () => {
  const post = (args: MakeApiCallArgs) =>
    call({ method: ApiCallType.POST, url: 'https://h/p', ...args });

  it.each([
    [BodyType.JSON, 'application/json'],
    [BodyType.TEXT, 'text/plain'],
  ])('%s without a body sends the JSON text of the params', async (bodyType, type) => {
    // With no `body` given, the params are serialized in its place, for TEXT as well as JSON.
    await post({ bodyType, params: { a: 1 } });
    expect(sentBody()).toBe('{"a":1}');
    expect(sent().headers['Content-Type']).toBe(type);
  });

  it('keeps a caller content type in any letter case and adds none', async () => {
    await post({
      bodyType: BodyType.JSON,
      body: '{}',
      headers: { 'CONTENT-type': 'application/x' },
    });
    // Header names ignore case, so adding the default "Content-Type" beside the caller's spelling
    // would send two. The exact comparison shows that none was added.
    expect(sent().headers).toEqual({ 'CONTENT-type': 'application/x' });
  });

  it('sends a UTF-8 body as bytes when asked, and the same text either way', async () => {
    // Persian letters and the line separator U+2028 would show any escaping or re-encoding on the
    // way.
    const body = '{"t":"سلام\u2028"}';
    await post({ bodyType: BodyType.JSON, body, bodyAsUtf8: true });
    expect(sent().body).toBeInstanceOf(Uint8Array);
    expect(sentBody()).toBe(body);
    await post({ bodyType: BodyType.JSON, body });
    expect(sent().body).toBe(body);
  });

  it('encodes a form body with its content type', async () => {
    await post({
      bodyType: BodyType.X_WWW_FORM_URL_ENCODED,
      params: { a: 'x y', b: null, 'c&': '=' },
    });
    // The rules differ from those of a query: a space becomes "+". "&" and "=" are escaped inside
    // keys and values, as they would otherwise split the pairs.
    expect(sentBody()).toBe('a=x+y&b=null&c%26=%3D');
    expect(sent().headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('sends no body and no content type without a body kind', async () => {
    // Without a `bodyType` neither the body nor the params end up in the request body, even though
    // both are given.
    await post({ body: 'ignored', params: { a: 1 } });
    expect(sent().body ?? null).toBeNull();
    expect(sent().headers).toEqual({});
  });

  it('builds a multipart body with a real boundary, text fields and file parts', async () => {
    // The quotes in the name test the escaping of the file name, and byte 255, which is not valid
    // UTF-8, shows that file contents are not passed through text.
    const png = new FFUploadedFile({ name: 'a "b".png', bytes: new Uint8Array([1, 2, 255]) });
    const raw = new FFUploadedFile({ name: 'notes.xyz', bytes: new Uint8Array([7]) });
    // The caller's lower-case content type has to give way, because the receiver needs the
    // boundary from the header to split the body. The list under `files` becomes one part per
    // file, with the field name repeated.
    await post({
      bodyType: BodyType.MULTIPART,
      headers: { 'content-type': 'text/plain', Authorization: 'Bearer t' },
      params: { user: 'Ali Reza', pass: null, name: 'سارا', photo: png, files: [raw, raw] },
    });
    const type = sent().headers['Content-Type'];
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(type)?.[1];
    expect(boundary).toBeTruthy();
    expect(sent().headers['content-type']).toBeUndefined();
    expect(sent().headers.Authorization).toBe('Bearer t');
    // Latin-1 maps each byte to exactly one character, so binary parts can be compared as strings.
    // Decoding as UTF-8 would destroy the byte 0xff.
    const body = Buffer.from(sent().body as Uint8Array).toString('latin1');
    // Splitting at the delimiter leaves an empty piece before the first part and "--\r\n" after
    // the closing delimiter, so the real parts are `slice(1, -1)`.
    const parts = body.split(`--${boundary}`);
    expect(parts[parts.length - 1]).toBe('--\r\n');
    // Turns expected text into the same view of one character per byte, which is needed where it
    // contains Persian letters.
    const text = (s: string) => Buffer.from(s, 'utf8').toString('latin1');
    // A text field gets its own content type only when it has non-ASCII characters. Quotes in a
    // file name become "%22", and an extension with no known type falls back to
    // "application/octet-stream".
    expect(parts.slice(1, -1)).toEqual([
      '\r\nContent-Disposition: form-data; name="user"\r\n\r\nAli Reza\r\n',
      '\r\nContent-Disposition: form-data; name="pass"\r\n\r\nnull\r\n',
      text(
        '\r\nContent-Disposition: form-data; name="name"\r\nContent-Type: text/plain; charset=utf-8\r\n\r\nسارا\r\n',
      ),
      '\r\nContent-Disposition: form-data; name="photo"; filename="a %22b%22.png"\r\nContent-Type: image/png\r\n\r\n\x01\x02\xff\r\n',
      '\r\nContent-Disposition: form-data; name="files"; filename="notes.xyz"\r\nContent-Type: application/octet-stream\r\n\r\n\x07\r\n',
      '\r\nContent-Disposition: form-data; name="files"; filename="notes.xyz"\r\nContent-Type: application/octet-stream\r\n\r\n\x07\r\n',
    ]);
  });

  it('uses a new boundary for every request', async () => {
    await post({ bodyType: BodyType.MULTIPART, params: { a: 1 } });
    const first = sent().headers['Content-Type'];
    await post({ bodyType: BodyType.MULTIPART, params: { a: 1 } });
    // A fixed boundary might turn up inside the content and end a part too early, so it is made
    // anew for each request.
    expect(sent().headers['Content-Type']).not.toBe(first);
  });

  // Anything that is not plain JSON data gives "{}" for the whole value, not just the bad part.
  // `JSON.stringify` alone would turn NaN into null and a Date into a string.
  it.each<[string, unknown, string]>([
    [
      'compact lines',
      [
        { id: 12, qty: 1 },
        { id: 5, qty: 2 },
      ],
      '[{"id":12,"qty":1},{"id":5,"qty":2}]',
    ],
    ['text with quotes', 'a"\\\n', '"a\\"\\\\\\n"'],
    ['nothing', undefined, '{}'],
    ['NaN inside', [{ id: Number.NaN }], '{}'],
    ['a class instance', [new Date(0)], '{}'],
  ])('_serializeJson of %s', (_name, value, expected) => {
    expect(_serializeJson(value)).toBe(expected);
  });

  it('_serializeJson gives "{}" for a cycle', () => {
    // `JSON.stringify` throws on a cycle; the serializer has to give a value instead.
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(_serializeJson(a)).toBe('{}');
  });
});

describe('answers', () => {
  const answerWith = async (answer: FakeHttpAnswer, answerAsUtf8 = false) => {
    transport.handler = () => answer;
    return call({ url: 'https://h/a', answerAsUtf8 });
  };
  // Bodies are passed as bytes, so the result depends on the charset chosen for decoding and not
  // on how the fake encodes text.
  const utf8 = (s: string) => new TextEncoder().encode(s);
  const persian = '{"t":"سلام"}';

  // The charset of the header decides, JSON without one is read as UTF-8, and anything else falls
  // back to Latin-1. There the letter "س", bytes D8 B3, becomes the two characters "Ø³".
  // `answerAsUtf8` replaces that fallback.
  it.each<[string, Record<string, string>, Uint8Array, boolean, unknown]>([
    [
      'json without charset as UTF-8',
      { 'content-type': 'application/json' },
      utf8(persian),
      false,
      { t: 'سلام' },
    ],
    [
      'declared UTF-8',
      { 'content-type': 'text/html; charset="UTF-8"' },
      utf8(persian),
      false,
      { t: 'سلام' },
    ],
    ['no content type as latin-1', {}, utf8(persian), false, { t: 'Ø³Ù\u0084Ø§Ù\u0085' }],
    ['no content type with answerAsUtf8', {}, utf8(persian), true, { t: 'سلام' }],
    [
      'unknown charset as latin-1',
      { 'content-type': 'text/plain; charset=koi8-r' },
      new Uint8Array([0x22, 0xe9, 0x22]),
      false,
      'é',
    ],
    [
      'ascii with a high byte fails',
      { 'content-type': 'application/json; charset=us-ascii' },
      utf8(persian),
      false,
      null,
    ],
    [
      'bad UTF-8 fails',
      { 'content-type': 'application/json' },
      new Uint8Array([0x22, 0xff, 0x22]),
      false,
      null,
    ],
    ['empty body', { 'content-type': 'application/json' }, new Uint8Array(0), false, null],
    ['plain words', { 'content-type': 'text/plain' }, utf8('hello there'), false, null],
  ])('%s', async (_name, headers, body, asUtf8, json) => {
    const r = await answerWith({ status: 200, headers, body }, asUtf8);
    // Holds for the rows with null `json` too: a body that cannot be decoded or parsed leaves the
    // call a success with a null error, so callers must check `json` themselves.
    expect(r.isSuccess).toBe(true);
    expect(r.json).toEqual(json);
    expect(r.status).toBe(200);
    expect(r.error).toBeNull();
  });

  it('keeps status and headers of an error answer, and bodyText decodes by charset', async () => {
    const r = await answerWith({
      status: 503,
      headers: { 'Content-Type': 'application/json' },
      body: '{"message":"down"}',
    });
    expect(r.isSuccess).toBe(false);
    // The fake sends "Content-Type", but the response holds its header names in lower case, so
    // they have to be looked up that way.
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.json).toEqual({ message: 'down' });
    expect(r.bodyText).toBe('{"message":"down"}');
    expect(r.httpResponse?.request.url).toBe('https://h/a');
  });

  // 199 and 300 lie just outside the success range and 200 and 299 are its ends; -1 is the status
  // of a call that got no answer.
  it.each([199, 200, 299, 300, -1, 400])('isSuccess of %i', (status) => {
    expect(new ApiCallResponse(null, {}, status).isSuccess).toBe(status >= 200 && status <= 299);
  });

  it('bodyText without an answer is the json text', () => {
    expect(new ApiCallResponse('plain', {}, 200).bodyText).toBe('plain');
    expect(new ApiCallResponse({ a: [1] }, {}, 200).bodyText).toBe('{"a":[1]}');
  });
});

describe('failures are responses', () => {
  it('a request without an answer gives -1 with ", uri=" and the address', async () => {
    transport.handler = () => 'drop';
    const r = await call({ url: 'https://h/a', params: { q: 'x y' } });
    expect(r.status).toBe(-1);
    expect(r.json).toBeNull();
    expect(r.headers).toEqual({});
    expect(r.httpResponse).toBeNull();
    // The address in the error is the final one, with the encoded query, and it closes the text.
    expect(String(r.error)).toMatch(/, uri=https:\/\/h\/a\?q=x%20y$/);
  });

  it.each([
    ['a malformed address', 'https://exa mple.com:99999/'],
    ['an empty address', ''],
  ])('%s fails before sending', async (_name, url) => {
    const r = await call({ url });
    expect(r.status).toBe(-1);
    expect(r.error).toBeTruthy();
    // The address is checked before the transport is used, so a bad one still gives a response
    // value but leaves no request.
    expect(transport.requests).toHaveLength(0);
  });
});

describe('memory cache', () => {
  const cached = () => call({ url: 'https://h/static.json', memoryCache: true });

  it('answers an equal call from memory after a success', async () => {
    const first = await cached();
    const second = await cached();
    expect(transport.requests).toHaveLength(1);
    // `toBe` compares identity: callers share one response object, so a change made to it by one
    // would be seen by the others.
    expect(second).toBe(first);
  });

  it('keeps no failed answer, so the next call asks again', async () => {
    transport.handler = () => ({ status: 500, body: '{}' });
    expect((await cached()).status).toBe(500);
    transport.handler = () => 'drop';
    expect((await cached()).status).toBe(-1);
    transport.handler = () => ({ status: 200, body: '[1]' });
    expect((await cached()).json).toEqual([1]);
    expect((await cached()).json).toEqual([1]);
    // Four calls, three requests: the 500, the drop and the first 200 each went out, and only the
    // last call was answered from memory.
    expect(transport.requests).toHaveLength(3);
  });

  it('does not mix calls that differ, and sends calls without the flag every time', async () => {
    await cached();
    await call({ url: 'https://h/static.json', memoryCache: true, headers: { a: '1' } });
    await call({ url: 'https://h/static.json' });
    await call({ url: 'https://h/static.json' });
    // The second call differs in its headers, and the last two lack the flag, so they are sent
    // although an answer for the same address is in memory.
    expect(transport.requests).toHaveLength(4);
  });

  it('options are equal by content, maps in any key order', () => {
    const base = { callLabel: 'A', method: ApiCallType.GET, url: 'u' };
    const a = new ApiCallOptions({ ...base, headers: { x: 1, y: 'b' } });
    expect(a.equals(new ApiCallOptions({ ...base, headers: { y: 'b', x: 1 } }))).toBe(true);
    // The number 1 and the text "1" count as different, although both would go out as the same
    // header text.
    expect(a.equals(new ApiCallOptions({ ...base, headers: { x: '1', y: 'b' } }))).toBe(false);
    expect(a.equals(a.copyWith({ method: ApiCallType.POST }))).toBe(false);
  });
});

describe('interceptor chain', () => {
  // Leaves marks in both directions: each `onRequest` adds a header under its own name, while each
  // `onResponse` overwrites `seen`, which therefore names the last one that ran.
  class Recorder extends FFApiInterceptor {
    constructor(
      private readonly name: string,
      private readonly log: string[],
      private readonly fail: 'request' | 'response' | null = null,
    ) {
      super();
    }
    async onRequest(options: ApiCallOptions) {
      this.log.push(`${this.name}.onRequest`);
      // Throws after logging, so the log also shows the hook that failed.
      if (this.fail === 'request') throw new Error(`${this.name} refused`);
      // Works on a copy because the tests below share one `options` object; a header added in
      // place would carry over to the next test.
      return options.copyWith({ headers: { ...options.headers, [this.name]: 'yes' } });
    }
    async onResponse(response: ApiCallResponse) {
      this.log.push(`${this.name}.onResponse`);
      if (this.fail === 'response') throw new Error(`${this.name} broke`);
      return response.copyWith({ headers: { ...response.headers, seen: this.name } });
    }
  }
  const options = new ApiCallOptions({
    callLabel: 'X',
    method: ApiCallType.GET,
    url: 'https://h/i',
  });

  it('runs requests in order and responses in reverse', async () => {
    const log: string[] = [];
    // Sends the request headers back as the body, so `r.json` shows what the interceptors had
    // added by the time of sending.
    transport.handler = (req) => {
      log.push('send');
      return { status: 200, headers: {}, body: JSON.stringify(req.headers) };
    };
    const r = await FFApiInterceptor.makeApiCall(options, [
      new Recorder('A', log),
      new Recorder('B', log),
    ]);
    expect(log).toEqual(['A.onRequest', 'B.onRequest', 'send', 'B.onResponse', 'A.onResponse']);
    expect(r.json).toEqual({ A: 'yes', B: 'yes' });
    expect(r.headers.seen).toBe('A');
  });

  it('a refusing onRequest gives 400 with its text and sends nothing', async () => {
    const log: string[] = [];
    const r = await FFApiInterceptor.makeApiCall(options, [
      new Recorder('A', log, 'request'),
      new Recorder('B', log),
    ]);
    expect(r.status).toBe(400);
    // A refusal has the empty string as `json`, not the null of a call that got no answer.
    expect(r.json).toBe('');
    expect(r.error).toBe('Error: A refused');
    // B was not asked: the chain stops at the first refusal, and no `onResponse` runs.
    expect(log).toEqual(['A.onRequest']);
    expect(transport.requests).toHaveLength(0);
  });

  it('a failing onResponse gives -1 with the failure, never an exception', async () => {
    const log: string[] = [];
    const r = await FFApiInterceptor.makeApiCall(options, [new Recorder('A', log, 'response')]);
    // The request did go out and was answered with 200, but the failure of the interceptor
    // replaces that answer, so -1 does not prove that the server was never reached.
    expect(r.status).toBe(-1);
    expect(String(r.error)).toBe('Error: A broke');
  });
});
