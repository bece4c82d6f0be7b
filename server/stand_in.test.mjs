// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { optionsFromArgs, startStandIn } from './index.mjs';

/**
 * The folder of this test file, so the comparisons with files under site/ and media/ work from
 * whatever directory the test run is started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The web origin the tests claim in the Origin header. The CORS tests expect it back letter for
 * letter, and the Google page tests build their callback addresses on it.
 */
const APP = 'http://127.0.0.1:5173';

/**
 * A request with the path sent exactly as given (fetch would fold "..").
 * @returns {Promise<{status: number, headers: http.IncomingHttpHeaders, body: Buffer, complete: boolean}>}
 */
function raw(origin, rawPath, { method = 'GET', headers = {}, body } = {}) {
  // Only the host and port come from the parsed URL; the path goes to http.request untouched.
  // Parsing the two together would turn "/secure/../media/x" into "/media/x", and the traversal
  // tests would then ask for an ordinary path. With agent: false each call uses a connection of
  // its own.
  const u = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: u.hostname, port: u.port, method, path: rawPath, headers, agent: false },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        // Shared by the normal end and by a body that is cut off, so a truncated answer resolves
        // with the bytes received so far and complete set to false. More than one of these events
        // may fire for one response; a promise settles once, so the first call wins.
        const done = () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            complete: res.complete,
          });
        res.on('end', done);
        res.on('aborted', done);
        res.on('error', done);
      },
    );
    // A connection that fails before any response arrives has no status to report, so this case
    // rejects.
    req.on('error', reject);
    req.end(body);
  });
}

/** @type {Awaited<ReturnType<typeof startStandIn>>} */
let si;
/** @type {Awaited<ReturnType<typeof startStandIn>>['origins']} */
let o;

/**
 * Calls a control route, which the tests reach on the API origin. The name may carry a query or a
 * further path segment, as in "log?since=3" or "rules/ID". An undefined body is left out
 * altogether, which GET needs because fetch refuses a GET with a body. The answer is parsed as
 * JSON whatever its status, so refusals have to be JSON as well.
 */
