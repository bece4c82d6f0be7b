// The writing block, its sheet and the note sheet of a lesson on the stand-in, signed in as the
// demo student, in English and Persian: every writing state, submits that succeed and fail (the
// clipboard then holds the text), the note's load, unchanged submit and save, and loads that fail.
import { mkdirSync } from 'node:fs';
import { control, expect, origins, test, type Page } from './support';

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

const DEMO = { username: 'demo', password: 'demo1234' };
const REST = '/wp-json/app/v1';
/**
 * Quotes, a backslash, a line break, the U+2028 line separator and Persian letters: characters
 * that escaping or trimming on the way could change. JSON.stringify escapes the first three and
 * leaves the others as they are.
 */
const AWKWARD = 'She said "hi" \\ back\nsecond line\u2028 رایتینگ من';

async function rest(path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${origins.api}/__standin/rest/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  expect(res.ok, `${path}: ${res.status} ${await res.text()}`).toBe(true);
}

/**
 * A null status stands for a lesson without a writing. The id here is the server's, such as 703,
 * while openLesson takes a position in the course.
 */
const setWriting = (lessonId: number, status: string | null, text = '', results = '') =>
  rest('writing', { username: 'demo', lesson_id: lessonId, status, text, results });

interface LogEntry {
  method: string;
  path: string;
  bodyText: string;
  status: number | null;
}

/**
 * The path is sent with prefix matching, and without a method the entries of all methods count.
 * The cast is not checked at run time.
 */
async function logOf(path: string, method?: string): Promise<LogEntry[]> {
  const query = new URLSearchParams({ origin: 'api', path, match: 'prefix' });
  if (method) query.set('method', method);
  return ((await control(`log?${query}`)) as { entries: LogEntry[] }).entries;
}

/** Signs in once, then opens lesson `lesson` of course 7 signed in. */
async function openLesson(page: Page, lesson: number, lang: 'en' | 'fa' = 'en') {
  // The position goes into the URL, not the lesson id: in these tests 0 goes with id 701 and 2
  // with 703.
  const url = `/?dev=lesson&course=7&lesson=${lesson}&lang=${lang}`;
  await page.goto(url);
  await expect(page.getByTestId('lesson')).toHaveText('ready');
  // The sign-in hook lives in the page, so the page has to be loaded once before it can be called.
  expect(
    await page.evaluate((d) => window.zarvelloTest!.signIn(d.username, d.password), DEMO),
  ).toBe(true);
  // Clearing the log between sign-in and the second load leaves only the signed-in visit in it.
  // The tests that count requests depend on this.
  await fetch(`${origins.api}/__control/log`, { method: 'DELETE' });
  await page.goto(url);
  await expect(page.getByTestId('lesson')).toHaveText('ready');
}

const writingState = (page: Page) => page.locator('[data-writing-state]');

/** A screenshot once the sheet has slid into place (its slide takes 600 ms). */
async function sheetShot(page: Page, name: string) {
  await page.getByTestId('sheet-card').waitFor();
  // The fixed wait outlasts the slide, and the poll after it covers a machine that is slower than
  // that.
  await page.waitForTimeout(800);
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The transform is read from the card's parent, the element that slides. The text "absent"
        // never matches the pattern, so a missing sheet keeps the poll going until it fails. The
        // accepted matrix is the identity, meaning no shift is left.
        const slide = document.querySelector('[data-testid="sheet-card"]')?.parentElement;
        return slide ? getComputedStyle(slide).transform : 'absent';
      }),
    )
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// Reading the clipboard from a page needs this permission, and it is granted to the app's origin
// only.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: origins.app });
});

test.afterEach(async () => {
  await control('reset', {});
  await rest('reset');
});

