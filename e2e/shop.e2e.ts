// The course shop as a visitor uses it: chips and the search narrow the course row and reset each
// other, a card opens its page, failed answers offer a retry where the data would be, a pull
// brings the catalogue back at once; and the shared blocks: the physical-shop strip, the help
// tiles and the footer.
import { openApp, openedLinks, recordOpenedLinks, widget } from './app_helpers';
import { control, expect, origins, test, type Locator, type Page } from './support';

/**
 * The visible texts the tests look for, by language. Chips are found by their exact name, so the
 * Persian entries must match the app's strings to the character, including the zero-width
 * non-joiners.
 */
const TEXTS = {
  en: {
    all: 'All Courses',
    search: 'Search',
    empty: 'No course was found matching your search.',
    retry: 'Try again',
    title: 'Online Courses',
  },
  fa: {
    all: 'همه دوره‌ها',
    search: 'جستجو',
    empty: 'دوره ای مطابق جستجوی شما یافت نشد',
    retry: 'تلاش دوباره',
    title: 'دوره‌های آنلاین',
  },
};

/**
 * Both paths serve twice: in the rules that make a request fail and in the log queries that count
 * requests.
 */
const PRODUCTS = '/wp-json/app/v1/products';
const CATEGORIES = '/wp-json/app/v1/course/get-categories';

const shop = (page: Page) => widget(page, 'ShopWidget');
/**
 * Course titles can appear elsewhere on the page, for example on the full cards, so the tests of
 * the narrowed list look inside this row.
 */
const courseRow = (page: Page) => shop(page).getByTestId('course-row');
/** Titles of the cards the course row has built, in row order. */
const rowTitles = (page: Page) =>
  courseRow(page).locator('[data-widget="ProductMinimalWidget"]').getByTestId('product-title');
/**
 * The name must be the whole accessible name. For a category with a description that includes the
 * description, which is why the tests ask for "Speaking Speaking courses".
 */
const chip = (page: Page, name: string) =>
  shop(page).getByRole('group').getByRole('button', { name, exact: true });

/**
 * Number of requests for this path that the API server has logged. The log is emptied before each
 * test, so the count covers the current test only, failed answers included.
 */
async function requestsTo(path: string): Promise<number> {
  const q = new URLSearchParams({ origin: 'api', path });
  const log = (await (await fetch(`${origins.api}/__control/log?${q}`)).json()) as {
    entries: unknown[];
  };
  return log.entries.length;
}

/** Opens the development page of the shared blocks; the launcher's window.open only records. */
async function openBlocks(page: Page, lang: 'en' | 'fa' = 'en') {
  await recordOpenedLinks(page);
  await page.goto(`/?dev=shop_blocks&lang=${lang}`);
  // The strip is there even when its products failed to load, so this wait also suits the test
  // that begins with a failure.
  await expect(widget(page, 'ShopPhysicalWidget')).toBeVisible();
}

/** Pulls the page's content down from its top with the mouse, far enough to refresh. */
async function pullToRefresh(page: Page, scroller: Locator) {
  // The scroller must be on screen, as there is no box otherwise. It must also stand at its top,
  // or the drag would not be a pull to refresh.
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 120);
  await page.mouse.down();
  // 280 px down in ten moves of 28, so that the page sees a drag and not a single jump.
  await page.mouse.move(x, box.y + 400, { steps: 10 });
  await page.mouse.up();
}

