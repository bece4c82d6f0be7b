// @vitest-environment node
import { readFileSync } from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from './index.mjs';

/**
 * Taken from the module's own URL, so the fixture files are found whatever directory the tests are
 * started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * A loopback http origin with a port passes isAllowedOrigin, so corsHeaders echoes it back; an
 * origin it refuses would get just a Vary header.
 */
const APP = 'http://127.0.0.1:5173';
/**
 * The leading slash suits both uses: this is the request path as it stands, and path.join still
 * keeps it beneath the media directory, where path.resolve would restart at the root.
 */
const PDF = '/course/7/lesson1.pdf';

/** @type {Awaited<ReturnType<typeof startStandIn>>} */
let si;
/** @type {http2.ClientHttp2Session} */
let session;

/**
 * One request on the shared HTTP/2 session.
 * @returns {Promise<{status: number | undefined, headers: http2.IncomingHttpHeaders, body: Buffer, rstCode: number | undefined, ms: number}>}
 */
function h2(p, { method = 'GET', headers = {}, on = session } = {}) {
  // A reset stream resolves too instead of rejecting, with whatever arrived before the reset, so a
  // test can inspect a partial answer.
  return new Promise((resolve) => {
    const started = performance.now();
    const stream = on.request({ ':method': method, ':path': p, ...headers });
    /** @type {http2.IncomingHttpHeaders} */
    let head = {};
    const chunks = [];
    stream.on('response', (h) => (head = h));
    stream.on('data', (c) => chunks.push(c));
    // A reset can emit 'error', which Node throws as uncaught when nobody listens; 'close' still
    // follows and settles the promise.
    stream.on('error', () => {});
    // 'close' comes after a normal end as well as after a reset, and rstCode is final by then.
    stream.on('close', () =>
      resolve({
        status: head[':status'],
        headers: head,
        body: Buffer.concat(chunks),
        rstCode: stream.rstCode,
        ms: performance.now() - started,
      }),
    );
    // Node ends a GET by itself, but an OPTIONS request stays open for a body until it is ended
    // here.
    stream.end();
  });
}

beforeAll(async () => {
  si = await startStandIn({ ports: 0, testMode: true, downloadH2: true });
  // The address is known once the server runs, hence the order; the client skips certificate
  // checks, so the test needs no certificate that Node trusts.
  session = http2.connect(si.origins.download, { rejectUnauthorized: false });
});
afterAll(async () => {
  session.close();
  await si.close();
});
// Rules and log live on the one shared server: a leftover fault would hit later tests, and old
// entries would mislead those that read the first log entry.
afterEach(() => {
  si.controls.reset();
  si.log.clear();
});

