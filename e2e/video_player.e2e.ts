// The lesson video player on the stand-in, as a learner uses it: streaming and the downloaded copy
// (with every server gone), the jumps, the slider, every speed, full screen and back, resuming
// after a reload, the controller pool, and faults of the source or the network.
import { mkdirSync } from 'node:fs';
import { control, expect, origins, test, type Page } from './support';

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

const LONG = 'course/7/lesson3.mp4';
const PLAYLIST_PATH = '/secure/course/7/lesson3.m3u8';
const FAILED_TEXT = 'خطا در پخش ویدیو';

// The labels exactly as the player's own texts give them (no joiners added).
const label = {
  play: 'پخش',
  pause: 'توقف',
  back: '۱۰ ثانیه عقب',
  forward: '۱۰ ثانیه جلو',
  fullscreen: 'تمامصفحه',
  exitFullscreen: 'خروج از تمامصفحه',
};

/** The stored key of a video, computed here as the app must: "cvp_resume_" + base64url. */
function resumeKey(id: string): string {
  // The id is trimmed first, so spaces around it do not change the key. Only + and / are replaced
  // and the = padding stays: "a??" gives YT8/ and so ends in YT8_, while "a" ends in YQ==. Node's
  // own base64url encoding would drop the padding and give another key.
  const b64 = Buffer.from(id.trim(), 'utf8').toString('base64');
  return `cvp_resume_${b64.replace(/\+/g, '-').replace(/\//g, '_')}`;
}

/**
 * The download server's origin differs per worker, so the page gets it in the query, encoded
 * because it contains a colon and slashes.
 */
async function openPage(page: Page, lang: 'en' | 'fa' = 'en') {
  await page.goto(`/?dev=video&lang=${lang}&dl=${encodeURIComponent(origins.download)}`);
  await expect(page.getByTestId('video-dev')).toHaveText('ready');
}

const longAddress = () => `${origins.download}${PLAYLIST_PATH}`;

/**
 * The place is kept under `resumeId`, not under the source. By default both are the same; the
 * download test passes the stream's address with a local file, so that both copies share one
 * place. Call `waitReady` afterwards before using the controls.
 */
async function openPlayer(page: Page, url: string, resumeId = url) {
  await page.evaluate((p) => window.videoDev!.open(p), { url, resumeId });
}

const picture = (page: Page) => page.getByTestId('video-picture');
/**
 * Reads the time once. While the video plays or seeks, wrap it in `expect.poll`; a single read is
 * exact only when the picture stands still.
 */
