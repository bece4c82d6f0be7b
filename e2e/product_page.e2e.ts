// The course product page as a visitor meets it: the panels open and close, server text stays
// text, the cart button goes from "add to cart " to "go to cart ", the free lessons open the
// course page in free mode (one request however often it is tapped, nothing once the visitor
// has left), and a missing or odd `product` parameter still gives a working page.
import { DEMO, openApp, widget } from './app_helpers';
import { control, expect, origins, test, type Page } from './support';

const BASE = '/wp-json/app/v1';

interface LogEntry {
  method: string;
  path: string;
  bodyText: string;
}
async function apiLog(path: string, match: 'exact' | 'prefix' = 'exact'): Promise<LogEntry[]> {
  const q = new URLSearchParams({ origin: 'api', path, match });
  return (
    (await (await fetch(`${origins.api}/__control/log?${q}`)).json()) as {
      entries: LogEntry[];
    }
  ).entries;
}

const productPage = (page: Page) => widget(page, 'ProductsSingleWidget');

/** Opens a course's page from the shop, the way a visitor does. */
async function openFromShop(page: Page, name: string, lang: 'en' | 'fa' = 'en') {
  await openApp(page, '/shop', { lang });
  // The name becomes a pattern, because the row's button may be named by more than the title.
  // Signs with a meaning in regular expressions would need escaping in a new name.
  await widget(page, 'ShopWidget')
    .getByTestId('course-row')
    .getByRole('button', { name: new RegExp(name) })
    .click();
  await expect(productPage(page).getByRole('heading', { name })).toBeVisible();
}

/** Opens the page with a `product` parameter of the caller's own text. */
async function openWithParam(page: Page, product: string | null) {
  // Null leaves the parameter out altogether, while an empty text would still send product= with
  // nothing after it. Encoding keeps braces, quotes and ampersands inside the one value.
  const query = product === null ? '' : `?product=${encodeURIComponent(product)}`;
  await openApp(page, `/ProductsSingle${query}`);
  await expect(productPage(page)).toBeVisible();
}

test.beforeEach(async () => {
  await control('reset', {});
  await fetch(`${origins.api}/__standin/rest/reset`, { method: 'POST' });
  // Last of the three, so that tests which count requests start from an empty log.
  await fetch(`${origins.api}/__control/log`, { method: 'DELETE' });
});

/**
 * Role names and contained texts match on a part, so the space that ends some labels in the app
 * need not be written here.
 */
const TEXTS = {
  en: { add: 'add to cart', go: 'go to cart', soldout: 'Soldout', seeAll: 'see all curriculum' },
  fa: {
    add: 'افزودن به سبد خرید',
    go: 'رفتن به سبد خرید',
    soldout: 'ناموجود',
    seeAll: 'مشاهده همه سرفصل‌ها',
  },
};

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];
  test(`the curriculum opens and closes, and "add to cart" becomes "go to cart" (${lang})`, async ({
    page,
  }) => {
    await openFromShop(page, 'English for Beginners', lang);
    const curriculum = productPage(page).getByTestId('curriculum');
    const body = curriculum.getByRole('button');
    await expect(body).toHaveAttribute('aria-expanded', 'false');
    await expect(body).toContainText(t.seeAll);
    // The line after each "#" never shows; the next is the title and the first bullet.
    await expect(curriculum.getByRole('heading', { level: 3 })).toHaveText([
      'Greetings',
      'Daily routines',
    ]);
    await expect(curriculum.getByText('Part one')).toHaveCount(0);
    // A function, since the height has to be measured afresh after each change.
    const height = async () => (await body.boundingBox())!.height;
    const closed = await height();
    await body.click();
    await expect(body).toHaveAttribute('aria-expanded', 'true');
    await expect(body).not.toContainText(t.seeAll);
    // Asks just that the open panel is not shorter than the closed one, give or take a pixel.
    // Measured right after the tap, it may not have grown yet, so a strict comparison could fail
    // by chance.
    expect(await height()).toBeGreaterThan(closed - 1);
    await body.click();
    await expect(body).toHaveAttribute('aria-expanded', 'false');

    // The questions are the server's text as it is, markup and all.
    await expect(productPage(page).getByTestId('faq')).toContainText(
      '<p><b>Who is this course for?</b> Anyone starting English from zero.</p>',
    );

    const priceBox = productPage(page).getByTestId('price-box');
    await priceBox.getByRole('button', { name: t.add }).click();
    const sheet = page.getByTestId('sheet-card');
    await expect(sheet.locator('[data-widget="CartItemWidget"]')).toHaveCount(1);
    // Taps near the corner: Playwright would otherwise aim at the centre, where the sheet's card
    // may lie over the tap-away layer.
    await page.getByTestId('sheet-tap-away').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    await expect(priceBox.getByRole('button', { name: t.go })).toBeVisible();
    // "go to cart " only opens the cart: still one line, with count 1.
    await priceBox.getByRole('button', { name: t.go }).click();
    await expect(sheet.locator('[data-widget="CartItemWidget"]')).toHaveCount(1);
    await page.getByTestId('sheet-tap-away').click({ position: { x: 10, y: 10 } });
    // The cart is a list of JSON texts, so each line needs a second parse, and its count is a
    // string. A second add would show up either as a second entry or as a count of 2.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ff_cart') ?? '[]'));
    expect(stored).toHaveLength(1);
    expect(JSON.parse(stored[0]).count).toBe('1');
  });

  test(`"go to lesson" opens the course page in free mode with the free lessons (${lang})`, async ({
    page,
  }) => {
    await openFromShop(page, 'English for Beginners', lang);
    // The tap first loads the lessons and then moves on, so the URL is awaited before it is read.
    await productPage(page).getByTestId('free-lesson-box').getByRole('button').click();
    await expect(page).toHaveURL(/\/course\?/);
    const query = new URL(page.url()).searchParams;
    expect(query.get('isFreeMode')).toBe('true');
    // The course travels in the URL as JSON whose values are strings. Its lessons are a text
    // within that, holding a list of further texts, hence three parses to reach an id and ids
    // compared as strings.
    const course = JSON.parse(query.get('course')!) as Record<string, string>;
    expect(course.product_id).toBe('7');
    expect(course.product_title).toBe('English for Beginners');
    const lessons = (JSON.parse(course.lessons) as string[]).map(
      (l) => (JSON.parse(l) as { id: string }).id,
    );
    expect(lessons).toEqual(['701', '702']);
  });
}

