// The download engine in Chromium against a download server of its own (a stand-in process that
// the tests can really kill), the key file from the shared stand-in's site origin.
import { expect, test, type Page, control, openDevPage, origins, sparePort } from './support';
import { spawn, type ChildProcess } from 'node:child_process';

const DL_PORTS = {
  download: sparePort,
  api: sparePort + 1,
  content: sparePort + 2,
  site: sparePort + 3,
};
const DL = `http://127.0.0.1:${DL_PORTS.download}`;

/** Starts a stand-in whose download origin serves course 7; resolves once it listens. */
function startDownloadServer(): Promise<ChildProcess> {
  // Runs the script with the same Node binary as the tests. The script path is relative, so the
  // tests must be started from the directory that holds `server`.
  const child = spawn(
    process.execPath,
    [
      'server/index.mjs',
      '--test',
      ...Object.entries(DL_PORTS).flatMap(([name, port]) => [`--${name}-port`, String(port)]),
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // A promise settles once, so whichever event comes first decides. The `exit` listener stays
  // attached, but when a test kills the child later its rejection has no effect.
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`download server exited with ${code}`)));
    // The first output on stdout is taken as the sign that the child is ready.
    child.stdout!.once('data', () => resolve(child));
  });
}

async function kill(child: ChildProcess | null): Promise<void> {
  // Both fields are needed: a child ended by a signal keeps a null `exitCode` and sets
  // `signalCode` instead. Without this return, a second call for a child already gone would wait
  // for an `exit` event that never comes again; `afterEach` makes such a call when a test has
  // killed the server itself.
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  // The listener is attached before the signal is sent, so the event cannot be missed. Waiting for
  // it matters because the next server uses the same ports.
  const gone = new Promise((r) => child.once('exit', r));
  child.kill('SIGKILL');
  await gone;
}

async function dlControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${DL}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

/**
 * The order counts: `queueCourse` must return exactly this list, with each playlist ahead of the
 * files it names. The playback test also picks entries 0, 1 and 7 by position.
 */
const COURSE = [
  `${DL}/secure/course/7/intro.m3u8`,
  `${DL}/secure/course/7/intro/720/index.m3u8`,
  `${DL}/secure/course/7/intro/720/seg0.ts`,
  `${DL}/secure/course/7/intro/720/seg1.ts`,
  `${DL}/secure/course/7/intro/720/seg2.ts`,
  `${DL}/course/7/lesson1.mp3`,
  `${DL}/course/7/lesson1.pdf`,
  `${DL}/secure/course/7/lesson2.m3u8`,
  `${DL}/secure/course/7/lesson2/init.mp4`,
  `${DL}/secure/course/7/lesson2/seg0.m4s`,
  `${DL}/secure/course/7/lesson2/seg1.m4s`,
  `${DL}/secure/course/7/lesson2/seg2.m4s`,
];
const KEY_PATH = '/data/videokey/keyfile.key';

/** The size of each file as the server sends it (playlists before their key line is changed). */
async function serverSizes(): Promise<Map<string, number>> {
  // Has to run while the server is up, and before any throttle, since it fetches each of the 12
  // files in full.
  const sizes = new Map<string, number>();
  for (const address of COURSE) {
    const res = await fetch(address);
    expect(res.status).toBe(200);
    sizes.set(address, (await res.arrayBuffer()).byteLength);
  }
  return sizes;
}

async function openEngine(page: Page): Promise<void> {
  await openDevPage(page, 'downloads');
  // The address is set before the engine starts, so no download can begin against another server.
  await page.evaluate((dl) => {
    window.downloads!.setServer(dl);
    window.downloads!.start();
  }, DL);
}

const lists = (page: Page) => page.evaluate(() => window.downloads!.lists());

async function localSizes(page: Page): Promise<Map<string, number>> {
  const files = await page.evaluate(() => window.downloads!.files());
  return new Map(files.map((f) => [f.path, f.size]));
}

/** Every downloaded media file has the server's size (playlists: the local key rewrite aside). */
async function expectWholeFiles(page: Page, expected: Map<string, number>) {
  // Goes by the downloaded list, not by the whole course, so it also holds halfway through, when
  // an outage has left some files in the queue.
  const { downloaded } = await lists(page);
  const sizes = await localSizes(page);
  for (const address of downloaded) {
    const path = await page.evaluate((a) => window.downloads!.localPath(a), address);
    if (address.endsWith('.m3u8')) {
      // A playlist's key line is rewritten on the device, which changes its length, so here only
      // an empty or absent file can be ruled out.
      expect(sizes.get(path), address).toBeGreaterThan(0);
    } else {
      expect(sizes.get(path), address).toBe(expected.get(address));
    }
  }
  // A `.part` name marks a file still being written. None may be left, whether its download ended
  // well or not.
  expect([...sizes.keys()].filter((p) => p.endsWith('.part'))).toEqual([]);
}