test.describe('writing', () => {
  test('shows each state the teacher leaves, with the way on only where editing is allowed', async ({
    page,
  }) => {
    const lesson = 703;
    // Each row holds the status on the server, the state expected on the block, its text, and the
    // one button it may show, or null for none.
    const cases = [
      [null, 'notWritten', 'You have not written your writing yet. write it now!', 'Write it'],
      ['draft', 'draft', 'You can edit your writing before we start to correcting it.', 'Edit it'],
      ['onhold', 'onhold', 'You need to rewrite your writing.', 'Edit it'],
      ['pending', 'pending', 'Your writing is waiting to be corrected.', null],
      ['publish', 'publish', 'Your writing was corrected.', null],
    ] as const;
    for (const [status, view, text, button] of cases) {
      // The status is set before the lesson opens, because the block loads its writing with the
      // page.
      await setWriting(lesson, status, 'My <b>essay</b>', '<p>Well <i>done</i>.</p>');
      await openLesson(page, 2);
      await expect(writingState(page)).toHaveAttribute('data-writing-state', view);
      await expect(writingState(page)).toContainText(text);
      // Both names are checked in every state. For draft, "Edit it" must appear once and "Write
      // it" not at all; for pending, the null makes both counts zero.
      for (const name of ['Write it', 'Edit it']) {
        await expect(writingState(page).getByRole('button', { name })).toHaveCount(
          name === button ? 1 : 0,
        );
      }
      await page.screenshot({ path: `${SHOTS}/writing-${view}-en-360.png`, fullPage: true });
    }
  });

  test('a correction with scripts and top navigation runs only in its sandbox', async ({
    page,
  }) => {
    // The script adds its word after the attempt on the top window, so seeing it proves that the
    // script ran and got past that attempt. The link tries the same route through a click.
    const hostile =
      '<p>Corrected</p><script>try{top.location="https://example.com/"}catch(e){};' +
      'document.body.append("sandboxed")</script><a href="/" target="_top">out</a>';
    await setWriting(701, 'publish', 'Hello', hostile);
    await openLesson(page, 0);
    await expect(writingState(page)).toHaveAttribute('data-writing-state', 'publish');
    const frame = page.frameLocator('[data-writing-state] iframe');
    await expect(frame.locator('body')).toContainText('sandboxed');
    // The whole attribute is compared, so one more permission, such as same-origin access, would
    // fail the test.
    await expect(page.locator('[data-writing-state] iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts',
    );
    await frame.getByText('out').click();
    // A navigation would need a moment to show, so the origin is checked only after a pause.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).origin).toBe(origins.app);
    await expect(page.getByTestId('lesson')).toHaveText('ready');
  });

  test('writes a new writing: the text reaches the server unchanged and the block shows it waiting', async ({
    page,
  }) => {
    await setWriting(703, null);
    await openLesson(page, 2);
    await writingState(page).getByRole('button', { name: 'Write it' }).click();
    const field = page.getByLabel('Your writing...');
    await expect(field).toBeFocused();
    await field.fill(AWKWARD);
    await sheetShot(page, 'writing-sheet-en-360');
    // A double click presses Submit twice, yet the log below must hold a single POST.
    await page.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(page.getByText('your writing has been successfully submitted')).toBeVisible();
    await expect(field).toHaveCount(0);
    const sent = await logOf(`${REST}/writing/update`, 'POST');
    expect(sent).toHaveLength(1);
    // The body is compared as raw text, not parsed, so the key order and the two-space indent
    // count as well. The line break inside the text must arrive as an escape, not as a real new
    // line.
    expect(sent[0].bodyText).toBe(
      `{\n  "lesson_id": 703,\n  "text": ${JSON.stringify(AWKWARD)}\n}`,
    );
    // No reload comes before this, so the open page itself has to move to the new state.
    await expect(writingState(page)).toHaveAttribute('data-writing-state', 'pending');
    await expect(writingState(page)).toContainText('second line');
  });

  test('a failed submit keeps the sheet and the text, which is also on the clipboard', async ({
    page,
  }) => {
    await setWriting(703, 'draft', 'first draft');
    await openLesson(page, 2, 'fa');
    await writingState(page).getByRole('button', { name: 'ویرایش' }).click();
    const field = page.getByLabel('نوشته شما...');
    await expect(field).toHaveValue('first draft');
    // Only the update path fails, and the rule is in place before Submit is pressed. The draft has
    // already been loaded by then.
    await control('fail', { path: `${REST}/writing/update`, status: 500, origin: 'api' });
    await field.fill(AWKWARD);
    await page.getByRole('button', { name: 'ارسال' }).click();
    await expect(
      page.getByText('ارسال ناموفق بود، دوباره امتحان کنید (نوشته شما در کلیپ بورد ذخیره شده است)'),
    ).toBeVisible();
    await expect(field).toHaveValue(AWKWARD);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(AWKWARD);
    await sheetShot(page, 'writing-failed-fa-360');
  });

  // Makes one test per fault. The kind picks the control command and the rest of the rule is
  // spread into its options, so the first sends a status of 500 and the second none.
  for (const [fault, rule] of [
    ['a server error', { kind: 'fail', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const) {
    test(`a load that fails by ${fault} shows an error and a retry, and the retry shows the writing`, async ({
      page,
    }) => {
      // Before any answer was stored, so the offline cache has none to give instead.
      await control(rule.kind, { path: `${REST}/writing/get`, origin: 'api', ...rule });
      await openLesson(page, 0);
      await expect(writingState(page)).toHaveAttribute('data-writing-state', 'failed');
      // A failed load must not pass for a lesson without a writing, which would invite the student
      // to start over.
      await expect(writingState(page).getByRole('button', { name: 'Write it' })).toHaveCount(0);
      // The fault is lifted before the retry is pressed, or the second load would fail like the
      // first.
      await control('reset', {});
      await writingState(page).getByRole('button', { name: 'Try again' }).click();
      await expect(writingState(page)).toHaveAttribute('data-writing-state', 'publish');
    });
  }
});

test.describe('note', () => {
  const noteField = (page: Page) => page.getByLabel('Your note...');

  test('loads the stored note; an unchanged submit sends nothing; a change is saved', async ({
    page,
  }) => {
    await openLesson(page, 0);
    await page.getByRole('button', { name: 'Note' }).click();
    await expect(noteField(page)).toHaveValue('Hello = سلام\nGoodbye = خداحافظ');
    await expect(page.getByText('Last update: 2025-03-01 10:05:00')).toBeVisible();
    await expect(noteField(page)).toBeFocused();
    await sheetShot(page, 'note-en-360');
    await page.getByRole('button', { name: 'Submit' }).click();
    // That nothing was sent can only be judged after a request has had time to reach the log. The
    // lookup names no method, so a request of any kind would count.
    await page.waitForTimeout(300);
    expect(await logOf(`${REST}/lesson/update-lesson-note`)).toHaveLength(0);
    await expect(noteField(page)).toBeVisible();

    await noteField(page).fill(AWKWARD);
    // Submits from the keyboard, where the step above used the button.
    await noteField(page).press('Control+Enter');
    await expect(page.getByText('note saved successfully')).toBeVisible();
    await expect(noteField(page)).toHaveCount(0);
    const sent = await logOf(`${REST}/lesson/update-lesson-note`, 'POST');
    // Comparing the whole list also proves that there was one save. This body is indented by four
    // spaces, unlike the writing's two.
    expect(sent.map((e) => e.bodyText)).toEqual([
      `{\n    "lesson_id": 701,\n    "note_content": ${JSON.stringify(AWKWARD)}\n}`,
    ]);
    // The save emptied the note cache: reopening asks the server, which has the new note.
    await page.getByRole('button', { name: 'Note' }).click();
    await expect(noteField(page)).toHaveValue(AWKWARD);
    // One GET came from the first opening and one from the reopening after the save. A note served
    // from the cache would leave the count at 1.
    expect(await logOf(`${REST}/lesson/get-note`, 'GET')).toHaveLength(2);
  });

  test('a failed save keeps the sheet open and puts the text on the clipboard', async ({
    page,
  }) => {
    await openLesson(page, 1, 'fa');
    await page.getByRole('button', { name: 'یادداشت' }).click();
    const field = page.getByLabel('یادداشت شما...');
    await expect(field).toHaveValue('');
    // The answer has status 200 and reports the failure only in its body, so the app has to read
    // the body to notice it.
    await control('fail', {
      path: `${REST}/lesson/update-lesson-note`,
      origin: 'api',
      status: 200,
      body: { success: false },
    });
    await field.fill('یادداشت تازه');
    await page.getByRole('button', { name: 'ثبت' }).click();
    await expect(
      page.getByText(
        'ارسال ناموفق بود، دوباره امتحان کنید (یادداشت شما در کلیپ بورد ذخیره شده است)',
      ),
    ).toBeVisible();
    await expect(field).toHaveValue('یادداشت تازه');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('یادداشت تازه');
    await sheetShot(page, 'note-failed-fa-360');
  });

  test('a note load that times out shows the error and its retry', async ({ page }) => {
    // The clock is installed before the page loads, so that the app's timers run on it and can be
    // moved forward by hand.
    await page.clock.install();
    await openLesson(page, 0);
    // Nothing else is on its way when the clock jumps.
    await expect(writingState(page)).toHaveAttribute('data-writing-state', 'publish');
    // The held request stays without an answer, which keeps the sheet in its pending state until
    // the clock is moved.
    await control('hold', { path: `${REST}/lesson/get-note`, origin: 'api', method: 'GET' });
    await page.getByRole('button', { name: 'Note' }).click();
    const sheet = page.locator('[data-widget="NoteWidget"]');
    await expect(sheet).toHaveAttribute('data-note-state', 'pending');
    // No byte for 30 s: the call gives up, like one without an answer.
    await page.clock.runFor(31_000);
    await expect(sheet.getByRole('alert')).toContainText('Your note could not be loaded');
    await control('reset', {});
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(noteField(page)).toHaveValue('Hello = سلام\nGoodbye = خداحافظ');
  });

  test('a note that cannot be loaded shows an error and a retry, never an empty field', async ({
    page,
  }) => {
    await openLesson(page, 0);
    await control('fail', { path: `${REST}/lesson/get-note`, origin: 'api', status: 503 });
    await page.getByRole('button', { name: 'Note' }).click();
    await expect(page.locator('[data-widget="NoteWidget"]').getByRole('alert')).toContainText(
      'Your note could not be loaded',
    );
    // Without a Submit button, an empty text cannot be saved over a stored note that the app
    // failed to read.
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await control('reset', {});
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(noteField(page)).toHaveValue('Hello = سلام\nGoodbye = خداحافظ');
  });
});

// Two languages by two widths give four tests, named by both values, as are their screenshots, so
// no run overwrites another's.
for (const lang of ['en', 'fa'] as const) {
  for (const width of [360, 800]) {
    test(`the writing and the note look right in ${lang} at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await setWriting(703, 'draft', 'A first draft of my essay.');
      await openLesson(page, 2, lang);
      await expect(writingState(page)).toHaveAttribute('data-writing-state', 'draft');
      await page.screenshot({ path: `${SHOTS}/writing-draft-${lang}-${width}.png` });
      await openLesson(page, 0, lang);
      await expect(writingState(page)).toHaveAttribute('data-writing-state', 'publish');
      await page.screenshot({ path: `${SHOTS}/writing-publish-${lang}-${width}.png` });
      await page.getByRole('button', { name: lang === 'fa' ? 'یادداشت' : 'Note' }).click();
      // Waits for the loaded state by attribute, which is the same in both languages, so the
      // picture does not catch the sheet while loading.
      await expect(page.locator('[data-note-state="succeeded"] textarea')).toBeVisible();
      await sheetShot(page, `note-${lang}-${width}`);
    });
  }
}
