// The product cards, the product header with its gallery, and the cart, on the stand-in's
// products, as a new visitor meets them: cards go into the cart, counts step, lines go, the total
// follows and the cart survives a reload. Texts are checked as the app writes them.
import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from './support';

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
// With recursive set, creating the folder is no error when it already exists, so this can run on
// each load of the module.
mkdirSync(SHOTS, { recursive: true });

const PHONE = { width: 360, height: 740 };
const TABLET = { width: 800, height: 1280 };

/**
 * Waits until the page's marker reads "ready", so callers can query cards straight away. The extra
 * text is glued to the end of the query string as it is, so it must begin with "&", as in
 * "&header=21".
 */
async function openShowcase(page: Page, lang: 'en' | 'fa', extra = '') {
  await page.goto(`/?dev=products&lang=${lang}${extra}`);
  await expect(page.getByTestId('products')).toHaveText('ready');
}

/** The card of a product, found by its title. */
const card = (page: Page, widget: string, title: string) =>
  page.locator(`[data-widget="${widget}"]`).filter({
    has: page.getByTestId('product-title').getByText(title, { exact: true }),
  });

/**
 * Gives the raw textContent, read once. toHaveText would retry but also collapse white space, and
 * then the two spaces in "2  lessons" would pass as one. Use this where exact spacing matters and
 * the element has already settled.
 */
const text = (locator: Locator) => locator.evaluate((el) => el.textContent);
/**
 * This locator and the two below are looked up afresh at each use, so they stay valid after the
 * sheet closes and reopens or the page reloads.
 */
const sheet = (page: Page) => page.getByTestId('sheet-card');
const rows = (page: Page) => sheet(page).locator('[data-widget="CartItemWidget"]');
const row = (page: Page, id: number) => sheet(page).locator(`[data-product-id="${id}"]`);
/**
 * Reads the saved cart as [product id, count] pairs in stored order. A stored line is JSON whose
 * product field is itself a JSON string, hence the two parses. A missing cart gives an empty list,
 * so this alone can't tell "no cart saved" from "an empty cart saved".
 */
const storedCart = (page: Page) =>
  page.evaluate(async () => {
    const lines = (await window.productsDemo!.storedCart()) ?? [];
    return lines.map((line) => {
      const item = JSON.parse(line) as { product: string; count: string };
      return [Number((JSON.parse(item.product) as { id: string }).id), Number(item.count)];
    });
  });

/**
 * Works on the full card only, so the product must be shown as a ProductWidget with a button,
 * which a sold-out one lacks. The name pattern covers both languages. It returns with the sheet
 * open, so call closeSheet before adding from another card.
 */
async function addFromCard(page: Page, title: string) {
  const full = card(page, 'ProductWidget', title);
  await full.scrollIntoViewIfNeeded();
  await full.getByRole('button', { name: /add to cart|افزودن/ }).click();
  await expect(sheet(page)).toBeVisible();
}

async function closeSheet(page: Page) {
  // The click is placed near the corner because a click aims at the centre by default, where the
  // sheet may lie over this layer. Waiting for the count to reach 0 means the sheet has left the
  // page, not merely begun to close.
  await page.getByTestId('sheet-tap-away').click({ position: { x: 10, y: 10 } });
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * The functions take a number already put through digits, so callers write
 * t.lessons(t.digits('2')). The double spaces in the English texts are part of what is checked and
 * must not be tidied up.
 */
const CARD_TEXTS = {
  en: {
    free: 'free lesson',
    lessons: (n: string) => `${n}  lessons`,
    lesson: (n: string) => `${n} lesson`,
    bundle: (n: string) => `include ${n}  courses`,
    toman: 'toman',
    soldout: 'Soldout',
    digits: (s: string) => s,
  },
  fa: {
    free: 'درس رایگان',
    lessons: (n: string) => `${n} درس`,
    lesson: (n: string) => `${n} درس`,
    bundle: (n: string) => `شامل ${n} دوره`,
    toman: 'تومان',
    soldout: 'ناموجود',
    // Shifts 0 to 9 onto the Persian digits, which start at U+06F0: "2" becomes U+06F2. Other
    // characters pass through, so "1,200,000" keeps its commas.
    digits: (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))),
  },
};

