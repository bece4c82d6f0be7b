// The course page on the stand-in, as a student uses it: signed in through the login sheet, the
// home page's start-up refresh, a course opened from the courses answer at the lesson the page
// chooses, its video played, Complete (one request with its body, the completed mark, the move
// after the wait, the list's progress), the same offline from a downloaded course, free mode with
// its buy prompt and note warning, completions the server does not take, and what the page does
// with courses that give nothing to study.
import { mkdirSync } from 'node:fs';
import {
  DEMO,
  completeDemoSignIn,
  markRequestLog,
  openPage,
  seedLanguage,
  widget,
} from './app_helpers';
import { control, expect, openDevPage, origins, test, type Page } from './support';

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

/**
 * Used both to read the request log and to set faults, so the counted requests and the disturbed
 * ones are the same.
 */
const UPDATE = '/wp-json/app/v1/lesson/update';

const TEXTS = {
  en: {
    account: 'Account',
    email: 'Email or Username',
    password: 'Password',
    signIn: 'Sign In',
    lessons: 'Lessons',
    note: 'Note',
    complete: 'Complete',
    placeholder: 'loading...',
    freeNote: 'This feature is not available in free lessons.',
    notSaved: 'The lesson could not be saved. Check your connection and try again.',
    buy: 'Buy course',
    noLessons: 'This course has no lessons yet.',
    noFree: 'This course has no free lesson.',
  },
  fa: {
    account: 'حساب کاربری',
    email: 'ایمیل یا نام کاربری',
    password: 'رمز عبور',
    signIn: 'ورود',
    lessons: 'درس\u200cها',
    note: 'یادداشت',
    complete: 'تکمیل درس',
    placeholder: '',
    freeNote: 'این ویژگی در درس های رایگان موجود نیست.',
    notSaved: 'ذخیره درس انجام نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
    buy: 'خرید دوره',
    noLessons: 'این دوره هنوز درسی ندارد.',
    noFree: 'این دوره درس رایگانی ندارد.',
  },
};
type Lang = keyof typeof TEXTS;

/**
 * The locators below start from this one, so an equal element on a page underneath or in a sheet
 * isn't matched by mistake.
 */
const coursePage = (page: Page) => widget(page, 'CourseWidget');
const headerText = (page: Page) => coursePage(page).locator('[data-widget="TitleHeaderWidget"]');
const bar = (page: Page) => coursePage(page).getByRole('navigation');
const completeButton = (page: Page) => coursePage(page).getByTestId('complete');
const completedMark = (page: Page) => coursePage(page).getByTestId('completed-mark');
const toasts = (page: Page) => page.locator('[data-toast-text]');

/** The app in a language, signed in through the header's login sheet; the home's refresh done. */
async function signInThroughSheet(page: Page, lang: Lang): Promise<void> {
  const t = TEXTS[lang];
  await seedLanguage(page, lang === 'en' ? 'English' : '');
  await page.addInitScript((l) => {
    // An init script runs at every load of the page, reloads included; the check keeps it from
    // overwriting a locale already stored.
    if (!localStorage.getItem('__locale_key__'))
      localStorage.setItem('__locale_key__', JSON.stringify(l));
  }, lang);
  // Marked before the first load, so the poll below sees the start-up requests and expects just
  // one for the statuses.
  const requests = await markRequestLog();
  await page.goto('/');
  await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
  await widget(page, 'HeaderWidget').getByRole('button', { name: t.account }).click();
  const sheet = widget(page, 'LoginWidget');
  await sheet.getByLabel(t.email).fill(DEMO.username);
  await sheet.getByLabel(t.password, { exact: true }).fill(DEMO.password);
  await sheet.getByRole('button', { name: t.signIn }).click();
  await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
  // The signed-in home's start-up refresh brings the lesson statuses.
  await expect
    .poll(async () => (await requests('/wp-json/app/v1/lesson/all_status')).length)
    .toBe(1);
  // A logged request doesn't mean that the app has taken in the answer, so the state itself is
  // awaited too.
  await statusesStored(page);
}

