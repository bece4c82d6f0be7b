// Comments and reviews on the course product page: the threads the stand-in's comments make,
// errors with a retry, and the review sheet of a signed-in student: the stars by tap and drag, the
// text checked on Submit, the raw body the server receives, one send per press, and a failure
// that keeps the sheet and the text.
import { DEMO, openApp, widget } from './app_helpers';
import { control, expect, origins, test, type Page } from './support';

const COMMENT = '/wp-json/app/v1/send_comment';
/**
 * The 7 is the product's id, the same number the review body carries as `product_id`.
 */
const COMMENTS_7 = '/wp-json/app/v1/comments/7';

async function sent(): Promise<{ bodyText: string; headers: Record<string, string> }[]> {
  const q = new URLSearchParams({ origin: 'api', method: 'POST', path: COMMENT });
  return (
    (await (await fetch(`${origins.api}/__control/log?${q}`)).json()) as {
      entries: { bodyText: string; headers: Record<string, string> }[];
    }
  ).entries;
}

const comments = (page: Page) => widget(page, 'CommentsWidget');
const review = (page: Page) => widget(page, 'ReviewWidget');

/** Opens the page of product 7 from the shop, signed in when asked. */
async function openProduct(page: Page, { lang = 'en', signedIn = false } = {}) {
  // The default value widens `lang` to a plain string, so the cast narrows it again for `openApp`.
  await openApp(page, '/shop', { lang: lang as 'en' | 'fa' });
  // Signing in uses a hook on `window`, so the app must be open first.
  if (signedIn) {
    expect(
      await page.evaluate((d) => window.zarvelloTest!.signIn(d.username, d.password), DEMO),
    ).toBe(true);
  }
  await widget(page, 'ShopWidget')
    .getByTestId('course-row')
    .getByRole('button', { name: /English for Beginners/ })
    .click();
  // Waits for a comment, so this helper cannot serve a test where the comments fail to load; that
  // test makes the same clicks itself.
  await expect(comments(page).getByRole('article').first()).toBeVisible();
}

async function openReview(page: Page, lang: 'en' | 'fa' = 'en') {
  await comments(page)
    .getByRole('button', { name: lang === 'en' ? 'Send feedback' : 'ثبت دیدگاه' })
    .click();
  await expect(review(page)).toBeVisible();
}

test.beforeEach(async () => {
  // Drops the failure, hold and drop rules a test may have left; the REST data and the log are put
  // back by their own calls.
  await control('reset', {});
  await fetch(`${origins.api}/__standin/rest/reset`, { method: 'POST' });
  // Without this, reviews sent by earlier tests would be counted, and checks for no request or a
  // single one would fail.
  await fetch(`${origins.api}/__control/log`, { method: 'DELETE' });
});

test('each comment shows with its last reply; empty comments, orphans and replies to replies do not', async ({
  page,
}) => {
  await openProduct(page);
  const cards = comments(page).getByRole('article');
  // The absence checks further down would pass on a list that has not loaded, so they rely on this
  // wait for the four cards.
  await expect(cards).toHaveCount(4);
  // Sara's comment carries the later of its two replies.
  await expect(cards.nth(0)).toContainText('Very clear lessons, thank you!');
  // The locator has to match a single element, so a card showing two replies would fail here even
  // if one had the right text.
  await expect(cards.nth(0).getByTestId('comment-reply')).toHaveText(
    /Sara, the second part is out now\./,
  );
  await expect(comments(page).getByText('Thank you, Sara.', { exact: false })).toHaveCount(0);
  await expect(comments(page).getByText('Thanks again!')).toHaveCount(0);
  await expect(comments(page).getByText('removed')).toHaveCount(0);
  await expect(comments(page).getByText('An answer to an empty comment.')).toHaveCount(0);
  // Stars for a positive rating only; server text stays text.
  await expect(cards.nth(0).getByRole('slider')).toHaveAttribute('aria-valuenow', '5');
  await expect(cards.nth(1).getByRole('slider')).toHaveAttribute('aria-valuenow', '4');
  // Had the text been inserted as HTML, the tags would have become an element and be missing from
  // the card's text.
  await expect(cards.nth(2)).toContainText('I liked the <b>PDF</b> notes & the "audio" files.');
  await expect(cards.nth(2).getByRole('slider')).toHaveCount(0);
  await expect(cards.nth(3).getByRole('slider')).toHaveCount(0);
});

test('comments answering 500 show an error with a retry, which brings them', async ({ page }) => {
  // Set before the app opens so that the first request for comments meets it. The body is a valid
  // empty list: a page that ignored the status would show no comments instead of an error. One use
  // is enough, so the retry succeeds.
  await control('fail', { path: COMMENTS_7, times: 1, status: 500, body: { data: [] } });
  await openApp(page, '/shop');
  await widget(page, 'ShopWidget')
    .getByTestId('course-row')
    .getByRole('button', { name: /English for Beginners/ })
    .click();
  const failed = comments(page).getByRole('alert');
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(comments(page).getByRole('article')).toHaveCount(4);
});

