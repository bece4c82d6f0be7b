// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createRouter, isAllowedOrigin, parseForm, parseRange } from './http_kit.mjs';
import { safeJoin } from './static_files.mjs';
import { pathMatches } from './request_log.mjs';

describe('router', () => {
  // Each registration returns the router, which allows the chain; the handlers return a name so
  // that a test can tell which route was found.
  const router = createRouter()
    .get('/wp-json/app/v1/comments/:id', () => 'comments')
    .get('/wp-json/app/v1/cart/check_coupon/:code', () => 'coupon')
    .post('/wp-json/app/v1/lesson/update', () => 'update')
    .get(/^\/gen\/(\d+)\/index\.m3u8$/, () => 'gen')
    .get('/files/*', () => 'files');

  // Named segments arrive decoded, while the rest behind "*" stays raw, so "%2e" survives there.
  // Unnamed RegExp groups are numbered from 0, which makes the first one params[0]. The HEAD row
  // finds a route registered for GET.
  it.each([
    ['GET', '/wp-json/app/v1/comments/42', 'comments', { id: '42' }],
    // An encoded "/" stays inside its segment and is decoded in the parameter.
    ['GET', '/wp-json/app/v1/cart/check_coupon/A%2FB%20C', 'coupon', { code: 'A/B C' }],
    ['HEAD', '/wp-json/app/v1/comments/7', 'comments', { id: '7' }],
    ['POST', '/wp-json/app/v1/lesson/update', 'update', {}],
    ['GET', '/gen/12/index.m3u8', 'gen', { 0: '12' }],
    ['GET', '/files/a/b%2e.txt', 'files', { '*': 'a/b%2e.txt' }],
  ])('%s %s', (method, p, name, params) => {
    const found = router.find(method, p);
    expect(found?.handler()).toBe(name);
    expect(found?.params).toEqual(params);
  });

  // The first two rows have a known path under the wrong method. The third splits into an empty
  // last segment, which ":id" does not accept, and the fourth has one segment too many.
  it.each([
    ['GET', '/wp-json/app/v1/lesson/update'],
    ['POST', '/wp-json/app/v1/comments/42'],
    ['GET', '/wp-json/app/v1/comments/'],
    ['GET', '/wp-json/app/v1/comments/42/more'],
  ])('no route for %s %s', (method, p) => {
    expect(router.find(method, p)).toBeNull();
  });

  // The escape breaks off in the middle of a UTF-8 sequence, so decodeURIComponent throws and find
  // passes that on as an HttpError instead of returning null.
  it('answers a malformed escape in a parameter with 400', () => {
    expect(() => router.find('GET', '/wp-json/app/v1/comments/%E0%A4%A')).toThrow(
      expect.objectContaining({ status: 400 }),
    );
  });
});

describe('parseRange', () => {
  // For 100 bytes, "-10" starts at 100 - 10 = 90, "-500" is clamped to 0 and an end of 500 to 99.
  // A start at the length is unsatisfiable, whereas a reversed, multiple or foreign range gives
  // null, meaning the whole body is sent.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=9-2', 100, null],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
    [undefined, 100, null],
  ])('%s of %i bytes', (header, length, want) => {
    expect(parseRange(header, length)).toEqual(want);
  });
});