/**
 * The home's refresh has brought the demo student's lesson statuses and they are stored, so that
 * a page opened afresh starts from them.
 */
async function statusesStored(page: Page): Promise<void> {
  // The demo student has statuses for two courses, so a length of 2 means the answer has arrived
  // in the app state.
  await expect
    .poll(() => page.evaluate(() => window.zarvelloAppState!.LessonStatusAll.length))
    .toBe(2);
  // Writes the pending state now instead of at the app's next delayed write; a reload before that
  // write would start without the statuses.
  await page.evaluate(() => window.zarvelloAppState!.prefs!.flush());
}

/** The demo student signed in as the login sheet does (the home's start-up runs too). */
async function signedIn(page: Page, lang: Lang): Promise<void> {
  await seedLanguage(page, lang === 'en' ? 'English' : '');
  await openPage(page);
  await completeDemoSignIn(page);
  await statusesStored(page);
}

/** The courses answer on its development page. */
async function openCourseList(page: Page): Promise<void> {
  await openDevPage(page, 'course_list');
}

/**
 * Finds the row by product id and the button by its exact label, and returns once the course page
 * shows, not once its lesson has loaded.
 */
async function openCourse(page: Page, productId: number, how: 'Open' | 'Continue' = 'Open') {
  await page
    .getByTestId(`course-${productId}`)
    .getByRole('button', { name: how, exact: true })
    .click();
  await expect(coursePage(page)).toBeVisible();
}

/** The lesson requests the stand-in received since `since`. */
async function updates(requests: Awaited<ReturnType<typeof markRequestLog>>) {
  // Counts POST entries alone, so another method logged for the same path can't raise the number.
  return (await requests(UPDATE)).filter((e) => e.method === 'POST');
}

