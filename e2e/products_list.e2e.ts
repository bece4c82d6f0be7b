// The product list page and its category picker as a visitor uses them: which products each
// choice of category and type lists and with which cards, the picker replacing the list, a
// physical product opening its own page, failures offering a retry, a pull asking again at once,
// and a long catalogue building only the rows in view.
import { openApp, widget } from './app_helpers';
import { control, expect, origins, test, type Page } from './support';
import { resetStandIn } from './stand_in_state';

const PRODUCTS = '/wp-json/app/v1/products';

/**
 * Without a name the key is missing altogether, not empty, which is the case that Nameless E
 * stands for.
 */
const category = (name?: string) => (name === undefined ? { term_id: 9 } : { term_id: 9, name });
/**
 * A null type leaves the key out, so Untyped F is a product whose type the server did not send.
 */
const product = (id: number, name: string, type: string | null, cats: object[] = []) => ({
  id,
  name,
  price: '250000',
  regular_price: '250000',
  in_stock: true,
  product_cat: cats,
  ...(type === null ? {} : { type }),
});

/** A catalogue with one product for each rule of the selection. */
const CATALOGUE = [
  product(1, 'Course A', 'simple', [category('course'), category('General English')]),
  product(2, 'Bundle B', 'woosb', [category('General English')]),
  product(3, 'Cards C', 'physical', [category('General English')]),
  product(4, 'Mirror D', 'physical'),
  product(5, 'Nameless E', 'simple', [category()]),
  product(6, 'Untyped F', null),
  product(7, 'Ebook G', 'ebook'),
  product(8, 'Marked H', 'simple', [category('<b>Speaking</b>')]),
  'not a product',
];

const grid = (page: Page) => page.getByTestId('product-grid');
const gridTitles = (page: Page) => grid(page).getByTestId('product-title');
const listPages = (page: Page) => page.locator('section[data-route="ProductsListview"]');
/**
 * Pages of the stack stay in the document with the newest last, so the last section is the one on
 * top.
 */
const topList = (page: Page) => listPages(page).last();

/**
 * The fail command with status 200 serves as a way to answer with a body of the test's own. No
 * times is given, so later requests get the same answer, and the rule's id comes back for removing
 * it.
 */
async function answerProducts(body: unknown) {
  return (await control('fail', { path: PRODUCTS, status: 200, body })) as { id: number };
}

async function productRequests(): Promise<number> {
  const q = new URLSearchParams({ origin: 'api', path: PRODUCTS });
  return ((await control(`log?${q}`)) as { entries: unknown[] }).entries.length;
}

test.beforeEach(resetStandIn);

// query, the titles listed, the card, the header's subtitle, whether the picker follows
const SELECTIONS: [string, string[], 'compact' | 'full', string | null, boolean][] = [
  [
    'category=All&type=simple',
    ['Course A', 'Bundle B', 'Nameless E', 'Marked H'],
    'compact',
    'All',
    true,
  ],
  ['category=All&type=woosb', [], 'compact', 'All', true],
  ['category=All&type=physical', ['Cards C', 'Mirror D'], 'compact', 'All', false],
  [
    'category=General%20English&type=simple',
    ['Course A', 'Bundle B', 'Cards C'],
    'full',
    'General English',
    true,
  ],
  ['category=&type=simple', ['Nameless E'], 'full', null, true],
  ['type=simple', [], 'full', null, true],
  ['category=All', ['Untyped F', 'Ebook G'], 'compact', 'All', true],
  ['category=All&type=ebook', ['Untyped F', 'Ebook G'], 'compact', 'All', true],
  ['category=%3Cb%3ESpeaking%3C%2Fb%3E&type=simple', ['Marked H'], 'full', '<b>Speaking</b>', true],
];

test.describe('product list selections', () => {
  // Under All the type decides: simple also takes woosb (1, 2, 5, 8), asking for woosb itself
  // finds nothing, and a missing or unknown type gives 6 and 7. Under a named category the type
  // does not filter: General English with simple lists the physical Cards C too. An empty category
  // finds Nameless E, while a missing one finds nothing.
  for (const [query, titles, card, subtitle, picker] of SELECTIONS) {
    test(`${query || '(no parameters)'}: ${titles.join(', ') || 'nothing'}`, async ({ page }) => {
      await answerProducts(CATALOGUE);
      await openApp(page, `/productsListview?${query}`);
      const list = widget(page, 'ProductsListviewWidget');
      // Attached and not visible, since a grid without products may have no size and would then
      // count as hidden.
      await expect(list.getByTestId('product-grid')).toBeAttached();
      // A list of texts checks number and order at once, so the entry that is no product must
      // leave no card behind.
      await expect(gridTitles(page)).toHaveText(titles);
      const cards = grid(page).locator(
        card === 'compact'
          ? '[data-widget="ProductMinimalWidget"]'
          : '[data-widget="ProductWidget"]',
      );
      // As many cards of the expected kind as titles, so no product is drawn with the other card.
      await expect(cards).toHaveCount(titles.length);
      const header = widget(page, 'TitleHeaderWidget');
      await expect(header.getByRole('heading')).toHaveText('shop');
      if (subtitle === null) await expect(header.locator('p')).toHaveCount(0);
      // Markup in a category is shown as its text.
      else await expect(header.locator('p')).toHaveText(subtitle);
      await expect(widget(page, 'CourseCategorySelectionWidget')).toHaveCount(picker ? 1 : 0);
      // A selection that finds nothing is a valid result and must not look like a failed load.
      await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    });
  }
});

