// The shop window of the home pages on their development page, under Playwright's clock: the
// promotion countdown crossing a day and its end, the showcase's carousels (start, automatic
// advance, the titles following, a swipe, the wrap, the tap, the pause under a page or a sheet,
// both layouts), its faults, and the new-courses strip.
import { widget } from './app_helpers';
import { control, expect, origins, test, type Locator, type Page } from './support';
import { resetStandIn } from './stand_in_state';

const T0 = Date.parse('2026-03-01T10:00:00Z');
/** The moment the shop cards arrive, with the clock paused: the carousels start then. */
const START = T0 + 5000;
const DAY = 86_400_000;
const SHOP_CARD = '/app/shop-card.json';
const PRODUCTS = '/wp-json/app/v1/products';

const TEXTS = {
  en: { left: 'Time left:', days: ' days and', over: "It's over!", title: 'Online Courses' },
  fa: {
    left: 'زمان باقی\u200cمانده:',
    days: ' روز و',
    over: 'به پایان رسید!',
    title: 'دوره\u200cهای آنلاین',
  },
};

/**
 * Opens the blocks so that the carousels start at exactly START. The card answer is held while the
 * page starts up, the clock is then moved to START, and only after that is the answer released.
 * Times in the tests can therefore be counted from START, whatever the real speed of the machine.
 */
async function openBlocks(
  page: Page,
  options: { lang?: 'en' | 'fa'; width?: number; end?: number } = {},
) {
  await page.setViewportSize({ width: options.width ?? 360, height: 800 });
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  // The hold must be in place before the page loads, or the cards could arrive while the clock
  // still stands before START.
  await control('hold', { path: SHOP_CARD, origin: 'content' });
  const end = options.end === undefined ? '' : `&end=${options.end}`;
  await page.goto(`/?dev=home_blocks&lang=${options.lang ?? 'en'}${end}`);
  await stepUntilVisible(page, page.getByTestId('blocks'));
  // The stepping above adds at most 3000 ms to T0 + 1000, so the clock is at T0 + 4000 or earlier
  // here. That keeps START, at T0 + 5000, ahead of it; raising the limit in `stepUntilVisible`
  // beyond 4000 would break this.
  await page.clock.pauseAt(START);
  await control('release', { path: SHOP_CARD });
  await expect(page.getByTestId('showcase-waiting')).toHaveCount(0);
}

/** Runs the paused clock on in small steps until `target` shows (start-up and pages use timers). */
async function stepUntilVisible(page: Page, target: Locator) {
  // Nothing on the page that waits for a timer can happen while the clock stands still, so an
  // ordinary wait for visibility could hang. The limit turns a target that never shows into a
  // clear failure.
  for (let waited = 0; !(await target.isVisible()); waited += 20) {
    expect(waited, 'waited on the paused clock').toBeLessThan(3000);
    await page.clock.runFor(20);
  }
}

const pictures = (page: Page) => page.getByTestId('showcase-pictures');
const titles = (page: Page) => page.getByTestId('showcase-titles');
const currentBubble = (page: Page) =>
  pictures(page).locator('[data-current] [data-testid="shop-card-description"]');
/**
 * A custom property is returned as the text it was set to, not as a computed rgb() value, so tests
 * compare it with hex strings. The text may carry leading white space, hence the trim.
 */
const backdrop = (page: Page) =>
  page
    .getByTestId('showcase-backdrop')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--backdrop').trim());

/**
 * Pictures and titles are two carousels, each with its own index counted from 0. Checking both
 * catches the case where one moves and the other doesn't follow.
 */
async function expectCard(page: Page, index: number) {
  await expect(pictures(page)).toHaveAttribute('data-index', String(index));
  await expect(titles(page)).toHaveAttribute('data-index', String(index));
}