// Registers the tests below once per language. The const assertion keeps the two values as literal
// types, which indexing CARD_TEXTS and calling openShowcase both need.
for (const lang of ['en', 'fa'] as const) {
  const t = CARD_TEXTS[lang];

  test(`course cards show their badges, titles and prices (${lang})`, async ({ page }) => {
    await openShowcase(page, lang);
    const beginners = card(page, 'ProductWidget', 'English for Beginners');
    await expect(beginners.getByTestId('free-lesson-badge')).toHaveText(t.free);
    expect(await text(beginners.getByTestId('count-badge'))).toBe(t.lessons(t.digits('2')));
    // On sale, the former price comes first, then the current one and the currency. They are
    // separate pieces of the row, and textContent joins them with nothing in between.
    expect(await text(beginners.getByTestId('price-row'))).toBe(
      `${t.digits('1,500,000')}${t.digits('1,200,000')}${t.toman}`,
    );
    const minimal = card(page, 'ProductMinimalWidget', 'English for Beginners');
    // The compact card uses the singular wording even for 2, unlike the full card above.
    expect(await text(minimal.getByTestId('count-badge'))).toBe(t.lesson(t.digits('2')));

    // A bundle counts its courses; one that lists none shows no count, and without a price
    // no "toman" either (its former price still shows, as it is on sale).
    for (const widget of ['ProductWidget', 'ProductMinimalWidget']) {
      const bundle = card(page, widget, 'Speaking Bundle');
      expect(await text(bundle.getByTestId('count-badge'))).toBe(t.bundle(t.digits('2')));
      const pack = card(page, widget, 'Complete English Pack');
      await expect(pack.getByTestId('count-badge')).toHaveCount(0);
      expect(await text(pack.getByTestId('price-row'))).toBe(t.digits('3,000,000'));
    }

    // Not on sale: no struck-through price; a decimal price counts at its rounded value.
    const speaking = card(page, 'ProductWidget', 'Everyday Speaking');
    expect(await text(speaking.getByTestId('price-row'))).toBe(`${t.digits('950,000')}${t.toman}`);
    await expect(speaking.locator('[data-widget="RegularPriceWidget"]')).toHaveCount(0);

    // No name, no picture, no "#" in the curriculum and no "in_stock": the card says so.
    const unnamed = card(page, 'ProductWidget', 'Product Title');
    expect(await text(unnamed.getByTestId('count-badge'))).toBe(t.lessons(t.digits('0')));
    expect(await text(unnamed.getByTestId('price-row'))).toBe(`${t.digits('1,490,001')}${t.toman}`);
    await expect(unnamed.getByText(t.soldout, { exact: true })).toBeVisible();
    // Without a button there is no way to put a sold-out product into the cart from its card.
    await expect(unnamed.getByRole('button')).toHaveCount(0);
    // The full card falls back to a picture of its own. Only the end of the address is matched, so
    // the host it is served from doesn't matter.
    await expect(unnamed.locator('[data-widget="CachedImage"] img')).toHaveAttribute(
      'data-url',
      /\/wp-content\/uploads\/2021\/08\/intermediate\.jpg$/,
    );
    // The compact card takes the picture as it is: none.
    await expect(
      card(page, 'ProductMinimalWidget', 'Product Title').locator(
        '[data-widget="CachedImage"] img',
      ),
    ).toHaveCount(0);

    // Physical cards: two rows when on sale, the name or "...", no price for a text that is none.
    const flash = card(page, 'ProductsPhysicalItemWidget', 'Flash Cards Box');
    expect(await text(flash.getByTestId('regular-price-row'))).toBe(
      `${t.digits('500,000')}${t.toman}`,
    );
    expect(await text(flash.getByTestId('price-row'))).toBe(`${t.digits('450,000')}${t.toman}`);
    const mirror = card(page, 'ProductsPhysicalItemWidget', 'Pronunciation Mirror');
    // The row itself must still be there, as reading its text waits for the element; it is just
    // empty, without even the currency.
    expect(await text(mirror.getByTestId('price-row'))).toBe('');
    await expect(card(page, 'ProductsPhysicalItemWidget', '...')).toHaveCount(1);
  });

  for (const [device, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    test(`cards, the product header and the cart sheet look right (${lang}, ${device})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openShowcase(page, lang, '&header=21');
      const minimal = page.locator('[data-widget="ProductMinimalWidget"]').first();
      // The compact card takes 60% of the screen, up to 300: on the phone 360 × 0.6 = 216, on the
      // tablet 800 × 0.6 = 480, which is capped to 300.
      expect((await minimal.boundingBox())!.width).toBe(Math.min(300, viewport.width * 0.6));
      const full = page.locator('[data-widget="ProductWidget"]').first();
      // The full card has a fixed width, so the same number holds for both devices, even though it
      // nearly fills the phone's 360.
      expect((await full.boundingBox())!.width).toBe(350);

      const header = page.locator('[data-widget="ProductHeaderWidget"]');
      await header.screenshot({ path: `${SHOTS}/product-header-${lang}-${device}.png` });
      for (const [widget, title] of [
        ['ProductWidget', 'English for Beginners'],
        ['ProductWidget', 'Product Title'],
        ['ProductMinimalWidget', 'Speaking Bundle'],
        ['ProductsPhysicalItemWidget', 'Flash Cards Box'],
      ]) {
        const c = card(page, widget, title);
        await c.scrollIntoViewIfNeeded();
        await c.screenshot({
          path: `${SHOTS}/${widget}-${title.replace(/ /g, '_')}-${lang}-${device}.png`,
        });
      }

      await addFromCard(page, 'English for Beginners');
      await closeSheet(page);
      await addFromCard(page, 'Flash Cards Box');
      // The sheet counts as visible while it is still sliding up, so a picture taken at once could
      // catch it halfway.
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${SHOTS}/cart-sheet-${lang}-${device}.png` });
      // The sheet has to go first, since an element's screenshot also shows whatever lies on top
      // of it.
      await closeSheet(page);
      await page.locator('[data-widget="CartFloatButtonWidget"]').screenshot({
        path: `${SHOTS}/cart-float-${lang}-${device}.png`,
      });
    });
  }

  test(`the gallery shows the chosen picture large and raises its thumbnail (${lang})`, async ({
    page,
  }) => {
    await openShowcase(page, lang, '&header=21');
    const header = page.locator('[data-widget="ProductHeaderWidget"]');
    const large = header.locator('[data-widget="CachedImage"] img');
    await expect(large).toHaveAttribute('data-url', /grammar\.jpg$/);
    // Retries until the picture is fully opaque, so the thumbnails are not clicked before the
    // first one has appeared.
    await expect(large).toHaveCSS('opacity', '1');
    const thumbs = header.getByTestId('gallery-thumbnails').getByRole('button');
    await expect(thumbs).toHaveCount(3);
    await thumbs.nth(1).click();
    await expect(large).toHaveAttribute('data-url', /words\.jpg$/);
    // Both thumbnails are checked, because the choice must move from one to the other rather than
    // add a second pressed button.
    await expect(thumbs.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(thumbs.nth(0)).toHaveAttribute('aria-pressed', 'false');
    expect(await text(header.getByTestId('product-name'))).toBe('Complete English Pack');
    expect(await text(header.getByTestId('product-description'))).toBe(
      'Every course of the school in one pack & a bonus.',
    );

    // One picture: no thumbnails; a description of tags only reads "...".
    await openShowcase(page, lang, '&header=10');
    await expect(header.getByTestId('gallery-thumbnails')).toHaveCount(0);
    expect(await text(header.getByTestId('product-name'))).toBe('...');
    expect(await text(header.getByTestId('product-description'))).toBe('...');
  });

  test(`cards go into the cart, counts step, lines go and the total follows (${lang})`, async ({
    page,
  }) => {
    await openShowcase(page, lang);
    const float = page.locator('[data-widget="CartFloatButtonWidget"]');
    // With an empty cart the floating button is absent from the page, not just hidden. The end of
    // this test checks the same after the last line is removed.
    await expect(float).toHaveCount(0);

    await addFromCard(page, 'English for Beginners');
    await expect(rows(page)).toHaveCount(1);
    expect(await text(page.getByTestId('cart-total'))).toBe(`${t.digits('1,200,000')} ${t.toman}`);
    await closeSheet(page);
    expect(await text(float.getByTestId('cart-float-count'))).toBe(
      `${t.digits('1')} ${lang === 'en' ? 'item' : 'مورد'}`,
    );

    // A product already in the cart only opens the sheet.
    await addFromCard(page, 'English for Beginners');
    await expect(rows(page)).toHaveCount(1);
    await closeSheet(page);
    await addFromCard(page, 'Flash Cards Box');
    await closeSheet(page);
    await addFromCard(page, 'Everyday Speaking');
    // The lines keep the order of adding: 7 is English for Beginners, 301 the Flash Cards Box and
    // 8 Everyday Speaking. The second tap on 7 left its count at 1. The sheet stays open here
    // because the steps below work on its rows.
    expect(await storedCart(page)).toEqual([
      [7, 1],
      [301, 1],
      [8, 1],
    ]);

    // A physical line steps; a course line has a close button instead.
    const flash = row(page, 301);
    await expect(row(page, 7).getByTestId('cart-item-count')).toHaveCount(0);
    // The button is sought inside the row, as the Persian word also matches the add buttons on the
    // cards. Two clicks take the count from 1 to 3.
    await flash.getByRole('button', { name: /Increase|افزودن/ }).click();
    await flash.getByRole('button', { name: /Increase|افزودن/ }).click();
    await expect(flash.getByTestId('cart-item-count')).toHaveText('3');
    // 1,200,000 + 3 × 450,000 + 950,000
    expect(await text(page.getByTestId('cart-total'))).toBe(`${t.digits('3,500,000')} ${t.toman}`);
    await row(page, 7)
      .getByRole('button', { name: /Remove|حذف/ })
      .click();
    await expect(rows(page)).toHaveCount(2);
    // Removing the course takes off its 1,200,000: 3,500,000 − 1,200,000 = 2,300,000.
    expect(await text(page.getByTestId('cart-total'))).toBe(`${t.digits('2,300,000')} ${t.toman}`);
    await expect(flash.getByTestId('cart-item-count')).toHaveText('3');
    await closeSheet(page);
    // The floating button counts lines, not units: two lines are left here, though they hold 3 + 1
    // = 4 pieces.
    expect(await text(float.getByTestId('cart-float-count'))).toContain(t.digits('2'));

    // The cart survives a reload with its lines, counts and order.
    await page.reload();
    // The reload starts the showcase again, so the ready marker has to be awaited anew before the
    // button is used.
    await expect(page.getByTestId('products')).toHaveText('ready');
    await float.click();
    await expect(rows(page)).toHaveCount(2);
    expect(
      await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id'))),
    ).toEqual(['301', '8']);
    await expect(row(page, 301).getByTestId('cart-item-count')).toHaveText('3');

    // Lowering a count to 0 removes the line; the last removal closes the sheet.
    for (let i = 0; i < 3; i++) {
      await row(page, 301)
        .getByRole('button', { name: /Decrease|کم/ })
        .click();
    }
    await expect(rows(page)).toHaveCount(1);
    await row(page, 8)
      .getByRole('button', { name: /Remove|حذف/ })
      .click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(float).toHaveCount(0);
    expect(await storedCart(page)).toEqual([]);
  });
}

