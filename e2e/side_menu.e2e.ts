import {
  DEMO,
  keepStoredNotifications,
  openApp,
  openMenu,
  openedLinks,
  signInAndGoHome,
  storedNotification,
  widget,
} from './app_helpers';
import { control, expect, origins, test, type Locator, type Page } from './support';
import { resetStandIn } from './stand_in_state';

/**
 * These labels are how the tests find the buttons. A plain string matches any part of a button's
 * name, so a label contained in another row's name would match both and fail the click.
 */
const MENU = {
  en: { shop: 'Buy New Course', products: 'Shop', courses: 'My Courses', back: 'Back' },
  fa: { shop: 'خرید دوره جدید', products: 'فروشگاه', courses: 'دوره های من', back: 'بازگشت' },
};

/** Once it has slid in, the panel touches the left edge in English and the right in Persian. */
async function expectOnStartEdge(page: Page, panel: Locator, lang: 'en' | 'fa') {
  const width = page.viewportSize()!.width;
  // Polls because the panel is still sliding when it first appears. The value is the gap to the
  // start edge: x in English, and in Persian what is left on the right. A panel 300 wide at x =
  // 500 on a screen of 800 gives 800 − 800 = 0. Rounding absorbs fractions of a pixel.
  await expect
    .poll(async () => {
      const box = (await panel.boundingBox())!;
      return Math.round(lang === 'en' ? box.x : width - (box.x + box.width));
    })
    .toBe(0);
}

// The list the menu opens reads the stand-in's catalogue, which other tests may have replaced.
test.beforeEach(resetStandIn);