async function control(name, body, method = 'POST') {
  const res = await fetch(`${o.api}/__control/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

beforeAll(async () => {
  si = await startStandIn({ ports: 0, testMode: true });
  o = si.origins;
});
afterAll(() => si.close());
// Rules and log entries would otherwise leak into the next test, and several tests compare the
// whole log or the whole rule list. REST state such as orders, writings and push tokens is not
// reset here; the tests that change it do so themselves. Clearing the log does not restart its
// sequence numbers.
afterEach(() => {
  si.controls.reset();
  si.log.clear();
});

describe('origins', () => {
  it('listen on loopback, each on its own port', () => {
    const ports = new Set();
    for (const origin of Object.values(o)) {
      expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      ports.add(new URL(origin).port);
    }
    // A set folds equal values, so four entries mean that none of the origins shares a port with
    // another.
    expect(ports.size).toBe(4);
  });

  it('keeps a per-run token secret', async () => {
    // The second instance runs beside the shared one, which works because its ports are also
    // chosen by the system. It is closed in the finally block, so a failed expectation does not
    // leave its servers listening.
    const other = await startStandIn({ ports: 0 });
    try {
      expect(si.ctx.tokenSecret.length).toBeGreaterThanOrEqual(32);
      expect(other.ctx.tokenSecret.equals(si.ctx.tokenSecret)).toBe(false);
    } finally {
      await other.close();
    }
  });

  it('answers unknown REST paths the way the REST namespace does', async () => {
    const res = await fetch(`${o.api}/wp-json/app/v1/nothing-here`);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 'rest_no_route' });
  });
});

describe('CORS', () => {
  // Node's fetch lets a caller set Origin and does not enforce CORS, so the refused origin can be
  // tested too. It still gets its 200 and only lacks the allow header, which headers.get reports
  // as null; withholding the answer from a page is the browser's part.
  it.each([
    [APP, true],
    ['http://localhost:18700', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://evil.test', false],
  ])('GET from %s is allowed: %s', async (origin, allowed) => {
    const res = await fetch(`${o.content}/app/address.json`, { headers: { Origin: origin } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed)
      expect(res.headers.get('access-control-expose-headers')).toContain('Content-Length');
  });

  // The same path is asked of each origin, which checks that the preflight answer is common to
  // them all. The allowed headers must equal the requested list exactly, while the allowed methods
  // need only include the one asked for.
  it('answers a preflight with the asked method and headers on every origin', async () => {
    for (const origin of Object.values(o)) {
      const res = await fetch(`${origin}/wp-json/app/v1/lesson/update`, {
        method: 'OPTIONS',
        headers: {
          Origin: APP,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(APP);
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
      expect(res.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
    }
  });

  // Without these headers a browser would hide the 404 from the app and report a plain network
  // failure, so the app could not tell a missing file from a lost connection.
  it('adds the CORS headers to error answers too', async () => {
    const res = await fetch(`${o.download}/secure/course/7/missing.m3u8`, {
      headers: { Origin: APP },
    });
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
  });
});

describe('static files', () => {
  // The first column is a key of the origins object. Types are compared as whole strings, so the
  // letter case of the charset counts: "UTF-8" for the JSON files, "utf-8" for the HTML page.
  it.each([
    ['download', '/secure/course/7/intro.m3u8', 'application/vnd.apple.mpegurl'],
    ['download', '/secure/course/7/intro/360/seg0.ts', 'video/mp2t'],
    ['download', '/secure/course/7/lesson2/init.mp4', 'video/mp4'],
    ['download', '/secure/course/7/lesson2/seg1.m4s', 'video/iso.segment'],
    ['download', '/course/7/lesson1.mp3', 'audio/mpeg'],
    ['download', '/course/7/lesson1.pdf', 'application/pdf'],
    ['site', '/videokey/keyfile.key', 'application/octet-stream'],
    ['site', '/h5prunner/', 'text/html; charset=utf-8'],
    ['site', '/wp-content/uploads/2021/08/intermediate.jpg', 'image/jpeg'],
    ['content', '/app/shop-card.json', 'application/json; charset=UTF-8'],
    ['content', '/app/categories.json', 'application/json; charset=UTF-8'],
    ['content', '/app/address.json', 'application/json; charset=UTF-8'],
  ])('%s %s is %s with its length', async (name, p, type) => {
    const res = await raw(o[name], p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // A missing header becomes NaN, which equals no length, so this line also fails when
    // Content-Length is absent.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.body.length).toBeGreaterThan(0);
  });

  // The playlists name this file as an AES-128 key, and such a key is exactly 16 bytes. The
  // comparison is made on raw bytes, since any text conversion or added newline on the way would
  // make the key useless to a player.
  it('serves the key file as the 16 committed bytes', async () => {
    const res = await fetch(`${o.site}/videokey/keyfile.key`);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.length).toBe(16);
    expect(bytes.equals(readFileSync(path.join(here, 'site/videokey/keyfile.key')))).toBe(true);
  });

  // Two kinds of refusal are told apart. Paths with parent steps, encoded slashes or backslashes,
  // or a NUL byte get 400; well-formed paths that name nothing served get 404. They go through raw
  // because URL parsing folds "%2e%2e" just as it folds "..".
  it.each([
    ['/secure/../media/make_media.sh', 400],
    ['/secure/%2e%2e/make_media.sh', 400],
    ['/%2e%2e/index.mjs', 400],
    ['/..%2f..%2fpackage.json', 400],
    ['/secure/course/7/intro.m3u8%00.pdf', 400],
    ['/secure%5c..%5cmake_media.sh', 400],
    ['/make_media.sh', 404],
    ['/secure/course/7/intro/360/seg0.mp2t', 404],
    ['/.git/config', 404],
  ])('refuses %s with %i', async (p, status) => {
    const res = await raw(o.download, p);
    expect(res.status).toBe(status);
  });

  it('refuses to leave the content directory through the /app/ mount', async () => {
    expect((await raw(o.content, '/app/../../index.mjs')).status).toBe(400);
    expect((await raw(o.content, '/app/%2e%2e/%2e%2e/index.mjs')).status).toBe(400);
  });

  it('answers HEAD with the length and no body', async () => {
    // The GET supplies the expected length, so the media file can be replaced without editing a
    // number here.
    const full = await raw(o.download, '/course/7/lesson1.mp3');
    const head = await raw(o.download, '/course/7/lesson1.mp3', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  it('serves byte ranges of media', async () => {
    const full = (await raw(o.download, '/course/7/lesson1.pdf')).body;
    const part = await raw(o.download, '/course/7/lesson1.pdf', {
      headers: { Range: 'bytes=5-14' },
    });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 5-14/${full.length}`);
    expect(part.body.equals(full.subarray(5, 15))).toBe(true);
    const tail = await raw(o.download, '/course/7/lesson1.pdf', { headers: { Range: 'bytes=-6' } });
    expect(tail.body.toString()).toBe('%%EOF\n');
    const beyond = await raw(o.download, '/course/7/lesson1.pdf', {
      headers: { Range: `bytes=${full.length}-` },
    });
    expect(beyond.status).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${full.length}`);
  });

  it('redirects a directory without its slash and serves its index page', async () => {
    // raw does not follow redirects, so the 301 itself can be checked, including that the query
    // survives in the new location.
    const res = await raw(o.site, '/h5prunner?h5p_id=12-34');
    expect(res.status).toBe(301);
    expect(res.headers.location).toBe('/h5prunner/?h5p_id=12-34');
    const page = await fetch(`${o.site}/h5prunner/?h5p_id=12-34`);
    expect(await page.text()).toContain(`href="${o.site}/send?phone=`);
  });
});