test('a failed catalogue shows an error with a retry, not an empty grid', async ({ page }) => {
  // The rule has no limit, so the catalogue fails however often the page asks, until the rule is
  // deleted by this id.
  const { id } = (await control('fail', { path: PRODUCTS, status: 503 })) as { id: number };
  await openApp(page, '/productsListview?category=All&type=simple');
  const retry = widget(page, 'ProductsListviewWidget').getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(grid(page)).toHaveCount(0);
  // Deleted before the retry is tapped; the other way round the retry would meet the 503 again.
  await fetch(`${origins.api}/__control/rules/${id}`, { method: 'DELETE' });
  await retry.click();
  await expect(gridTitles(page).first()).toHaveText('English for Beginners');
});

test('a pull asks for the catalogue again and shows it at once', async ({ page }) => {
  await openApp(page, '/productsListview?category=All&type=physical');
  await expect(gridTitles(page)).toHaveText([
    'Flash Cards Box',
    'Grammar Workbook',
    'Pronunciation Mirror',
  ]);
  // Changed after the first list is on screen, so the new titles can come from a second request
  // alone.
  await answerProducts(CATALOGUE);
  const scroller = widget(page, 'ProductsListviewWidget').getByTestId('page-scroll');
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.down();
  // Drags 280 px downwards in ten steps, because a pull is followed through a run of moves and a
  // single jump might not be taken for one.
  await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 10 });
  await page.mouse.up();
  await expect(gridTitles(page)).toHaveText(['Cards C', 'Mirror D']);
  // One request for opening and one for the pull: fewer would mean an old answer was shown, more
  // that the pull fired repeatedly.
  expect(await productRequests()).toBe(2);
});

test('a physical product opens the physical product page', async ({ page }) => {
  await openApp(page, '/productsListview?category=All&type=physical');
  await grid(page)
    .getByRole('button', { name: /Grammar Workbook/ })
    .click();
  await expect(widget(page, 'PhysicalProductsSingleWidget')).toBeVisible();
  await expect(widget(page, 'ProductsSingleWidget')).toHaveCount(0);
});

for (const lang of ['en', 'fa'] as const) {
  test(`the picker replaces the list by the card's list (${lang}); a double tap opens one`, async ({
    page,
  }) => {
    // The list is pushed on top of the start page, so the stack has a page below it and a replaced
    // list can be told from a pushed one.
    await openApp(page, '/', { lang });
    await page.evaluate(() =>
      window.zarvelloTest!.router.push('/productsListview?category=All&type=simple'),
    );
    const picker = topList(page).locator('[data-widget="CourseCategorySelectionWidget"]');
    await expect(picker.getByRole('heading')).toHaveText(
      lang === 'en' ? 'Looking for another course?' : 'دنبال دوره دیگری هستید؟',
    );
    // Title and subtitle run together because the text of both elements is joined without a space.
    // The rows are the same in both languages.
    await expect(picker.getByTestId('category-row').getByRole('button')).toHaveText([
      'Start from zeroBeginner courses',
      'Speak with confidenceSpeaking courses',
      'Every courseAll levels',
      'GrammarRules made simple',
    ]);
    await picker.getByRole('button', { name: /Speak with confidence/ }).click();
    await expect(topList(page).locator('[data-widget="TitleHeaderWidget"] p')).toHaveText(
      'Speaking',
    );
    // Still one list page after the choice, so the new list took the old one's place and going
    // back does not walk through earlier categories.
    await expect(listPages(page)).toHaveCount(1);
    await expect(gridTitles(page)).toHaveText(['Everyday Speaking', 'Speaking Bundle']);

    await topList(page)
      .locator('[data-widget="CourseCategorySelectionWidget"]')
      .getByRole('button', { name: /^Grammar/ })
      .dblclick();
    await expect(topList(page).locator('[data-widget="TitleHeaderWidget"] p')).toHaveText(
      'Grammar',
    );
    // Time for the second tap to open another page, which the count right above could not yet have
    // seen.
    await page.waitForTimeout(300);
    await expect(listPages(page)).toHaveCount(1);
    // The whole stack from bottom to top: neither tap may have added a page or removed the start
    // page.
    expect(
      await page
        .locator('section[data-route]')
        .evaluateAll((els) => els.map((e) => e.dataset.route)),
    ).toEqual(['_initialize', 'ProductsListview']);
  });
}

test('a long catalogue builds only the rows in view, to its end and back', async ({ page }) => {
  // The long catalogue must be in place before the page opens, as the list is asked for on
  // opening.
  await fetch(`${origins.api}/__standin/rest/catalogue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ products: 5000 }),
  });
  await openApp(page, '/productsListview?category=All&type=simple');
  await expect(gridTitles(page).first()).toHaveText('Speaking Starter 1');
  // Counts the cards present in the document, on screen or not, which is what shows that rows out
  // of view are not built.
  const built = () => grid(page).locator('[data-widget="ProductMinimalWidget"]').count();
  expect(await built()).toBeLessThan(20);
  const scroller = widget(page, 'ProductsListviewWidget').getByTestId('page-scroll');
  // One jump to the end works only if the scroll height stands for all rows, including those not
  // built.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Every course but the physical ones (every tenth) is listed; the last is the 4,999th product.
  await expect(gridTitles(page).last()).toHaveText(/ 4999$/);
  // Counted again at the end: the rows from the top must have been removed, not merely joined by
  // new ones.
  expect(await built()).toBeLessThan(20);
  // Scrolling back has to build the first rows afresh, in their old order.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await expect(gridTitles(page).first()).toHaveText('Speaking Starter 1');
});