/** Drags a carousel sideways with the mouse by `dx` pixels from its middle. */
async function drag(page: Page, target: ReturnType<typeof titles>, dx: number) {
  // Coordinates are taken from the box at the moment of the call. A negative `dx` drags to the
  // left and a positive one to the right; the intermediate steps give the page a run of move
  // events instead of a single jump.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Lists the routes of the page sections in document order, so a page opened over the first one
 * comes after it. An exact comparison also shows that nothing was opened twice.
 */
const pageRoutes = (page: Page) =>
  page.locator('section[data-route]').evaluateAll((els) => els.map((e) => e.dataset.route));

// The strip reads the stand-in's catalogue, which other tests on this worker may have replaced.
test.beforeEach(resetStandIn);

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];
  test(`countdown (${lang}): crosses a day; Latin digits, the clock left to right`, async ({
    page,
  }) => {
    // At START there is 1 day and 3 seconds to go, which gives "1" and 00:00:03.
    await openBlocks(page, { lang, end: START + DAY + 3000 });
    const card = widget(page, 'PromotionTimerWidget');
    const days = page.getByTestId('promotion-days');
    const clock = page.getByTestId('promotion-clock');
    await expect(card).toContainText(t.left);
    await expect(days).toHaveText(`1${t.days}`);
    await expect(clock).toHaveText('00:00:03');
    await expect(page.getByTestId('promotion-text')).toHaveText(
      'Spring sale: 30% off every course',
    );
    expect(await clock.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');

    // After 3 s exactly one day is left, shown as 1 day and 00:00:00. One second more must change
    // both parts together, to 0 days and 23:59:59. A further 61 s takes off a minute and a second:
    // 23:58:58.
    await page.clock.runFor(3000);
    await expect(days).toHaveText(`1${t.days}`);
    await expect(clock).toHaveText('00:00:00');
    await page.clock.runFor(1000);
    await expect(days).toHaveText(`0${t.days}`);
    await expect(clock).toHaveText('23:59:59');
    await page.clock.runFor(61_000);
    await expect(clock).toHaveText('23:58:58');
  });

  test(`countdown (${lang}): reaches its end; the whole card opens the shop`, async ({ page }) => {
    await openBlocks(page, { lang, end: START + 2000 });
    const card = widget(page, 'PromotionTimerWidget');
    const clock = page.getByTestId('promotion-clock');
    // With nothing left the clock reads 00:00:00 but the promotion isn't over yet. The closing
    // text belongs to the next tick, one second later, and the clock must stay at zero instead of
    // going negative.
    await page.clock.runFor(2000);
    await expect(clock).toHaveText('00:00:00');
    await expect(card).not.toContainText(t.over);
    await page.clock.runFor(1000);
    await expect(card).toContainText(t.over);
    await expect(clock).toHaveText('00:00:00');

    // A click near the corner, away from the text and the clock, shows that the card as a whole
    // reacts.
    await card.click({ position: { x: 10, y: 10 } });
    await stepUntilVisible(page, widget(page, 'ShopWidget'));
    expect(await pageRoutes(page)).toEqual(['_initialize', 'Shop']);
  });

  for (const width of [360, 800]) {
    test(`showcase (${lang}, ${width} px): starts, advances, follows a swipe, wraps, opens a list`, async ({
      page,
    }) => {
      await openBlocks(page, { lang, width });
      await expect(
        widget(page, width < 767 ? 'ShopCardSmallWidget' : 'ShopCardLargeWidget'),
      ).toBeVisible();
      await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
      // The carousels begin on the second card, index 1, which the expected positions further down
      // depend on.
      await expectCard(page, 1);
      await expect(currentBubble(page)).toHaveText('Practice speaking every day.');
      expect(await backdrop(page)).toBe('#ffe6f0');
      if (width >= 767) {
        // Left to right in both languages: the first card stands left of the second.
        const seen = titles(page).locator('[role="group"]:not([aria-hidden])');
        const first = seen.getByText('Start from zero');
        const second = seen.getByText('Speak with confidence');
        expect((await first.boundingBox())!.x).toBeLessThan((await second.boundingBox())!.x);
      }

      // The first advance may not come within 8.9 s but must be complete at 10 s, since 8900 +
      // 1100 = 10,000. The tests below use 10 s as the time for one card.
      await page.clock.runFor(8900);
      await expectCard(page, 1);
      await page.clock.runFor(1100);
      await expectCard(page, 2);
      expect(await backdrop(page)).toBe('#e2f0ff');

      // A swipe of the titles back by one card brings the pictures along.
      const step = (await titles(page).boundingBox())!.width * (width < 767 ? 0.55 : 0.32);
      // Dragging to the right brings back the previous card. With a titles box 300 px wide in the
      // small layout, `step` is 300 × 0.55 = 165 px and the drag 115.5 px: more than half a card,
      // so it settles on the previous one, and less than a whole, so it doesn't pass over it.
      await drag(page, titles(page), step * 0.7);
      // The settling after the release also runs on the paused clock, so it needs time of its own.
      await page.clock.runFor(800);
      await expectCard(page, 1);

      // From the last card the advance goes on to the first.
      await page.clock.runFor(10_000);
      await expectCard(page, 2);
      await page.clock.runFor(10_000);
      await expectCard(page, 3);
      await expect(currentBubble(page)).toHaveText('...');
      // Index 3 is the last of the four cards, so this advance has to wrap to 0.
      await page.clock.runFor(10_000);
      await expectCard(page, 0);

      await pictures(page).locator('[data-current]').click();
      await stepUntilVisible(page, widget(page, 'ProductsListviewWidget'));
      await expect(widget(page, 'TitleHeaderWidget').last()).toContainText('General English');
      expect(await pageRoutes(page)).toEqual(['_initialize', 'ProductsListview']);
    });
  }
}

