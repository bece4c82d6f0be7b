// The two home pages as a learner meets them: the signed-out hero with the teacher's card, the
// countdown and the two buttons, the signed-in greeting with the current course and the strips,
// both under the sliding header over the shop blocks; pull-to-refresh, back refused, the page a
// sign-in left pending, and the customizer answers that must hide the countdown.
import { readFileSync } from 'node:fs';
import { CourseStruct, CurrentLessonStruct } from '../src/backend/schema/structs';
import { MINA, markRequestLog, openApp, openSignedIn, widget, type LogEntry } from './app_helpers';
import { PHONE, TABLET, shot } from './shots';
import { control, expect, origins, test, type Page } from './support';

const CUSTOMIZER = '/wp-json/app/v1/customizer';
const COURSES = '/wp-json/app/v1/account/courses';
const PRODUCTS = '/wp-json/app/v1/products';

const TEXTS = {
  en: {
    intro:
      'I am Noriva Vestari, I am here to prove to you that you are a wonderful language learner!',
    seeCourses: 'See Courses',
    login: 'Login',
    refreshed: 'data refreshed',
    hello: 'Hello Mina Karimi',
    days: ' days and',
  },
  fa: {
    intro: 'من نوریوا وستاری، اینجا هستم تا به شما ثابت کنم زبان آموز فوقالعاده ای هستید!',
    seeCourses: 'مشاهده دوره\u200cها',
    login: 'ورود',
    refreshed: 'داده\u200cها به\u200cروزرسانی شدند',
    hello: 'سلام Mina Karimi',
    days: ' روز و',
  },
};

/**
 * The path is relative, so the tests have to be run from the project's root folder. The file is
 * read once, when the module loads.
 */
const fixtures = JSON.parse(readFileSync('server/fixtures/api/courses.json', 'utf8'));
/** Mina's place in a course: its first lesson, in the copy of the course the fixtures hold. */
function storedPlaceIn(id: number): string {
  // The fixtures keep courses under their id, so `product_id` is added here to give the struct its
  // id. The `!` relies on the id being present in the fixtures.
  const course = CourseStruct.maybeFromMap({ product_id: id, ...fixtures.courses[String(id)] })!;
  // Serialized with the app's own struct, so the stored place has the form that the app itself
  // reads.
  return new CurrentLessonStruct({ course, lesson: course.lessons[0] }).serialize();
}

const signedOut = (page: Page) => widget(page, 'HomePageNotLoginWidget');
const signedIn = (page: Page) => widget(page, 'HomePageLoginWidget');

/**
 * Replaced before each test, so that requests are read from that test's own mark.
 */
let received: (path?: string) => Promise<LogEntry[]>;
test.beforeEach(async () => {
  // Rules and account data are put back first and the log is marked last, so a test's counts start
  // from a clean state.
  await control('reset', {});
  await fetch(`${origins.api}/__standin/rest/reset`, { method: 'POST' });
  received = await markRequestLog();
});
/**
 * The path is compared exactly once more, so a longer path that merely contains this one can't
 * raise the count.
 */
const sentTo = async (path: string) => (await received(path)).filter((e) => e.path === path);

/** Pulls the page's content down from its top with the mouse, far enough to refresh. */
async function pullToRefresh(page: Page) {
  const box = (await page.getByTestId('page-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 120);
  await page.mouse.down();
  // The pull covers 280 px, from 120 to 400 below the top of the scroll area, in steps of 28 px.
  // It must start with the page scrolled to its top.
  await page.mouse.move(x, box.y + 400, { steps: 10 });
  await page.mouse.up();
}

/** Shots as the page opens (animations running) and once they have all ended, at both widths. */
async function shotsBeforeAndAfter(page: Page, name: string, open: () => Promise<void>) {
  // The page is opened anew for each width, since the entrance animations run as it opens and a
  // resize alone wouldn't give a picture of their start.
  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    await open();
    await page.screenshot({
      path: `${process.env.E2E_SHOTS_DIR ?? 'test-results/shots'}/${name}-${size.width}-start.png`,
    });
    // These tests run on the real clock, so the wait takes its full 3.2 s at each width.
    await page.waitForTimeout(3200);
    await shot(page, `${name}-${size.width}-end`);
  }
  // The checks that follow a call expect the phone layout, so the tablet size must not remain.
  await page.setViewportSize(PHONE);
}

/** The shop blocks under a home page's top block, in page order. */
const SHOP_BLOCKS = ['ProductGraphicWidget', 'NewCoursesWidget', 'ShopPhysicalWidget'];
/**
 * Joining the names into one selector returns the elements in document order. Comparing the result
 * with SHOP_BLOCKS therefore checks the order on the page, and that no block is missing or
 * doubled.
 */
const shopBlocks = (page: Page) =>
  page
    .locator(SHOP_BLOCKS.map((name) => `[data-widget="${name}"]`).join(', '))
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.widget));