describe('download origin over HTTP/2', () => {
  it('is https on its own, the other origins stay plain', () => {
    expect(si.origins.download).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    for (const name of /** @type {const} */ (['api', 'content', 'site'])) {
      expect(si.origins[name]).toMatch(/^http:\/\//);
    }
  });

  it('serves a file with its CORS headers, and logs the request as HTTP/2', async () => {
    const r = await h2(PDF, { headers: { origin: APP } });
    expect(r.status).toBe(200);
    expect(r.body.equals(readFileSync(path.join(here, 'media', PDF)))).toBe(true);
    expect(r.headers['content-length']).toBe(String(r.body.length));
    expect(r.headers['access-control-allow-origin']).toBe(APP);
    expect(r.headers['access-control-expose-headers']).toContain('Content-Length');
    const [entry] = si.log.entries({ origin: 'download', path: PDF });
    expect(entry).toMatchObject({ httpVersion: '2.0', method: 'GET', path: PDF, status: 200 });
  });

  it('answers a preflight', async () => {
    const r = await h2(PDF, {
      method: 'OPTIONS',
      headers: {
        origin: APP,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'range, x-probe',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers).toMatchObject({
      'access-control-allow-origin': APP,
      'access-control-allow-headers': 'range, x-probe',
    });
    expect(r.headers['access-control-allow-methods']).toContain('GET');
  });

  it('serves a range and fills the https origin into playlists', async () => {
    const range = await h2(PDF, { headers: { range: 'bytes=0-9' } });
    expect(range.status).toBe(206);
    // The range's end is inclusive and subarray's is not, so bytes=0-9 is compared with
    // subarray(0, 10), ten bytes.
    expect(range.body.equals(readFileSync(path.join(here, 'media', PDF)).subarray(0, 10))).toBe(
      true,
    );
    const playlist = await h2('/secure/course/7/intro.m3u8');
    expect(playlist.body.toString()).toContain(`${si.origins.download}/secure/course/7/`);
  });

  it('throttles each stream by itself: three on one connection take the time of one', async () => {
    // sendReply turns this rate into steps of 100,000 / 20 = 5,000 bytes with a 50 ms sleep after
    // each, so 50,000 bytes take about 500 ms; the 400 ms floor below leaves some slack.
    si.controls.addRule({
      kind: 'throttle',
      path: '/gen/3/',
      match: 'prefix',
      bytesPerSecond: 100_000,
    });
    const started = performance.now();
    const all = await Promise.all([0, 1, 2].map((i) => h2(`/gen/3/seg${i}.ts?size=50000`)));
    const wall = performance.now() - started;
    for (const r of all) {
      expect(r.status).toBe(200);
      expect(r.body.length).toBe(50_000);
      expect(r.ms).toBeGreaterThan(400);
    }
    // One after another would take 1.5 s; a throttle shared by the connection as much.
    expect(wall).toBeLessThan(1_000);
  });

  it.each([
    ['truncate', { bytes: 100 }, 100],
    ['drop', {}, 0],
  ])('%s resets the stream, not the connection', async (kind, extra, bytes) => {
    // With times: 1 the rule is expected to be spent on the first request, so that the second one
    // below gets a normal answer.
    si.controls.addRule({ kind, path: PDF, times: 1, ...extra });
    const r = await h2(PDF);
    expect(r.body.length).toBe(bytes);
    if (kind === 'truncate') {
      expect(r.status).toBe(200);
      expect(r.rstCode).not.toBe(http2.constants.NGHTTP2_NO_ERROR);
    } else {
      // No response head arrived, so h2 still holds its empty initial object and the status is
      // undefined.
      expect(r.status).toBeUndefined();
    }
    expect(session.destroyed).toBe(false);
    expect((await h2(PDF)).status).toBe(200);
  });

  it('speaks HTTP/1.1 to a client that does not offer h2', async () => {
    const r = await new Promise((resolve, reject) => {
      // ALPN offers http/1.1 alone, so the same TLS port has to fall back from HTTP/2.
      const req = https.get(
        `${si.origins.download}${PDF}`,
        { rejectUnauthorized: false, ALPNProtocols: ['http/1.1'], headers: { origin: APP } },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
    });
    expect(r.res.statusCode).toBe(200);
    expect(r.res.headers['access-control-allow-origin']).toBe(APP);
    expect(r.body.length).toBe(Number(r.res.headers['content-length']));
    expect(si.log.entries({ origin: 'download', path: PDF })[0].httpVersion).toBe('1.1');
  });

  it('closes while a client still holds its session open', async () => {
    // A server of its own, because closing the shared one would break the other tests and the
    // afterAll hook.
    const other = await startStandIn({ ports: 0, downloadH2: true });
    const open = http2.connect(other.origins.download, { rejectUnauthorized: false });
    open.on('error', () => {});
    expect((await h2(PDF, { on: open })).status).toBe(200);
    await other.close();
    // The session may already have closed while other.close() was awaited; a listener added after
    // that event would wait forever.
    await new Promise((resolve) =>
      open.closed ? resolve(undefined) : open.once('close', resolve),
    );
    expect(open.destroyed).toBe(true);
  });
});