for (const lang of ['en', 'fa'] as const) {
  test(`a review goes out with its text exactly as typed and a fractional rating (${lang})`, async ({
    page,
  }) => {
    await openProduct(page, { lang, signedIn: true });
    await openReview(page, lang);
    const sheet = review(page);
    const line = sheet.getByTestId('rating-line');
    // The sheet starts at five stars, before the rating is touched.
    await expect(line).toHaveText(lang === 'en' ? 'Rating 5/5' : 'امتیاز 5/5');

    // Submit with no text: the field says so and nothing is sent.
    await sheet.getByRole('button', { name: lang === 'en' ? 'Submit' : 'ثبت' }).click();
    await expect(sheet).toContainText(lang === 'en' ? 'Field is required' : 'فیلد الزامی است');
    expect(await sent()).toHaveLength(0);

    // A tap on the fourth star; the row runs in the reading direction.
    const stars = sheet.getByRole('slider');
    // `nth` counts from zero, so 3 is the fourth star. The click lands in its middle and still
    // gives 4, not 3.5.
    await stars.locator('span').nth(3).click();
    await expect(line).toHaveText(lang === 'en' ? 'Rating 4/5' : 'امتیاز 4/5');
    // Holds a quote, one backslash, a line break, a tab, Persian letters and U+2028: the first
    // four need escapes in JSON, the rest may travel as they are.
    const text = 'He said "hi" \\ back\nline 2\tسلام\u2028end';
    await sheet.getByRole('textbox').fill(text);
    await sheet.getByRole('button', { name: lang === 'en' ? 'Submit' : 'ثبت' }).click();
    // The message is expected in English in the Persian run too.
    await expect(
      page.getByRole('status').filter({ hasText: 'Review submitted successfully' }),
    ).toBeVisible();
    await expect(review(page)).toHaveCount(0);

    const [request] = await sent();
    expect(request.headers.authorization).toMatch(/^Bearer \S+$/);
    // JavaScript would write the number 4 as "4", so the "4.0" can be checked only in the raw
    // text. The parsed comparison after it shows that the hand-spaced body is still valid JSON.
    expect(request.bodyText).toBe(
      `{\n    "product_id": 7,\n    "comment_text": ${JSON.stringify(text)},\n    "rating": 4.0\n  }`,
    );
    expect(JSON.parse(request.bodyText)).toEqual({ product_id: 7, comment_text: text, rating: 4 });
  });
}

test('a drag past the first star sends 0.0, and two taps on Submit send one review', async ({
  page,
}) => {
  await openProduct(page, { signedIn: true });
  await openReview(page);
  const sheet = review(page);
  const box = (await sheet.getByRole('slider').boundingBox())!;
  await page.mouse.move(box.x + 75, box.y + 25);
  await page.mouse.down();
  // Ends 30 pixels left of the row, so the rating has to stop at 0 instead of going negative. The
  // 105 pixels are covered in six moves of 17.5, as a drag would report them.
  await page.mouse.move(box.x - 30, box.y + 25, { steps: 6 });
  await page.mouse.up();
  await expect(sheet.getByTestId('rating-line')).toHaveText('Rating 0/5');
  await sheet.getByRole('textbox').fill('Not for me.');
  // Holding the answer keeps the sheet open and the first send pending, which leaves time for the
  // second press.
  await control('hold', { path: COMMENT });
  // The button keeps its place while its spinner stands in for the label.
  const submit = sheet.getByTestId('review-submit').getByRole('button');
  await submit.click();
  // `force` skips the wait for a clickable button. With the answer held, a button blocked during
  // the send would not become clickable, and a plain click would time out.
  await submit.click({ force: true });
  await control('release', {});
  await expect(review(page)).toHaveCount(0);
  // Read after the sheet has closed, when the first send is finished and a second would have been
  // logged.
  const all = await sent();
  expect(all).toHaveLength(1);
  expect(all[0].bodyText).toContain('"rating": 0.0');
});

for (const [name, rule] of [
  ['a 500 answer', { kind: 'fail', status: 500, body: { success: false } }],
  ['a 200 answer with "success": false', { kind: 'fail', status: 200, body: { success: false } }],
  ['no answer', { kind: 'drop' }],
] as const) {
  test(`${name} keeps the sheet and the text, and says the review failed`, async ({ page }) => {
    await openProduct(page, { signedIn: true });
    await openReview(page);
    // `kind` names the control command and the rest becomes its settings; for the dropped answer
    // nothing is left but the path.
    const { kind, ...rest } = rule;
    // No `times` is given, so the rule stays until the reset below, which has to come before the
    // second press.
    await control(kind, { path: COMMENT, ...rest });
    await review(page).getByRole('textbox').fill('Kept after a failure');
    await review(page).getByRole('button', { name: 'Submit' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Review submission failed' }),
    ).toBeVisible();
    await expect(review(page).getByRole('textbox')).toHaveValue('Kept after a failure');
    // Once the server takes it, the same sheet sends it.
    await control('reset', {});
    // Nothing is typed again: the text kept in the sheet is what goes out.
    await review(page).getByRole('button', { name: 'Submit' }).click();
    await expect(review(page)).toHaveCount(0);
  });
}
