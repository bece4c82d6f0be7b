// My Courses and the home page's course strip against the stand-in's learners: the cards and
// tiles show the progress the lesson statuses give, "Continue" opens the course page at the stored
// lesson of the fresh course (a lesson completed there counts on return), a failed courses answer is an error with a retry (never the empty state), pulling
// the page asks once, and "Downloaded files" follows the files on the device.
import { mkdirSync, readFileSync } from 'node:fs';
import { CourseStruct, CurrentLessonStruct, LessonStruct } from '../src/backend/schema/structs';
import {
  MINA,
  REZA,
  markRequestLog,
  openApp,
  openSignedIn,
  widget,
  type LogEntry,
} from './app_helpers';
import { control, expect, origins, test, type Locator, type Page } from './support';

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

const COURSES = '/wp-json/app/v1/account/courses';

const TEXTS = {
  en: {
    empty: "You don't have any course yet",
    retry: 'Try again',
    continue: 'Continue',
    files: 'Downloaded files',
    lessons: ' lessons',
  },
  fa: {
    empty: 'شما هنوز هیچ دوره ای ندارید',
    retry: 'تلاش دوباره',
    continue: 'ادامه',
    files: 'فایل‌های دانلودشده',
    lessons: ' درس',
  },
};

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const digits = (text: string, lang: 'en' | 'fa') =>
  lang === 'en' ? text : text.replace(/\d/g, (d) => FA_DIGITS[Number(d)]);

const fixtures = JSON.parse(readFileSync('server/fixtures/api/courses.json', 'utf8'));
const course = (id: number) =>
  CourseStruct.maybeFromMap({ product_id: id, ...fixtures.courses[String(id)] })!;

/**
 * Mina's courses in the answer's order, with the percentage and the passed lessons her statuses
 * give; titles, lesson counts and first lessons are the fixture's.
 */
const MINA_CARDS = (
  [
    [7, '50%', 2],
    [41, '30%', 3],
    [9, '0%', 0],
    [42, '0%', 0],
    [43, '0%', 0],
  ] as const
).map(([id, percent, passed]) => {
  const { productTitle, lessons } = course(id);
  return {
    title: productTitle,
    percent,
    done: `${passed}/${lessons.length}`,
    lesson: lessons[0]?.title ?? 'lesson title',
    count: lessons.length,
  };
});

/**
 * Mina left course 41 at its fifth lesson, when the course had five lessons and other titles:
 * the stored record keeps that old copy of the course.
 */
function storedPlaceIn41(): string {
  const fresh = course(41);
  const old = new CourseStruct({
    productId: 41,
    productTitle: 'Listening (old title)',
    lessons: fresh.lessons
      .slice(0, 5)
      .map((l) => new LessonStruct({ id: l.id, title: `${l.title} (old)` })),
  });
  return new CurrentLessonStruct({ course: old, lesson: old.lessons[4] }).serialize();
}

/** The parameters of the top page's location. */
const topParams = (page: Page) =>
  page.evaluate(() => {
    const router = window.zarvelloTest!.router;
    const url = new URL(router.currentLocation, 'http://app');
    const params: Record<string, string | undefined> = Object.fromEntries(url.searchParams);
    return { path: url.pathname, depth: router.stack.length, params };
  });

test.beforeEach(async () => {
  await control('reset', {});
  await fetch(`${origins.api}/__standin/rest/reset`, { method: 'POST' });
});

const page$ = (page: Page) => widget(page, 'MyCourseWidget');
/** The course list's own error, not the category picker's. */
const listAlert = (page: Page) =>
  page$(page).locator(
    '[role="alert"]:not([data-widget="CourseCategorySelectionWidget"] [role="alert"])',
  );
const cards = (page: Page) => page$(page).locator('[data-widget="CourseCardWidget"]');

async function openMyCourses(page: Page) {
  await page.evaluate(() => window.zarvelloTest!.router.pushNamed('MyCourse'));
  await expect(page$(page)).toBeVisible();
}

