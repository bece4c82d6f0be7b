// Taking a course offline from the app itself: the course button, its ring, the queue sheet and
// the file manager, against the worker's stand-in (its throttle makes progress visible).
import type { FFAppState } from '../src/app_state';
import { control, expect, openDevPage, origins, test, type Page } from './support';

const FILE_COUNT = 12;
/**
 * The one file that must still be on the device after every downloaded item has been deleted; the
 * last test checks for exactly this path.
 */
const KEY_PATH = '/data/videokey/keyfile.key';

declare global {
  interface Window {
    zarvelloAppState?: FFAppState;
  }
}

/** The course's download button on its development page, which starts the download engine. */
async function openCourse(page: Page): Promise<void> {
  // The page has to be open before the evaluate, because the app state is read from its window.
  // The server address is set before anything is tapped, so the downloads go to the origin that
  // the tests throttle; the slash is appended because `origins.download` is joined to it here
  // without one.
  await openDevPage(page, 'course_download');
  await page.evaluate((dl) => (window.zarvelloAppState!.dlServer1 = `${dl}/`), origins.download);
}

/**
 * Reads all four values in a single evaluate, so they describe the same moment. Two calls give two
 * separate snapshots that can be compared after a wait.
 */
const lists = (page: Page) =>
  page.evaluate(() => {
    const s = window.zarvelloAppState!;
    return {
      queue: [...s.downloadQueue],
      downloaded: [...s.downloaded],
      downloading: [...s.downloading],
      paused: s.isDownloadPaused,
    };
  });

/** Every file under the app's data directory. */
const deviceFiles = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    // Walks depth first and carries the path along, since a handle knows only its own name. The
    // storage root is reported as `/data`, so `keyfile.key` inside `videokey` comes out as the
    // value of `KEY_PATH`.
    async function walk(dir: FileSystemDirectoryHandle, path: string) {
      for await (const [name, handle] of dir as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === 'file') out.push(`${path}/${name}`);
        else await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
      }
    }
    const root = await navigator.storage.getDirectory();
    await walk(root, '/data');
    // Directory iteration promises no particular order, so the list is sorted to make it
    // comparable.
    return out.sort();
  });

/** Records every percentage the course button's ring shows, in order. */
async function recordRing(page: Page): Promise<void> {
  // Must run after the page is open and before the download is tapped: the array lives on this
  // page's window, and percentages shown earlier are not recovered.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { ringTexts: string[] }).ringTexts = seen;
    // The observer sits on the whole route rather than on the ring, because the ring exists only
    // while the button is in progress and is looked up afresh at each change.
    const course = document.querySelector('[data-route="_initialize"]')!;
    new MutationObserver(() => {
      const ring = course.querySelector(
        '[data-widget="DownloadButtonWidget"] [role="progressbar"]',
      );
      const text = ring?.getAttribute('aria-valuetext');
      // Drops only repeats that follow each other: 5%, 5%, 6% is kept as 5%, 6%. A fall from 6%
      // back to 5% would still be recorded, which lets the caller detect it.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(course, { subtree: true, childList: true, attributes: true });
  });
}

const ringTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { ringTexts: string[] }).ringTexts);

const button = (page: Page) =>
  page.locator('[data-route="_initialize"] [data-widget="DownloadButtonWidget"]');

/** A tap above the sheet's card. */
const closeSheet = (page: Page) =>
  page.getByTestId('sheet-tap-away').click({ position: { x: 10, y: 10 } });

// Playwright runs this after a failed test too, so the reset is sent even when a test stops while
// its throttle or offline setting is in force.
test.afterEach(async () => {
  await control('reset', {});
});

