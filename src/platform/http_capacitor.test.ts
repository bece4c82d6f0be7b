// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { HttpTransportError } from './http';
import { base64ToBytes, bytesToBase64 } from './base64';
import { CapacitorHttpTransport } from './http_capacitor';

/**
 * Builds a transport over a stub client: an Error makes the native request reject, anything else
 * is merged into a default answer. The options passed to the client are kept in `seen`, in call
 * order.
 */
function nativeWith(answer: Partial<NativeResponse> | Error) {
  const seen: HttpOptions[] = [];
  const http = {
    request: async (options: HttpOptions) => {
      seen.push(options);
      if (answer instanceof Error) throw answer;
      // The case's fields are spread last so that they win over the defaults; an empty object
      // leaves status 200 with null data, which becomes an empty body.
      return {
        data: null,
        status: 200,
        headers: {},
        url: options.url,
        ...answer,
      } as NativeResponse;
    },
  };
  return { transport: new CapacitorHttpTransport(http), seen };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('CapacitorHttpTransport', () => {
  it('sends a JSON body as text and a multipart body as base64 bytes, with the idle time-outs', async () => {
    const { transport, seen } = nativeWith({});
    await transport.send({
      method: 'post',
      url: 'https://h/j',
      headers: { 'Content-Type': 'application/json' },
      body: new TextEncoder().encode('{"t":"سلام"}'),
    });
    // The body went in as bytes and is decoded to text because its content type is JSON. Both
    // time-outs are the 30,000 ms default, as the request names none.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      data: '{"t":"سلام"}',
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    expect(seen[0].dataType).toBeUndefined();

    // The byte 255 never occurs in valid UTF-8, so a body passed through text decoding would come
    // back changed; only the base64 path keeps these five bytes equal.
    const multipart = new Uint8Array([45, 45, 0, 255, 10]);
    await transport.send({
      method: 'POST',
      url: 'https://h/m',
      headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
      body: multipart,
      idleTimeoutMs: 5000,
    });
    expect(seen[1]).toMatchObject({ dataType: 'file', readTimeout: 5000 });
    expect(base64ToBytes(seen[1].data as string)).toEqual(multipart);
  });

  // Each row takes another path back to bytes: a parsed object is stringified again, a string with
  // status 500 is encoded as it stands, and a string with status 200 that is not JSON is decoded
  // from base64.
  it.each<[string, Partial<NativeResponse>, string]>([
    [
      'a JSON answer the plugin parsed',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: { a: ['ب'] } },
      '{"a":["ب"]}',
    ],
    [
      'an error answer as text',
      { status: 500, headers: { 'Content-Type': 'text/html' }, data: '<h1>down</h1>' },
      '<h1>down</h1>',
    ],
    [
      'any other answer as base64',
      {
        status: 200,
        headers: { 'Content-Type': 'text/plain' },
        data: bytesToBase64(new TextEncoder().encode('plain')),
      },
      'plain',
    ],
  ])('gives back the bytes of %s, header names in lower case', async (_name, answer, body) => {
    const { transport } = nativeWith(answer);
    const r = await transport.send({ method: 'GET', url: 'https://h/a?x=1', headers: { A: '1' } });
    expect(text(r.bodyBytes)).toBe(body);
    expect(r.status).toBe(answer.status);
    expect(Object.keys(r.headers)).toEqual(['content-type']);
    // Unlike the answer's header names, those of the request keep their case, so `A` stays `A`.
    expect(r.request).toEqual({ url: 'https://h/a?x=1', method: 'GET', headers: { A: '1' } });
  });

  it('a failed native request rejects with the address after ", uri="', async () => {
    const { transport } = nativeWith(new Error('timeout'));
    const error = await transport
      .send({ method: 'get', url: 'https://h/x', headers: {} })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    // String() puts the error's name before its message, and the message is the reason followed by
    // ", uri=" and the address.
    expect(String(error)).toBe('HttpTransportError: Error: timeout, uri=https://h/x');
    expect((error as HttpTransportError).method).toBe('GET');
  });
});