// The rules, the catalogue and the log live in the servers and outlast a test. Without this reset,
// a catalogue of 5,000 products or an unused failure rule would reach the next test, and the
// request counts would not start at 0.
test.beforeEach(async () => {
  await control('reset', {});
  await fetch(`${origins.api}/__standin/rest/reset`, { method: 'POST' });
  await fetch(`${origins.api}/__control/log`, { method: 'DELETE' });
});

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];
  test.describe(`course shop (${lang})`, () => {
    test('chips and the search narrow the row and reset each other; a card opens its page', async ({
      page,
    }) => {
      // Installed before the app opens, so that its timers can be stopped later. Until pauseAt the
      // clock runs on by itself and the page loads as usual.
      await page.clock.install({ time: new Date('2025-03-01T09:00:00Z') });
      await openApp(page, '/shop', { lang });
      await expect(shop(page).getByRole('heading', { name: t.title })).toBeVisible();
      await expect(rowTitles(page).first()).toHaveText('English for Beginners');
      // The children of "course" only: no grandchild, nothing of the other tree.
      await expect(shop(page).getByRole('group').getByRole('button')).toHaveText([
        t.all,
        'General English',
        /^Speaking/,
        'Grammar',
      ]);
      // The first four courses as full cards, whatever narrows the row.
      const newCards = shop(page).locator('[data-widget="ProductWidget"]');
      // These four are the reference for the check after the search: the row has changed by then
      // and they must not have.
      await expect(newCards).toHaveCount(4);

      await chip(page, 'Speaking Speaking courses').click();
      await expect(rowTitles(page)).toHaveText(['Everyday Speaking', 'Speaking Bundle']);
      await expect(chip(page, 'Speaking Speaking courses')).toHaveAttribute('aria-pressed', 'true');

      // The search applies 500 ms after the last keystroke and turns the chip back to all.
      const field = shop(page).getByRole('searchbox', { name: t.search });
      // Stopped before the typing starts, so that the delay can be checked to the millisecond
      // however long the typing really takes.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      // Differs from the title "Grammar in Use" in case and in the hyphen, and must find it all
      // the same.
      await field.pressSequentially('Grammar-IN use');
      await page.clock.runFor(499);
      // At 499 ms the row still shows what the chip chose. The next single millisecond makes 500
      // and applies the search.
      await expect(rowTitles(page)).toHaveText(['Everyday Speaking', 'Speaking Bundle']);
      await page.clock.runFor(1);
      await expect(rowTitles(page)).toHaveText(['Grammar in Use']);
      await expect(chip(page, t.all)).toHaveAttribute('aria-pressed', 'true');
      await expect(newCards).toHaveCount(4);

      // Category descriptions are searched too; a search that finds nothing says so.
      await field.fill('speaking courses');
      await page.clock.runFor(500);
      // Neither title contains "speaking courses"; both are found through the description of their
      // category.
      await expect(rowTitles(page)).toHaveText(['Everyday Speaking', 'Speaking Bundle']);
      await field.fill('no such course');
      await page.clock.runFor(500);
      await expect(shop(page).getByText(t.empty)).toBeVisible();

      // A chip tap empties the search field; the text it held narrows nothing any more.
      await chip(page, 'Grammar').click();
      await expect(field).toHaveValue('');
      // Twice the search delay. A timer left over from the typing would fire in this time and
      // narrow the row by the old text.
      await page.clock.runFor(1000);
      await expect(rowTitles(page)).toHaveText(['Grammar in Use']);
      await expect(chip(page, 'Grammar')).toHaveAttribute('aria-pressed', 'true');
      await page.clock.resume();

      // "All Courses" keeps the row's courses and brings it back to its start.
      await chip(page, t.all).click();
      await expect(rowTitles(page).first()).toHaveText('English for Beginners');
      // In a right-to-left row scrollLeft goes from 0 into the negative, so the distance from the
      // start is its absolute value.
      const left = () => courseRow(page).evaluate((el) => Math.abs(el.scrollLeft));
      await courseRow(page).evaluate((el) => {
        // Asks for more than the row can scroll and lets the browser stop at the end. With 2000 px
        // of cards in a 400 px row that is 1600 in English and -1600 in Persian.
        el.scrollLeft = (getComputedStyle(el).direction === 'rtl' ? -1 : 1) * el.scrollWidth;
      });
      // Makes sure that the row really moved; otherwise the 0 expected after the tap would prove
      // nothing.
      expect(await left()).toBeGreaterThan(100);
      // The chip is already chosen, so nothing about the selection changes, and the tap must still
      // bring the row back.
      await chip(page, t.all).click();
      await expect.poll(left).toBe(0);
      // Picked so that there is a choice to find again after the product page has been opened and
      // left.
      await chip(page, 'Grammar').click();

      await courseRow(page)
        .getByRole('button', { name: /Grammar in Use/ })
        .click();
      const product = widget(page, 'ProductsSingleWidget');
      await expect(product.getByRole('heading', { name: 'Grammar in Use' })).toBeVisible();
      // Back: the shop as it was left.
      await product
        .locator('[data-widget="TitleHeaderWidget"]')
        .getByRole('button', { name: lang === 'en' ? 'Back' : 'بازگشت' })
        .click();
      await expect(chip(page, 'Grammar')).toHaveAttribute('aria-pressed', 'true');
      // One request for the whole test: choosing chips, searching, opening a product and coming
      // back all work from the list loaded at the start.
      expect(await requestsTo(PRODUCTS)).toBe(1);
    });
  });
}