test.describe('course downloads from the app', () => {
  test('queued from its button, the ring rises to 100 %, paused and resumed from the sheet', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Set before the tap, so that no file starts at full speed. The prefix `/` matches every path
    // of the download origin.
    await control('throttle', {
      origin: 'download',
      path: '/',
      match: 'prefix',
      bytesPerSecond: 12_000,
    });
    await openCourse(page);
    await recordRing(page);
    await page.getByRole('button', { name: 'Download the course' }).click();
    await expect(button(page)).toHaveAttribute('data-case', 'inProgress');
    // Finished files leave the queue, so this read must come before the first one completes; the
    // throttle provides that time. At this point all 12 are still queued.
    expect((await lists(page)).queue).toHaveLength(FILE_COUNT);

    await page.getByRole('button', { name: 'Downloading: open the queue' }).click();
    const sheet = page.locator('[data-widget="LsitDownloadQueueWidget"]');
    await expect(sheet.getByText('Download queue')).toBeVisible();
    await expect(sheet.getByTestId('queue-count')).toHaveText(/^\d+ items$/);
    await expect(
      sheet.locator('[data-testid="file-row"] [role="progressbar"]').first(),
    ).toBeVisible();

    // Paused: nothing new finishes, the rings hold.
    await sheet.getByRole('button', { name: 'Pause downloads' }).click();
    expect((await lists(page)).paused).toBe(true);
    // The first half second lets work already under way settle before the snapshot. The next 1.5
    // seconds are the actual check: neither the downloaded list nor any ring may change in them.
    await page.waitForTimeout(500);
    const held = await lists(page);
    const heldRings = await sheet
      .locator('[role="progressbar"]')
      .evaluateAll((r) => r.map((e) => e.getAttribute('aria-valuetext')));
    await page.waitForTimeout(1500);
    expect((await lists(page)).downloaded).toEqual(held.downloaded);
    expect(
      await sheet
        .locator('[role="progressbar"]')
        .evaluateAll((r) => r.map((e) => e.getAttribute('aria-valuetext'))),
    ).toEqual(heldRings);
    // Guards the comparison above: with an empty queue, unchanged lists would say nothing about
    // pausing.
    expect(held.queue.length).toBeGreaterThan(0);

    await sheet.getByRole('button', { name: 'Resume downloads' }).click();
    await expect(sheet.getByText('no item for download')).toBeVisible({ timeout: 60_000 });
    const done = await lists(page);
    expect(done.queue).toEqual([]);
    expect(done.downloaded).toHaveLength(FILE_COUNT);

    await closeSheet(page);
    await expect(button(page)).toHaveAttribute('data-case', 'done');
    const rings = await ringTexts(page);
    // Turns "37%" into 37 so that the order can be checked as numbers.
    const values = rings.map((t) => Number(t.replace('%', '')));
    expect(values.length).toBeGreaterThan(3);
    // Compares the record with a sorted copy, which is equal only if the ring never went back. The
    // numeric comparator matters: the default sort compares text and would put 100 before 20.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(rings[rings.length - 1]).toBe('100%');
  });

  test('in Persian the ring and the sheet use the Persian texts, the percentage Persian digits', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    // An init script runs before the page's own scripts, so the app finds the locale at startup.
    // The stored value is JSON text, hence the inner quotes.
    await context.addInitScript(() => localStorage.setItem('__locale_key__', '"fa"'));
    // Slower than in the English test, to keep the course in progress while the button, the ring
    // and the sheet are all read.
    await control('throttle', {
      origin: 'download',
      path: '/',
      match: 'prefix',
      bytesPerSecond: 4_000,
    });
    await openCourse(page);
    await page.getByRole('button', { name: 'دانلود دوره' }).click();
    const ring = button(page).getByRole('progressbar');
    // The class covers only the Persian digits ۰ to ۹, so a percentage in ASCII digits fails here.
    await expect(ring).toHaveText(/^[۰-۹]+%$/);
    await button(page).getByRole('button').click();
    const sheet = page.locator('[data-widget="LsitDownloadQueueWidget"]');
    await expect(sheet.getByText('لیست دانلود')).toBeVisible();
    // The count keeps ASCII digits.
    await expect(sheet.getByTestId('queue-count')).toHaveText(/^\d+ مورد$/);
    await expect(sheet.getByTestId('file-row').first()).toContainText('نام فایل : ');
    await expect(sheet.locator('[role="progressbar"]').first()).toHaveText(/^[۰-۹]+%$/);
  });

  test('in Persian the file dialog shows the part count before "part", as in English', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    await context.addInitScript(() => localStorage.setItem('__locale_key__', '"fa"'));
    await openCourse(page);
    await page.getByRole('button', { name: 'دانلود دوره' }).click();
    await expect(button(page)).toHaveAttribute('data-case', 'done', { timeout: 45_000 });
    await button(page).getByRole('button').click();
    const size = page.getByTestId('file-size');
    await expect(size).toHaveText(`حجم فایل : 0 مگابایت - (${FILE_COUNT} part)`);
    // Where the count and the word "part" stand on the screen, from the left.
    const left = await size.evaluate((el, count) => {
      // Measures where a piece of text is painted. In right-to-left text the order of characters
      // in the string, which `toHaveText` checks, need not be the order on the screen, so a range
      // around the needle is laid out and its left edge taken. The needle has to lie within one
      // text node, otherwise the walk ends in the error.
      const at = (needle: string) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const i = node.textContent!.indexOf(needle);
          if (i < 0) continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + needle.length);
          return range.getBoundingClientRect().left;
        }
        throw new Error(`${needle} not shown`);
      };
      return { count: at(`${count} `), part: at('part') };
    }, FILE_COUNT);
    expect(left.count).toBeLessThan(left.part);
  });

  test('remove all while downloads run: nothing finishing afterwards is counted; queued again, all arrive', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Only paths under `/secure/` are slowed. Other files may finish before the removal, which is
    // why the later check compares with the list at removal and not with an empty one.
    await control('throttle', {
      origin: 'download',
      path: '/secure/',
      match: 'prefix',
      bytesPerSecond: 6_000,
    });
    await openCourse(page);
    await page.getByRole('button', { name: 'Download the course' }).click();
    // At least four downloads must be in flight, so that the removal really interrupts running
    // work.
    await expect.poll(async () => (await lists(page)).downloading.length).toBeGreaterThan(3);
    await button(page).getByRole('button').click();
    const sheet = page.locator('[data-widget="LsitDownloadQueueWidget"]');
    await sheet.getByRole('button', { name: 'Remove downloads' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    const removed = await lists(page);
    expect(removed.queue).toEqual([]);
    expect(removed.paused).toBe(true);
    // Gives bodies that were on their way time to end. Had one still been counted,
    // `after.downloaded` would have grown beyond the snapshot taken at the removal.
    await page.waitForTimeout(4000);
    const after = await lists(page);
    expect(after.downloaded).toEqual(removed.downloaded);
    expect(after.queue).toEqual([]);
    await expect(page.getByText('Download failed')).toHaveCount(0);
    await expect(button(page)).toHaveAttribute('data-case', 'notDone');

    // Queued again at once, with the earlier downloads perhaps still winding down.
    await control('reset', {});
    // The removal left the queue paused, so this tap has to set it going again as well as fill it.
    await page.getByRole('button', { name: 'Download the course' }).click();
    await expect(button(page)).toHaveAttribute('data-case', 'done', { timeout: 60_000 });
    const done = await lists(page);
    // The two checks together rule out doubles: 13 entries with 12 different addresses pass this
    // line but fail the next, and 12 entries with one repeated fail here.
    expect(new Set(done.downloaded).size).toBe(FILE_COUNT);
    expect(done.downloaded).toHaveLength(FILE_COUNT);
  });

  test('the file manager lists the course and deleting it frees the course, with the stand-in stopped', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openCourse(page);
    await page.getByRole('button', { name: 'Download the course' }).click();
    await expect(button(page)).toHaveAttribute('data-case', 'done', { timeout: 60_000 });

    // Changes the route inside the running app, so that the `pop` at the end can return to the
    // course page.
    await page.evaluate(() => window.zarvelloTest!.router.pushNamed('MyCourse'));
    await page.getByRole('button', { name: 'Downloaded files' }).click();
    const manager = page.locator('[data-widget="LsitDownloadedWidget"]');
    await expect(manager.getByText('File manager')).toBeVisible();
    const rows = manager.getByTestId('file-row');
    // Twelve files give six rows because the six media segments have no row of their own.
    await expect(rows).toHaveCount(6);
    expect((await rows.allTextContents()).sort()).toEqual(
      ['init.mp4', 'index.m3u8', 'intro.m3u8', 'lesson1.mp3', 'lesson1.pdf', 'lesson2.m3u8']
        .map((name) => `File name : ${name}`)
        .sort(),
    );

    await control('offline', { offline: true });
    // The master's row takes its downloaded variant and that variant's three segments with it.
    await manager.getByRole('button', { name: 'Delete intro.m3u8' }).click();
    // Five parts: the master playlist, its variant and three segments. Only the first two had
    // rows, so the count below falls from six to four.
    await expect(page.getByTestId('file-size')).toHaveText(/\(5 part\)$/);
    await page.getByRole('button', { name: 'Delete file' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('File deleted successfully')).toBeVisible();
    await expect(rows).toHaveCount(4);
    expect((await lists(page)).downloaded.some((a) => a.includes('/intro'))).toBe(false);

    // The rest, row by row.
    while ((await rows.count()) > 0) {
      // Takes whichever row is first and counts again each time round, because one deletion can
      // remove several rows.
      await rows.first().getByRole('button').click();
      await page.getByRole('button', { name: 'Delete file' }).click();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      // Waits for the dialog to go before the next count, so the loop does not act while the
      // previous deletion is still on the screen.
      await expect(page.getByTestId('file-size')).toHaveCount(0);
    }
    expect((await lists(page)).downloaded).toEqual([]);
    // Deleting the courses' files leaves the video key in place; nothing else may remain,
    // including partly written files.
    expect(await deviceFiles(page)).toEqual([KEY_PATH]);

    // Back at the course's button: not done, and a tap queues it again.
    await closeSheet(page);
    await page.evaluate(() => window.zarvelloTest!.router.pop());
    await expect(button(page)).toHaveAttribute('data-case', 'notDone');
  });
});