/**
 * Returns the raw stored string, or null when the key is missing. The values are saved as JSON, so
 * the expected texts carry their own double quotes.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

for (const lang of ['en', 'fa'] as const) {
  const t = MENU[lang];
  test(`the menu opens from the start edge, and back from a row's page finds it still open (${lang})`, async ({
    page,
  }) => {
    await openApp(page, '/', { lang });
    const panel = await openMenu(page, lang);
    await expectOnStartEdge(page, panel, lang);

    await panel.getByRole('button', { name: t.shop }).click();
    await expect(widget(page, 'ShopWidget')).toBeVisible();
    await widget(page, 'ShopWidget').getByRole('button', { name: t.back }).click();
    await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
    await expect(panel).toBeVisible();

    await panel.getByRole('button', { name: t.products }).click();
    // The list of every physical product, without the course category picker.
    const list = widget(page, 'ProductsListviewWidget');
    // Given a list, this checks the number of titles and their order as well as the texts.
    await expect(list.getByTestId('product-title')).toHaveText([
      'Flash Cards Box',
      'Grammar Workbook',
      'Pronunciation Mirror',
    ]);
    await expect(list.locator('[data-widget="CourseCategorySelectionWidget"]')).toHaveCount(0);
    // The browser's back peels off one layer at a time: this first step leaves the product list
    // and uncovers the menu, and the next one closes the menu.
    await page.goBack();
    await expect(panel).toBeVisible();
    // Back closes the menu itself.
    await page.goBack();
    await expect(panel).toHaveCount(0);
    await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
  });
}

test('choosing a language flips the whole app at once and survives a reload', async ({ page }) => {
  await openApp(page, '/', { lang: 'en' });
  let panel = await openMenu(page, 'en');
  // The first opening applies the current language once more, untouched.
  await expect.poll(() => stored(page, 'ff_language')).toBe('"English"');
  // The two buttons are named in their own languages whatever the app's language is, so these
  // locators still work after the switch.
  const english = panel.getByRole('button', { name: 'English' });
  const persian = panel.getByRole('button', { name: 'فارسی' });
  await expect(english).toHaveAttribute('aria-pressed', 'true');

  await persian.click();
  // Nothing is reloaded between the click and these checks: the direction, the menu rows and the
  // page header behind the menu must all change in place.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(panel.getByRole('button', { name: MENU.fa.shop })).toBeVisible();
  await expect(widget(page, 'HeaderWidget')).toContainText('زار ولو');
  await expect(persian).toHaveAttribute('aria-pressed', 'true');
  // The choice is kept under two keys, one with the language's name and one with its code. Both
  // are polled, as the writes may land after the screen has changed.
  await expect.poll(() => stored(page, 'ff_language')).toBe('"فارسی"');
  await expect.poll(() => stored(page, '__locale_key__')).toBe('"fa"');

  await page.reload();
  // The menu can only be opened once the splash screen is gone, which may take a few seconds after
  // a reload.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  panel = await openMenu(page, 'fa');
  await expectOnStartEdge(page, panel, 'fa');
  // The version line reads left to right in Persian too.
  const version = panel.locator('[data-widget="VersionWidget"]');
  await expect(version).toHaveText(/^version & build : \d+\.\d+\.\d+ \(\d+\)$/);
  // The text alone would look the same in either direction, so the computed style is what proves
  // it.
  expect(await version.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await expect(panel.getByRole('button', { name: 'فارسی' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await panel.getByRole('button', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(panel.getByRole('button', { name: MENU.en.courses })).toBeVisible();
  await expect.poll(() => stored(page, 'ff_language')).toBe('"English"');
});

test('signed out, My Courses asks to sign in with its reason and ends on My Courses', async ({
  page,
}) => {
  await openApp(page, '/');
  let panel = await openMenu(page);
  await panel.getByRole('button', { name: 'My Courses' }).click();
  const login = widget(page, 'LoginWidget');
  await expect(login.getByRole('note')).toContainText(
    'To see your courses, please log in to your account.',
  );
  // Closed without signing in: the menu is as it was.
  await page.getByTestId('sheet-tap-away').click({ position: { x: 5, y: 5 } });
  await expect(login).toHaveCount(0);
  await expect(panel).toBeVisible();

  await panel.getByRole('button', { name: 'My Courses' }).click();
  await login.getByLabel('Email or Username').fill(DEMO.username);
  await login.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  // The page opens without a second tap on the row: signing in carries on with what was asked for.
  await expect(widget(page, 'MyCourseWidget')).toBeVisible();
  await widget(page, 'MyCourseWidget').getByRole('button', { name: 'Back' }).click();
  await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();

  // Signed in, the row opens the page at once.
  panel = await openMenu(page);
  await panel.getByRole('button', { name: 'My Courses' }).click();
  await expect(widget(page, 'MyCourseWidget')).toBeVisible();
  await page.goBack();
  await expect(panel).toBeVisible();
});

test('the link rows open only what they may; a failing launcher says so', async ({ page }) => {
  // The placement link is seeded with an address that is not a web page. Its row is tapped first,
  // yet the list of opened links below must hold only the other two.
  await openApp(page, '/', { prefs: { ff_placement: 'javascript:alert(1)' } });
  const panel = await openMenu(page);
  await panel.getByRole('button', { name: 'Placement' }).click();
  await panel.getByRole('button', { name: 'Website' }).click();
  await panel.getByRole('button', { name: 'Support' }).click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual([`${origins.site}/site`, `${origins.site}/whatsapp/`]);

  // Makes any later attempt to open a window throw, to stand for a launcher that fails. It comes
  // after the opened links have been checked, so the earlier taps run against the normal one.
  await page.evaluate(() => {
    window.open = () => {
      throw new Error('blocked');
    };
  });
  await panel.getByRole('button', { name: 'Website' }).click();
  await expect(page.locator('[data-toast-card="error"]')).toContainText(
    'The link could not be opened.',
  );
  await expect(panel).toBeVisible();
});

test('the notification strip: blank without notifications, oldest first, pulling loads nothing', async ({
  page,
}) => {
  await keepStoredNotifications();
  await openApp(page, '/');
  let panel = await openMenu(page);
  await expect(page.getByTestId('drawer-blank')).toBeVisible();
  await expect(panel.getByText('Notifications')).toHaveCount(0);

  await keepStoredNotifications();
  await openApp(page, '/', {
    prefs: {
      ff_generalNotification: [
        storedNotification({ id: 'late', title: 'Late', date: '2024-05-02 08:00:00' }),
        storedNotification({ id: 'undated', title: 'Undated' }),
        storedNotification({ id: 'early', title: 'Early', date: '2024-05-01 09:00:00' }),
      ],
      ff_userNotification: [
        storedNotification({
          id: 'mine',
          title: 'Mine',
          type: 'user',
          date: '2024-05-01 10:00:00',
        }),
      ],
    },
  });
  panel = await openMenu(page);
  const cards = panel.locator('[data-widget="NotificationBoxWidget"]');
  // Signed out, the user's own are not listed.
  await expect(cards).toHaveCount(3);
  // The notification without a date comes before the dated ones and, as the next check shows,
  // reads as if it had just arrived.
  expect(
    await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-notification-id'))),
  ).toEqual(['undated', 'early', 'late']);
  await expect(cards.first().locator('[data-notification-when]')).toHaveText('a moment ago');

  // Notes where the request log stands before the pull, so that requests made while the app was
  // starting are not counted against it.
  const { lastSeq } = (await control('log')) as { lastSeq: number };
  const list = page.getByTestId('RefreshIndicator_6p8cc7vv');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // Pulls 240 pixels down in eight moves, since a single jump may not register as a drag. The
  // button stays down until the indicator has been seen.
  await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 8 });
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await page.mouse.up();
  // The log is read only after the indicator has gone, which gives a request started by the pull
  // time to show up.
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  const log = (await control(
    `log?path=/wp-json/app/v1/notification&match=prefix&since=${lastSeq}`,
  )) as { entries: unknown[] };
  expect(log.entries).toHaveLength(0);
  // The pull was no tap on a card.
  expect(await openedLinks(page)).toEqual([]);

  // Signed in, the user's own are listed too. (The signed-out start above forgot the stored one,
  // as a start that leaves nobody signed in does.)
  await keepStoredNotifications();
  await signInAndGoHome(page);
  // Written after signing in and followed by a reload, because the app has to start with it in
  // storage. The three general ones are still kept, so 3 + 1 = 4 cards are expected.
  await page.evaluate(
    (mine) => localStorage.setItem('ff_userNotification', JSON.stringify([mine])),
    storedNotification({ id: 'mine', title: 'Mine', type: 'user', date: '2024-05-01 10:00:00' }),
  );
  await keepStoredNotifications();
  await page.reload();
  panel = await openMenu(page);
  await expect(panel.locator('[data-widget="NotificationBoxWidget"]')).toHaveCount(4);
});

test('dragging the menu toward its edge closes it; a short drag springs back and taps nothing', async ({
  page,
}) => {
  await openApp(page, '/', { lang: 'fa' });
  const panel = await openMenu(page, 'fa');
  await expectOnStartEdge(page, panel, 'fa');
  const box = (await panel.boundingBox())!;
  const y = box.y + box.height / 2;
  const row = panel.getByRole('button', { name: MENU.fa.shop });
  const rowBox = (await row.boundingBox())!;

  // Persian: the start edge is the right one. A short drag from a row opens nothing.
  await page.mouse.move(rowBox.x + 40, rowBox.y + 10);
  await page.mouse.down();
  // Moves 40 pixels toward the closing edge, starting on a row. The panel must return to its
  // place, and the release must not count as a tap that opens the shop.
  await page.mouse.move(rowBox.x + 80, rowBox.y + 10, { steps: 5 });
  await page.mouse.up();
  await expectOnStartEdge(page, panel, 'fa');
  await expect(widget(page, 'ShopWidget')).toHaveCount(0);

  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // Goes from 20 pixels inside the panel to 70% of its width: on a panel 300 wide that is from 20
  // to 210, a drag of 190, far enough to close it.
  await page.mouse.move(box.x + box.width * 0.7, y, { steps: 10 });
  await page.mouse.up();
  await expect(panel).toHaveCount(0);
  await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
});