test('the layout changes at 767 px; each keeps its card', async ({ page }) => {
  await openBlocks(page, { width: 766 });
  await expect(widget(page, 'ShopCardSmallWidget')).toBeVisible();
  // Moves the small layout off its starting card, so that its position can be told apart from that
  // of the large layout.
  await page.clock.runFor(10_000);
  await expectCard(page, 2);
  await page.setViewportSize({ width: 767, height: 800 });
  await expect(widget(page, 'ShopCardLargeWidget')).toBeVisible();
  // The large layout stands on its own starting card, 1, and not on the small one's 2. The clock
  // is paused through both resizes, so no advance can account for the difference, and the small
  // layout must come back still on 2.
  await expectCard(page, 1);
  await page.setViewportSize({ width: 766, height: 800 });
  await expect(widget(page, 'ShopCardSmallWidget')).toBeVisible();
  await expectCard(page, 2);
});

test('the showcase takes no turns under a sheet or a page', async ({ page }) => {
  await openBlocks(page);
  await page.getByRole('button', { name: 'Cover with a sheet' }).click();
  await expect(page.getByText('A sheet over the blocks')).toBeVisible();
  // Twenty seconds would be two advances if the carousels kept running, which would leave them on
  // 3 instead of 1.
  await page.clock.runFor(20_000);
  await page.goBack();
  await expect(page.getByText('A sheet over the blocks')).toHaveCount(0);
  await expectCard(page, 1);

  await page.getByRole('button', { name: 'Cover with a page' }).click();
  await stepUntilVisible(page, widget(page, 'ShopWidget'));
  await page.clock.runFor(20_000);
  await page.goBack();
  await expect(widget(page, 'ShopWidget')).toHaveCount(0);
  await expectCard(page, 1);
  // After the return one full turn is run: the showcase must be going again, and must move by one
  // card without making up for the turns it missed.
  await page.clock.runFor(10_000);
  await expectCard(page, 2);
});

test('a double tap on a showcase card opens one list', async ({ page }) => {
  await openBlocks(page);
  await pictures(page).locator('[data-current]').dblclick();
  await stepUntilVisible(page, widget(page, 'ProductsListviewWidget'));
  // Gives a second list, if the second tap had opened one, time to appear before the routes are
  // read.
  await page.clock.runFor(500);
  expect(await pageRoutes(page)).toEqual(['_initialize', 'ProductsListview']);
});