describe('templated files', () => {
  it('fill the origins into playlists', async () => {
    const master = await (await fetch(`${o.download}/secure/course/7/intro.m3u8`)).text();
    // Leftover double braces would mean a placeholder that was not filled in. The master playlist
    // lists one variant by relative path and one by full address, so the two lines below cover
    // both forms.
    expect(master).not.toContain('{{');
    expect(master).toContain('\nintro/360/index.m3u8\n');
    expect(master).toContain(`\n${o.download}/secure/course/7/intro/720/index.m3u8`);
    const variant = await (
      await fetch(`${o.download}/secure/course/7/intro/720/index.m3u8`)
    ).text();
    // The key address has to point at the site origin although the playlist comes from the
    // download origin. The IV is 32 hex digits, which is 16 bytes, the AES block size.
    expect(variant).toMatch(
      new RegExp(
        `#EXT-X-KEY:METHOD=AES-128,URI="${o.site}/videokey/keyfile.key",IV=0x[0-9a-f]{32}\\n`,
      ),
    );
    expect(variant).toContain(`\n${o.download}/secure/course/7/intro/720/seg2.ts\n`);
    const served = await fetch(`${o.download}/secure/course/7/intro.m3u8`);
    // The length must be that of the text after the origins are filled in, counted in bytes and
    // not in characters. The template's own length would make a client stop early or wait for
    // bytes that never come.
    expect(Number(served.headers.get('content-length'))).toBe(Buffer.byteLength(master));
  });

  it('fill the download origin into the address file', async () => {
    const address = await (await fetch(`${o.content}/app/address.json`)).json();
    expect(address.dl1).toBe(o.download);
    expect(address.placement).toMatch(new RegExp(`^${o.site}/`));
  });
});