const countdownCard = (page: Page) =>
  widget(page, 'HomeNotLoginWidget').getByTestId('countdown-card');
const toastTexts = (page: Page) =>
  page.locator('[data-toast-text]').evaluateAll((els) => els.map((e) => e.textContent));

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];
  test.describe(`signed-out home (${lang})`, () => {
    test('the hero, the countdown card and the shop blocks under the header', async ({ page }) => {
      await shotsBeforeAndAfter(page, `home-out-${lang}`, () => openApp(page, '/', { lang }));
      const hero = widget(page, 'HomeNotLoginWidget');
      await expect(hero.getByTestId('teacher-intro')).toHaveText(t.intro);
      await expect(countdownCard(page)).toBeVisible();
      await expect(hero.getByRole('button', { name: t.seeCourses })).toBeVisible();
      // The stand-in's promotion ends 72 hours after the customizer answer.
      await expect(countdownCard(page).getByTestId('promotion-days')).toHaveText(
        new RegExp(`^[23]${t.days}$`),
      );
      expect(await shopBlocks(page)).toEqual(SHOP_BLOCKS);
      await expect(page.getByTestId('showcase-pictures')).toBeVisible();
      await expect(widget(page, 'NewCoursesWidget').getByTestId('courses-count')).toBeVisible();
      await expect(widget(page, 'ShopPhysicalWidget')).toBeVisible();
      await expect(widget(page, 'FooterWidget')).toBeAttached();
    });

    test('"See Courses" and the countdown open the shop; "Login" the login sheet, closed as it was', async ({
      page,
    }) => {
      await openApp(page, '/', { lang });
      const hero = widget(page, 'HomeNotLoginWidget');
      await hero.getByRole('button', { name: t.seeCourses }).click();
      await expect(widget(page, 'ShopWidget')).toBeVisible();
      await page.goBack();
      await countdownCard(page).locator('[data-widget="PromotionTimerWidget"]').click();
      await expect(widget(page, 'ShopWidget')).toBeVisible();
      await page.goBack();
      // Role names match by part of the text unless `exact` is set, so another button whose name
      // merely contains the word could match too.
      await hero.getByRole('button', { name: t.login, exact: true }).click();
      await expect(widget(page, 'LoginWidget')).toBeVisible();
      await expect(page.getByTestId('modal-sheet')).toBeVisible();
      await page.getByTestId('sheet-tap-away').click({ position: { x: 10, y: 10 } });
      await expect(widget(page, 'LoginWidget')).toHaveCount(0);
      await expect(signedOut(page)).toBeVisible();
    });

    test('a pull empties the caches, says so and asks again for the customizer and the catalogue', async ({
      page,
    }) => {
      await openApp(page, '/', { lang });
      await expect(countdownCard(page)).toBeVisible();
      await expect(widget(page, 'ShopPhysicalWidget').getByText('Flash Cards Box')).toBeVisible();
      // The counts are taken after the catalogue is on screen. The pull must then raise both by
      // exactly one: [1, 1] would become [2, 2], while a repeated request would give 3.
      const before = [(await sentTo(CUSTOMIZER)).length, (await sentTo(PRODUCTS)).length];
      await pullToRefresh(page);
      // Comparing with a list of one also fails if the message appears twice.
      await expect.poll(() => toastTexts(page)).toEqual([t.refreshed]);
      await expect
        .poll(async () => [(await sentTo(CUSTOMIZER)).length, (await sentTo(PRODUCTS)).length])
        .toEqual([before[0] + 1, before[1] + 1]);
      await expect(countdownCard(page)).toBeVisible();
    });
  });
}