const currentTime = (page: Page) => picture(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A control by its label, also while the controls are hidden (and out of the accessibility tree). */
const labelled = (page: Page, name: string) => page.locator(`button[aria-label="${name}"]`);
/** What the preference store holds under the key, once its pending writes are in. */
const stored = (page: Page, key: string) =>
  page.evaluate(async (k) => {
    await window.videoDev!.flush();
    return window.localStorage.getItem(k);
  }, key);

/** Shows the controls (a tap on the picture, beside the buttons) and waits for them. */
async function reveal(page: Page) {
  await page.getByTestId('video-touch').click({ position: { x: 12, y: 60 } });
  // A single tap counts once no second one has come for 300 ms; two reveals in a row must not
  // make a double tap.
  await page.waitForTimeout(350);
  await expect(page.getByTestId('video-controls')).toHaveAttribute('data-visible', 'true');
}

/** Taps a control, first showing the controls (they may have hidden meanwhile). */
async function tap(page: Page, name: string) {
  await reveal(page);
  await button(page, name).click();
}

/**
 * The controls enter the page once the video can be used, so their presence marks the end of
 * loading. Attached is enough, as they may be hidden again by then; a stream gets up to 20 s.
 */
async function waitReady(page: Page) {
  await expect(page.getByTestId('video-controls')).toBeAttached({ timeout: 20_000 });
}

/**
 * Counts what the download server has logged for one path. Comparing the count before and after an
 * action shows whether the player loaded anything again.
 */
async function requestsFor(path: string): Promise<number> {
  const log = (await control(`log?origin=download&path=${encodeURIComponent(path)}`)) as {
    entries: unknown[];
  };
  return log.entries.length;
}

let pageErrors: string[] = [];
test.beforeEach(async ({ page }) => {
  // Emptied for each test, as the variable belongs to the whole file. Uncaught errors in the page
  // are only collected here; the check after the test makes them fail it.
  pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
});
test.afterEach(async () => {
  await control('reset', {});
  expect(pageErrors).toEqual([]);
});

test.describe('video player', () => {
  for (const [lang, viewport] of [
    ['en', { width: 360, height: 740 }],
    ['fa', { width: 800, height: 1280 }],
  ] as const) {
    test(`streams; jumps, slider, every speed, full screen and back (${lang}, ${viewport.width} px)`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(viewport);
      await openPage(page, lang);
      await openPlayer(page, longAddress());
      await waitReady(page);
      await expect(page.getByTestId('video-duration')).toHaveText('00:30');
      await expect(page.getByTestId('video-position')).toHaveText('00:00');

      // The controls run left to right in both languages.
      const back = await button(page, label.back).boundingBox();
      const forward = await button(page, label.forward).boundingBox();
      expect(back!.x).toBeLessThan(forward!.x);
      await page.screenshot({ path: `${SHOTS}/video-inline-${lang}-${viewport.width}.png` });

      await tap(page, label.play);
      await expect(button(page, label.pause)).toBeVisible();
      // The video really plays here, without a driven clock, so the limit has to cover loading as
      // well as the second of playback.
      await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
      await tap(page, label.pause);
      const paused = await currentTime(page);
      const key = resumeKey(longAddress());
      // Pausing stores the place in whole milliseconds, cut off and not rounded: 1.2345 s is kept
      // as 1234.
      expect(Number(await stored(page, key))).toBe(Math.trunc(paused * 1000));

      await reveal(page);
      await button(page, label.forward).click();
      // One decimal allows a difference below 0.05 s, enough for the seek to land slightly beside
      // the target.
      await expect.poll(() => currentTime(page)).toBeCloseTo(paused + 10, 1);
      await button(page, label.back).click();
      await expect.poll(() => currentTime(page)).toBeCloseTo(paused, 1);
      // This jump would go below zero: from 1.2 s, ten seconds back is -8.8. The player has to
      // stop at exactly 0.
      await button(page, label.back).click();
      await expect.poll(() => currentTime(page)).toBe(0);

      // A tap on the slider at its middle goes to the middle, and keeps the place.
      await reveal(page);
      const slider = page.getByTestId('video-slider');
      const box = (await slider.boundingBox())!;
      // The middle of the 30 s video is 15 s; the checks accept a little on either side, since the
      // click falls on a pixel and not on a time.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => currentTime(page)).toBeGreaterThan(13);
      // A key that is not there yet reads as null, which `Number` turns into 0, so the poll goes
      // on waiting for the write.
      await expect.poll(async () => Number(await stored(page, key))).toBeGreaterThan(13_000);
      await expect(page.getByTestId('video-position')).toHaveText(/00:1[4-6]/);

      // The labels keep one decimal for whole speeds, so 1 reads 1.0x and 2 reads 2.0x. The loop
      // ends at 2, which makes the 1.5x chosen in full screen further down a real change.
      for (const [speed, text] of [
        [0.5, '0.5x'],
        [0.75, '0.75x'],
        [1, '1.0x'],
        [1.25, '1.25x'],
        [1.5, '1.5x'],
        [1.75, '1.75x'],
        [2, '2.0x'],
      ] as const) {
        await reveal(page);
        await page.getByTestId('video-speed').click();
        const menu = page.getByRole('menu');
        await expect(menu.getByRole('menuitemradio')).toHaveCount(7);
        await menu.getByRole('menuitemradio', { name: text, exact: true }).click();
        await expect(menu).toHaveCount(0);
        await expect(page.getByTestId('video-speed')).toHaveText(text);
        // Read out as the speed it shows, with its tooltip as the description.
        await expect(page.getByTestId('video-speed')).toHaveAccessibleName(text);
        await expect(page.getByTestId('video-speed')).toHaveAccessibleDescription('سرعت پخش');
        expect(await picture(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(speed);
      }

      // Full screen: the same playback on a page of its own; a speed chosen there stays.
      await reveal(page);
      await button(page, label.fullscreen).click();
      const full = page.getByTestId('fullscreen-video');
      await expect(full).toBeVisible();
      await expect(full.getByTestId('video-picture')).toHaveCount(1);
      // One picture inside the full-screen page and one in the whole document: the inline player
      // must not keep a second video element.
      await expect(picture(page)).toHaveCount(1);
      await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
      await full.getByTestId('video-speed').click();
      await page.getByRole('menuitemradio', { name: '1.5x', exact: true }).click();
      await full.getByRole('button', { name: label.play, exact: true }).click();
      await expect(full.getByRole('button', { name: label.pause, exact: true })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/video-fullscreen-${lang}-${viewport.width}.png` });
      // Back (the Android back button, here the browser's) closes the page.
      await page.goBack();
      await expect(full).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
      await expect(page.getByTestId('video-speed')).toHaveText('1.5x');
      // Playback started in full screen must go on inline. The button is looked up by its label
      // attribute, because the controls may already be hidden while the video plays.
      await expect(labelled(page, label.pause)).toBeAttached();
      // Leaving full screen kept the place.
      expect(Number(await stored(page, key))).toBeGreaterThan(13_000);

      // And its close button does the same.
      await reveal(page);
      await button(page, label.fullscreen).click();
      await expect(full).toBeVisible();
      await full.getByRole('button', { name: label.exitFullscreen, exact: true }).click();
      await expect(full).toHaveCount(0);
      await expect(picture(page)).toHaveCount(1);
    });
  }

  test('pause, reload, and the video resumes where it stopped; near the end it starts over', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openPage(page);
    const url = longAddress();
    const key = resumeKey(url);
    await openPlayer(page, url);
    await waitReady(page);
    await tap(page, label.play);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(2.5);
    await tap(page, label.pause);
    // `stored` first flushes the pending writes, so the reload below cannot lose the place.
    const place = Number(await stored(page, key));
    expect(place).toBeGreaterThan(2500);

    await page.reload();
    await expect(page.getByTestId('video-dev')).toHaveText('ready');
    await openPlayer(page, url);
    await waitReady(page);
    // Two decimals mean within 5 ms of the stored place. The reload has thrown away the page's
    // memory, so the place can only come from storage.
    await expect.poll(() => currentTime(page)).toBeCloseTo(place / 1000, 2);

    // 1 s before the end the key goes, and the next opening starts at 0.
    await reveal(page);
    const slider = page.getByTestId('video-slider');
    const box = (await slider.boundingBox())!;
    // 97 % of 30 s is 29.1 s, inside the last second, where the stored place is removed instead of
    // updated.
    await page.mouse.click(box.x + box.width * 0.97, box.y + box.height / 2);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(28.5);
    await expect.poll(() => stored(page, key)).toBeNull();
    await page.reload();
    await expect(page.getByTestId('video-dev')).toHaveText('ready');
    await openPlayer(page, url);
    await waitReady(page);
    expect(await currentTime(page)).toBe(0);
  });

  test('a stored place that is not a whole number, negative or past the end starts at 0', async ({
    page,
  }) => {
    const url = longAddress();
    // In order: a number in quotes, a negative one, 45 s in a 30 s video, and a fraction of a
    // millisecond.
    for (const value of ['"12000"', '-4000', '45000', '12.5']) {
      await openPage(page);
      await page.evaluate(([k, v]) => window.localStorage.setItem(k, v), [
        resumeKey(url),
        value,
      ] as const);
      // The value can be written only after the page is open, since local storage belongs to its
      // origin. The reload then starts the app with the value already in place.
      await page.reload();
      await expect(page.getByTestId('video-dev')).toHaveText('ready');
      await openPlayer(page, url);
      await waitReady(page);
      // The value is passed as the message, so a failure tells which of the four it was.
      expect(await currentTime(page), value).toBe(0);
    }
  });

  test('a second opening takes the parked controller: no new loading, paused at its place, speed 1.0', async ({
    page,
  }) => {
    await openPage(page);
    const url = longAddress();
    await openPlayer(page, url);
    await waitReady(page);
    // A speed other than 1.0 is set first; otherwise the 1.0x expected after the second opening
    // would prove nothing.
    await page.getByTestId('video-speed').click();
    await page.getByRole('menuitemradio', { name: '2.0x', exact: true }).click();
    await tap(page, label.play);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(2);
    // Counted before closing, so any later load of the playlist raises the number and fails the
    // comparison below.
    const playlistLoads = await requestsFor(PLAYLIST_PATH);
    await page.evaluate(() => window.videoDev!.close());
    await expect(page.getByTestId('video-closed')).toBeVisible();
    const place = Number(await stored(page, resumeKey(url)));
    expect(await page.evaluate(() => window.videoDev!.pooled())).toBe(1);

    await openPlayer(page, url);
    // Ready at once: the controller is taken over, not opened again.
    await expect(page.getByTestId('video-controls')).toBeAttached({ timeout: 1000 });
    expect(await requestsFor(PLAYLIST_PATH)).toBe(playlistLoads);
    expect(await page.evaluate(() => window.videoDev!.liveControllers())).toBe(1);
    await expect(page.getByTestId('video-speed')).toHaveText('1.0x');
    await expect(labelled(page, label.play)).toBeAttached();
    const at = await currentTime(page);
    // The place was stored when the player closed during playback, so the picture may stand a few
    // frames away from it; 50 ms is the limit.
    expect(Math.abs(at * 1000 - place)).toBeLessThan(50);
    expect(await picture(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test('the downloaded copy plays with every server gone, from the place the stream left', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openPage(page, 'fa');
    const url = longAddress();
    // Streamed first: the place is kept under the stream's address.
    await openPlayer(page, url);
    await waitReady(page);
    await tap(page, label.play);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(2);
    await tap(page, label.pause);
    const place = Number(await stored(page, resumeKey(url)));
    await page.evaluate(() => window.videoDev!.close());

    const addresses = await page.evaluate((p) => window.videoDev!.download(p), LONG);
    expect(addresses).toContain(url);
    const local = await page.evaluate((a) => window.videoDev!.localUri(a), url);
    expect(local).toMatch(/^file:\/\/\/.*\/secure\/course\/7\/lesson3\.m3u8$/);

    await control('offline', { offline: true });
    const outside: string[] = [];
    // Listening starts only now, so the streaming and the download above are not counted. Requests
    // to the app's own origin are left out; any other must not happen while the local copy plays.
    page.on('request', (r) => {
      if (!r.url().startsWith(origins.app)) outside.push(r.url());
    });
    await openPlayer(page, local, url);
    await waitReady(page);
    await expect.poll(() => currentTime(page)).toBeCloseTo(place / 1000, 2);
    await tap(page, label.play);
    // Being at the right place is not enough: moving on by 1.5 s shows that the local segments
    // really play.
    await expect
      .poll(() => currentTime(page), { timeout: 15_000 })
      .toBeGreaterThan(place / 1000 + 1.5);
    await expect(page.getByTestId('video-failed')).toHaveCount(0);
    expect(outside).toEqual([]);
  });

  test('network lost while streaming: the veil, then playback goes on once it is back', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Slow segments keep the buffer short, so that losing the network stalls playback soon.
    await control('throttle', {
      origin: 'download',
      path: '/secure/course/7/lesson3/',
      match: 'prefix',
      bytesPerSecond: 40_000,
    });
    // The throttled prefix ends in a slash, so it slows the segments in the lesson's folder but
    // not the playlist beside it, which still loads at full speed.
    await openPage(page);
    await openPlayer(page, longAddress());
    await waitReady(page);
    await tap(page, label.play);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await control('offline', { offline: true });
    const veil = page.getByTestId('video-buffering');
    await expect(veil).toHaveAttribute('data-visible', 'true', { timeout: 30_000 });
    const stalledAt = await currentTime(page);
    // Three seconds without a network must leave the veil up and not turn into the failed view.
    // Afterwards playback has to pass the stalled place by more than 1 s, so a short remainder in
    // the buffer does not count.
    await page.waitForTimeout(3000);
    await expect(page.getByTestId('video-failed')).toHaveCount(0);
    await control('offline', { offline: false });
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(stalledAt + 1);
    await expect(veil).toHaveAttribute('data-visible', 'false');
  });

  test('faults show the failed view once and no toast; a later change of source plays', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const url = longAddress();
    const cases: { name: string; source: () => Promise<string>; rule?: object }[] = [
      { name: 'an empty url', source: async () => '' },
      {
        name: 'a playlist answering 404',
        source: async () => url,
        rule: { kind: 'fail', origin: 'download', path: PLAYLIST_PATH, status: 404 },
      },
      {
        name: 'a failing segment',
        source: async () => url,
        rule: {
          kind: 'fail',
          origin: 'download',
          path: '/secure/course/7/lesson3/seg0.ts',
          status: 500,
        },
      },
      {
        name: 'a key of the wrong size',
        // The key request itself succeeds with status 200; only its content, ten characters, is
        // wrong. The failure therefore has to come from using the key, not from the answer's
        // status.
        source: async () => url,
        rule: {
          kind: 'fail',
          origin: 'site',
          path: '/videokey/keyfile.key',
          status: 200,
          body: '0123456789',
        },
      },
      {
        name: 'a downloaded file that is gone',
        // This address is not downloaded anywhere in the test, so its local form points at a file
        // that is not there.
        source: () =>
          page.evaluate(
            (a) => window.videoDev!.localUri(a),
            `${origins.download}/secure/course/7/gone.m3u8`,
          ),
      },
    ];
    for (const c of cases) {
      await openPage(page);
      if (c.rule) {
        // `kind` names the control route and the rest is its body: the 404 case posts origin, path
        // and status to `fail`.
        const { kind, ...rule } = c.rule as { kind: string };
        await control(kind, rule);
      }
      const source = await c.source();
      await openPlayer(page, source, url);
      const failed = page.getByTestId('video-failed');
      await expect(failed, c.name).toHaveText(FAILED_TEXT, { timeout: 30_000 });
      await expect(page.getByTestId('video-loading')).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveCount(0);
      // The faults must go before the next source is set, since that one differs only in its query
      // and has the same path.
      await control('reset', {});
      // The card switches to another source: the player starts again and plays.
      const other = `${url}?again=${encodeURIComponent(c.name)}`;
      // The new address forces a change of source, while the resume id stays that of the lesson.
      await page.evaluate((p) => window.videoDev!.rebuild(p), { url: other, resumeId: url });
      await waitReady(page);
      await expect(failed).toHaveCount(0);
    }
  });

  test('rapid taps on play, speed and full screen leave one consistent player', async ({
    page,
  }) => {
    await openPage(page);
    await openPlayer(page, longAddress());
    await waitReady(page);
    // The button's name changes with every tap, so the pattern accepts both labels and keeps
    // finding the same button.
    const play = page.getByRole('button', { name: new RegExp(`^(${label.play}|${label.pause})$`) });
    // Five taps on a paused video are an odd number, so it must end up playing.
    for (let i = 0; i < 5; i++) await play.click({ delay: 0 });
    await expect(button(page, label.pause)).toBeVisible();
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    // The second tap of a double tap lands beside the menu the first opened, and closes it.
    await page.getByTestId('video-speed').dblclick();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await page.getByTestId('video-speed').click();
    await page.getByRole('menuitemradio', { name: '1.25x', exact: true }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await reveal(page);
    await button(page, label.fullscreen).dblclick();
    await expect(page.getByTestId('fullscreen-video')).toHaveCount(1);
    // One step back has to be enough. Had the double tap opened two full-screen pages, one would
    // still be there.
    await page.goBack();
    await expect(page.getByTestId('fullscreen-video')).toHaveCount(0);
    // A double tap on the picture, beside the buttons, pauses.
    await page.getByTestId('video-touch').dblclick({ position: { x: 12, y: 60 } });
    await expect(labelled(page, label.play)).toBeAttached();
  });

  test('leaving during the start: nothing shows afterwards, and the next opening plays', async ({
    page,
  }) => {
    await control('delay', { origin: 'download', path: PLAYLIST_PATH, ms: 1500 });
    await openPage(page);
    await openPlayer(page, longAddress());
    await expect(page.getByTestId('video-loading')).toBeVisible();
    await page.evaluate(() => window.videoDev!.close());
    // 2.5 s outlast the 1.5 s delay, so the playlist's answer would arrive while the player is
    // already closed. An uncaught error it caused would fail the check after the test.
    await page.waitForTimeout(2500);
    await expect(page.getByTestId('video-closed')).toBeVisible();
    await control('reset', {});
    await openPlayer(page, longAddress());
    await waitReady(page);
  });
});