/**
 * Shared by the hooks and the tests. The outage test stores each restarted process here, so that
 * `afterEach` ends the one now running.
 */
let server: ChildProcess | null = null;
test.beforeEach(async () => {
  server = await startDownloadServer();
});
test.afterEach(async () => {
  await kill(server);
  server = null;
  await control('offline', { offline: false });
});

test.describe('offline downloads', () => {
  test('a course downloads, and its videos play from the device with every server gone', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const expected = await serverSizes();
    await openEngine(page);
    expect(await page.evaluate(() => window.downloads!.queueCourse())).toEqual(COURSE);
    await expect
      .poll(async () => (await lists(page)).downloaded.length, { timeout: 30_000 })
      .toBe(12);
    const state = await lists(page);
    expect(state.queue).toEqual([]);
    // Compared as sets because downloads run side by side and may finish in another order than
    // they were queued.
    expect(new Set(state.downloaded)).toEqual(new Set(COURSE));
    expect(state.keyPath).toBe(KEY_PATH);
    await expectWholeFiles(page, expected);
    // An AES-128 key is 16 bytes long, so any other size could not decrypt the segments.
    expect((await localSizes(page)).get(KEY_PATH)).toBe(16);
    const variant = await page.evaluate(() =>
      window.downloads!.readText('/data/secure/course/7/intro/720/index.m3u8'),
    );
    // The stored playlist must name the key by its path on the device. If the site's address were
    // still in it, playback would need the network.
    expect(variant).toContain(`#EXT-X-KEY:METHOD=AES-128,URI="${KEY_PATH}",IV=0x`);
    expect(variant).not.toContain(origins.site);

    // Every server gone: the download origin killed, the key's site offline.
    await kill(server);
    await control('offline', { offline: true });
    const outside: string[] = [];
    // Attached before the first `play`, so no request is missed. The app's own origin is left out
    // because it stays up to serve the page.
    page.on('request', (r) => {
      if (!r.url().startsWith(origins.app)) outside.push(r.url());
    });
    // The first video is opened through its master and again through its variant; the third
    // address is the second video's playlist.
    for (const address of [COURSE[0], COURSE[1], COURSE[7]]) {
      await page.evaluate((a) => window.downloads!.play(a), address);
      const video = page.getByTestId('video-picture');
      // A playback time beyond half a second shows that segments were decrypted and decoded, not
      // merely that the player opened.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
        .toBeGreaterThan(0.5);
      await expect(page.getByTestId('video-failed')).toHaveCount(0);
    }
    expect(outside).toEqual([]);
  });

  test('three outages mid-course skip nothing: after each resume the course goes on, and completes whole', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const expected = await serverSizes();
    await openEngine(page);
    await page.evaluate(() => window.downloads!.queueCourse());
    // The page's list of toasts keeps growing, so each outage is judged by how far it exceeds the
    // count after the previous one.
    let toasts = 0;
    for (let outage = 1; outage <= 3; outage++) {
      // Slow bodies, so that the kill comes while downloads are on their way.
      await dlControl('throttle', { path: '/', match: 'prefix', bytesPerSecond: 3000 });
      if (outage > 1) await page.evaluate(() => window.downloads!.resume());
      await expect.poll(async () => (await lists(page)).downloading.length).toBeGreaterThan(0);
      await page.waitForTimeout(500);
      // Taken just before the kill. A file may still finish in between, so the later check asks
      // only that these entries are kept, not that the lists are equal.
      const before = (await lists(page)).downloaded;
      await kill(server);

      // Every unit that was in flight fails: the queue pauses, one toast per failed unit.
      await expect
        .poll(async () => (await lists(page)).downloading.length, { timeout: 30_000 })
        .toBe(0);
      const paused = await lists(page);
      expect(paused.paused).toBe(true);
      const shown = await page.evaluate(() => window.downloads!.toasts);
      expect(shown.length).toBeGreaterThan(toasts);
      expect(new Set(shown.map((t) => t.text))).toEqual(new Set(['Download failed']));
      toasts = shown.length;
      // A file is either still queued or downloaded: with 3 finished, 9 must remain. A smaller sum
      // would mean that the outage had dropped one.
      expect(paused.queue.length + paused.downloaded.length).toBe(12);
      for (const a of before) expect(paused.downloaded).toContain(a);
      await expectWholeFiles(page, expected);
      // An outage is no fault of the files: none of them counts toward being skipped.
      const counted = await page.evaluate(
        (all) => all.filter((a) => window.downloads!.failures(a).units > 0),
        COURSE,
      );
      expect(counted).toEqual([]);
      server = await startDownloadServer();
    }

    // The server is back at full speed; the resume of the download button lets the course finish.
    await page.evaluate(() => window.downloads!.resume());
    await expect
      .poll(async () => (await lists(page)).downloaded.length, { timeout: 30_000 })
      .toBe(12);
    const done = await lists(page);
    expect(done.queue).toEqual([]);
    expect(new Set(done.downloaded)).toEqual(new Set(COURSE));
    await expectWholeFiles(page, expected);
  });

  test("addresses and playlist lines that would leave the data directory or take another file's place fail cleanly", async ({
    page,
  }) => {
    await openDevPage(page, 'downloads');
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(DL)) requests.push(r.url());
    });
    const before = await localSizes(page);
    // Covers encoded slashes and backslashes, plain and encoded dots, a null character, other
    // schemes, and an address without a file name.
    for (const address of [
      `${DL}/a/..%2F..%2F..%2Fetc%2Fpasswd`,
      `${DL}/a/..%5C..%5Cx.ts`,
      `${DL}/a\\..\\..\\x.ts`,
      `${DL}/a/%2e%2e/%2e%2e/x.ts`,
      `${DL}/a/../../x.ts`,
      `${DL}/a/x%00.ts`,
      'file:///etc/passwd',
      'javascript:alert(1)',
      `${DL}/`,
    ]) {
      const { path, messages } = await page.evaluate((a) => window.downloads!.download(a), address);
      expect(path, address).toBeNull();
      // One message means refusal at once, without the repeated attempts that a failed transfer
      // gets. The request list below confirms that nothing reached the network.
      expect(messages, address).toHaveLength(1);
      expect(messages[0]).toMatch(/^Invalid download address/);
    }
    expect(requests).toEqual([]);

    const lines = [
      'file:///etc/passwd',
      '..%2F..%2Fetc%2Fpasswd',
      'a%5C..%5Cb.ts',
      'seg%00.ts',
      'javascript:alert(1)',
      'data:video/mp2t;base64,AA==',
      // Entries that Chromium's address parser folds into another file.
      'a\\..\\..\\x.ts',
      'seg\t0.ts',
      '%2e%2e/%2e%2e/x.ts',
      // Entries that would take the place of the key, a file being written, or the playlist.
      '/videokey/keyfile.key',
      'seg0.ts.part',
      '?q',
    ];
    for (const line of lines) {
      // The bad entry is the only segment in an otherwise well-formed playlist, so an empty result
      // can only come from that entry.
      await page.route(`${DL}/evil/index.m3u8`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/vnd.apple.mpegurl',
          body: `#EXTM3U\n#EXTINF:1,\n${line}\n#EXT-X-ENDLIST\n`,
        }),
      );
      const list = await page.evaluate(
        (a) => window.downloads!.expand([a]),
        `${DL}/evil/index.m3u8`,
      );
      expect(list, line).toEqual([]);
      // Removes the handler before the next round registers one with a different body.
      await page.unroute(`${DL}/evil/index.m3u8`);
    }
    // A playlist without segments, and a chain deeper than five playlists, give nothing either.
    await page.route(`${DL}/deep/**`, (route) => {
      // Each playlist names the next one until p5, which holds a segment. From p0 the chain has
      // six playlists, one too many, and gives nothing. From p1 it has five, and the result is
      // those five plus `s.ts`, hence six entries.
      const n = Number(/p(\d+)\.m3u8$/.exec(route.request().url())![1]);
      return route.fulfill({
        status: 200,
        body:
          n < 5
            ? `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\np${n + 1}.m3u8\n`
            : '#EXTM3U\n#EXTINF:1,\ns.ts\n',
      });
    });
    expect(await page.evaluate((a) => window.downloads!.expand([a]), `${DL}/deep/p0.m3u8`)).toEqual(
      [],
    );
    expect(
      await page.evaluate((a) => window.downloads!.expand([a]), `${DL}/deep/p1.m3u8`),
    ).toHaveLength(6);
    // Neither the refused downloads nor the expansions may have written anything.
    expect(await localSizes(page)).toEqual(before);
    // The app still works: a real file downloads.
    const ok = await page.evaluate(
      (a) => window.downloads!.download(a),
      `${DL}/course/7/lesson1.pdf`,
    );
    expect(ok.path).toBe('/data/course/7/lesson1.pdf');
  });

  test('an answer that is not the file asked for never becomes a file', async ({ page }) => {
    await openDevPage(page, 'downloads');
    const at = (name: string) => `${DL}/odd/${name}`;
    // The order matters: the web page and the JSON text come last, because `slice(3)` below uses
    // them again as answers for a playlist.
    const answers = [
      {
        address: at('part.ts'),
        fulfil: {
          status: 206,
          body: 'x'.repeat(100),
          headers: { 'Content-Range': 'bytes 0-99/48000' },
        },
        message: `Unexpected partial content (206) for ${at('part.ts')}`,
      },
      {
        address: at('none.ts'),
        fulfil: { status: 204 },
        message: `Empty answer (204) for ${at('none.ts')}`,
      },
      {
        address: at('empty.ts'),
        fulfil: { status: 200, body: '' },
        message: `Empty answer (200) for ${at('empty.ts')}`,
      },
      {
        address: at('portal.ts'),
        fulfil: {
          status: 200,
          contentType: 'text/html',
          body: '<html>Hotel Wi-Fi: sign in</html>',
        },
        message: `A web page in place of ${at('portal.ts')}`,
      },
      {
        address: at('index.m3u8'),
        fulfil: { status: 200, contentType: 'application/json', body: '{"segments":["a.ts"]}' },
        message: `Not a playlist: ${at('index.m3u8')}`,
      },
    ];
    for (const { address, fulfil } of answers) {
      await page.route(address, (route) => route.fulfill(fulfil));
    }
    // The downloads run together, but `Promise.all` keeps the order of the addresses, so result
    // `i` belongs to answer `i`.
    const results = await page.evaluate(
      (all) => Promise.all(all.map((a) => window.downloads!.download(a))),
      answers.map((a) => a.address),
    );
    answers.forEach(({ message }, i) => {
      expect(results[i].path, message).toBeNull();
      // The same message three times stands for three attempts. The slice leaves out whatever is
      // reported after them.
      expect(results[i].messages.slice(0, 3), message).toEqual([message, message, message]);
    });
    // Nor does a web page or a JSON text stand for a playlist when a course is expanded.
    for (const { fulfil } of answers.slice(3)) {
      // Playwright prefers the handler registered last, so each round's answer replaces the
      // earlier one for the same address.
      await page.route(at('index.m3u8'), (route) => route.fulfill(fulfil));
      expect(await page.evaluate((a) => window.downloads!.expand([a]), at('index.m3u8'))).toEqual(
        [],
      );
    }
    expect(await localSizes(page)).toEqual(new Map());
  });

  test('a body cut short never becomes a file; a body without length downloads in steps', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openDevPage(page, 'downloads');
    const mp3 = `${DL}/course/7/lesson1.mp3`;
    // Three cut bodies use up all three attempts. With two, the last attempt would succeed and the
    // file would be kept.
    await dlControl('truncate', { path: '/course/7/lesson1.mp3', times: 3 });
    const cut = await page.evaluate((a) => window.downloads!.download(a), mp3);
    expect(cut.path).toBeNull();
    expect(cut.messages.slice(0, 3).every((m) => m.startsWith('Download interrupted: '))).toBe(
      true,
    );
    expect(cut.messages[3]).toBe('Failed to download file after 3 attempts.');
    expect(await localSizes(page)).toEqual(new Map());

    // The query sets the size of the body but is not part of the stored path, which ends at
    // `seg0.ts`.
    const big = `${DL}/gen/1/seg0.ts?size=300000`;
    await dlControl('nolength', { path: '/gen/1/seg0.ts', times: 1 });
    // Small pieces, so that each 64 KiB step is passed by its own chunk.
    await dlControl('throttle', { path: '/gen/1/seg0.ts', times: 1, bytesPerSecond: 320_000 });
    const whole = await page.evaluate((a) => window.downloads!.download(a), big);
    expect(whole.messages).toEqual([]);
    expect(whole.path).toBe('/data/gen/1/seg0.ts');
    expect((await localSizes(page)).get('/data/gen/1/seg0.ts')).toBe(300_000);
    // Without a length no true fraction is known, so progress rises by 0.01 for each 65,536 bytes.
    // 300,000 bytes hold four whole steps (262,144), and the end of the body then reports 1.
    expect(whole.progress).toEqual([0.01, 0.02, 0.03, 0.04, 1]);
  });
});
