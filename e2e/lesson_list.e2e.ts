// The lesson list in its sheet and as the side list, on the stand-in, in English and Persian:
// statuses and their colours, the search with its pause and its rules, row taps (a lesson becomes
// the current one; in free mode a locked one closes the sheet and opens the buy prompt), HTML
// titles shown as text, and a course of a thousand lessons.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './support';

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

const DEMO = { username: 'demo', password: 'demo1234' };

interface Open {
  /**
   * A string rather than a number, because generated courses are named like "generated:1000".
   */
  course?: string;
  lesson?: number;
  lang?: 'en' | 'fa';
  free?: boolean;
  signedIn?: boolean;
}

/**
 * Signing in needs the test hook on window, so the page is opened once to reach it and a second
 * time to start the lesson with the user signed in. With signedIn false the first opening is
 * enough.
 */
async function openLesson(page: Page, options: Open = {}) {
  const { course = '7', lesson = 0, lang = 'en', free = false, signedIn = true } = options;
  const url = `/?dev=lesson&course=${course}&lesson=${lesson}&lang=${lang}${free ? '&free=1' : ''}`;
  await page.goto(url);
  await expect(page.getByTestId('lesson')).toHaveText('ready');
  if (!signedIn) return;
  // A refused sign-in stops the test here, instead of showing up later as wrong statuses in the
  // list.
  expect(
    await page.evaluate((d) => window.zarvelloTest!.signIn(d.username, d.password), DEMO),
  ).toBe(true);
  await page.goto(url);
  await expect(page.getByTestId('lesson')).toHaveText('ready');
}

const sheet = (page: Page) => page.locator('[data-widget="LessonListButtomSheetWidget"]');
/**
 * Looked up inside the sheet, because the side list uses the same row widget and its rows would
 * otherwise be counted too.
 */
const rows = (page: Page) => sheet(page).locator('[data-widget="LessonItemWidget"]');
const numbers = (page: Page) => rows(page).locator('[data-number]');

async function openSheet(page: Page, lang: 'en' | 'fa' = 'en') {
  // The button's accessible name follows the interface language, so lang must be the one the
  // lesson was opened with.
  await page.getByRole('button', { name: lang === 'fa' ? 'درس‌ها' : 'Lessons' }).click();
  await expect(sheet(page)).toBeVisible();
}

/** Waits until the sheet has slid into place (its slide takes 600 ms). */
async function settled(page: Page) {
  // The 200 ms beyond the slide are a margin. Only the pictures need this wait; the checks retry
  // by themselves.
  await page.waitForTimeout(800);
}