test('a stored cart line that cannot be read is dropped alone', async ({ page }) => {
  await openShowcase(page, 'en');
  await addFromCard(page, 'English for Beginners');
  await closeSheet(page);
  // The readable line is taken from what the app itself saved, so the test needn't know the full
  // shape of a stored product.
  const [good] = (await page.evaluate(() => window.productsDemo!.storedCart()))!;
  // The readable line sits between two bad ones, so neither a failure before it nor one after it
  // may cost it. The first is broken JSON; "42" parses but is no cart line. The reload below makes
  // the app read the list.
  await page.evaluate(
    (lines) => localStorage.setItem('ff_cart', JSON.stringify(lines)),
    ['{"product": not json', good, '42'],
  );
  await page.reload();
  await expect(page.getByTestId('products')).toHaveText('ready');
  await page.locator('[data-widget="CartFloatButtonWidget"]').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, 7)).toBeVisible();
});

test('the help row opens the support page outside the app and leaves the sheet open', async ({
  page,
}) => {
  await openShowcase(page, 'en');
  await addFromCard(page, 'English for Beginners');
  // The wait for the popup starts before the click; begun afterwards, it could miss a window that
  // opens at once.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    sheet(page)
      .getByRole('button', { name: /online support/ })
      .click(),
  ]);
  expect(new URL(popup.url()).pathname).toBe('/whatsapp/');
  await expect(sheet(page)).toBeVisible();
});