describe('generated playlists', () => {
  it('list n segments and pass the size on', async () => {
    const text = await (await fetch(`${o.download}/gen/2500/index.m3u8?size=4096`)).text();
    // Tags and comments in a playlist start with "#", so what remains after dropping those and the
    // blank lines is the list of segment addresses. Numbering starts at 0, which makes seg2499 the
    // last of 2500.
    const segs = text.split('\n').filter((l) => l && !l.startsWith('#'));
    expect(segs).toHaveLength(2500);
    expect(segs[0]).toBe('seg0.ts?size=4096');
    expect(segs[2499]).toBe('seg2499.ts?size=4096');
    expect(text.match(/#EXTINF:/g)).toHaveLength(2500);
    expect(text).toContain(`URI="${o.site}/videokey/keyfile.key"`);
    expect(text.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
  });

  it('give a master of two variants whose playlists exist', async () => {
    const master = await (await fetch(`${o.download}/gen/3/master.m3u8`)).text();
    const variants = master.split('\n').filter((l) => l && !l.startsWith('#'));
    expect(variants).toEqual(['low/index.m3u8', 'high/index.m3u8']);
    expect(master.match(/BANDWIDTH=\d+,RESOLUTION=\d+x\d+/g)).toHaveLength(2);
    // The variant addresses are relative to the master, so each is resolved by hand under /gen/3/
    // and fetched.
    for (const v of variants) {
      const res = await fetch(`${o.download}/gen/3/${v}`);
      expect(res.status).toBe(200);
    }
  });

  // Equal bytes for equal addresses let a client resume or compare a download with no file behind
  // it, while the segment number changes the content. The first byte 0x47 is the sync byte of an
  // MPEG transport stream, and the size given when none is asked for, 188, is one packet of it.
  it('make segments of the asked size with the same bytes every time', async () => {
    const get = async (p, headers) => raw(o.download, p, { headers });
    const a = await get('/gen/10/high/seg3.ts?size=200000');
    const b = await get('/gen/10/high/seg3.ts?size=200000');
    const other = await get('/gen/10/high/seg4.ts?size=200000');
    expect(a.headers['content-type']).toBe('video/mp2t');
    expect(a.body.length).toBe(200000);
    expect(a.body.equals(b.body)).toBe(true);
    expect(a.body.equals(other.body)).toBe(false);
    expect(a.body[0]).toBe(0x47);
    expect((await get('/gen/10/seg3.ts')).body.length).toBe(188);
    // A range taken from the middle must match the same stretch of the full body, so the content
    // of a byte may not depend on where the answer starts. 70000-140000 includes both ends and so
    // holds 70001 bytes.
    const part = await get('/gen/10/high/seg3.ts?size=200000', { Range: 'bytes=70000-140000' });
    expect(part.status).toBe(206);
    expect(part.body.equals(a.body.subarray(70000, 140001))).toBe(true);
  });

  // With three segments the numbers run from 0 to 2, so seg3 is the first that does not exist.
  // Unknown names and an empty playlist are 404; a size that is negative or not a number is 400.
  it.each([
    ['/gen/3/seg3.ts', 404],
    ['/gen/0/index.m3u8', 404],
    ['/gen/3/low/master.m3u8', 404],
    ['/gen/3/seg0.ts?size=-1', 400],
    ['/gen/3/seg0.ts?size=abc', 400],
  ])('%s gives %i', async (p, status) => {
    expect((await raw(o.download, p)).status).toBe(status);
  });
});

describe('site pages', () => {
  it.each(['/whatsapp/', '/site'])('%s is a page', async (p) => {
    const res = await fetch(`${o.site}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
  });
});

describe('payment page', () => {
  /** A pending order of the demo student for the products, made as the app makes it. */
  async function order(items) {
    // The login is sent as a multipart form, and fetch writes its Content-Type with the boundary.
    // The token is returned beside the order id so that the later checks ask as the buyer of that
    // order.
    const login = new FormData();
    login.set('username', 'demo');
    login.set('password', 'demo1234');
    const { data } = await (
      await fetch(`${o.api}/wp-json/jwt-auth/v1/token`, { method: 'POST', body: login })
    ).json();
    const answer = await (
      await fetch(`${o.api}/wp-json/app/v1/cart/create_order`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${data.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ items, coupon: '' }),
      })
    ).json();
    return { id: answer.data.id, token: data.token };
  }
  const verified = async ({ id, token }) =>
    (
      await (
        await fetch(`${o.api}/wp-json/app/v1/cart/verify_order?order_id=${id}`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()
    ).success;
  const owned = async ({ token }) =>
    (
      await (
        await fetch(`${o.api}/wp-json/app/v1/account/courses`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()
    ).map((c) => c.product_id);
  // A URLSearchParams body is sent url-encoded, as a browser submits the page's own form. The id
  // is passed on as it is, so tests can also post ids that are not numbers.
  const submit = (id, action) =>
    fetch(`${o.site}/app_payment.php`, {
      method: 'POST',
      body: new URLSearchParams({ order_id: String(id), action }),
    });
  // Puts a space in place of each tag and then folds runs of white space, so expectations read as
  // a person sees the page. "Total:", a strong tag and "1,730,000 toman" come out as "Total:
  // 1,730,000 toman", even where the source breaks the line.
  const text = async (res) => (await res.text()).replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ');

  // Paying grants a course to the demo student, who is shared by these tests. Without this reset
  // product 9 would still be owned when the next tests expect it not to be.
  afterEach(() => fetch(`${o.api}/__standin/rest/reset`, { method: 'POST' }));

  it('shows the order and the server\'s total; "Pay" pays it and grants its courses', async () => {
    const o9 = await order([
      { id: 9, qty: 1 },
      { id: 301, qty: 2 },
    ]);
    const shown = await text(await fetch(`${o.site}/app_payment.php?order_id=${o9.id}`));
    expect(shown).toContain(`Order ${o9.id}`);
    expect(shown).toContain('Total: 1,730,000 toman');
    // The space after "Pay" matters: the heading "Payment" cannot match, so the pattern needs the
    // Pay button's label followed by Decline.
    expect(shown).toMatch(/Pay .*Decline/);
    expect(await verified(o9)).toBe(false);

    const paid = await submit(o9.id, 'pay');
    expect(paid.status).toBe(200);
    expect(await text(paid)).toContain('Payment received. Go back to the app');
    expect(await verified(o9)).toBe(true);
    expect(await owned(o9)).toContain(9);
    // Paid once: the page says so and offers nothing to pay.
    const again = await text(await fetch(`${o.site}/app_payment.php?order_id=${o9.id}`));
    expect(again).toContain('This order has been paid.');
    expect(again).not.toContain('Decline');
  });

  // The decline branch only answers and writes nothing, so the order stays pending. The last check
  // relies on this: the word Decline appears on the reopened page only while the order is pending
  // and its buttons are drawn.
  it('"Decline" leaves the order unpaid and payable', async () => {
    const o9 = await order([{ id: 9, qty: 1 }]);
    const declined = await submit(o9.id, 'decline');
    expect(await text(declined)).toContain('Payment declined: the order is not paid. Go back');
    expect(await verified(o9)).toBe(false);
    expect(await owned(o9)).not.toContain(9);
    expect(await text(await fetch(`${o.site}/app_payment.php?order_id=${o9.id}`))).toContain(
      'Decline',
    );
  });

  // The first case passes the digit check but finds no order; the other two fail the check, which
  // accepts 1 to 15 digits. All end on the same page, and the third also shows that the given text
  // is not echoed. The POST route looks the order up in the same way and must refuse too.
  it.each([
    ['an unknown order', '999999'],
    ['no order id', ''],
    ['markup for an id', '<b>9</b>'],
  ])('%s gets the error page', async (_, id) => {
    const res = await fetch(`${o.site}/app_payment.php?order_id=${encodeURIComponent(id)}`);
    expect(res.status).toBe(404);
    const html = await res.text();
    expect(html).toContain('Order not found');
    expect(html).not.toContain('<b>9</b>');
    expect((await submit(id, 'pay')).status).toBe(404);
  });

  // Removal has to hold for both routes: a page opened earlier could still post its form after the
  // order is gone. The final check makes sure that the refused payment granted nothing.
  it('a removed order gets the error page and cannot be paid', async () => {
    const o9 = await order([{ id: 9, qty: 1 }]);
    await fetch(`${o.api}/wp-json/app/v1/cart/remove_order?order_id=${o9.id}`, {
      headers: { Authorization: `Bearer ${o9.token}` },
    });
    expect((await fetch(`${o.site}/app_payment.php?order_id=${o9.id}`)).status).toBe(404);
    expect((await submit(o9.id, 'pay')).status).toBe(404);
    expect(await owned(o9)).not.toContain(9);
  });

  it('exists outside test mode too', async () => {
    const plain = await startStandIn({ ports: 0 });
    try {
      const res = await fetch(`${plain.origins.site}/app_payment.php?order_id=1`);
      // A 404 alone could also come from a route that does not exist. The page's own text proves
      // that the payment route is there and that only the order is missing.
      expect([res.status, (await res.text()).includes('Order not found')]).toEqual([404, true]);
    } finally {
      await plain.close();
    }
  });
});

describe('Google provider page', () => {
  // URLSearchParams encodes the redirect address, so a "#" inside it stays part of the parameter
  // and does not become the fragment of the page's own address. The refusal of a callback with a
  // fragment depends on this.
  const auth = (redirect, extra = {}) =>
    `${o.site}/o/oauth2/v2/auth?${new URLSearchParams({
      client_id: 'c',
      response_type: 'token',
      scope: 'email',
      state: 's1',
      redirect_uri: redirect,
      ...extra,
    })}`;

  it('lists the accounts with a Google token, each sending back that token and the state', async () => {
    const html = await (await fetch(auth(`${APP}/google_oauth_callback.html`))).text();
    expect(html).toContain('demo@zarvello.test');
    expect(html).not.toContain('reza@zarvello.test');
    // The ampersand appears escaped because the address is matched inside HTML source. The token
    // follows the "#", a part that browsers do not send to the server of the callback page.
    expect(html).toContain(
      `${APP}/google_oauth_callback.html#access_token=stand-in-google-demo&amp;token_type=Bearer`,
    );
    expect(html).toContain('state=s1');
  });

  // The cases are a foreign host, a script address, and an allowed origin whose address already
  // has a fragment. Redirects are not followed, so a forwarding answer would show up as its own
  // status and not as that of its target.
  it.each(['https://evil.example/cb', 'javascript:alert(1)', `${APP}/cb#x`])(
    'refuses to send a token to %s',
    async (redirect) => {
      const res = await fetch(auth(redirect), { redirect: 'manual' });
      expect(res.status).toBe(400);
      expect(await res.text()).not.toContain('stand-in-google');
    },
  );
});

describe('push relay', () => {
  it('sends a message to the stream of a token, or of the token a user registered', async () => {
    // The stream is opened under the SHA-256 hex digest of the token, while the push below names
    // the token or its user. Here the token is t1.
    const device = createHash('sha256').update('t1').digest('hex');
    const res = await fetch(`${o.api}/__push/events?device=${device}`, {
      headers: { Origin: APP },
    });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    const reader = res.body.getReader();
    expect((await control('push', undefined, 'GET')).json).toEqual({ streams: 1 });
    expect((await control('push', { token: 'other', message: {} })).json.delivered).toBe(0);
    expect((await control('push', { userId: 42, message: {} })).status).toBe(409);
    si.ctx.rest.users.get(42).push_token = 't1';
    const sent = await control('push', {
      userId: 42,
      message: { notification: { title: 'T', body: 'B' } },
    });
    expect(sent.json).toMatchObject({ delivered: 1, messageId: expect.any(String) });
    let text = '';
    // An event stream has no end to wait for and may deliver an event in several pieces, so
    // reading goes on until the title has arrived. The pattern below then picks the JSON out of
    // the data line.
    while (!text.includes('"T"')) text += new TextDecoder().decode((await reader.read()).value);
    const data = JSON.parse(/^data: (.*)$/m.exec(text)[1]);
    expect(data).toMatchObject({ notification: { title: 'T', body: 'B' } });
    expect(typeof data.sentTime).toBe('number');
    // Cancelling closes the stream, which would otherwise stay open and count in later tests. The
    // reset drops the token set on user 42.
    await reader.cancel();
    si.ctx.rest.reset();
  });
});

describe('request log', () => {
  it('records method, path with query, headers and the exact raw body', async () => {
    // The bytes cover what text decoding would lose: 0xff is never valid in UTF-8 and becomes the
    // replacement character, 0x00, 0x41 and 0x0a stay a NUL, an A and a newline, and the last
    // three bytes are one euro sign. Only the base64 copy gives the original back.
    const body = Buffer.from([0xff, 0x00, 0x41, 0x0a, 0xe2, 0x82, 0xac]);
    await raw(o.site, '/log-probe?x=1&y=%20', {
      method: 'POST',
      headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/octet-stream' },
      body,
    });
    const [entry] = si.log.entries({ origin: 'site' });
    expect(entry).toMatchObject({
      origin: 'site',
      method: 'POST',
      path: '/log-probe?x=1&y=%20',
      status: 404,
    });
    expect(entry.headers.authorization).toBe('Bearer abc');
    expect(Buffer.from(entry.bodyBase64, 'base64').equals(body)).toBe(true);
    expect(entry.bodyText).toBe('\ufffd\u0000A\n€');
    expect(Date.parse(entry.time)).not.toBeNaN();
  });

  it('is readable over HTTP with filters, without the control requests themselves', async () => {
    await fetch(`${o.content}/app/address.json`);
    await fetch(`${o.site}/videokey/keyfile.key`);
    await fetch(`${o.site}/site`);
    const { json } = await control(
      'log?origin=site&path=/videokey/&match=prefix',
      undefined,
      'GET',
    );
    expect(json.entries.map((e) => e.path)).toEqual(['/videokey/keyfile.key']);
    const all = await control('log', undefined, 'GET');
    expect(all.json.entries.map((e) => e.origin)).toEqual(['content', 'site', 'site']);
    // The filter keeps numbers strictly greater than the given one, so the first of three entries
    // leaves two. Its number is read from the entry because the sequence runs on through every
    // clear, and a fixed number would depend on which tests ran before.
    const since = await control(`log?since=${all.json.entries[0].seq}`, undefined, 'GET');
    expect(since.json.entries).toHaveLength(2);
    expect((await control('log', undefined, 'DELETE')).json).toEqual({ cleared: 3 });
    expect(si.log.entries()).toEqual([]);
  });
});

describe('test controls', () => {
  // With two hits allowed, three GETs must give 503, 503, 200. If the OPTIONS request before them
  // used up a hit, the second GET would already succeed.
  it('fail a path for N hits, then answer normally; preflights do not use up hits', async () => {
    const rule = await control('fail', { path: '/app/address.json', status: 503, times: 2 });
    expect(rule.status).toBe(200);
    const preflight = await fetch(`${o.content}/app/address.json`, {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push(
        (await fetch(`${o.content}/app/address.json`, { headers: { Origin: APP } })).status,
      );
    }
    expect(statuses).toEqual([503, 503, 200]);
    expect(
      si.log.entries({ path: '/app/address.json', method: 'GET' }).map((e) => e.status),
    ).toEqual([503, 503, 200]);
  });

  it('fail by prefix on any origin unless an origin is named, with a given body', async () => {
    await control('fail', {
      path: '/wp-json/',
      match: 'prefix',
      status: 500,
      body: { message: 'x' },
    });
    // This rule fits the key file's path but is bound to the download origin, so the site must
    // still serve it. The first rule names no origin and therefore applies to the API.
    await control('fail', { path: '/videokey/', match: 'prefix', status: 404, origin: 'download' });
    const res = await fetch(`${o.api}/wp-json/app/v1/customizer`, { headers: { Origin: APP } });
    expect(res.status).toBe(500);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    expect(await res.json()).toEqual({ message: 'x' });
    expect((await fetch(`${o.site}/videokey/keyfile.key`)).status).toBe(200);
  });

  it('match the query when the rule path has one', async () => {
    await control('fail', { path: '/gen/2/seg0.ts?size=10', status: 500 });
    expect((await fetch(`${o.download}/gen/2/seg0.ts?size=10`)).status).toBe(500);
    expect((await fetch(`${o.download}/gen/2/seg0.ts?size=11`)).status).toBe(200);
  });

  it('delay a path', async () => {
    await control('delay', { path: '/site', ms: 300 });
    const t0 = Date.now();
    expect((await fetch(`${o.site}/site`)).status).toBe(200);
    // The bound lies 10 ms under the rule's 300 ms, so a timer that fires slightly early does not
    // fail the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  it('throttle a path to bytes per second', async () => {
    // 5000 bytes at 10,000 per second take about half a second; the check asks for 400 ms, to
    // allow for how the pieces are timed.
    await control('throttle', { path: '/gen/', match: 'prefix', bytesPerSecond: 10_000 });
    const t0 = Date.now();
    const res = await raw(o.download, '/gen/1/seg0.ts?size=5000');
    expect(res.body.length).toBe(5000);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(400);
  });

  it('drop the connection', async () => {
    await control('drop', { path: '/course/7/lesson1.mp3', times: 1 });
    await expect(fetch(`${o.download}/course/7/lesson1.mp3`)).rejects.toThrow();
    expect((await fetch(`${o.download}/course/7/lesson1.mp3`)).status).toBe(200);
    // A dropped request is logged on arrival and its status stays null, since no answer was sent.
    // The second request finds the single-use rule spent.
    expect(si.log.entries({ path: '/course/7/lesson1.mp3' }).map((e) => e.status)).toEqual([
      null,
      200,
    ]);
  });

  it('hold a request until it is released', async () => {
    const hold = await control('hold', { path: '/app/categories.json' });
    let answered = false;
    const pending = fetch(`${o.content}/app/categories.json`).then((r) => {
      answered = true;
      return r;
    });
    let state;
    // The request reaches the server at some later moment, so the state is polled for up to 50
    // rounds of 20 ms, about a second. Releasing any earlier could find nothing held.
    for (let i = 0; i < 50; i++) {
      state = (await control('state', undefined, 'GET')).json;
      if (state.held.length) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(state.held).toMatchObject([{ origin: 'content', path: '/app/categories.json' }]);
    // A further wait shows that the request really stays open and was not merely slow. After the
    // release the rule is gone too, so the next request for this path is not held.
    await new Promise((r) => setTimeout(r, 150));
    expect(answered).toBe(false);
    expect((await control('release', { id: hold.json.id })).json).toEqual({ released: 1 });
    expect((await pending).status).toBe(200);
    expect((await control('state', undefined, 'GET')).json.rules).toEqual([]);
  });

  // Without a length, HTTP/1.1 marks the end of the body with a final chunk. That is why the
  // response can still count as complete here, unlike the truncated one below.
  it('serve without Content-Length, chunked', async () => {
    await control('nolength', { path: '/course/7/lesson1.mp3' });
    const res = await raw(o.download, '/course/7/lesson1.mp3');
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.headers['transfer-encoding']).toBe('chunked');
    expect(res.complete).toBe(true);
    expect(res.body.equals(readFileSync(path.join(here, 'media/course/7/lesson1.mp3')))).toBe(true);
  });

  // The header keeps promising the full size while the connection closes after 100 bytes, so Node
  // marks the response as incomplete. A rule without a byte count cuts the body in half: 500 of
  // 1000.
  it('truncate a body below its Content-Length and close', async () => {
    await control('truncate', { path: '/course/7/lesson1.pdf', bytes: 100 });
    const res = await raw(o.download, '/course/7/lesson1.pdf');
    const size = readFileSync(path.join(here, 'media/course/7/lesson1.pdf')).length;
    expect(res.headers['content-length']).toBe(String(size));
    expect(res.body.length).toBe(100);
    expect(res.complete).toBe(false);
    await control('truncate', { path: '/gen/1/seg0.ts' });
    const half = await raw(o.download, '/gen/1/seg0.ts?size=1000');
    expect(half.body.length).toBe(500);
  });

  it('go offline for everything but the controls, and back', async () => {
    expect((await control('offline', { offline: true })).json).toEqual({ offline: true });
    for (const origin of Object.values(o)) {
      await expect(fetch(`${origin}/app/address.json`)).rejects.toThrow();
    }
    await expect(
      fetch(`${o.api}/wp-json/app/v1/x`, {
        method: 'OPTIONS',
        headers: { Origin: APP, 'Access-Control-Request-Method': 'GET' },
      }),
    ).rejects.toThrow();
    expect((await control('state', undefined, 'GET')).json.offline).toBe(true);
    await control('offline', { offline: false });
    expect((await fetch(`${o.content}/app/address.json`)).status).toBe(200);
  });

  it('reset removes every rule, goes online and lets held requests go on', async () => {
    await control('hold', { path: '/site' });
    await control('fail', { path: '/whatsapp/', status: 500 });
    // Not awaited here, because the answer comes only after the reset below; waiting at this point
    // would block the test until it timed out.
    const held = fetch(`${o.site}/site`);
    for (let i = 0; i < 50 && si.controls.state().held.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    await control('offline', {});
    const reset = await control('reset', {});
    expect(reset.json).toEqual({ offline: false, rules: [], held: [] });
    expect((await held).status).toBe(200);
    expect((await fetch(`${o.site}/whatsapp/`)).status).toBe(200);
  });

  it('remove one rule by id', async () => {
    const rule = await control('fail', { path: '/site', status: 500 });
    expect((await control(`rules/${rule.json.id}`, undefined, 'DELETE')).json).toEqual({
      removed: true,
    });
    expect((await fetch(`${o.site}/site`)).status).toBe(200);
  });

  // Each case breaks one rule: a missing status, a path without its leading slash, zero hits, an
  // unknown origin, a negative delay, a rate of zero, a fractional byte count and an unknown match
  // mode. A refused rule must leave nothing behind in the list.
  it.each([
    ['fail', { path: '/x' }],
    ['fail', { path: 'x', status: 500 }],
    ['fail', { path: '/x', status: 500, times: 0 }],
    ['fail', { path: '/x', status: 500, origin: 'elsewhere' }],
    ['delay', { path: '/x', ms: -1 }],
    ['throttle', { path: '/x', bytesPerSecond: 0 }],
    ['truncate', { path: '/x', bytes: 1.5 }],
    ['drop', { path: '/x', match: 'suffix' }],
  ])('refuse a bad %s rule %j', async (kind, body) => {
    const res = await control(kind, body);
    expect(res.status).toBe(400);
    expect(si.controls.state().rules).toEqual([]);
  });

  // If a rule could catch the control paths, this one would lock the tests out, with no way to
  // remove it over HTTP.
  it('are not logged and not subject to themselves', async () => {
    await control('fail', { path: '/__control/', match: 'prefix', status: 500 });
    expect((await control('state', undefined, 'GET')).status).toBe(200);
    expect(si.log.entries()).toEqual([]);
  });
});

describe('test routes of the learning side', () => {
  const rest = (path, init) => fetch(`${o.api}/__standin/rest${path}`, init);
  const post = (path, body) =>
    rest(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  afterEach(() => post('/reset', {}));

  // Reads the writing through the app's own route with a fresh login, so the tests see what a
  // student would receive and not the stored record.
  async function demoWriting(lessonId) {
    const login = new FormData();
    login.set('username', 'demo');
    login.set('password', 'demo1234');
    const { data } = await (
      await fetch(`${o.api}/wp-json/jwt-auth/v1/token`, { method: 'POST', body: login })
    ).json();
    const res = await fetch(`${o.api}/wp-json/app/v1/writing/get?lesson_id=${lessonId}`, {
      headers: { Authorization: `Bearer ${data.token}` },
    });
    return res.json();
  }

  it('set a writing as the teacher left it, and remove it again', async () => {
    const correction = '<script>top.location="x"</script><p>Good</p>';
    expect(
      (
        await post('/writing', {
          username: 'demo',
          lesson_id: 703,
          status: 'publish',
          text: 'Mine',
          results: correction,
        })
      ).status,
    ).toBe(200);
    expect((await demoWriting(703)).data).toMatchObject({
      status: 'publish',
      text: 'Mine',
      results: correction,
    });
    // A null status removes the writing, after which the app's route reports no success. An
    // unknown status word is refused with 400 and is not taken as a removal.
    await post('/writing', { username: 'demo', lesson_id: 703, status: null });
    expect((await demoWriting(703)).success).toBe(false);
    expect(
      (await post('/writing', { username: 'demo', lesson_id: 703, status: 'lost' })).status,
    ).toBe(400);
  });

  it('give a course of the catalogue, and generated courses within bounds', async () => {
    const course = await (await rest('/courses/10')).json();
    expect(course.lessons.map((l) => l.video)).toContainEqual([
      'course/7/intro.mp4',
      'course/7/lesson2.MP4',
    ]);
    const generated = await (await rest('/courses/generated/1000')).json();
    expect(generated.lessons).toHaveLength(1000);
    // Titles count from 1 while the list counts from 0, so index 999 holds Lesson 1000.
    expect(generated.lessons[999]).toMatchObject({ title: 'Lesson 1000' });
    expect(generated.product_image.startsWith(o.site)).toBe(true);
    expect((await rest('/courses/generated/-1')).status).toBe(400);
    expect((await rest('/courses/4242')).status).toBe(404);
  });
});

describe('outside test mode', () => {
  it('has no control routes and applies no controls', async () => {
    const plain = await startStandIn({ ports: 0 });
    try {
      // There is no control route here to add a rule with, so the rule and the offline switch are
      // set directly on the object. They must have no effect: the page is still served although
      // either of them would stop it in test mode.
      plain.controls.addRule({ kind: 'fail', path: '/site', status: 500 });
      plain.controls.setOffline(true);
      expect((await fetch(`${plain.origins.site}/site`)).status).toBe(200);
      for (const origin of Object.values(plain.origins)) {
        const res = await fetch(`${origin}/__control/state`);
        expect(res.status).toBe(404);
      }
      const reset = await fetch(`${plain.origins.api}/__control/reset`, { method: 'POST' });
      expect(reset.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  // Either the flag or the variable turns test mode on, but the variable counts only when it is
  // exactly 1; "true" leaves it off.
  it.each([
    [[], {}, false],
    [['--test'], {}, true],
    [[], { STANDIN_TEST: '1' }, true],
    [[], { STANDIN_TEST: 'true' }, false],
    [[], { STANDIN_TEST: '0' }, false],
  ])('args %j env %j: test mode %s', (argv, env, want) => {
    expect(optionsFromArgs(argv, env).testMode).toBe(want);
  });

  it('reads ports from flags over the environment', () => {
    // Each port is settled on its own. The API port has both sources and the flag wins, 9001 over
    // 7001; the download port comes from the environment alone; the site port shows the form with
    // an equals sign. toEqual skips undefined keys, so the content port may be absent or
    // undefined.
    expect(
      optionsFromArgs(['--api-port', '9001', '--site-port=9004'], {
        STANDIN_API_PORT: '7001',
        STANDIN_DOWNLOAD_PORT: '7003',
      }).ports,
    ).toEqual({ api: 9001, download: 7003, site: 9004 });
    expect(() => optionsFromArgs(['--api-port', 'x'], {})).toThrow();
    expect(() => optionsFromArgs(['--verbose'], {})).toThrow();
  });
});