test.describe('lesson sheet', () => {
  test('shows progress, statuses with their colours and badges, and the current lesson', async ({
    page,
  }) => {
    // Lessons count from 0 here, so 2 is the third row, lesson 703.
    await openLesson(page, { lesson: 2 });
    await openSheet(page);
    // Also makes sure that all four rows are there, since evaluateAll below reads once and does
    // not wait.
    await expect(numbers(page)).toHaveText(['1', '2', '3', '4']);
    // One of the four lessons is passed: 1 / 4 = 25%.
    await expect(sheet(page).getByRole('progressbar')).toHaveText('25%');
    // 701 passed and free, 702 marked current by the server and free, 703 the page's lesson.
    const tones = await rows(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-tone')),
    );
    expect(tones).toEqual(['free', 'freeCurrent', 'current', 'plain']);
    const badges = await rows(page).evaluateAll((els) =>
      els.map((e) => e.querySelector('[data-badge]')?.getAttribute('data-badge') ?? null),
    );
    // Two rows carry the current badge: 702 by the server's status and 703 as the open lesson. The
    // null keeps the place of the row without a badge, so the list still lines up with the rows.
    expect(badges).toEqual(['passed', 'current', 'current', null]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/lesson-sheet-en-360.png` });
  });

  test('searches after a pause, by words of either language and by row numbers', async ({
    page,
  }) => {
    await openLesson(page, { lang: 'fa' });
    await openSheet(page, 'fa');
    const search = sheet(page).getByRole('searchbox', { name: 'جستجو' });
    // Rows keep their own numbers when filtered, so a match on the first and third lessons shows ۱
    // and ۳, not ۱ and ۲. Persian and Western digits find the same row, blanks alone bring all
    // four back, and a text with no match empties the list.
    for (const [text, shown] of [
      ['رایتینگ', ['۱', '۳']],
      ['WRITING', ['۱', '۳']],
      ['۳', ['۳']],
      ['3', ['۳']],
      ['shop', ['۴']],
      ['   ', ['۱', '۲', '۳', '۴']],
      ['nothing like this', []],
    ] as const) {
      await search.fill(text);
      // Retries until the search's pause is over and the rows have changed, so no fixed wait is
      // needed between the texts.
      await expect(numbers(page)).toHaveText([...shown]);
    }
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/lesson-sheet-search-fa-360.png` });
  });

  test('a tapped lesson becomes the current one and the sheet closes', async ({ page }) => {
    await openLesson(page);
    await openSheet(page);
    await rows(page).nth(3).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('lesson-title')).toHaveText('4. At the shop');
    const current = await page.evaluate(() =>
      window.zarvelloAppState!.currentLessons.map((r) => [r.course.productId, r.lesson.id]),
    );
    // The list holds exactly one pair, course 7 with lesson 704, so the tapped lesson is the only
    // current one on record.
    expect(current).toEqual([[7, 704]]);
  });

  test('in free mode a locked lesson closes the sheet and opens the buy prompt', async ({
    page,
  }) => {
    // Signed out, so no lesson counts as passed: the progress is 0% and the badges tell only
    // locked from unlocked.
    await openLesson(page, { free: true, signedIn: false });
    await openSheet(page);
    await expect(sheet(page).getByRole('progressbar')).toHaveText('0%');
    const badges = await rows(page).evaluateAll((els) =>
      els.map((e) => e.querySelector('[data-badge]')?.getAttribute('data-badge')),
    );
    expect(badges).toEqual(['unlocked', 'unlocked', 'locked', 'locked']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/lesson-sheet-free-en-360.png` });
    // The third row is the first locked one. The title check at the end shows that tapping it
    // leaves the first lesson open.
    await rows(page).nth(2).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByText("We're glad you liked it!")).toBeVisible();
    await expect(page.getByTestId('lesson-title')).toHaveText('1. Greetings');
  });

  test('titles and descriptions made of HTML are shown as text', async ({ page }) => {
    await openLesson(page, { course: '10', signedIn: false });
    await openSheet(page);
    await expect(rows(page).nth(2)).toContainText('<img src=x onerror=');
    await expect(rows(page).nth(2)).toContainText('<script>document.title="pwned"</script>');
    expect(await page.title()).not.toBe('pwned');
    // The text checks above would not notice extra elements, so this counts them: no image with
    // that source and no b element may exist anywhere in the sheet.
    await expect(sheet(page).locator('img[src="x"], b')).toHaveCount(0);
  });
});

test.describe('a course of a thousand lessons', () => {
  test('keeps only the rows near the screen, scrolls to the end and finds a lesson by number', async ({
    page,
  }) => {
    await openLesson(page, { course: 'generated:1000', signedIn: false });
    await openSheet(page);
    await expect(numbers(page).first()).toHaveText('1');
    // The bound is far below 1000, so it fails if the whole list is put into the document.
    expect(await rows(page).count()).toBeLessThan(30);
    const scroller = sheet(page).getByTestId('lesson-rows');
    await expect
      .poll(async () => {
        // Scrolls again at each poll, because the height of the list may still change while new
        // rows are put in.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return numbers(page).last().textContent();
      })
      .toBe('1000');
    // Counted again at the end of the list: rows scrolled past must be dropped, not gathered up.
    expect(await rows(page).count()).toBeLessThan(30);
    // Among the numbers 1 to 1000 only 999 itself contains these digits, so one row is left.
    await sheet(page).getByRole('searchbox').fill('999');
    await expect(numbers(page)).toHaveText(['999']);
  });
});

test('the side list stands beside the lesson on a wide screen, and not below 991 px', async ({
  page,
}) => {
  // 990 is the widest size still below the limit. The page is not loaded again after the resize,
  // so the side list must appear in the lesson that is already open.
  await page.setViewportSize({ width: 990, height: 800 });
  await openLesson(page, { signedIn: false });
  await expect(page.locator('aside [data-widget="LessonListWidget"]')).toHaveCount(0);
  await page.setViewportSize({ width: 1200, height: 800 });
  const side = page.locator('aside [data-widget="LessonListWidget"]');
  await expect(side).toBeVisible();
  await side.locator('[data-widget="LessonItemWidget"]').nth(1).click();
  await expect(page.getByTestId('lesson-title')).toHaveText('2. Numbers');
  await page.screenshot({ path: `${SHOTS}/lesson-side-list-en-1200.png` });
});

// Opens the second lesson, signed in, so each picture shows a passed row as well as the current
// one, in both languages and at both widths.
for (const lang of ['en', 'fa'] as const) {
  for (const width of [360, 800]) {
    test(`the lesson sheet looks right in ${lang} at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openLesson(page, { lang, lesson: 1 });
      await openSheet(page, lang);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/lesson-sheet-${lang}-${width}.png` });
    });
  }
}