test('back leaves either home page where it is; a sheet over it still closes', async ({ page }) => {
  await openApp(page, '/shop', { lang: 'en' });
  // The shop is put beneath the home page on purpose, so there is a page that going back could
  // wrongly reveal.
  await page.evaluate(() => window.zarvelloTest!.router.push('/home'));
  await expect(signedOut(page)).toBeVisible();
  // `true` means that the press was dealt with, not that a page was closed: the home page stays.
  // The browser's own back is tried separately, because it reaches the app by another way.
  expect(await page.evaluate(() => window.zarvelloTest!.router.handleBackButton())).toBe(true);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(signedOut(page)).toBeVisible();
  await expect(widget(page, 'ShopWidget')).toBeHidden();

  await openSignedIn(page, 'en');
  expect(await page.evaluate(() => window.zarvelloTest!.router.handleBackButton())).toBe(true);
  await expect(signedIn(page)).toBeVisible();
  await widget(page, 'HeaderWidget').getByRole('button', { name: 'Account' }).click();
  await expect(widget(page, 'ProfileMenuWidget')).toBeVisible();
  // The result is `true` whether back is refused or closes a sheet, so the widget checks that
  // follow are what tell the two apart.
  expect(await page.evaluate(() => window.zarvelloTest!.router.handleBackButton())).toBe(true);
  await expect(widget(page, 'ProfileMenuWidget')).toHaveCount(0);
  await expect(signedIn(page)).toBeVisible();
});

test.describe('a customizer answer without a running promotion shows no countdown', () => {
  // The end lies three days ahead, so in the case of the text flag nothing but the flag's type can
  // be the reason for hiding the countdown.
  const future = new Date(Date.now() + 3 * 86_400_000).toISOString();
  const cases: { name: string; status: number; body: unknown }[] = [
    { name: 'a 500', status: 500, body: { message: 'down' } },
    { name: 'a body that is not JSON', status: 200, body: '<html>maintenance</html>' },
    {
      name: '"countdownIsEnabled" as text',
      status: 200,
      body: { countdownIsEnabled: 'true', countdownText: 'Sale', countdownEndDateTime: future },
    },
    {
      name: 'an end that cannot be read',
      status: 200,
      body: { countdownIsEnabled: true, countdownText: 'Sale', countdownEndDateTime: 'soon' },
    },
    {
      name: 'no end',
      status: 200,
      body: { countdownIsEnabled: true, countdownText: 'Sale' },
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await control('fail', { path: CUSTOMIZER, status: c.status, body: c.body });
      await openApp(page, '/', { lang: 'en' });
      await expect(widget(page, 'BannerAWidget').getByTestId('teacher-intro')).toBeVisible();
      // A countdown is also absent before anything has been asked, so the test first makes sure
      // that the customizer request went out.
      await expect.poll(async () => (await sentTo(CUSTOMIZER)).length).toBeGreaterThan(0);
      await expect(widget(page, 'PromotionTimerWidget')).toHaveCount(0);
      // The rule is still in force, so the signed-in home is built from the same bad answer.
      await openSignedIn(page, 'en');
      await expect(widget(page, 'CurrentLessonWidget')).toBeVisible();
      await expect(page.getByTestId('countdown-strip')).toHaveCount(0);
      await expect(widget(page, 'PromotionTimerWidget')).toHaveCount(0);
    });
  }
});

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];
  test.describe(`signed-in home (${lang})`, () => {
    test('a spinner until the courses answer; then the greeting, the last course card, the strips', async ({
      page,
    }) => {
      const stored = { ff_currentLessons: [storedPlaceIn(7), storedPlaceIn(9), storedPlaceIn(41)] };
      // Set before the page opens, so the spinner lasts until the test releases the answer instead
      // of for an unpredictable moment.
      await control('hold', { path: COURSES });
      await openSignedIn(page, lang, MINA, stored);
      const top = widget(page, 'HomeLoginWidget');
      await expect(top.getByRole('progressbar')).toBeVisible();
      await expect(widget(page, 'CurrentLessonWidget')).toHaveCount(0);
      await control('release', {});
      // The answer is released again here because the hold was set without a limit on its number
      // of uses, and a later request for the courses could be caught by it too.
      const shown = async () => {
        await control('release', {});
        await expect(widget(page, 'CurrentLessonWidget')).toBeVisible();
      };
      await shown();
      await expect(page.getByTestId('greeting')).toHaveText(t.hello);
      // One card: the course opened last, under the title of the fresh answer, as text.
      const cards = widget(page, 'CurrentLessonWidget').locator('[data-widget="CourseCardWidget"]');
      await expect(cards).toHaveCount(1);
      // The tags are part of the expected text. Had the title been inserted as HTML, the text
      // would read "Listening Lab & more" and this would fail.
      await expect(cards.getByTestId('course-title')).toHaveText(
        'Listening <b>Lab</b> & <i>more</i>',
      );
      await expect(page.getByTestId('countdown-strip')).toBeVisible();
      await expect(widget(page, 'MyCourseListWidget')).toBeVisible();
      expect(await shopBlocks(page)).toEqual(SHOP_BLOCKS);
      // Removes the hold, so that the reloads for the pictures get their courses without delay.
      await control('reset', {});
      await shotsBeforeAndAfter(page, `home-in-${lang}`, async () => {
        // A reload keeps the session and the stored places, so no new sign-in is needed for either
        // width.
        await page.reload();
        await shown();
      });
    });

    test('a pull keeps the block while the courses are asked for again, and says so', async ({
      page,
    }) => {
      await openSignedIn(page, lang, MINA);
      await expect(widget(page, 'MyCourseListWidget')).toBeVisible();
      const before = (await sentTo(COURSES)).length;
      // This hold covers one request, the one that the pull causes. It keeps that request
      // unanswered while the checks below confirm that the old block stays on screen.
      await control('hold', { path: COURSES, times: 1 });
      await pullToRefresh(page);
      await expect.poll(() => toastTexts(page)).toEqual([t.refreshed]);
      // The second request is known to be under way from here on, so the visible block can't be
      // the result of its answer.
      await expect.poll(async () => (await sentTo(COURSES)).length).toBe(before + 1);
      await expect(widget(page, 'CurrentLessonWidget')).toBeVisible();
      await expect(widget(page, 'MyCourseListWidget')).toBeVisible();
      await control('release', {});
      await expect(widget(page, 'MyCourseListWidget')).toBeVisible();
    });
  });
}