test('each curriculum line and its bullet stand on the side where the line starts, in either language', async ({
  page,
}) => {
  // Two blocks, each opened by a # line, with CRLF between lines. Each gives its title and one
  // bullet, so four list items are expected and the numbers after # are not among them.
  const product = {
    id: '9',
    name: 'Mixed',
    in_stock: 'true',
    course_circ: '#1\r\nGrammar\r\nPresent simple\r\n#2\r\nواژگان\r\nرنگ‌ها',
  };
  // The expected list is the same for both app languages, which proves that a line's direction
  // follows its own text and not the page's.
  for (const lang of ['fa', 'en'] as const) {
    await openApp(page, `/ProductsSingle?product=${encodeURIComponent(JSON.stringify(product))}`, {
      lang,
    });
    const curriculum = productPage(page).getByTestId('curriculum');
    await curriculum.getByRole('button').click();
    // A bullet stands at the start of its line's own direction; the text starts there too.
    const lines = await curriculum.getByRole('listitem').evaluateAll((items) =>
      items.map((li) => {
        // An li's own box may span the full width whatever its text, so a range around the
        // contents is measured to find where the text really lies.
        const range = document.createRange();
        range.selectNodeContents(li);
        const text = range.getBoundingClientRect();
        const box = li.getBoundingClientRect();
        const direction = getComputedStyle(li).direction;
        // The gap is taken on the side where reading starts: left for ltr, right for rtl. Text
        // pushed to the wrong side leaves a wide gap, while less than 2 px allows for rounding.
        const startGap = direction === 'ltr' ? text.left - box.left : box.right - text.right;
        return { text: li.textContent, direction, startsAtBullet: startGap < 2 };
      }),
    );
    expect(lines).toEqual([
      { text: 'Grammar', direction: 'ltr', startsAtBullet: true },
      { text: 'Present simple', direction: 'ltr', startsAtBullet: true },
      { text: 'واژگان', direction: 'rtl', startsAtBullet: true },
      { text: 'رنگ‌ها', direction: 'rtl', startsAtBullet: true },
    ]);
  }
});

