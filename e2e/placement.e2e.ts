// The placement page over a course the learner owns: its bar on both sides of 479 px, Previous
// and Next, and Skip, which the server must take before the lesson counts as passed and the
// sequence moves on; a refused Skip is told in a snack bar and nothing moves.
import { mkdirSync, readFileSync } from 'node:fs';
import { CourseStruct, LessonStruct } from '../src/backend/schema/structs';
import { MINA, markRequestLog, openSignedIn, widget, type LogEntry } from './app_helpers';
import { control, expect, origins, test, type Page } from './support';

/**
 * The environment variable moves the screenshots elsewhere; unset, they go under test-results,
 * relative to the directory the run was started from.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
// Runs while the module loads, before any test. With recursive set, missing parents are made and
// an existing directory is no error, which matters because other spec files may make the same one.
mkdirSync(SHOTS, { recursive: true });

const UPDATE = '/wp-json/app/v1/lesson/update';
/**
 * The path is relative to the working directory, so the run has to start in the directory that
 * holds server.
 */
const fixtures = JSON.parse(readFileSync('server/fixtures/api/courses.json', 'utf8'));
/**
 * Keys in the fixture are strings, hence String(id). An id the fixture lacks spreads undefined,
 * which adds nothing, so a mistyped id hands over a map with product_id alone instead of failing
 * here.
 */
const course = (id: number) =>
  CourseStruct.maybeFromMap({ product_id: id, ...fixtures.courses[String(id)] })!;

const TEXTS = {
  en: { previous: 'Previous', skip: 'Skip', next: 'Next', notSaved: /could not be saved/ },
  fa: { previous: 'قبلی', skip: 'رد شدن', next: 'بعدی', notSaved: /ذخیره درس انجام نشد/ },
};

/**
 * Replaced before each test, so it is read through the skipped helper at call time and must not be
 * copied while the module loads.
 */
let received: (path?: string) => Promise<LogEntry[]>;

test.beforeEach(async () => {
  await control('reset', {});
  await fetch(`${origins.api}/__standin/rest/reset`, { method: 'POST' });
  received = await markRequestLog();
});

/** The lesson ids the page has sent as passed, in order. */
const skipped = async () =>
  (await received(UPDATE)).map((e) => (JSON.parse(e.bodyText) as { id: number }[])[0].id);

/**
 * Needs an app page that is already open, because it goes through the router on window. Structs
 * travel as serialized text, and intiLesson is left out altogether when no lesson is given.
 */
async function openPlacement(page: Page, of: CourseStruct, intiLesson?: LessonStruct) {
  const params: Record<string, string> = { course: of.serialize() };
  if (intiLesson) params.intiLesson = intiLesson.serialize();
  await page.evaluate((p) => window.zarvelloTest!.router.pushNamed('Placement', p), params);
  await expect(widget(page, 'PlacementWidget')).toBeVisible();
}

/**
 * Searches the lessons of all courses in the app's state. The result is undefined while the lesson
 * has no record or no status, so callers poll it instead of reading once after a tap.
 */