test.describe('showcase faults', () => {
  // A complete card whose fields a test can replace: `extra` is spread last, so its values win
  // over the defaults.
  const card = (extra: Record<string, unknown>) => ({
    category: 'Speaking',
    title: 'A card',
    subtitle: 'Its subtitle',
    'image-folder': 'speaking',
    description: 'About it',
    'color-bkg-day': 4294960880,
    ...extra,
  });
  // The 'fail' rule is used with status 200 here, to replace the body of an otherwise successful
  // answer. It has to be set before `openBlocks`, which loads the page.
  const answer = (body: unknown) =>
    control('fail', { path: SHOP_CARD, origin: 'content', status: 200, body });

  // The last case ends with a valid card wrapped in an array. An array passes a `typeof` test for
  // objects, so it must be ruled out separately, or the inner list would be taken for a card.
  for (const [name, body] of [
    ['an empty list', []],
    ['no list', { cards: [] }],
    ['nothing but non-objects', [1, 'card', null, [card({})]]],
  ] as const) {
    test(`${name} leaves the carousels out`, async ({ page }) => {
      await answer(body);
      await openBlocks(page);
      await expect(widget(page, 'ProductGraphicWidget')).toContainText('Online Courses');
      await expect(pictures(page)).toHaveCount(0);
      // An answer without usable cards is not treated as a failure, so no retry is offered.
      await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    });
  }

  test('one card among non-objects stands still, in the middle', async ({ page }) => {
    await answer([7, card({ title: 'The only card' }), 'x']);
    await openBlocks(page);
    await expectCard(page, 0);
    await expect(titles(page).getByText('The only card')).toBeVisible();
    // Neither two turns' worth of time nor a drag to the left may move the only card from index 0.
    await page.clock.runFor(20_000);
    await drag(page, titles(page), -150);
    await page.clock.runFor(800);
    await expectCard(page, 0);
  });

  test('a failed answer shows an error with a retry', async ({ page }) => {
    // The id of the rule is kept so that this one rule can be removed before the retry, which then
    // gets the ordinary answer.
    const { id } = (await control('fail', { path: SHOP_CARD, status: 500 })) as { id: number };
    await openBlocks(page);
    const retry = widget(page, 'ProductGraphicWidget').getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await fetch(`${origins.api}/__control/rules/${id}`, { method: 'DELETE' });
    await retry.click();
    await page.clock.runFor(100);
    await expectCard(page, 1);
  });

  test('bad folders fetch nothing outside the card pictures; bad colours give black', async ({
    page,
  }) => {
    // Each card pairs an unusable folder with an unusable colour. The default `color-bkg-day` is
    // overridden even by `undefined`, and a property with that value is dropped when the object is
    // written as JSON, so the first card has no colour at all.
    await answer([
      card({ 'image-folder': '..', 'color-bkg-day': undefined }),
      card({ 'image-folder': 'a/b', 'color-bkg-day': -1 }),
      card({ 'image-folder': '%2e%2e', 'color-bkg-day': 8589934591 }),
    ]);
    await openBlocks(page);
    await expectCard(page, 1);
    const current = pictures(page).locator('[data-current]');
    // The showcase opens on index 1, the "a/b" card, where all four picture layers must show their
    // error icon while the description still appears.
    await expect(current.locator('[data-svg-image="error"]')).toHaveCount(4);
    await expect(current.getByTestId('shop-card-description')).toHaveText('About it');
    expect(await backdrop(page)).toBe('#000000');
    // From index 1 the turns go to 2 and then wrap to 0, so the backdrops of all three cards have
    // been checked by the end.
    for (const index of [2, 0]) {
      await page.clock.runFor(10_000);
      await expectCard(page, index);
      expect(await backdrop(page)).toBe('#000000');
    }
    const log = (await control('log?origin=site')) as { entries: { path: string }[] };
    // Repeated requests for the same picture are merged and the paths sorted, because neither
    // their number nor their order matters here.
    const asked = [
      ...new Set(log.entries.map((e) => e.path).filter((p) => p.startsWith('/app/'))),
    ].sort();
    // The folder name must be encoded as one path segment: "a/b" becomes "a%2Fb", and the percent
    // signs of "%2e%2e" become "%25", so neither can climb to another folder. For ".." encoding
    // changes nothing, so that card may ask for no picture; hence two folders of four files, eight
    // paths.
    expect(asked).toEqual(
      ['a%2Fb', '%252e%252e']
        .flatMap((folder) =>
          ['a', 'b', 'c', 'd'].map((f) => `/app/shop-card/day/${folder}/${f}.svg`),
        )
        .sort(),
    );
  });

  test('a picture that fails shows its error icon; the other layers and the bubble stay', async ({
    page,
  }) => {
    await control('fail', {
      path: '/app/shop-card/day/speaking/c.svg',
      origin: 'site',
      status: 500,
    });
    await openBlocks(page);
    const current = pictures(page).locator('[data-current]');
    await expect(current.locator('[data-layer="c.svg"] [data-svg-image="error"]')).toHaveCount(1);
    // The layers load independently, so one failed file must not take the other three with it.
    for (const layer of ['a.svg', 'b.svg', 'd.svg']) {
      await expect(
        current.locator(`[data-layer="${layer}"] [data-svg-image="picture"]`),
      ).toHaveCount(1);
    }
    await expect(currentBubble(page)).toHaveText('Practice speaking every day.');
  });
});