test.describe('free lessons that do not arrive', () => {
  const LESSONS = `${BASE}/course/lessons/7`;

  test('two taps while the request runs send one request', async ({ page }) => {
    await openFromShop(page, 'English for Beginners');
    // Set once the page is open and before the first tap, so both taps fall within one unanswered
    // request.
    await control('hold', { path: LESSONS });
    const button = productPage(page).getByTestId('free-lesson-box').getByRole('button');
    await button.click();
    // Force makes the tap go through even if the button is disabled or covered while it loads.
    await button.click({ force: true });
    await control('release', {});
    await expect(page).toHaveURL(/\/course\?/);
    expect(await apiLog(LESSONS)).toHaveLength(1);
  });

  test('leaving the page while the request runs opens nothing', async ({ page }) => {
    await openFromShop(page, 'English for Beginners');
    await control('hold', { path: LESSONS });
    await productPage(page).getByTestId('free-lesson-box').getByRole('button').click();
    await page.goBack();
    await expect(widget(page, 'ShopWidget')).toBeVisible();
    // The answer is let through after the visitor is back in the shop, which is the moment when a
    // late navigation would happen.
    await control('release', {});
    // Makes sure the request was really sent; without this the test would also pass if the tap had
    // done nothing. The pause after it gives an unwanted page time to open.
    await expect.poll(() => apiLog(LESSONS).then((l) => l.length)).toBe(1);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/shop$/);
  });

  // A 200 with an empty list is told apart from a failed request: it has its own message, though
  // both leave the visitor where they were.
  for (const [name, rule, toast] of [
    ['a 500 answer', { kind: 'fail', status: 500 }, 'could not be loaded'],
    ['no answer', { kind: 'drop' }, 'could not be loaded'],
    ['an empty list', { kind: 'fail', status: 200, body: { data: [] } }, 'no free lesson'],
  ] as const) {
    test(`${name} says so in a toast and stays on the page`, async ({ page }) => {
      await openFromShop(page, 'English for Beginners');
      // The kind names the control command, and what remains, the status and body, goes into the
      // rule itself.
      const { kind, ...rest } = rule;
      // A dropped connection is never counted: the browser tries a dropped GET again by itself.
      await control(kind, { path: LESSONS, ...(kind === 'drop' ? {} : { times: 1 }), ...rest });
      await productPage(page).getByTestId('free-lesson-box').getByRole('button').click();
      await expect(page.locator('[data-toast-text]')).toContainText(toast);
      await expect(page).toHaveURL(/\/ProductsSingle\?/);
    });
  }
});

test.describe('the product parameter', () => {
  test('missing or not JSON: the page of an empty product', async ({ page }) => {
    // Three ways to have no product: no parameter, text that does not parse, and valid JSON that
    // is a list and not an object. Each must give the same page, sold out and without the optional
    // boxes.
    for (const param of [null, '{not json', '[1,2]']) {
      await openWithParam(page, param);
      const p = productPage(page);
      await expect(p.getByTestId('price-box')).toContainText('Soldout');
      await expect(p.getByTestId('free-lesson-box')).toHaveCount(0);
      await expect(p.getByTestId('curriculum')).toHaveCount(0);
      await expect(p.getByTestId('faq')).toHaveCount(0);
      await expect(widget(page, 'FooterWidget')).toBeVisible();
    }
    // Its comments are those of product 0.
    expect((await apiLog(`${BASE}/comments/0`)).length).toBeGreaterThan(0);
  });

  test('a field of the wrong kind is left out, the others kept; ids enter paths only as whole numbers of at least 0', async ({
    page,
  }) => {
    // Wrong on purpose are the negative id, the object as a name and the number as curriculum. The
    // other fields are of the right kind and must survive next to them.
    const odd = {
      id: '-5',
      name: { x: 1 },
      price: '990000',
      in_stock: 'true',
      course_qa: '<img src=x onerror="window.hacked=1">question',
      has_free_lesson: 'true',
      course_circ: 5,
    };
    await openWithParam(page, JSON.stringify(odd));
    const p = productPage(page);
    // The price arrives as the text 990000 and is shown with its thousands grouped.
    await expect(p.getByTestId('price')).toContainText('990,000');
    await expect(
      p.getByTestId('price-box').getByRole('button', { name: 'add to cart' }),
    ).toBeVisible();
    await expect(p.getByTestId('faq')).toContainText(
      '<img src=x onerror="window.hacked=1">question',
    );
    // Had the question been put in as markup, the broken image would have run its handler and set
    // this flag.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    await expect(p.getByTestId('curriculum')).toHaveCount(0);
    // The tap is here for its request: the toast shows that the answer was handled, so the log can
    // be read right after it.
    await p.getByTestId('free-lesson-box').getByRole('button').click();
    await expect(page.locator('[data-toast-text]')).toBeVisible();
    expect(await apiLog(`${BASE}/course/lessons/0`)).toHaveLength(1);
    expect(await apiLog(`${BASE}/comments/0`)).toHaveLength(1);
    // The id -5 falls back to 0 in both paths, the lessons and the comments, and no request for
    // comments carries the negative number.
    expect(await apiLog(`${BASE}/comments/-5`)).toHaveLength(0);
  });
});

test('signed out, "Send feedback" offers the login sheet with the reason, and signing in ends on the signed-in home page', async ({
  page,
}) => {
  await openFromShop(page, 'English for Beginners');
  await productPage(page).getByRole('button', { name: 'Send feedback' }).click();
  const login = widget(page, 'LoginWidget');
  await expect(login.getByRole('note')).toContainText(
    'for sending your review and rating , please log in to your account.',
  );
  // The login sheet comes in place of the review form, not on top of it.
  await expect(widget(page, 'ReviewWidget')).toHaveCount(0);
  await login.getByLabel('Email or Username').fill(DEMO.username);
  // Exact keeps the label from also matching longer ones that contain the word, which would make
  // the locator ambiguous.
  await login.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
  // Signing in leads home and does not pick up the interrupted review.
  await expect(widget(page, 'ReviewWidget')).toHaveCount(0);
});