/** What each card shows: title, percentage, lessons done, the lesson's title. */
const cardTexts = (page: Page) =>
  cards(page).evaluateAll((list) =>
    list.map((card) =>
      ['course-title', 'course-percent', 'lessons-done', 'lesson-title'].map(
        (id) => card.querySelector(`[data-testid="${id}"]`)?.textContent ?? null,
      ),
    ),
  );

/** Pulls the page's content down from its top with the mouse, past the refresh distance. */
async function pull(page: Page, scroller: Locator) {
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 220, { steps: 5 });
  await page.mouse.move(x, box.y + 320, { steps: 5 });
  await page.mouse.up();
}

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];
  test.describe(`My Courses (${lang})`, () => {
    test("the cards show the progress of the statuses, in the answer's order", async ({ page }) => {
      await openSignedIn(page, lang, MINA);
      await openMyCourses(page);
      await expect(cards(page)).toHaveCount(5);
      expect(await cardTexts(page)).toEqual(
        MINA_CARDS.map(({ title, percent, done, lesson }) => [
          title,
          digits(percent, lang),
          digits(done, lang),
          lesson,
        ]),
      );
      // Markup in a title is text, not markup.
      await expect(page$(page).locator('b, i')).toHaveCount(0);
      // Below the cards, the category picker with its shop cards.
      await expect(
        page$(page).locator('[data-widget="CourseCategorySelectionWidget"] [role="listitem"]'),
      ).not.toHaveCount(0);
      const bar = cards(page).nth(1).getByRole('progressbar');
      await expect(bar).toHaveAttribute('aria-valuenow', '30');
      for (const width of [360, 800]) {
        await page.setViewportSize({ width, height: width === 360 ? 740 : 1280 });
        await page.waitForTimeout(700);
        await page.screenshot({ path: `${SHOTS}/my-courses-${lang}-${width}.png` });
      }
    });

    test('"Continue" opens the fresh course at the stored lesson; a lesson completed there counts on return', async ({
      page,
    }) => {
      await openSignedIn(page, lang, MINA, { ff_currentLessons: [storedPlaceIn41()] });
      await openMyCourses(page);
      const card = cards(page).nth(1);
      // The fresh course's own record of the stored lesson, out of all ten lessons.
      await expect(card.getByTestId('lesson-title')).toHaveText('On the radio');
      await expect(card.getByTestId('course-title')).toHaveText(MINA_CARDS[1].title);
      await expect(card.getByTestId('lessons-done')).toHaveText(digits('3/10', lang));

      const before = await topParams(page);
      await card.getByRole('button', { name: t.continue }).dblclick();
      await expect.poll(async () => (await topParams(page)).path).toBe('/course');
      const opened = await topParams(page);
      expect(opened.depth).toBe(before.depth + 1);
      const sent = CourseStruct.fromSerializableMap(JSON.parse(opened.params.course!));
      expect([sent.productTitle, sent.lessons.length]).toEqual([MINA_CARDS[1].title, 10]);
      expect(JSON.parse(opened.params.intiLesson!)).toMatchObject({
        id: '4105',
        title: 'On the radio',
      });

      // The course page opens at that lesson; Complete there moves it on to the next one.
      const coursePage = widget(page, 'CourseWidget');
      const heading = coursePage.locator('[data-widget="TitleHeaderWidget"]');
      await expect(heading).toContainText('On the radio');
      const mark = await markRequestLog();
      await coursePage.getByTestId('complete').click();
      await expect(heading).toContainText('A phone message', { timeout: 5000 });
      const updates = (await mark('/wp-json/app/v1/lesson/update')).filter(
        (e) => e.method === 'POST',
      );
      expect(updates).toHaveLength(1);

      await page.evaluate(() => window.zarvelloTest!.router.pop());
      await expect(card.getByTestId('lessons-done')).toHaveText(digits('4/10', lang));
      await expect(card.getByTestId('course-percent')).toHaveText(digits('40%', lang));
      await expect(card.getByTestId('lesson-title')).toHaveText('A phone message');
    });

    test('a failed courses answer is an error with a retry, never the empty state', async ({
      page,
    }) => {
      // The first answer fails, so there is no stored answer to fall back on.
      const faults = [
        { kind: 'fail', status: 500, body: { message: 'down' } },
        { kind: 'fail', status: 401, body: { code: 'jwt_auth_invalid_token' } },
        { kind: 'drop' },
        { kind: 'fail', status: 200, body: { message: 'not a list' } },
      ];
      for (const [i, { kind, ...rest }] of faults.entries()) {
        const { id } = (await control(kind, { path: COURSES, ...rest })) as { id: number };
        if (i === 0) {
          await openSignedIn(page, lang, MINA);
          // The home page's block shows the same failure.
          await expect(widget(page, 'HomePageLoginWidget').getByRole('alert')).toBeVisible();
        } else {
          await page.evaluate(() => window.zarvelloAppState!.clearCourseCache());
        }
        await openMyCourses(page);
        await expect(listAlert(page)).toBeVisible();
        await expect(page$(page).getByText(t.empty)).toHaveCount(0);
        await fetch(`${origins.api}/__control/rules/${id}`, { method: 'DELETE' });
        await listAlert(page).getByRole('button', { name: t.retry }).click();
        await expect(cards(page)).toHaveCount(5);
        await page.evaluate(() => window.zarvelloTest!.router.pop());
      }
    });
  });
}