test.describe('new-courses strip', () => {
  const strip = (page: Page) => widget(page, 'NewCoursesWidget');
  const cardTitles = (page: Page) => strip(page).getByTestId('product-title');

  for (const [lang, count] of [
    ['en', '6'],
    ['fa', '۶'],
  ] as const) {
    test(`the first four courses and the count of courses (${lang}); see all opens the shop`, async ({
      page,
    }) => {
      await openBlocks(page, { lang });
      // An array given to `toHaveText` fixes the number of elements and their order as well as the
      // texts, so a fifth card would fail here.
      await expect(cardTitles(page)).toHaveText([
        'English for Beginners',
        'Everyday Speaking',
        'Grammar in Use',
        'Speaking Bundle',
      ]);
      await expect(strip(page).getByTestId('courses-count')).toHaveText(count);
      await strip(page).getByTestId('see-all-courses').click();
      await stepUntilVisible(page, widget(page, 'ShopWidget'));
      expect(await pageRoutes(page)).toEqual(['_initialize', 'Shop']);
    });
  }

  // With `null` the `type` key is left out altogether, which is how the tests describe a product
  // of no stated kind.
  const product = (id: number, type: string | null) => ({
    id,
    name: `Product ${id}`,
    price: '100000',
    ...(type === null ? {} : { type }),
  });

  test('courses are chosen over other kinds in answer order; the count is of courses', async ({
    page,
  }) => {
    // Ids are positions counted from 1. The 'simple' and 'woosb' entries count as courses: ids 2,
    // 3, 5, 6, 7 and 9, six in all, of which the strip shows the first four. The other kinds, the
    // product without a type and the trailing string add nothing to the count.
    const kinds = [
      'physical',
      'simple',
      'woosb',
      'physical',
      'simple',
      'simple',
      'simple',
      'physical',
      'simple',
      'physical',
      null,
    ];
    await control('fail', {
      path: PRODUCTS,
      status: 200,
      body: [...kinds.map((type, i) => product(i + 1, type)), 'not a product'],
    });
    await openBlocks(page);
    await expect(cardTitles(page)).toHaveText(['Product 2', 'Product 3', 'Product 5', 'Product 6']);
    await expect(strip(page).getByTestId('courses-count')).toHaveText('6');
  });

  test('twelve courses count in Persian digits', async ({ page }) => {
    await control('fail', {
      path: PRODUCTS,
      status: 200,
      body: Array.from({ length: 12 }, (_, i) => product(i + 1, 'simple')),
    });
    await openBlocks(page, { lang: 'fa' });
    // The strip stays at four cards while the count covers all twelve; the escapes in the next
    // check are the Persian digits 1 and 2.
    await expect(cardTitles(page)).toHaveCount(4);
    await expect(strip(page).getByTestId('courses-count')).toHaveText('\u06f1\u06f2');
  });

  test('a failed or unreadable answer shows an error with a retry, never a count of 0', async ({
    page,
  }) => {
    // The status is 200 but the body is an object instead of a list. It must be reported as an
    // error, because a count of 0 would claim that there are no courses.
    await control('fail', { path: PRODUCTS, status: 200, body: { products: [] } });
    await openBlocks(page);
    await expect(strip(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(strip(page).getByTestId('courses-count')).toHaveCount(0);
  });
});