test.describe('the page a sign-in left pending opens over the signed-in home, once', () => {
  // The names are matched exactly: "Cart" differs from "cart" in case alone and opens nothing.
  // "toString" exists on every ordinary object through its prototype, so a plain property lookup
  // would find something for it.
  const cases = [
    { pending: 'cart', opens: 'CartPageWidget' },
    { pending: 'course', opens: 'MyCourseWidget' },
    { pending: 'Cart', opens: null },
    { pending: 'toString', opens: null },
  ];
  for (const c of cases) {
    test(`"${c.pending}"`, async ({ page }) => {
      await openSignedIn(page, 'en', MINA);
      await page.evaluate((pending) => {
        // The page is set first, because the start-up of the home page opened by the next call is
        // what reads it.
        window.zarvelloAppState!.pendingPage = pending;
        window.zarvelloTest!.router.go('/homeLogin');
      }, c.pending);
      if (c.opens) {
        await expect(widget(page, c.opens)).toBeVisible();
        // Going back must show the home page and not the pending page again, and the stored name
        // must be gone by then.
        await page.goBack();
        await expect(signedIn(page)).toBeVisible();
        expect(await page.evaluate(() => window.zarvelloAppState!.pendingPage)).toBe('');
      } else {
        // Waits for the second start-up of the home page, the first being from the sign-in.
        // Without this the checks below could pass simply because the pending name hadn't been
        // looked at yet. Other widgets' entries in the result are ignored by `toMatchObject`.
        await expect
          .poll(() => page.evaluate(() => window.zarvelloTest!.startupRuns()))
          .toMatchObject({ HomePageLoginWidget: 2 });
        // A stack of one page shows that nothing was opened over the home page; the unknown name
        // stays stored as it was.
        expect(await page.evaluate(() => window.zarvelloTest!.router.stack.length)).toBe(1);
        expect(await page.evaluate(() => window.zarvelloAppState!.pendingPage)).toBe(c.pending);
      }
    });
  }
});