test('pulling the page asks once and keeps the list of a downloaded course; "Downloaded files" goes with its last file', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, 'en', MINA);
  await openMyCourses(page);
  const files = page.getByRole('button', { name: 'Downloaded files' });
  await expect(cards(page)).toHaveCount(5);
  await expect(files).toHaveCount(0);
  // Course 41 has one file: the audio of its first lesson.
  const button = cards(page).nth(1).locator('[data-case]');
  await cards(page).nth(1).getByRole('button', { name: 'Download the course' }).click();
  await expect(button).toHaveAttribute('data-case', 'done', { timeout: 30_000 });
  await expect(files).toBeVisible();

  const mark = await markRequestLog();
  await pull(page, page$(page).getByTestId('page-scroll'));
  await expect(page$(page).getByTestId('refresh-indicator')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(5);
  await page.waitForTimeout(500);
  expect((await mark(COURSES)).length).toBe(1);
  await expect(button).toHaveAttribute('data-case', 'done');

  await files.click();
  const manager = page.locator('[data-widget="LsitDownloadedWidget"]');
  const rows = manager.getByTestId('file-row');
  await expect(rows).toHaveText(['File name : lesson1.mp3']);
  await rows.first().getByRole('button').click();
  await page.getByRole('button', { name: 'Delete file' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(rows).toHaveCount(0);
  await page.getByTestId('sheet-tap-away').click({ position: { x: 10, y: 10 } });
  await expect(manager).toHaveCount(0);
  await expect(files).toHaveCount(0);

  // With nothing of it left, the next pull lets its button build the list afresh.
  await pull(page, page$(page).getByTestId('page-scroll'));
  await expect(cards(page).nth(1).locator('[data-case]')).toHaveAttribute('data-case', 'noList');
  await expect(page$(page).getByTestId('refresh-indicator')).toHaveCount(0);
});

test('signed out, the empty token is refused and the page says so; with the stand-in stopped too', async ({
  page,
}) => {
  await openApp(page, '/', { lang: 'en' });
  const sent = await markRequestLog();
  await openMyCourses(page);
  await expect(listAlert(page)).toBeVisible();
  await expect(page$(page).getByText(TEXTS.en.empty)).toHaveCount(0);
  const entries = (await sent(COURSES)) as (LogEntry & {
    headers: Record<string, string>;
    status: number;
  })[];
  // The empty token: "Bearer " (the trailing blank does not survive the header's trimming). The
  // signed-out home's start-up forgets the user's answers when it ends, which may send it again.
  expect(entries.length).toBeGreaterThan(0);
  for (const e of entries)
    expect([e.headers.authorization.trim(), e.status]).toEqual(['Bearer', 401]);
  await page.evaluate(() => window.zarvelloTest!.router.pop());

  await openSignedIn(page, 'en', MINA);
  await control('offline', { offline: true });
  await page.evaluate(() => window.zarvelloAppState!.clearCourseCache());
  await openMyCourses(page);
  await expect(listAlert(page)).toBeVisible();
  await control('offline', { offline: false });
  await listAlert(page).getByRole('button', { name: 'Try again' }).click();
  await expect(cards(page)).toHaveCount(5);
});

test('a learner without courses sees the empty state here and the help block at home', async ({
  page,
}) => {
  await openSignedIn(page, 'fa', REZA);
  const home = widget(page, 'HomePageLoginWidget');
  await expect(home.locator('[data-widget="NeedHelpWidget"]')).toBeVisible();
  await expect(home.locator('[data-widget="MyCoursesHWidget"]')).toHaveCount(0);
  await expect(home.getByRole('heading', { name: 'دوره‌های من' })).toHaveCount(0);
  await openMyCourses(page);
  await expect(page$(page).getByText(TEXTS.fa.empty)).toBeVisible();
  await expect(listAlert(page)).toHaveCount(0);
});

for (const lang of ['en', 'fa'] as const) {
  test(`the home strip: a tile per course with its progress and lessons, each opening its course (${lang})`, async ({
    page,
  }) => {
    await openSignedIn(page, lang, MINA);
    const home = widget(page, 'HomePageLoginWidget');
    const strip = home.getByTestId('course-strip');
    const tiles = strip.locator('[data-widget="MyCourseItemWidget"]');
    await expect(
      home.getByRole('heading', { name: lang === 'en' ? 'My Courses' : 'دوره‌های من' }),
    ).toBeVisible();
    await expect(tiles).toHaveCount(5);
    const shown = await tiles.evaluateAll((list) =>
      list.map((tile) =>
        ['course-title', 'course-percent', 'lesson-count'].map(
          (id) => tile.querySelector(`[data-testid="${id}"]`)?.textContent,
        ),
      ),
    );
    expect(shown).toEqual(
      MINA_CARDS.map(({ title, percent, count }) => [
        title,
        digits(percent, lang),
        digits(String(count), lang) + TEXTS[lang].lessons,
      ]),
    );
    for (const width of [360, 800]) {
      await page.setViewportSize({ width, height: width === 360 ? 740 : 1280 });
      await strip.scrollIntoViewIfNeeded();
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${SHOTS}/home-strip-${lang}-${width}.png` });
    }
    // A tile is at most 70 % of a narrow screen.
    await page.setViewportSize({ width: 320, height: 740 });
    expect((await tiles.first().boundingBox())!.width).toBeLessThanOrEqual(224 + 0.5);

    // The download button is the button's own; "See Course", like the rest, opens the course.
    const depth = (await topParams(page)).depth;
    await tiles
      .nth(1)
      .getByRole('button', { name: lang === 'en' ? 'Download the course' : 'دانلود دوره' })
      .click();
    await expect(tiles.nth(1).locator('[data-case]')).toHaveAttribute('data-case', 'done', {
      timeout: 30_000,
    });
    expect((await topParams(page)).depth).toBe(depth);
    await tiles
      .nth(1)
      .getByText(lang === 'en' ? 'See Course' : 'مشاهده دوره')
      .dblclick();
    await expect.poll(async () => (await topParams(page)).path).toBe('/course');
    const opened = await topParams(page);
    expect(opened.depth).toBe(depth + 1);
    expect(opened.params.intiLesson).toBeUndefined();
    expect(CourseStruct.fromSerializableMap(JSON.parse(opened.params.course!)).productId).toBe(41);
    // Without a lesson given, the course page's own rule picks the last lesson not taken.
    await expect(
      widget(page, 'CourseWidget').locator('[data-widget="TitleHeaderWidget"]'),
    ).toContainText(course(41).lessons.at(-1)!.title);
  });
}

test('the strip scrolls sideways under a mouse drag, which opens nothing', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openSignedIn(page, 'en', MINA);
  const strip = page.getByTestId('course-strip');
  await strip.scrollIntoViewIfNeeded();
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 2;
  const depth = (await topParams(page)).depth;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 30, y, { steps: 10 });
  await page.mouse.up();
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
  expect((await topParams(page)).depth).toBe(depth);
});
