/*
 * Drives the app's router through the hooks on `window.zarvelloTest` and checks it against the
 * widgets on screen, the address bar and the browser's history. `open` loads a location as a new
 * document, so what lived in memory is lost and the app starts from what the browser kept;
 * `pushNamed` and `pushOverlay` move inside the running app. Values fetched with `page.evaluate`
 * are read once, so the tests mostly wait for a widget or an address before reading them.
 */
import { expect, test, type Page } from './support';

// The stand-in's demo student.
const DEMO = { username: 'demo', password: 'demo1234' };

const widget = (page: Page, name: string) => page.locator(`[data-widget="${name}"]`);

/** Opens a location and waits until the splash is over and the test hooks are there. */
async function open(page: Page, location: string) {
  await page.goto(location);
  await page.waitForFunction(() => window.zarvelloTest !== undefined);
  // A page that has not rendered has no splash either, so this check comes after the wait for the
  // hooks.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
}

/**
 * Leaves out the origin and keeps the query in its encoded form, which the PDF test compares
 * character by character.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

test.describe('router', () => {
  test('a signed-out visit to the cart lands on the signed-out home and opens the cart after sign-in', async ({
    page,
  }) => {
    await open(page, '/cart');
    await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
    expect(path(page)).toBe('/home');
    // The refused location is remembered while the address already says `/home`.
    expect(await page.evaluate(() => window.zarvelloTest!.redirectLocation())).toBe('/cart');

    // The function runs in the browser and cannot see the test's variables, so the credentials are
    // passed as an argument.
    const signedIn = await page.evaluate(
      ({ username, password }) => window.zarvelloTest!.signIn(username, password),
      DEMO,
    );
    expect(signedIn).toBe(true);
    // The test does not navigate here: signing in alone makes the router move on to the remembered
    // cart.
    await expect(widget(page, 'CartPageWidget')).toBeVisible();
    await expect(page).toHaveURL(/\/cart$/);
    // The remembered location is used up by the move.
    expect(await page.evaluate(() => window.zarvelloTest!.redirectLocation())).toBeNull();

    // The session survives a reload, and the cart opens straight away.
    await open(page, '/cart');
    await expect(widget(page, 'CartPageWidget')).toBeVisible();
  });

  test('an unknown path shows the home page of the current state', async ({ page }) => {
    await open(page, '/nowhere?x=1');
    await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
    await page.evaluate(
      ({ username, password }) => window.zarvelloTest!.signIn(username, password),
      DEMO,
    );
    // A new load after signing in: the same kind of unknown path now leads to the signed-in home,
    // because the state decides and not the path.
    await open(page, '/unknownPage');
    await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
  });

  test('a page pushed over the home and popped returns to the same home instance', async ({
    page,
  }) => {
    await open(page, '/');
    const home = widget(page, 'HomePageNotLoginWidget');
    await expect(home).toBeVisible();
    // Keeps the element itself on `window`, which lasts as long as no new document is loaded.
    // Comparing it later tells a kept page from one built again with the same look.
    await page.evaluate(() => {
      (window as unknown as { homeNode: Element | null }).homeNode = document.querySelector(
        '[data-widget="HomePageNotLoginWidget"]',
      );
    });
    // The start-up tasks may run after the page is visible, so the count is polled until the first
    // run shows.
    await expect
      .poll(() => page.evaluate(() => window.zarvelloTest!.startupRuns().HomePageNotLoginWidget))
      .toBe(1);

    await page.evaluate(() => window.zarvelloTest!.router.pushNamed('Shop'));
    await expect(widget(page, 'ShopWidget')).toBeVisible();
    await expect(page).toHaveURL(/\/shop$/);
    // `toBeHidden` also passes for an element that was removed; the identity check after going
    // back rules that out.
    await expect(home).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(home).toBeVisible();
    await expect(widget(page, 'ShopWidget')).toHaveCount(0);
    const sameNode = await page.evaluate(
      () =>
        (window as unknown as { homeNode: Element | null }).homeNode ===
        document.querySelector('[data-widget="HomePageNotLoginWidget"]'),
    );
    expect(sameNode).toBe(true);
    // Well past the page's own rebuild: the start-up tasks did not run again.
    await page.waitForTimeout(500);
    expect(
      await page.evaluate(() => window.zarvelloTest!.startupRuns().HomePageNotLoginWidget),
    ).toBe(1);
  });

  test('a sheet is closed first by back, and the page below keeps its place in history', async ({
    page,
  }) => {
    await open(page, '/shop');
    // The braces and `void` keep the overlay's promise from being returned. It settles when the
    // sheet closes, so `evaluate` would otherwise wait for a sheet nobody has closed yet.
    await page.evaluate(() => {
      void window
        .zarvelloTest!.router.pushOverlay(() => 'a sheet')
        .result.then((r) => {
          // Back closes the sheet without a value. Storing a word in its place tells a settled
          // promise from one still pending, which would leave `sheetResult` undefined.
          (window as unknown as { sheetResult: unknown }).sheetResult = r ?? 'dismissed';
        });
    });
    await expect(page.getByText('a sheet')).toBeVisible();
    await expect(page).toHaveURL(/\/shop$/);
    await page.goBack();
    await expect(page.getByText('a sheet')).toHaveCount(0);
    await expect(widget(page, 'ShopWidget')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { sheetResult: unknown }).sheetResult),
    ).toBe('dismissed');
  });

  test('typed parameters: a bad record arrives absent, and a reload opens the same page', async ({
    page,
  }) => {
    await open(page, '/shop');
    // `is_free` travels as the text "true" or "false". Both are truthy in JavaScript, so a reader
    // that did not compare the text would take "Paid first" for a free lesson.
    const lesson = (id: string, title: string, free: boolean) =>
      JSON.stringify({ id, title, is_free: String(free) });
    // The lessons are encoded twice: strings of JSON inside a list that is itself a string in the
    // course record.
    const course = JSON.stringify({
      product_id: '12',
      product_title: 'Grammar',
      lessons: JSON.stringify([lesson('1', 'Paid first', false), lesson('2', 'Free one', true)]),
    });
    // `intiLesson` is cut off after the colon and cannot be parsed. It must count as not given,
    // without taking the valid course down with it.
    await page.evaluate(
      (c) =>
        window.zarvelloTest!.router.pushNamed('Course', {
          course: c,
          intiLesson: '{"id": ',
          isFreeMode: 'true',
        }),
      course,
    );
    // Free mode opens at the first free lesson; the unreadable lesson is left out.
    const header = widget(page, 'CourseWidget').locator('[data-widget="TitleHeaderWidget"]');
    await expect(header).toContainText('Grammar');
    await expect(header).toContainText('Free one');
    // The refusal shown for Note proves that `isFreeMode` arrived as true, which the header alone
    // would not.
    await widget(page, 'CourseWidget').getByRole('button', { name: 'Note' }).click();
    await expect(page.locator('[data-toast-text]')).toHaveText(
      'This feature is not available in free lessons.',
    );

    // The parameters held in memory are gone after this, so the course and lesson must be rebuilt
    // from what the browser keeps for the entry.
    await page.reload();
    await page.waitForFunction(() => window.zarvelloTest !== undefined);
    await expect(header).toContainText('Grammar');
    await expect(header).toContainText('Free one');
  });
});

test.describe('router and browser history', () => {
  // Returns the locations as text, because `evaluate` can hand back plain data but not the
  // router's own entries.
  const stack = (page: Page) =>
    page.evaluate(() => window.zarvelloTest!.router.stack.map((e) => e.location.text));

  test('back and forward move through the stack, also after a reload', async ({ page }) => {
    await open(page, '/');
    await page.evaluate(() => window.zarvelloTest!.router.pushNamed('Shop'));
    await page.evaluate(() =>
      window.zarvelloTest!.router.pushNamed('PDF', { pdfUrl: 'https://example.com/a b.pdf' }),
    );
    const pdf = widget(page, 'PdfWidget');
    await expect(pdf).toHaveAttribute('data-pdf-url', 'https://example.com/a b.pdf');

    await page.goBack();
    await page.goBack();
    await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
    // The two pages left behind are off the router's stack, so going forward has to open them
    // again from the browser's history.
    expect(await stack(page)).toEqual(['/']);
    await page.goForward();
    await expect(widget(page, 'ShopWidget')).toBeVisible();
    await page.goForward();
    await expect(pdf).toHaveAttribute('data-pdf-url', 'https://example.com/a b.pdf');
    expect(await stack(page)).toHaveLength(3);

    // A reload starts a stack of one at the same place; back still leads to the page before.
    await page.reload();
    await page.waitForFunction(() => window.zarvelloTest !== undefined);
    await expect(pdf).toHaveAttribute('data-pdf-url', 'https://example.com/a b.pdf');
    expect(await stack(page)).toHaveLength(1);
    await page.goBack();
    await expect(widget(page, 'ShopWidget')).toBeVisible();
    // The home page is not put back underneath: after the reload the router holds one entry, and
    // back exchanges it for the shop.
    expect(await stack(page)).toEqual(['/shop']);
    await page.goForward();
    await expect(pdf).toBeVisible();
    // The query is form-encoded: the space becomes "+", the colon "%3A" and the slash "%2F". The
    // widget still received the address with its space, so reading undoes this.
    expect(path(page)).toBe('/pdf?pdfUrl=https%3A%2F%2Fexample.com%2Fa+b.pdf');
  });
});
