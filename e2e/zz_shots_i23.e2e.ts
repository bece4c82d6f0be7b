/*
 * Takes screenshots of the shop, a product page, the review sheet and the shop blocks, each in two
 * languages and at two widths. The first three start from a shared helper that stores the language
 * and waits for the app to be up; the blocks page takes its language from the URL. The pictures
 * are not compared with anything, so a test fails when an element is missing or a step times out.
 * Fixed pauses let the screen settle before each shot.
 */
import { expect, test, type Page } from './support';

const dir = '/tmp/shots-i23';
async function open(page: Page, location: string, lang: 'en' | 'fa') {
  await page.goto('/?dev=harness');
  // Local storage belongs to an origin, so a page of the app must be open before this write, and
  // the next load reads it. The value is stored as JSON: fa is kept with its quotes.
  await page.evaluate((l) => localStorage.setItem('__locale_key__', JSON.stringify(l)), lang);
  await page.goto(location);
  // The review tests call the sign-in hook on this object, so it must exist before this helper
  // returns.
  await page.waitForFunction(() => window.zarvelloTest !== undefined);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
}

for (const width of [360, 800]) {
  for (const lang of ['en', 'fa'] as const) {
    test(`shop ${lang} ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await open(page, '/shop', lang);
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${dir}/shop-${lang}-${width}.png`, fullPage: false });
      const scroll = page.getByTestId('page-scroll');
      await scroll.evaluate((el) => (el.scrollTop = 700));
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${dir}/shop2-${lang}-${width}.png` });
      await scroll.evaluate((el) => (el.scrollTop = 1800));
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${dir}/shop3-${lang}-${width}.png` });
      // The browser limits scrollTop to the greatest possible offset, so this large number means
      // the very end at either width.
      await scroll.evaluate((el) => (el.scrollTop = 99999));
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${dir}/shop4-${lang}-${width}.png` });
    });
  }
}

for (const width of [360, 800]) {
  for (const lang of ['en', 'fa'] as const) {
    test(`product ${lang} ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await open(page, '/shop', lang);
      // Several buttons may match the pattern, and a click on more than one match is an error,
      // hence the first.
      await page.getByRole('button', { name: /English for Beginners/ }).first().click();
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${dir}/product-${lang}-${width}.png` });
      // The search is narrowed to the product's widget, so a scroll area elsewhere in the document
      // cannot match.
      const scroll = page.locator('[data-widget="ProductsSingleWidget"]').getByTestId('page-scroll');
      for (const [i, top] of [700, 1400, 2100, 2800, 99999].entries()) {
        await scroll.evaluate((el, t) => (el.scrollTop = t), top);
        await page.waitForTimeout(400);
        // File numbers go on from the unnumbered top shot: offset 700 has index 0 and gives
        // product2, and the end gives product6.
        await page.screenshot({ path: `${dir}/product${i + 2}-${lang}-${width}.png` });
      }
      await page.getByTestId('curriculum').getByRole('button').click();
      await page.getByTestId('curriculum').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${dir}/product-open-${lang}-${width}.png` });
    });
  }
}

for (const width of [360, 800]) {
  for (const lang of ['en', 'fa'] as const) {
    test(`review ${lang} ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await open(page, '/shop', lang);
      await page.evaluate(() => window.zarvelloTest!.signIn('demo', 'demo1234'));
      await page.getByRole('button', { name: /English for Beginners/ }).first().click();
      await page.locator('[data-widget="CommentsWidget"] button').first().click();
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${dir}/review-${lang}-${width}.png` });
      // Submit is pressed first with nothing filled in, so the next shot is taken after an empty
      // attempt and then a filled form.
      await page.locator('[data-widget="ReviewWidget"] [data-testid="review-submit"] button').click();
      await page.locator('[data-widget="ReviewWidget"] textarea').fill('Line one\nLine two');
      // The index counts from zero, so 2 is the third span of the slider.
      await page.locator('[data-widget="ReviewWidget"] [role="slider"] span').nth(2).click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${dir}/review2-${lang}-${width}.png` });
      await page.locator('[data-widget="ReviewWidget"] [data-testid="review-submit"] button').click();
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${dir}/review3-${lang}-${width}.png` });
    });
    test(`blocks ${lang} ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto(`/?dev=shop_blocks&lang=${lang}`);
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${dir}/blocks-${lang}-${width}.png` });
      await page.getByTestId('blocks').evaluate((el) => (el.scrollTop = 99999));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${dir}/blocks2-${lang}-${width}.png` });
    });
  }
}