test.describe('course shop failures', () => {
  const t = TEXTS.en;

  // Three ways to fail. The last one answers 200 with an object where a list is expected; it must
  // be shown as an error and not as an empty shop.
  for (const [name, rule] of [
    ['answering 500', { kind: 'fail', status: 500, body: { message: 'down' } }],
    ['dropping', { kind: 'drop' }],
    ['not a list', { kind: 'fail', status: 200, body: { data: [] } }],
  ] as const) {
    test(`products ${name}: an error with a retry where the row would be, and the retry loads it`, async ({
      page,
    }) => {
      // The kind selects the control call and the rest, such as status and body, becomes part of
      // the rule.
      const { kind, ...rest } = rule;
      // A drop is not counted: the browser may try a dropped GET again by itself.
      await control(kind, { path: PRODUCTS, ...(kind === 'drop' ? {} : { times: 1 }), ...rest });
      await openApp(page, '/shop');
      const failed = shop(page).getByRole('alert');
      await expect(failed).toBeVisible();
      // The rule for dropped requests has no count and would also hit the retry, so it is lifted
      // before the button is pressed.
      await control('reset', {});
      // A failure must not be reported as a search without results, and no full cards may stand
      // beside the error.
      await expect(shop(page).getByText(t.empty)).toHaveCount(0);
      await expect(shop(page).locator('[data-widget="ProductWidget"]')).toHaveCount(0);
      await failed.getByRole('button', { name: t.retry }).click();
      await expect(rowTitles(page).first()).toHaveText('English for Beginners');
    });
  }

  test('a malformed product alone is left out; a real empty catalogue shows the empty block', async ({
    page,
  }) => {
    const good = { id: 5, name: 'Kept course', type: 'simple', product_cat: [] };
    // One valid product among three bad entries: an id that is not a number, a bare number and
    // null. A single bad entry must not cost the visitor the whole list.
    await control('fail', {
      path: PRODUCTS,
      times: 1,
      status: 200,
      body: [good, { id: 'six', name: 'Bad', type: 'simple' }, 7, null],
    });
    await openApp(page, '/shop');
    await expect(rowTitles(page)).toHaveText(['Kept course']);

    // Applies to the next request only, the one that the pull below sends. The empty list is a
    // valid answer, so the page has to show the empty text and no alert.
    await control('fail', { path: PRODUCTS, times: 1, status: 200, body: [] });
    await pullToRefresh(page, shop(page).getByTestId('page-scroll'));
    await expect(shop(page).getByText(t.empty)).toBeVisible();
    await expect(shop(page).getByRole('alert')).toHaveCount(0);
    await expect(shop(page).locator('[data-widget="ProductWidget"]')).toHaveCount(0);
  });

  test('categories failing: "All Courses" still works beside a retry, which brings the chips', async ({
    page,
  }) => {
    await control('fail', { path: CATEGORIES, times: 1, status: 500 });
    await openApp(page, '/shop');
    // Looked up inside the chip group, because the retry for the categories stands among the chips
    // and is not the one for the products.
    const retry = shop(page).getByRole('group').getByRole('button', { name: t.retry });
    await expect(retry).toBeVisible();
    // The products come by their own request and show up although the categories are missing.
    await expect(rowTitles(page).first()).toHaveText('English for Beginners');
    await retry.click();
    await expect(chip(page, 'Grammar')).toBeVisible();
  });

  test('a pull at the top empties the catalogue and the page shows the new answer at once', async ({
    page,
  }) => {
    // Fails the first load only, so the pull is answered with the real catalogue. Together that
    // makes the two requests counted below.
    await control('fail', { path: PRODUCTS, times: 1, status: 500 });
    await openApp(page, '/shop');
    await expect(shop(page).getByRole('alert')).toBeVisible();
    await pullToRefresh(page, shop(page).getByTestId('page-scroll'));
    await expect(rowTitles(page).first()).toHaveText('English for Beginners');
    expect(await requestsTo(PRODUCTS)).toBe(2);
    // The categories are kept for the run.
    expect(await requestsTo(CATEGORIES)).toBe(1);
  });

  test('a catalogue of 5,000 builds only the cards in view, and the row scrolls to its last', async ({
    page,
  }) => {
    await fetch(`${origins.api}/__standin/rest/catalogue`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ products: 5000 }),
    });
    await openApp(page, '/shop');
    await expect(rowTitles(page).first()).toBeVisible();
    // The limit is far below 5,000 and leaves some room for cards built just outside the view.
    expect(await rowTitles(page).count()).toBeLessThan(12);
    // The browser cuts the value down to the furthest position. A positive value reaches the end
    // of a left-to-right row only.
    await courseRow(page).evaluate((el) => (el.scrollLeft = el.scrollWidth));
    // The last course of the generated catalogue (product 4999, every tenth is physical).
    await expect(rowTitles(page).last()).toHaveText(/ 4999$/);
    // Counted again at the end: cards that were scrolled past must be removed, or the number would
    // grow with the distance.
    expect(await rowTitles(page).count()).toBeLessThan(12);
  });
});