const passed = (page: Page, lessonId: number) =>
  page.evaluate(
    (id) =>
      window.zarvelloAppState!.LessonStatusAll.flatMap((c) => c.lessons).find((l) => l.id === id)
        ?.status?.name,
    lessonId,
  );

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];
  test.describe(`placement (${lang})`, () => {
    test('the bar names Previous and Skip from 479 px on, and shows their icons alone below', async ({
      page,
    }) => {
      await openSignedIn(page, lang, MINA);
      await openPlacement(page, course(7));
      const bar = page.getByTestId('placement-bar');
      // The pairs straddle the limit first: 478 hides the labels, 479 shows them. Ending on 360
      // also proves that they go away again after a wide layout.
      for (const [width, labelled] of [
        [478, false],
        [479, true],
        [800, true],
        [360, false],
      ] as const) {
        await page.setViewportSize({ width, height: width < 500 ? 740 : 1280 });
        for (const name of [t.previous, t.skip]) {
          const button = bar.getByRole('button', { name });
          await expect(button).toBeVisible();
          // The button is found by its accessible name even when the label is hidden, so an icon
          // alone must still carry that name. With visible set to false, a label missing from the
          // page passes as well as a hidden one.
          await expect(button.getByText(name)).toBeVisible({ visible: labelled });
        }
        await expect(bar.getByRole('button', { name: t.next }).getByText(t.next)).toBeVisible();
        if (width === 360 || width === 800) {
          await page.screenshot({ path: `${SHOTS}/placement-${lang}-${width}.png` });
        }
      }
      // Previous sits at the reading start, Next at the end.
      const prev = (await bar.getByRole('button', { name: t.previous }).boundingBox())!;
      const next = (await bar.getByRole('button', { name: t.next }).boundingBox())!;
      // The loop left the page 360 px wide, so this compares the positions in the narrow layout.
      // Persian reads from the right, which puts Previous at the larger x.
      expect(lang === 'en' ? prev.x < next.x : prev.x > next.x).toBe(true);
    });

    test('Skip marks the lesson passed once the server took it and moves on; Previous and Next step', async ({
      page,
    }) => {
      await openSignedIn(page, lang, MINA);
      const c7 = course(7);
      await openPlacement(page, c7, c7.lessons[1]);
      const skip = page.getByRole('button', { name: t.skip });
      await skip.click();
      // The logged request comes first and the app state after the answer, so both are polled.
      // Waiting for the passed state before the next tap makes that tap act on 703, not on 702
      // again.
      await expect.poll(skipped).toEqual([702]);
      await expect.poll(() => passed(page, 702)).toBe('passed');
      await skip.click();
      await expect.poll(skipped).toEqual([702, 703]);
      await expect.poll(() => passed(page, 703)).toBe('passed');
      // Now at 704: back one and on two lands on it again.
      await page.getByRole('button', { name: t.previous }).click();
      await page.getByRole('button', { name: t.next }).click();
      // Traced: Previous goes 704 to 703, the first Next back to 704, this one to the place past
      // the last lesson, and Previous returns to 704. Were Next to stop at 704, the Skip below
      // would send 703.
      await page.getByRole('button', { name: t.next }).click();
      await page.getByRole('button', { name: t.previous }).click();
      await skip.click();
      await expect.poll(skipped).toEqual([702, 703, 704]);
      // Past the last lesson there is nothing to skip.
      await expect(skip).toBeDisabled();
      await page.getByRole('button', { name: t.previous }).click();
      await expect(skip).toBeEnabled();
      // Written through, so it survives a restart (each record a JSON text, nested lists too).
      const stored = await page.evaluate(async () => {
        // Awaited before localStorage is read, so that a write still waiting cannot leave old
        // records there.
        await window.zarvelloAppState!.flushPersisted();
        const read = (text: string) => JSON.parse(text) as Record<string, string>;
        const courses = (
          JSON.parse(localStorage.getItem('ff_LessonStatusAll') ?? '[]') as string[]
        ).map(read);
        // Each level is parsed by itself: the list holds texts, each course's lessons field is a
        // text of a list, and each lesson is a text again. Values are strings, hence Number around
        // the ids. A missing or doubled record changes the length and fails the comparison.
        return courses
          .flatMap((c) => (JSON.parse(c.lessons) as string[]).map(read))
          .filter((l) => Number(l.id) >= 702 && Number(l.id) <= 704)
          .map((l) => l.status);
      });
      expect(stored).toEqual(['passed', 'passed', 'passed']);
    });

    test('a refused Skip says so in a snack bar and keeps the lesson where it was', async ({
      page,
    }) => {
      await openSignedIn(page, lang, MINA);
      const c7 = course(7);
      await openPlacement(page, c7, c7.lessons[2]);
      const skip = page.getByRole('button', { name: t.skip });
      const snack = page.locator('[data-widget="SnackBar"]');
      // Both kinds of refusal come with and without a message: an error status, and a 200 whose
      // body says success is false. The server's message is shown when there is one, the app's own
      // text otherwise.
      for (const [answer, shown] of [
        [{ status: 500, body: { message: 'Server is down for repairs' } }, /Server is down/],
        [{ status: 500, body: '' }, t.notSaved],
        [
          { status: 200, body: { success: false, message: 'Lesson is locked' } },
          /Lesson is locked/,
        ],
        [{ status: 200, body: { success: false } }, t.notSaved],
      ] as const) {
        // One use per rule: the tap below consumes it, so nothing is left to refuse the last Skip
        // after the loop.
        await control('fail', { path: UPDATE, times: 1, ...answer });
        await skip.click();
        await expect(snack).toHaveText(shown);
        // The bar must be gone before the next round, or its old text could be taken for the new
        // answer's.
        await expect(snack).toHaveCount(0, { timeout: 6000 });
      }
      expect(await passed(page, 703)).not.toBe('passed');
      // The lesson is still the current one: the next Skip names it again and goes through.
      await skip.click();
      // Four refused requests and the accepted one, all for 703: refused ones are logged too.
      await expect.poll(skipped).toEqual([703, 703, 703, 703, 703]);
      await expect.poll(() => passed(page, 703)).toBe('passed');
      await expect(snack).toHaveCount(0);
    });
  });
}

test('a double tap on Skip sends one request; a course without lessons has nothing to skip', async ({
  page,
}) => {
  await openSignedIn(page, 'en', MINA);
  // Set before the first tap, so the request stays unanswered while the further taps arrive.
  await control('hold', { path: UPDATE });
  const c7 = course(7);
  await openPlacement(page, c7, c7.lessons[0]);
  const skip = page.getByRole('button', { name: 'Skip' });
  await skip.dblclick();
  // Force skips Playwright's wait for an enabled button, so the tap is made even if Skip is
  // disabled during the request.
  await skip.click({ force: true });
  // An array inside toMatchObject must match in length, so this holds with exactly one request
  // waiting.
  await expect
    .poll(async () => (await control('state')) as { held: unknown[] })
    .toMatchObject({
      held: [expect.anything()],
    });
  await control('release', {});
  await expect.poll(skipped).toEqual([701]);
  // The poll above passes as soon as one request is logged; the pause gives a late second one time
  // to show up before the plain check.
  await page.waitForTimeout(300);
  expect(await skipped()).toEqual([701]);

  await page.evaluate(() => window.zarvelloTest!.router.pop());
  await openPlacement(page, course(42));
  await expect(page.getByRole('button', { name: 'Skip' })).toBeDisabled();
});