test('long titles shrink to fit their boxes, down to their smallest sizes', async ({ page }) => {
  const long = 'Advanced English Conversation and Pronunciation Masterclass for Travellers';
  // Must be set before the page opens, or the products would be fetched without the extra one. The
  // real answer is kept and a copy of its first product is added with a long name. Being physical
  // puts it on the physical cards too, and in_stock gives it the button addFromCard needs.
  await page.route('**/wp-json/app/v1/products', async (route) => {
    const response = await route.fetch();
    const products = (await response.json()) as Record<string, unknown>[];
    const extra = { ...products[0], id: 99, name: long, type: 'physical', in_stock: true };
    await route.fulfill({ response, json: [...products, extra] });
  });
  await openShowcase(page, 'en');
  const size = (locator: Locator) =>
    locator.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  // Content that overflows makes the scroll size larger than the client size, so equality on both
  // axes means that nothing is cut off.
  const fits = (locator: Locator) =>
    locator.evaluate(
      (el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth,
    );

  const minimal = card(page, 'ProductMinimalWidget', long).getByTestId('product-title');
  // Below 16 shows that the title did shrink; 10 is the floor.
  expect(await size(minimal)).toBeLessThan(16);
  expect(await size(minimal)).toBeGreaterThanOrEqual(10);
  expect((await minimal.boundingBox())!.height).toBeLessThanOrEqual(40);
  expect(await fits(minimal)).toBe(true);

  const physical = card(page, 'ProductsPhysicalItemWidget', long).getByTestId('product-title');
  expect(await size(physical)).toBeGreaterThanOrEqual(10);
  expect(await size(physical)).toBeLessThanOrEqual(14);
  expect((await physical.boundingBox())!.width).toBeLessThanOrEqual(130);
  // Three lines at most: a name that does not fit even at 10 is cut there.
  if (!(await fits(physical))) expect(await size(physical)).toBe(10);
  // Measures one line by laying out a lone "x" in the title's font, then removes the probe so the
  // page is left as it was. If a line were 18 high, the title would have to be more than 36 and at
  // most 55, that is, three lines. The extra 1 allows for clientHeight being rounded to a whole
  // number.
  const { height, line } = await physical.evaluate((el) => {
    const probe = document.createElement('div');
    probe.style.cssText = getComputedStyle(el).cssText;
    probe.style.font = getComputedStyle(el).font;
    probe.textContent = 'x';
    document.body.append(probe);
    const one = probe.getBoundingClientRect().height;
    probe.remove();
    return { height: el.clientHeight, line: one };
  });
  expect(height).toBeLessThanOrEqual(3 * line + 1);
  expect(height).toBeGreaterThan(2 * line);

  // The cart line keeps the name on one line, from 14 down to 12, cut beyond that.
  await addFromCard(page, long);
  const name = row(page, 99).getByTestId('cart-item-name');
  // This name is too long even at the smallest size, so it must end exactly at 12. A height below
  // 24 then rules out a second line.
  expect(await size(name)).toBe(12);
  expect((await name.boundingBox())!.height).toBeLessThan(24);
});