test.describe('shared shop blocks', () => {
  for (const lang of ['en', 'fa'] as const) {
    test(`the strip opens the physical list and a card its page; the help tiles open their chats (${lang})`, async ({
      page,
    }) => {
      await openBlocks(page, lang);
      const strip = widget(page, 'ShopPhysicalWidget');
      // The bar is the strip's first button. Its text joins a title and a link, and \s* accepts
      // any spacing between the two.
      await expect(strip.getByRole('button').first()).toHaveText(
        lang === 'en' ? /^Shop Kelvora\s*See shop/ : /^فروشگاه کلورا\s*مشاهده فروشگاه/,
      );
      await expect(strip.locator('[data-widget="ProductsPhysicalItemWidget"]')).toHaveCount(3);

      await strip.getByRole('button', { name: 'Flash Cards Box' }).click();
      const physical = widget(page, 'PhysicalProductsSingleWidget');
      await expect(
        physical.getByRole('heading', { name: 'Flash Cards Box' }).first(),
      ).toBeVisible();
      await page.goBack();

      await strip.getByRole('button').first().click();
      // The list of every physical product, without the course category picker.
      const list = widget(page, 'ProductsListviewWidget');
      // The expected list is complete and in order, so a course that slipped in would fail the
      // check as well.
      await expect(list.getByTestId('product-title')).toHaveText([
        'Flash Cards Box',
        'Grammar Workbook',
        'Pronunciation Mirror',
      ]);
      await expect(list.locator('[data-widget="CourseCategorySelectionWidget"]')).toHaveCount(0);
      await page.goBack();

      const help = widget(page, 'NeedHelpWidget');
      await help.getByRole('button', { name: lang === 'en' ? /Placement/ : /تعیین سطح/ }).click();
      await help.getByRole('button', { name: lang === 'en' ? /Support/ : /پشتیبانی/ }).click();
      // Both links in the order of the taps, each recorded once.
      expect(await openedLinks(page)).toEqual([
        `${origins.site}/placement-chat`,
        `${origins.site}/whatsapp/`,
      ]);
      // A launcher that fails says so; the block stays as it was.
      await page.evaluate(() => {
        // Takes the place of the recording function, so the next tap runs into an error as it
        // would with a launcher that refuses.
        window.open = () => {
          throw new Error('blocked');
        };
      });
      await help.getByRole('button', { name: lang === 'en' ? /Support/ : /پشتیبانی/ }).click();
      await expect(page.locator('[data-toast-text]')).toHaveText(
        lang === 'en' ? 'The link could not be opened.' : 'باز کردن پیوند ممکن نشد.',
      );
      await expect(help).toBeVisible();
      await expect(widget(page, 'FooterWidget')).toContainText(
        lang === 'en' ? 'amazing language learner' : 'زبان‌آموز',
      );
    });
  }

  test('a catalogue without physical products leaves the bar and an empty row; a failure a retry', async ({
    page,
  }) => {
    // Used up by the first load, so the retry in the strip gets the real products.
    await control('fail', { path: PRODUCTS, times: 1, status: 500 });
    await openBlocks(page);
    const strip = widget(page, 'ShopPhysicalWidget');
    await strip.getByRole('alert').getByRole('button', { name: 'Try again' }).click();
    await expect(strip.locator('[data-widget="ProductsPhysicalItemWidget"]')).toHaveCount(3);

    // Every tenth generated product is physical, so a catalogue of nine holds none.
    await fetch(`${origins.api}/__standin/rest/catalogue`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ products: 9 }),
    });
    await page.reload();
    // Waits for the list itself first. Without that, a count of 0 items would already pass while
    // the products are still loading.
    await expect(strip.getByRole('list')).toBeVisible();
    await expect(strip.getByRole('listitem')).toHaveCount(0);
    await expect(strip.getByRole('alert')).toHaveCount(0);
    // Even with nothing to show below it, the bar must still lead to the shop.
    await expect(strip.getByRole('button').first()).toBeEnabled();
  });
});
