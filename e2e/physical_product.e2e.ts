// The physical product page: the course page's header, prices and cart button with the physical
// texts, the shipping terms with the free-shipping amount of the shared customizer answer (left
// out when it is not known), questions only when there are some, the comments and no footer; a
// forged `product` parameter still gives a working page whose texts stay text.
import { readFileSync } from 'node:fs';
import { markRequestLog, openApp, widget } from './app_helpers';
import { control, expect, origins, test, type Page } from './support';

const CUSTOMIZER = '/wp-json/app/v1/customizer';

/**
 * Read once at load time, relative to this module, so the working directory does not matter.
 */
const products = JSON.parse(
  readFileSync(new URL('../server/fixtures/api/products.json', import.meta.url), 'utf8'),
) as Record<string, unknown>[];

/**
 * A fixture product in the form a product page's parameter carries it (every value a text, lists
 * as JSON texts of texts), with the stand-in's origins filled in.
 */
function storedProduct(id: number): Record<string, string> {
  // The id must exist in the fixture; for an unknown one `Object.entries` throws.
  const product = products.find((p) => p.id === id)!;
  const stored: Record<string, string> = {};
  for (const [key, value] of Object.entries(product)) {
    if (Array.isArray(value)) {
      // A list holding anything but texts is left out, key and all. An empty list passes `every`
      // and is stored as `[]`.
      if (value.every((v) => typeof v === 'string')) stored[key] = JSON.stringify(value);
    } else {
      // Numbers and booleans become their text, such as `true` to `'true'`; null becomes `'null'`.
      stored[key] = String(value);
    }
  }
  // Replacing in the serialised whole also reaches placeholders inside the lists that are already
  // JSON texts.
  return JSON.parse(JSON.stringify(stored).replaceAll('{{SITE_ORIGIN}}', origins.site));
}

const physicalPage = (page: Page) => widget(page, 'PhysicalProductsSingleWidget');

/** Opens the page with a `product` parameter of the test's own (the server's form of a product). */
async function openWithProduct(page: Page, product: unknown, lang: 'en' | 'fa' = 'en') {
  const text = typeof product === 'string' ? product : JSON.stringify(product);
  await openApp(page, `/physicalProductsSingle?product=${encodeURIComponent(text)}`, { lang });
  await expect(physicalPage(page)).toBeVisible();
}

test.beforeEach(async () => {
  await control('reset', {});
  await fetch(`${origins.api}/__standin/rest/reset`, { method: 'POST' });
});

/**
 * The `free` patterns are anchored at both ends but allow any white space, or none, around the
 * amount.
 */
const TEXTS = {
  en: {
    add: 'add to cart',
    go: 'go to cart',
    free: /^Free shipping for ordering more than\s*1,000,000\s*toman$/,
    rows: ['Shipping all over Iran.', 'Pay online.'],
    prices: ['500,000 toman', '450,000 toman'],
  },
  fa: {
    add: 'افزودن به سبد خرید',
    go: 'رفتن به سبد خرید',
    free: /^ارسال رایگان برای سفارش‌های بیش از\s*۱,۰۰۰,۰۰۰\s*تومان$/,
    rows: ['ارسال به سراسر ایران.', 'پرداخت آنلاین.'],
    prices: ['۵۰۰,۰۰۰ تومان', '۴۵۰,۰۰۰ تومان'],
  },
};

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];
  test(`a product on sale: prices, shipping terms, the cart button, comments and no footer (${lang})`, async ({
    page,
  }) => {
    await openWithProduct(page, storedProduct(301), lang);
    const p = physicalPage(page);
    await expect(p.getByRole('heading', { name: 'Flash Cards Box' }).first()).toBeVisible();
    const box = p.getByTestId('price-box');
    await expect(box.getByTestId('regular-price')).toHaveText(t.prices[0]);
    await expect(box.getByTestId('price')).toHaveText(t.prices[1]);
    await expect(box.getByTestId('free-shipping')).toHaveText(t.free);
    // Passing an array checks the number of rows and their order as well, with the free-shipping
    // row first.
    await expect(box.getByRole('listitem')).toHaveText([t.free, ...t.rows]);
    await expect(p.getByTestId('faq')).toHaveCount(0);
    await expect(p.getByTestId('curriculum')).toHaveCount(0);
    await expect(p.getByTestId('free-lesson-box')).toHaveCount(0);
    await expect(widget(page, 'CommentsWidget')).toBeVisible();
    await expect(widget(page, 'FooterWidget')).toHaveCount(0);

    await box.getByRole('button', { name: t.add }).click();
    const sheet = page.getByTestId('sheet-card');
    await expect(sheet.locator('[data-widget="CartItemWidget"]')).toHaveCount(1);
    await page.getByTestId('sheet-tap-away').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    await expect(box.getByRole('button', { name: t.go })).toBeVisible();
    // The cart is JSON inside JSON inside JSON: a list of texts, each an item whose `product` is a
    // text again. Count and id both come out as strings, hence `'1'` and `'301'`.
    const storedCart = () =>
      page.evaluate(() =>
        (JSON.parse(localStorage.getItem('ff_cart') ?? '[]') as string[]).map((line) => {
          const item = JSON.parse(line) as { count: string; product: string };
          return { count: item.count, id: (JSON.parse(item.product) as { id: string }).id };
        }),
      );
    // Polled, because the write to storage need not be finished when the button changes its label.
    await expect.poll(storedCart).toEqual([{ count: '1', id: '301' }]);
  });
}