/** Taps the picture to show the controls, then Play; waits until the picture moves. */
async function play(page: Page): Promise<void> {
  const card = coursePage(page).locator('[data-widget="VideoContentLTRWidget"]').first();
  await expect(card.getByTestId('video-controls')).toBeAttached({ timeout: 20_000 });
  // Taps near the left edge of the touch layer; without a position the click would land in its
  // centre.
  await card.getByTestId('video-touch').click({ position: { x: 12, y: 60 } });
  await page.waitForTimeout(350);
  // The label is Persian in both app languages, so this helper needs no language argument.
  await card.locator('button[aria-label="پخش"]').click();
  // A position beyond 0.2 seconds shows that the video really runs; a changed button would only
  // show that Play was tapped.
  await expect
    .poll(
      () => card.getByTestId('video-picture').evaluate((v: HTMLVideoElement) => v.currentTime),
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(0.2);
}

/** Picks a lesson in the Lessons sheet. */
async function pickLesson(page: Page, title: string): Promise<void> {
  // The pattern takes the label of either language, which spares the callers from passing one.
  await bar(page)
    .getByRole('button', { name: /^(Lessons|درس\u200cها)$/ })
    .click();
  await page.locator('[data-widget="LessonListButtomSheetWidget"]').getByText(title).click();
  // Waits until the header names the picked lesson, so the caller's next check can't read the
  // lesson that was open before.
  await expect(headerText(page)).toContainText(title);
}

/**
 * Narrow pages have the list in a sheet and wide ones at the side. The sheet is looked up from the
 * whole page, not inside the course page, and must be open before its bar can be read.
 */
const progressText = (page: Page, scope: 'side' | 'sheet') =>
  (scope === 'side'
    ? coursePage(page).getByTestId('side-lesson-list')
    : page.locator('[data-widget="LessonListButtomSheetWidget"]')
  ).getByRole('progressbar');

test.afterEach(async () => {
  await control('reset', {});
  await fetch(`${origins.api}/__standin/rest/reset`, { method: 'POST' });
});

for (const [lang, width] of [
  ['en', 360],
  ['fa', 1024],
  ['fa', 360],
  ['en', 1024],
] as const) {
  const t = TEXTS[lang];
  // Mirrors the app's own limit for the side list: 1024 is wide, 360 is not. The last test of the
  // file pins the limit itself at 990 and 991.
  const wide = width >= 991;
  test(`a student completes a lesson and moves on (${lang}, ${width} px)`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height: 800 });
    await signInThroughSheet(page, lang);
    await openCourseList(page);
    // Marked after the sign-in, so the later count covers only what opening and completing the
    // course sends.
    const requests = await markRequestLog();
    await openCourse(page, 8);

    // Lesson 802 is passed and 801 is not: the last entry not taken is where the course opens.
    await expect(headerText(page)).toContainText('Everyday Speaking');
    await expect(headerText(page)).toContainText('Small talk');
    await expect(coursePage(page).getByTestId('side-lesson-list')).toHaveCount(wide ? 1 : 0);
    await play(page);

    // One of two lessons passed makes 50. The narrow layout would need its sheet opened to read
    // this, so the starting value is checked on the wide one alone.
    const progress = wide ? progressText(page, 'side') : null;
    if (progress) await expect(progress).toHaveAttribute('aria-valuenow', '50');
    await page.screenshot({ path: `${SHOTS}/course-${lang}-${width}.png` });
    await bar(page).screenshot({ path: `${SHOTS}/course-bar-${lang}-${width}.png` });

    await completeButton(page).click();
    // Checked before the move, because lesson 802 is passed too and shows the same mark:
    // afterwards it would prove nothing about 801.
    await expect(completedMark(page)).toBeVisible();
    // Lets the mark settle for the picture, and has to stay shorter than the wait after which the
    // page moves on by itself.
    await page.waitForTimeout(300);
    await bar(page).screenshot({ path: `${SHOTS}/course-mark-${lang}-${width}.png` });
    // After the wait, the next lesson; its page is the current one.
    await expect(headerText(page)).toContainText('On the phone', { timeout: 3000 });
    // Read after the move, so a second request sent along with it would be counted as well.
    const sent = await updates(requests);
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].bodyText) as {
      id: number;
      status: string;
      date_modified: string;
    }[];
    // The time can't be known in advance, so only its form is checked: a space between date and
    // time, and three digits of milliseconds.
    expect(body).toEqual([
      {
        id: 801,
        status: 'passed',
        date_modified: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
      },
    ]);
    // Compares the raw text as well, since parsing hides the line breaks and the four-space
    // indentation. The time is put in from the parsed body, which leaves the layout as the thing
    // under test.
    expect(sent[0].bodyText).toBe(
      `[\n    {\n        "id": 801,\n        "status": "passed",\n        "date_modified": "${body[0].date_modified}"\n    }\n]`,
    );
    await expect(toasts(page)).toHaveCount(0);

    // The list's progress rose: both lessons passed.
    if (!wide) {
      await bar(page).getByRole('button', { name: t.lessons }).click();
      await expect(progressText(page, 'sheet')).toHaveAttribute('aria-valuenow', '100');
      // Gives the sheet time to finish its movement before the picture is taken.
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${SHOTS}/course-sheet-${lang}-${width}.png` });
    } else {
      await expect(progressText(page, 'side')).toHaveAttribute('aria-valuenow', '100');
      await coursePage(page)
        .getByTestId('side-lesson-list')
        .screenshot({
          path: `${SHOTS}/course-side-${lang}-${width}.png`,
        });
    }
  });
}

test.describe('with the stand-in stopped', () => {
  test('a downloaded course plays from the device, Complete tells of the unsaved completion, a reload keeps it passed', async ({
    page,
  }) => {
    // The download alone may take 60 seconds, so the whole test gets twice that.
    test.setTimeout(120_000);
    await signedIn(page, 'en');
    await openCourseList(page);
    const row = page.getByTestId('course-7');
    await row.getByRole('button', { name: 'Download the course' }).click();
    await expect(
      row.locator('[data-widget="CourseDownloadButtonWidget"] [data-case], [data-case]').first(),
    ).toHaveAttribute('data-case', 'done', { timeout: 60_000 });
    await control('offline', { offline: true });
    // Listening starts after the download, so its own requests aren't recorded. An empty list at
    // the end shows that nothing was fetched from the download origin while studying.
    const outside: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(origins.download)) outside.push(r.url());
    });

    // 703 and 704 are not taken: the course opens at 704, with its audio and PDF.
    await openCourse(page, 7);
    await expect(headerText(page)).toContainText('At the shop');
    await expect(coursePage(page).locator('[data-widget="AudioContentWidget"]')).toHaveAttribute(
      'data-source',
      '/data/course/7/lesson1.mp3',
    );
    await coursePage(page).locator('[data-widget="PdfContentWidget"] button').first().click();
    await expect(page.locator('[data-pdf-source]')).toHaveAttribute('data-pdf-source', 'device');
    await expect(page.locator('[data-pdf-viewer]')).toHaveAttribute('data-pdf-viewer', 'open');
    // Closes the PDF viewer, which would otherwise still be open when Complete is tapped; the
    // course page remains.
    await page.goBack();

    await completeButton(page).click();
    // The toast and the mark appear together: the server didn't get the completion, but the device
    // keeps it.
    await expect(toasts(page)).toHaveText([TEXTS.en.notSaved]);
    await expect(completedMark(page)).toBeVisible();
    // The last lesson: the page stays on it, passed.
    await page.waitForTimeout(1600);
    // The pause before this is there to catch a wrong move: without it the check would pass before
    // the page had any time to leave the lesson.
    await expect(headerText(page)).toContainText('At the shop');
    await expect(completedMark(page)).toBeVisible();

    // After a reload 704 is still passed: the course opens at 703, the last one not taken.
    await page.reload();
    // Before the completion 703 and 704 were both open and the later one won; with 704 passed, the
    // same choice gives 703. That it does so after a reload shows the completion was stored.
    await expect(headerText(page)).toContainText('Daily routines');
    await expect(completeButton(page)).toBeVisible();
    await pickLesson(page, 'At the shop');
    await expect(completedMark(page)).toBeVisible();

    // The video lesson, from the device.
    await pickLesson(page, 'Greetings');
    // Only the end of the path is fixed, since the folder in front of "secure" is up to the
    // device.
    await expect(
      coursePage(page).locator('[data-widget="VideoContentLTRWidget"]').first(),
    ).toHaveAttribute('data-source', /^file:\/\/\/.*\/secure\/course\/7\/intro\.m3u8$/);
    await play(page);
    expect(outside).toEqual([]);
  });
});

test.describe('free mode', () => {
  for (const lang of ['en', 'fa'] as const) {
    const t = TEXTS[lang];
    test(`free, free and paid lessons: the note warning, the prompt on the second Complete, nothing sent (${lang})`, async ({
      page,
    }) => {
      await signedIn(page, lang);
      await openCourseList(page);
      // Marked before the free lessons open, so the empty list at the end covers both completions.
      const requests = await markRequestLog();
      expect(await page.evaluate(() => window.courseList!.openFreeLessons(9))).toBe(true);
      await expect(headerText(page)).toContainText('The verb to be');

      await bar(page).getByRole('button', { name: t.note }).click();
      // An array of one text demands exactly one toast, so a repeated warning would fail here.
      await expect(toasts(page)).toHaveText([t.freeNote]);

      // The first Complete moves on as usual. The second brings up the buy prompt instead, and the
      // header check after it shows that the lesson behind hasn't changed.
      await completeButton(page).click();
      await expect(headerText(page)).toContainText('Questions with do', { timeout: 3000 });
      await completeButton(page).click();
      await expect(page.getByRole('button', { name: t.buy })).toBeVisible();
      await expect(headerText(page)).toContainText('Questions with do');
      expect(await updates(requests)).toEqual([]);
    });
  }
});

test.describe('completions the server does not take', () => {
  // Each row holds the test's name, the fault and the expected toast. The markup in the first row
  // would change the document's title if it were inserted as HTML, which the title check at the
  // end of the test would notice.
  const faults = [
    [
      'a 500 with a message shows the message, markup as text',
      {
        kind: 'fail',
        status: 500,
        body: { message: '<img src=x onerror="document.title=\'pwned\'"> down' },
      },
      '<img src=x onerror="document.title=\'pwned\'"> down',
    ],
    [
      'a 200 with "success": false',
      { kind: 'fail', status: 200, body: { success: false } },
      TEXTS.en.notSaved,
    ],
    ['a dropped connection', { kind: 'drop' }, TEXTS.en.notSaved],
  ] as const;
  for (const [name, fault, text] of faults) {
    test(`${name}: the error toast, the lesson stays passed on the device`, async ({ page }) => {
      await signedIn(page, 'en');
      await openCourseList(page);
      // The kind becomes the control command and the remaining fields its rule: the first row
      // sends "fail" with a path, status and body, the dropped connection sends "drop" with a path
      // alone.
      const { kind, ...rule } = fault;
      await control(kind, { path: UPDATE, ...rule });
      await openCourse(page, 8);
      await completeButton(page).click();
      await expect(toasts(page)).toHaveText([text]);
      await expect(headerText(page)).toContainText('On the phone', { timeout: 3000 });
      // Read from the app state and not from the screen, because the page has already moved to
      // lesson 802, which carries a completed mark of its own.
      const passed = await page.evaluate(
        () =>
          window.zarvelloAppState!.LessonStatusAll.find((c) => c.id === 8)!.lessons[0].status?.name,
      );
      expect(passed).toBe('passed');
      expect(await page.title()).not.toBe('pwned');
    });
  }

  test('a request that times out shows the toast', async ({ page }) => {
    // Installed before the app loads, so that the app's timers run on the clock the test can move.
    await page.clock.install();
    await signedIn(page, 'en');
    await openCourseList(page);
    // The request is accepted but stays unanswered, which leaves the app's own time limit as the
    // only way out.
    await control('hold', { path: UPDATE });
    await openCourse(page, 8);
    await completeButton(page).click();
    await expect(headerText(page)).toContainText('On the phone', { timeout: 3000 });
    // Jumps 31 seconds ahead instead of waiting for them. The move to the next lesson is checked
    // first, so it's shown not to depend on the request's end.
    await page.clock.fastForward(31_000);
    await expect(toasts(page)).toHaveText([TEXTS.en.notSaved]);
  });

  test('tapped twice quickly: one request; back during the request: nothing thrown, it completes', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Collects uncaught errors from the page; registered before the sign-in so that none is
    // missed.
    page.on('pageerror', (e) => errors.push(e.message));
    await signedIn(page, 'en');
    await openCourseList(page);
    // Holding the answer keeps the first request under way during the second tap and while the
    // page closes.
    await control('hold', { path: UPDATE });
    const requests = await markRequestLog();
    await openCourse(page, 8);
    await completeButton(page).dblclick();
    await expect.poll(async () => (await updates(requests)).length).toBe(1);
    await headerText(page).getByRole('button').first().click();
    await expect(coursePage(page)).toHaveCount(0);
    // The answer now reaches code whose page is gone, the moment at which a late update could
    // throw.
    await control('release', { path: UPDATE });
    await expect.poll(async () => (await updates(requests))[0]?.status).toBe(200);
    // Leaves time for a late error, a delayed move or a second request to show up; the poll above
    // stops at the first request and can't rule out another.
    await page.waitForTimeout(1500);
    expect(errors).toEqual([]);
    expect((await updates(requests)).length).toBe(1);
  });
});

test.describe('the start lesson and courses that give nothing to study', () => {
  test('a given lesson of the course opens first; one of another course is ignored', async ({
    page,
  }) => {
    await signedIn(page, 'en');
    await openCourseList(page);
    const open = (intiLesson: object) =>
      page.evaluate((l) => window.courseList!.open(8, l), intiLesson);
    await open({ id: 802, title: 'On the phone' });
    await expect(headerText(page)).toContainText('On the phone');
    await page.goBack();
    // Lesson 701 belongs to course 7, so the page falls back to its usual choice in course 8, the
    // unpassed 801.
    await open({ id: 701, title: 'Greetings' });
    await expect(headerText(page)).toContainText('Small talk');
  });

  for (const lang of ['en', 'fa'] as const) {
    const t = TEXTS[lang];
    test(`an empty state with back, in ${lang}`, async ({ page }) => {
      await signedIn(page, lang);
      await openCourseList(page);
      // No lessons: the title in markup shows as text.
      await page.evaluate(() =>
        window.zarvelloTest!.router.pushNamed('Course', {
          course: JSON.stringify({ product_id: '8', product_title: '<b>Bold</b> course' }),
        }),
      );
      await expect(coursePage(page).getByTestId('course-empty')).toHaveText(t.noLessons);
      await expect(headerText(page)).toContainText('<b>Bold</b> course');
      await expect(bar(page)).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/course-empty-${lang}-360.png` });
      await headerText(page).getByRole('button').first().click();
      await expect(page.getByTestId('course_list')).toBeVisible();

      // Free mode over a course whose free lessons are none.
      expect(await page.evaluate(() => window.courseList!.openFreeLessons(8))).toBe(true);
      await expect(coursePage(page).getByTestId('course-empty')).toHaveText(t.noFree);
    });
  }

  for (const lang of ['en', 'fa'] as const) {
    test(`the pages the row passes show only "loading...", blank in Persian (${lang})`, async ({
      page,
    }) => {
      await signedIn(page, lang);
      await openCourseList(page);
      // The observer has to be in place before the course opens, because the placeholders are
      // there only while the row moves; a look afterwards would find none.
      await page.evaluate(() => {
        const seen: (string | null)[] = [];
        (window as unknown as { placeholders: typeof seen }).placeholders = seen;
        // Each batch of changes scans the whole document again, so one placeholder may be recorded
        // many times. The set in the final check removes the repeats.
        new MutationObserver(() => {
          for (const p of document.querySelectorAll('[data-testid="page-placeholder"]'))
            seen.push(p.textContent);
        }).observe(document.body, { subtree: true, childList: true });
      });
      // Course 7 opens at its fourth lesson: the row moves there from the first page.
      await openCourse(page, 7);
      await expect(headerText(page)).toContainText('At the shop');
      // Once the row has come to rest a single page is left in it, so the recording is read only
      // after the move has ended.
      await expect(coursePage(page).locator('[data-page]')).toHaveCount(1);
      const seen = await page.evaluate(
        () => (window as unknown as { placeholders: string[] }).placeholders,
      );
      expect(seen.length).toBeGreaterThan(0);
      expect(new Set(seen)).toEqual(new Set([TEXTS[lang].placeholder]));
    });
  }

  // Resizes with the course open, so the list must appear without a reload: at 990 there is none,
  // one pixel more brings it.
  test('the side list shows from 991 px on', async ({ page }) => {
    await signedIn(page, 'fa');
    await page.setViewportSize({ width: 990, height: 800 });
    await openCourseList(page);
    await openCourse(page, 8);
    await expect(coursePage(page).getByTestId('side-lesson-list')).toHaveCount(0);
    await page.setViewportSize({ width: 991, height: 800 });
    await expect(coursePage(page).getByTestId('side-lesson-list')).toHaveCount(1);
  });
});