describe('parseForm', () => {
  it('reads multipart fields and files, keeping UTF-8 and line breaks', () => {
    // Mixed case matters: parseForm lowercases the content type to choose a parser but must take
    // the boundary from the original text, or the delimiter would not be found.
    const b = 'XyZ';
    // Joining with CRLF puts one line break before each delimiter, which the parser strips once;
    // the break inside the username has to survive.
    const body = Buffer.from(
      [
        `--${b}`,
        'Content-Disposition: form-data; name="username"',
        '',
        'dâni\r\nline two',
        `--${b}`,
        'Content-Disposition: form-data; name="file"; filename="a.bin"',
        'Content-Type: application/octet-stream',
        '',
        '\u0000\u0001',
        `--${b}--`,
        '',
      ].join('\r\n'),
    );
    const form = parseForm(`multipart/form-data; boundary=${b}`, body);
    expect(form.fields).toEqual({ username: 'dâni\r\nline two' });
    expect(form.files).toHaveLength(1);
    expect(form.files[0]).toMatchObject({ name: 'file', filename: 'a.bin' });
    // Compared as numbers, since file data stays a Buffer and is not decoded as text.
    expect([...form.files[0].data]).toEqual([0, 1]);
  });

  it('reads urlencoded and JSON bodies', () => {
    expect(
      parseForm('application/x-www-form-urlencoded', Buffer.from('user=a%40b.c&password=p+w'))
        .fields,
    ).toEqual({ user: 'a@b.c', password: 'p w' });
    // Field values are strings throughout, so the JSON number 3 comes back as '3'.
    expect(parseForm('application/json', Buffer.from('{"token":"t","n":3}')).fields).toEqual({
      token: 't',
      n: '3',
    });
  });

  // The first body's type names no boundary; the second opens with its delimiter but has no
  // further one, so the part never ends.
  it('refuses a multipart body without its boundary', () => {
    expect(() => parseForm('multipart/form-data', Buffer.from('x'))).toThrow();
    expect(() =>
      parseForm('multipart/form-data; boundary=q', Buffer.from('--q\r\nno end')),
    ).toThrow();
  });
});

describe('safeJoin', () => {
  // Resolved first, so that the expected paths are absolute in the form of the platform running
  // the tests.
  const root = path.resolve('/srv/media');
  it.each([
    ['secure/course/7/a.m3u8', path.join(root, 'secure/course/7/a.m3u8')],
    ['a//b', path.join(root, 'a/b')],
    ['a%20b.pdf', path.join(root, 'a b.pdf')],
  ])('%s stays inside', (rest, want) => {
    expect(safeJoin(root, rest)).toBe(want);
  });

  // Dot segments, encoded separators, control characters and broken escapes are expected to give
  // 400 in plain or encoded form; a name with a leading dot gives 404, as if it did not exist.
  it.each([
    ['../etc/passwd', 400],
    ['a/%2e%2e/%2e%2e/x', 400],
    ['a/%2E%2E', 400],
    ['.', 400],
    ['a%2fb', 400],
    ['a%5c..%5cb', 400],
    ['a%00.pdf', 400],
    ['a%0a.pdf', 400],
    ['%E0%A4%A', 400],
    ['.git/config', 404],
  ])('%s is refused with %i', (rest, status) => {
    expect(() => safeJoin(root, rest)).toThrow(expect.objectContaining({ status }));
  });
});

describe('origins and paths', () => {
  // The pattern is anchored at both ends, so just a port may follow the host and longer host names
  // fail. The text 'null' is what browsers send for an opaque origin; undefined stands for an
  // absent header.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:18700', true],
    ['http://localhost', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://127.0.0.1.evil.test', false],
    ['http://localhost.evil.test:80', false],
    ['https://127.0.0.1:5173', false],
    ['http://10.0.2.2:5173', false],
    ['null', false],
    [undefined, false],
  ])('%s allowed: %s', (origin, want) => {
    expect(isAllowedOrigin(origin)).toBe(want);
  });

  // A wanted path without a query matches whatever query the request has; one with a query must
  // match that too. A prefix counts at the start of the path, not further in.
  it.each([
    ['/a', 'exact', '/a?x=1', true],
    ['/a', 'exact', '/ab', false],
    ['/a?x=1', 'exact', '/a?x=1', true],
    ['/a?x=1', 'exact', '/a?x=2', false],
    ['/a/', 'prefix', '/a/b?c', true],
    ['/a/', 'prefix', '/b/a/', false],
  ])('%s (%s) against %s: %s', (wanted, match, p, want) => {
    expect(pathMatches(wanted, /** @type {'exact' | 'prefix'} */ (match), p)).toBe(want);
  });
});
