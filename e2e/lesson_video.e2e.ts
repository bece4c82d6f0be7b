// A lesson's video cards on the stand-in: each path named by its playlist (letter case as
// written), streamed from the download server, and, once the course is downloaded, played from
// the device with the stand-in stopped; the screen kept on while a card is shown.
import { mkdirSync } from 'node:fs';
import { control, expect, origins, test, type Page } from './support';

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
// The recursive option also lets this succeed when the directory already exists, so loading the
// spec again does no harm.
mkdirSync(SHOTS, { recursive: true });

/**
 * Waits for the page to report "ready" before handing back, so that a test's first card count is
 * not taken from a page still loading. Callers start at lesson 0 and move on with the page's own
 * buttons.
 */
async function openLesson(page: Page, course: string, lesson: number, lang: 'en' | 'fa' = 'en') {
  await page.goto(`/?dev=lesson&course=${course}&lesson=${lesson}&lang=${lang}`);
  await expect(page.getByTestId('lesson')).toHaveText('ready');
}

/**
 * A locator is looked up afresh at each use, so the same call finds the new cards after a change
 * of lesson.
 */
const cards = (page: Page) => page.locator('[data-widget="VideoContentLTRWidget"]');

async function downloadRequests(): Promise<string[]> {
  const query = new URLSearchParams({ origin: 'download', method: 'GET' });
  const { entries } = (await control(`log?${query}`)) as { entries: { path: string }[] };
  return entries.map((e) => e.path);
}

test.afterEach(async () => {
  await control('reset', {});
});

test('names the two videos by their playlists, letter case as written, and streams them', async ({
  page,
}) => {
  await openLesson(page, '10', 0);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0)).toHaveAttribute(
    'data-source',
    `${origins.download}/secure/course/7/intro.m3u8`,
  );
  await expect(cards(page).nth(1)).toHaveAttribute(
    'data-source',
    `${origins.download}/secure/course/7/lesson2.MP4`,
  );
  // Both addresses reach the download server; the second names no playlist there.
  await expect
    .poll(downloadRequests)
    .toEqual(
      expect.arrayContaining(['/secure/course/7/intro.m3u8', '/secure/course/7/lesson2.MP4']),
    );
  // Attached is enough here: controls may exist in the page without being visible.
  await expect(cards(page).nth(0).getByTestId('video-controls')).toBeAttached({ timeout: 20_000 });
  await expect(cards(page).nth(1).getByTestId('video-failed')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/video-cards-en-360.png`, fullPage: true });
});

test('a downloaded course plays its video from the device with the stand-in stopped', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openLesson(page, '7', 0, 'fa');
  const addresses = await page.evaluate(() => window.lessonDev!.downloadCourse());
  expect(addresses).toContain(`${origins.download}/secure/course/7/intro.m3u8`);
  await control('offline', { offline: true });
  const outside: string[] = [];
  // Listening starts after the download, whose own requests would otherwise be counted. Requests
  // to the app's origin are let through, as the page still loads from there.
  page.on('request', (r) => {
    if (!r.url().startsWith(origins.app)) outside.push(r.url());
  });
  // Another lesson and back: a new card, which reads the video's parts from the device copy.
  await page.getByTestId('next-lesson').click();
  await page.getByTestId('previous-lesson').click();
  await expect(cards(page).first()).toHaveAttribute(
    'data-source',
    /^file:\/\/\/.*\/secure\/course\/7\/intro\.m3u8$/,
  );
  await expect(cards(page).first().getByTestId('video-controls')).toBeAttached({
    timeout: 20_000,
  });
  // Checked after the controls have appeared: any earlier, a count of zero would pass before the
  // player had tried anything.
  await expect(cards(page).first().getByTestId('video-failed')).toHaveCount(0);
  expect(outside.filter((u) => u.startsWith(origins.download))).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/video-downloaded-fa-360.png` });
});

test('the screen stays on while a video card is shown, and not after', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds this fake when it first
  // looks for a wake lock.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { wakeCalls: string[] }).wakeCalls = calls;
    // The browser's own wakeLock is a read-only getter, which a plain assignment would not
    // replace.
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          calls.push('on');
          const sentinel = new EventTarget() as EventTarget & {
            released: boolean;
            release(): Promise<void>;
          };
          sentinel.released = false;
          sentinel.release = async () => {
            sentinel.released = true;
            calls.push('off');
          };
          return sentinel;
        },
      },
    });
  });
  await openLesson(page, '10', 0);
  await expect(cards(page)).toHaveCount(2);
  // Two cards are shown but one "on" is expected: they share a lock. A late second request would
  // still break the exact list compared at the end.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { wakeCalls: string[] }).wakeCalls))
    .toEqual(['on']);
  // The next lesson has no video: both cards go, and the lock with them.
  await page.getByTestId('next-lesson').click();
  await expect(cards(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { wakeCalls: string[] }).wakeCalls))
    .toEqual(['on', 'off']);
});

for (const lang of ['en', 'fa'] as const) {
  for (const width of [360, 800]) {
    test(`the video cards look right in ${lang} at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openLesson(page, '10', 0, lang);
      await expect(cards(page).nth(0).getByTestId('video-controls')).toBeAttached({
        timeout: 20_000,
      });
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/video-cards-${lang}-${width}.png` });
    });
  }
}
