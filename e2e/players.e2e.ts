// The count-down timer under Playwright's clock, and the audio card playing the stand-in's sample
// track from the network and from a downloaded copy, on a phone in English and Persian.
import { expect, test, control, origins, type Page } from './support';
import { mkdirSync } from 'node:fs';

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

/**
 * A function, so the origin is read when a test asks for it and not while the module loads.
 */
const TRACK = () => `${origins.download}/course/7/lesson1.mp3`;
const LOCAL = '/data/course/7/lesson1.mp3';

/**
 * Each call is a full page load, so anything kept in page memory is lost between two calls; the
 * wait for ready keeps tests from touching the players too early.
 */
async function open(page: Page, query: Record<string, string>) {
  await page.goto(`/?dev=players&${new URLSearchParams(query)}`);
  await expect(page.getByTestId('players')).toHaveText('ready');
}

const card = (page: Page) => page.locator('[data-audio-card]').first();
const time = (page: Page) => card(page).getByTestId('audio-time');
// A plain locator: the card stays mounted (hidden, inert) while another page covers it.
const playButton = (page: Page) => card(page).locator('button').first();

/** The played seconds shown on the card. */
async function shownSeconds(page: Page): Promise<number> {
  // For 00:02/00:03 the part before the slash gives 0 and 2, so 2 seconds. An empty text gives
  // NaN, which fails a comparison and lets a poll go on.
  const [mm, ss] = ((await time(page).textContent()) ?? '').split('/')[0].split(':').map(Number);
  return mm * 60 + ss;
}

test.describe('count-down timer', () => {
  test('counts down under the clock, flags about once a second and ends once', async ({ page }) => {
    // Has to come before the page loads, so that the timer is built on the fake clock and not on
    // the real one.
    await page.clock.install({ time: new Date('2025-03-01T09:00:00Z') });
    await open(page, { lang: 'en', audio: TRACK(), timer: '3000' });
    // Jumps to a second past the page's own time and stops there. From here time passes through
    // runFor alone, which makes the readings below exact.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await expect(page.getByTestId('timer-text')).toHaveText('00:03');
    await page.getByTestId('timer-start').click();
    // 3000 less 1100 leaves 1900 ms, shown as 00:02, so a started second is not simply cut off to
    // 00:01.
    await page.clock.runFor(1100);
    await expect(page.getByTestId('timer-text')).toHaveText('00:02');
    // Now 3600 ms in all, safely past the 3000 ms of the timer.
    await page.clock.runFor(2500);
    await expect(page.getByTestId('timer-text')).toHaveText('00:00');
    await expect(page.getByTestId('timer-ends')).toHaveText('1');
    // The element holds three numbers parted by spaces: the changes, how many of them were
    // flagged, and the last value.
    const [changes, flagged, last] = ((await page.getByTestId('timer-counts').textContent()) ?? '')
      .split(' ')
      .map(Number);
    expect(last).toBe(0);
    expect(changes).toBeGreaterThan(20);
    // A range and not one figure: three seconds give about one flag each, with room for one at the
    // start or the end.
    expect(flagged).toBeGreaterThanOrEqual(3);
    expect(flagged).toBeLessThanOrEqual(5);
    // Five more seconds must alter neither the end count nor the changes, which shows that the
    // timer has stopped ticking.
    await page.clock.runFor(5000);
    await expect(page.getByTestId('timer-ends')).toHaveText('1');
    await expect(page.getByTestId('timer-counts')).toHaveText(`${changes} ${flagged} 0`);
  });
});

test.describe('audio card', () => {
  test.afterEach(async () => {
    await control('reset', {});
  });

  test('plays the track and seeks: its position moves', async ({ page }) => {
    await open(page, { lang: 'en', audio: TRACK() });
    await expect(time(page)).toHaveText('00:00/00:03');
    await playButton(page).click();
    await expect(playButton(page)).toHaveAttribute('aria-label', 'Pause');
    await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(1);
    await playButton(page).click();
    await expect(playButton(page)).toHaveAttribute('aria-label', 'Play');

    // A tap near the end of the bar seeks there, and one near its start back again.
    const bar = card(page).getByRole('slider');
    const box = (await bar.boundingBox())!;
    // Playback is paused here, so the tap alone moves the time: 0.9 of about 3 s is 2.7 s, shown
    // as 00:02.
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
    await expect(time(page)).toHaveText('00:02/00:03');
    await page.mouse.click(box.x + 14, box.y + box.height / 2);
    await expect(time(page)).toHaveText('00:00/00:03');
  });

  test('plays a downloaded copy with the stand-in gone', async ({ page }) => {
    await open(page, { lang: 'en', audio: TRACK() });
    // The copy is stored while the network still answers; going offline first would leave nothing
    // to fetch. The page is then loaded anew, so the copy must outlast a reload.
    await page.evaluate(([path, url]) => window.players!.storeFile(path, url), [LOCAL, TRACK()]);
    await control('offline', { offline: true });
    await open(page, { lang: 'en', audio: LOCAL });
    await expect(time(page)).toHaveText('00:00/00:03');
    await playButton(page).click();
    await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(1);
  });

  test('pauses when a page is pushed over it, and back does not resume it', async ({ page }) => {
    await open(page, { lang: 'en', audio: TRACK() });
    await expect(time(page)).toHaveText('00:00/00:03');
    await playButton(page).click();
    await expect(playButton(page)).toHaveAttribute('aria-label', 'Pause');
    await page.getByTestId('push-page').click();
    await expect(page.getByTestId('other-page')).toBeVisible();
    await expect(playButton(page)).toHaveAttribute('aria-label', 'Play');
    const covered = await shownSeconds(page);
    await page.goBack();
    await expect(page.getByTestId('other-page')).toHaveCount(0);
    // Longer than one second, so a track that had resumed would show another second than the one
    // noted while it was covered.
    await page.waitForTimeout(1200);
    await expect(playButton(page)).toHaveAttribute('aria-label', 'Play');
    expect(await shownSeconds(page)).toBe(covered);
  });

  test('a track that fails to load shows the error, and retry plays it once it is there', async ({
    page,
  }) => {
    // No times given, so the track goes on failing until the reset, which has to come before the
    // retry is tapped.
    await control('fail', { path: '/course/7/lesson1.mp3', status: 404, origin: 'download' });
    await open(page, { lang: 'fa', audio: TRACK() });
    await expect(card(page).getByRole('alert')).toHaveText('این صوت پخش نشد.');
    await control('reset', {});
    await card(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(time(page)).toHaveText('00:00/00:03');
  });

  for (const lang of ['en', 'fa'] as const) {
    for (const width of [360, 800]) {
      test(`looks right in ${lang} at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 740 });
        await open(page, { lang, audio: TRACK() });
        await expect(time(page)).toHaveText('00:00/00:03');
        await card(page).screenshot({ path: `${SHOTS}/audio-${lang}-${width}.png` });
        await page.screenshot({ path: `${SHOTS}/players-${lang}-${width}.png` });
      });
    }
  }
});