test('a product out of stock shows "Out of stock" and no cart action', async ({ page }) => {
  await openWithProduct(page, storedProduct(302));
  const box = physicalPage(page).getByTestId('price-box');
  await expect(box).toContainText('Out of stock');
  await expect(box.getByRole('button')).toHaveCount(0);
});

test('the customizer answer is asked for once and shared while it is held', async ({ page }) => {
  // Marked before the app opens, so the first customizer request is counted.
  const log = await markRequestLog();
  await openWithProduct(page, storedProduct(301));
  await expect(physicalPage(page).getByTestId('free-shipping')).toContainText('1,000,000');
  // Goes to the second product inside the running app. A fresh page load would lose an answer held
  // in memory, and the request count would prove nothing.
  await page.evaluate(() =>
    window.zarvelloTest!.router.pushNamed('PhysicalProductsSingle', {
      product: JSON.stringify({ id: '303', name: 'Pronunciation Mirror', in_stock: 'true' }),
    }),
  );
  await expect(
    physicalPage(page).getByRole('heading', { name: 'Pronunciation Mirror' }).first(),
  ).toBeVisible();
  // The first product page may still be in the DOM below the new one, so `last()` picks the page
  // pushed on top.
  await expect(physicalPage(page).last().getByTestId('free-shipping')).toContainText('1,000,000');
  expect(await log(CUSTOMIZER)).toHaveLength(1);
});

test.describe('a free-shipping amount that is not known leaves its row out', () => {
  // The third case is well-formed JSON with a usable-looking amount, but as the text `'1000'`; it
  // counts as not known, just like a failed request.
  for (const [name, rule] of [
    ['a 500 answer', { kind: 'fail', status: 500 }],
    ['an answer that is not JSON', { kind: 'fail', status: 200, body: 'not json' }],
    [
      'an amount given as text',
      { kind: 'fail', status: 200, body: { homeshopFreeShipping: '1000' } },
    ],
  ] as const) {
    test(name, async ({ page }) => {
      const { kind, ...rest } = rule;
      // `kind` names the command and the remaining fields travel with the path. The rule must be
      // in place before the page opens and asks for the answer.
      await control(kind, { path: CUSTOMIZER, ...rest });
      await openWithProduct(page, storedProduct(301));
      const box = physicalPage(page).getByTestId('price-box');
      await expect(box.getByRole('listitem')).toHaveText([
        'Shipping all over Iran.',
        'Pay online.',
      ]);
      await expect(box).not.toContainText('toman toman');
    });
  }

  test('while the answer is on its way a small spinner stands in its place', async ({ page }) => {
    // Holds the answer back until `release`, so the spinner can be checked without racing a timer.
    await control('hold', { path: CUSTOMIZER });
    await openWithProduct(page, storedProduct(301));
    const row = physicalPage(page).getByTestId('free-shipping');
    await expect(row.getByRole('progressbar')).toBeVisible();
    await control('release', {});
    await expect(row).toContainText('1,000,000');
    await expect(row.getByRole('progressbar')).toHaveCount(0);
  });
});

test('a forged product parameter falls back field by field; its texts stay text', async ({
  page,
}) => {
  // Mixes good and bad fields: the object in `on_sale` does not count as a sale, so no regular
  // price shows, while the valid `price` still appears as 120,000 toman. The plain text in
  // `course_qa` still yields a question.
  await openWithProduct(page, {
    id: 'x',
    name: '<b onmouseover="window.hacked=1">Box</b>',
    price: '120000',
    on_sale: { yes: 1 },
    in_stock: 'true',
    gallery: 'not a list',
    course_qa: '<img src=x onerror="window.hacked=1">How long is shipping?',
  });
  const p = physicalPage(page);
  await expect(
    p.getByRole('heading', { name: '<b onmouseover="window.hacked=1">Box</b>' }).first(),
  ).toBeVisible();
  await expect(p.getByTestId('regular-price')).toHaveCount(0);
  await expect(p.getByTestId('price')).toHaveText('120,000 toman');
  const faq = p.getByTestId('faq');
  await expect(faq).toContainText('<img src=x onerror="window.hacked=1">How long is shipping?');
  await faq.getByRole('button').click();
  await expect(faq.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
  // Read after the question was opened, so the markup in both the name and the question has been
  // on the page by then.
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

  // The first text cannot be parsed; the second parses, but to a list instead of an object. Either
  // way the page still opens and shows the product as out of stock.
  for (const param of ['{not json', '[1]']) {
    await openWithProduct(page, param);
    await expect(physicalPage(page).getByTestId('price-box')).toContainText('Out of stock');
  }
});
