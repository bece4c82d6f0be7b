// The buy prompt of free-lesson mode over a course page: its texts, "Buy course" (the prompt and
// then the course page close), "I need help" (the support page opens outside, the prompt stays),
// a tap beside the card, and a support page that cannot be opened.
import { mkdirSync } from 'node:fs';
import { control, expect, origins, test, type Page } from './support';

/**
 * The folder is made while the module loads, before a test can write a screenshot; recursive also
 * makes missing parents and accepts a folder that already exists.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

/**
 * The tests find the title, the buttons and the toast by these words, so a changed wording in the
 * app has to be changed here too.
 */
const texts = {
  en: {
    title: "We're glad you liked it!",
    buy: 'Buy course',
    help: 'I need help',
    failed: 'The link could not be opened.',
  },
  fa: {
    title: 'خوشحالیم که خوشتان آمد!',
    buy: 'خرید دوره',
    help: 'به کمک نیاز دارم',
    failed: 'باز کردن پیوند ممکن نشد.',
  },
};

/**
 * Waits for "ready" before the first use of window.videoDev, because the non-null assertion checks
 * nothing at run time and a missing hook would throw inside the page. The download origin is
 * encoded since it travels as a query value.
 */
async function openPrompt(page: Page, lang: 'en' | 'fa') {
  await page.goto(`/?dev=video&lang=${lang}&dl=${encodeURIComponent(origins.download)}`);
  await expect(page.getByTestId('video-dev')).toHaveText('ready');
  await page.evaluate(() => window.videoDev!.openCourse());
  await page.getByTestId('show-prompt').click();
  await expect(page.getByText(texts[lang].title)).toBeVisible();
  // Let the card finish sliding up.
  await page.waitForTimeout(700);
}

/**
 * Gives the location of the uppermost page, which tells a closed prompt (still "/course") from a
 * closed course page (the root again).
 */
const top = (page: Page) => page.evaluate(() => window.videoDev!.top());

test.afterEach(async () => {
  await control('reset', {});
});

test.describe('buy-course prompt', () => {
  for (const [lang, viewport] of [
    ['en', { width: 360, height: 740 }],
    ['fa', { width: 800, height: 1280 }],
    ['fa', { width: 360, height: 740 }],
    ['en', { width: 800, height: 1280 }],
  ] as const) {
    test(`"I need help" opens support and stays; "Buy course" leaves the course (${lang}, ${viewport.width} px)`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize(viewport);
      await openPrompt(page, lang);
      const t = texts[lang];
      await expect(page.locator('img[src$="banner-info-optimized.svg"]')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/buy-prompt-${lang}-${viewport.width}.png` });
      const buy = page.getByRole('button', { name: t.buy });
      const help = page.getByRole('button', { name: t.help });
      // Two buttons of one width side by side, "Buy course" first in reading order.
      const [b, h] = [(await buy.boundingBox())!, (await help.boundingBox())!];
      // Widths may differ by a fraction of a pixel after layout, so anything under 1 px counts as
      // equal.
      expect(Math.abs(b.width - h.width)).toBeLessThan(1);
      expect(b.y).toBe(h.y);
      // Persian reads from right to left, so there the first button is the one with the larger x.
      expect(lang === 'fa' ? b.x > h.x : b.x < h.x).toBe(true);

      // The wait starts before the click; started afterwards, it could miss a tab that opens at
      // once.
      const opened = context.waitForEvent('page');
      await help.click();
      const support = await opened;
      expect(support.url()).toBe(`${origins.site}/whatsapp/`);
      await support.close();
      await expect(page.getByText(t.title)).toBeVisible();
      expect(await top(page)).toBe('/course');

      await buy.click();
      await expect(page.getByText(t.title)).toHaveCount(0);
      await expect(page.getByTestId('demo-course')).toHaveCount(0);
      // Accepts "/" alone or with a query such as "/?dev=video", and refuses "/course".
      expect(await top(page)).toMatch(/^\/(\?|$)/);
    });
  }

  test('a tap beside the card closes the prompt alone; the course page stays', async ({ page }) => {
    await openPrompt(page, 'en');
    await page.mouse.click(180, 40);
    await expect(page.getByText(texts.en.title)).toHaveCount(0);
    await expect(page.getByTestId('demo-course')).toBeVisible();
    expect(await top(page)).toBe('/course');
  });

  test('a support page that cannot be opened shows an error toast; the prompt stays', async ({
    page,
  }) => {
    await page.goto(`/?dev=video&lang=fa`);
    await expect(page.getByTestId('video-dev')).toHaveText('ready');
    await page.evaluate(() => window.videoDev!.openCourse());
    await page.evaluate(() => {
      // The opener passed in rejects at once, standing for a device that has nothing to open the
      // link. The braces and void keep the prompt's promise from being returned, as evaluate would
      // otherwise wait for it to settle before the test could click.
      void window.videoDev!.showPrompt(() => Promise.reject(new Error('no handler')));
    });
    await page.getByRole('button', { name: texts.fa.help }).click();
    await expect(page.getByRole('status')).toContainText(texts.fa.failed);
    await expect(page.getByText(texts.fa.title)).toBeVisible();
  });
});
