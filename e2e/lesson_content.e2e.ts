// A lesson's audio cards, PDF tiles with the PDF page, and the practice page on the stand-in's
// course of lesson views, in English and Persian: from the network, and from downloaded copies
// with the stand-in gone.
import { mkdirSync } from 'node:fs';
import { control, expect, origins, test, type Page } from './support';

/**
 * The folder is made when the file loads, before a test can write to it; with recursive set, a
 * folder that already exists is no error.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

const PDF = () => `${origins.download}/course/7/lesson1.pdf`;
const MP3 = () => `${origins.download}/course/7/lesson1.mp3`;
const LOCAL_PDF = '/data/course/7/lesson1.pdf';
const LOCAL_MP3 = '/data/course/7/lesson1.mp3';

async function openLesson(page: Page, lesson: number, lang: 'en' | 'fa' = 'en') {
  // The lesson number counts from 0 within the course. The wait for "ready" matters to callers
  // that go on to use window.lessonDev, as download does.
  await page.goto(`/?dev=lesson&course=10&lesson=${lesson}&lang=${lang}`);
  await expect(page.getByTestId('lesson')).toHaveText('ready');
}

/** Puts a downloaded copy of `url` on the device (or only names it downloaded). */
async function download(page: Page, url: string, path: string | null) {
  await page.evaluate(
    async ([u, p]) => {
      // The file is stored before the state is told, so that a card reacting to the notification
      // finds the copy in place. With a null path only the state changes, which gives a lesson
      // marked as downloaded with no file behind it.
      if (p) await window.lessonDev!.storeFile(p, u!);
      const state = window.zarvelloAppState!;
      state.update(() => state.addToDownloaded(u!));
    },
    [url, path],
  );
}

interface LogEntry {
  path: string;
}
async function logged(origin: string, path: string): Promise<string[]> {
  const query = new URLSearchParams({ origin, path, match: 'prefix', method: 'GET' });
  const { entries } = (await control(`log?${query}`)) as { entries: LogEntry[] };
  return entries.map((e) => e.path);
}

const viewer = (page: Page) => page.locator('[data-pdf-viewer]');

test.afterEach(async () => {
  await control('reset', {});
});

test.describe('audio and PDF', () => {
  test('audio cards and PDF tiles are numbered in Western digits; a tile opens the PDF from the network', async ({
    page,
  }) => {
    await openLesson(page, 0, 'fa');
    const cards = page.locator('[data-widget="AudioContentWidget"]');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Audio 1');
    await expect(cards.nth(1)).toContainText('Audio 2');
    await expect(cards.nth(0)).toHaveAttribute('data-source', MP3());
    // The total of three seconds can be shown only once the length of the sample is known, so this
    // also waits for that.
    await expect(cards.nth(0).getByTestId('audio-time')).toHaveText('00:00/00:03');

    const tiles = page.locator('[data-widget="PdfContentWidget"] button');
    await expect(tiles).toHaveText(['1', '2']);
    // Emptied just before the tap, so that the log read below holds only what the tile caused; the
    // exact list there means one single request for the PDF.
    await fetch(`${origins.api}/__control/log`, { method: 'DELETE' });
    // The second path has blanks around it: they are trimmed off the address.
    await tiles.nth(1).click();
    await expect(page.locator('[data-widget="PdfWidget"]')).toBeVisible();
    await expect(viewer(page)).toHaveAttribute('data-pdf-viewer', 'open');
    await expect(page.locator('[data-pdf-source]')).toHaveAttribute('data-pdf-source', 'network');
    expect(await logged('download', '/course/7/lesson1.pdf')).toEqual(['/course/7/lesson1.pdf']);
    await page.goBack();
    await expect(tiles.nth(0)).toBeVisible();
  });

  test('downloaded copies are read from the device with the stand-in stopped', async ({ page }) => {
    await openLesson(page, 0);
    await download(page, PDF(), LOCAL_PDF);
    await download(page, MP3(), LOCAL_MP3);
    await control('offline', { offline: true });
    // The audio card moves to the device copy at the notification of the download.
    const card = page.locator('[data-widget="AudioContentWidget"]').nth(0);
    await expect(card).toHaveAttribute('data-source', LOCAL_MP3);
    await page.locator('[data-widget="PdfContentWidget"] button').nth(0).click();
    await expect(page.locator('[data-pdf-source]')).toHaveAttribute('data-pdf-source', 'device');
    await expect(viewer(page)).toHaveAttribute('data-pdf-viewer', 'open');
    // The pause only gives the page time to be drawn for the picture; no check depends on it.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/pdf-page-device-en-360.png` });
  });

  test('a downloaded PDF that cannot be read falls back to the network; offline that shows the retry', async ({
    page,
  }) => {
    await openLesson(page, 0);
    // Null stores no file: the state says downloaded, but reading the device copy must fail.
    await download(page, PDF(), null);
    await control('offline', { offline: true });
    await page.locator('[data-widget="PdfContentWidget"] button').nth(0).click();
    await expect(page.locator('[data-pdf-source]')).toHaveAttribute('data-pdf-source', 'network');
    await expect(viewer(page)).toHaveAttribute('data-pdf-viewer', 'failed');
    // A failed load must also end the loading text, not leave it standing beside the retry.
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await control('offline', { offline: false });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(viewer(page)).toHaveAttribute('data-pdf-viewer', 'open');
  });
});

test.describe('practice', () => {
  test('shows the site practice page for the lesson ids, encoded, in a frame of its own', async ({
    page,
  }) => {
    await openLesson(page, 1);
    const frame = page.locator('[data-widget="PracticeContentWidget"] iframe');
    // The id is one value, 12-7&x=1#top. Without encoding, the & would start a second parameter
    // and the # a fragment, which browsers do not send to the server.
    const address = `${origins.site}/h5prunner/?h5p_id=12-7%26x%3D1%23top`;
    await expect(frame).toHaveAttribute('src', address);
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups',
    );
    // The src attribute is there before the request is made, so the log is polled. It shows that
    // the encoding also survives on the way to the server.
    await expect
      .poll(() => logged('site', '/h5prunner/'))
      .toContain('/h5prunner/?h5p_id=12-7%26x%3D1%23top');
  });

  test('a title and description made of HTML stay text', async ({ page }) => {
    await openLesson(page, 2);
    await expect(page.getByTestId('lesson-title')).toContainText('<img src=x onerror=');
    // Leaves time for an onerror handler to run, had the title become a real image element; the
    // title check below would pass too early without it.
    await page.waitForTimeout(300);
    expect(await page.title()).not.toBe('pwned');
  });
});

// Four tests, one for each language and width, each with its own title and file names so that no
// picture overwrites another. The pictures are saved to be looked at and are not compared with
// anything.
for (const lang of ['en', 'fa'] as const) {
  for (const width of [360, 800]) {
    test(`lesson content looks right in ${lang} at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openLesson(page, 0, lang);
      await expect(page.getByTestId('audio-time').first()).toHaveText('00:00/00:03');
      await page.screenshot({ path: `${SHOTS}/content-${lang}-${width}.png` });
      await openLesson(page, 1, lang);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/practice-${lang}-${width}.png` });
      await openLesson(page, 0, lang);
      await page.locator('[data-widget="PdfContentWidget"] button').nth(0).click();
      await expect(viewer(page)).toHaveAttribute('data-pdf-viewer', 'open');
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/pdf-page-${lang}-${width}.png` });
    });
  }
}
