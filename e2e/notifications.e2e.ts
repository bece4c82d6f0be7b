/*
 * Drives the notification sheet in a browser, from stored lists through a reload from the server
 * to clearing them. Each test begins with a reset through `control`, seeds the app with the same
 * stored entries, opens the sheet from the menu and compares card ids in page order. Where a test
 * needs unusual server answers, it sets them through `control` before pressing Refresh, because
 * that press triggers the reload under test.
 */
import {
  keepStoredNotifications,
  openApp,
  openMenu,
  openedLinks,
  signInAndGoHome,
  storedNotification,
  widget,
  type StoredPrefs,
} from './app_helpers';
import { control, expect, test, type Page } from './support';

const T = {
  en: {
    seeAll: 'see all',
    refresh: 'Refresh',
    clear: 'Clear notifications',
    cancel: 'Cancel',
    confirm: 'Confirm',
  },
  fa: {
    seeAll: 'همه را ببینید',
    refresh: 'بارگیری دوباره',
    clear: 'حذف اعلان ها',
    cancel: 'لغو',
    confirm: 'تایید',
  },
};

/**
 * The two lists mix when shown together: signed in, the order is `stored-mine` (2 May),
 * `stored-old` (1 May), then `stored-undated`, as an entry without a date goes last. Signed out,
 * only the first list shows.
 */
const STORED: StoredPrefs = {
  ff_generalNotification: [
    storedNotification({ id: 'stored-old', title: 'Old', date: '2024-05-01 09:00:00.000' }),
    storedNotification({ id: 'stored-undated', title: 'Undated' }),
  ],
  ff_userNotification: [
    storedNotification({
      id: 'stored-mine',
      title: 'Mine',
      type: 'user',
      date: '2024-05-02 08:00:00.000',
    }),
  ],
};

/**
 * The button is found by its label in `T`, so `lang` must be the language the app was opened with.
 */
async function openSheet(page: Page, lang: 'en' | 'fa') {
  const panel = await openMenu(page, lang);
  await panel.getByRole('button', { name: T[lang].seeAll }).click();
  const sheet = widget(page, 'NotificationWidget');
  await expect(sheet).toBeVisible();
  return sheet;
}

test.beforeEach(() => control('reset', {}));

/**
 * Reads the ids once, in DOM order, without waiting for cards to appear. Comparing the array
 * therefore also checks the sort order, and after a reload the call has to sit inside
 * `expect.poll`.
 */
const cardIds = (sheet: ReturnType<typeof widget>) =>
  sheet
    .locator('[data-widget="NotificationBoxExpandedWidget"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-notification-id')));

for (const lang of ['en', 'fa'] as const) {
  const t = T[lang];
  test(`the sheet lists stored and server notifications newest first and clears them after confirmation (${lang})`, async ({
    page,
  }) => {
    // Signed in from a page without start-up tasks, so that the user's own stay stored.
    await keepStoredNotifications();
    await openApp(page, '/shop', { lang, prefs: STORED });
    await signInAndGoHome(page);
    const sheet = await openSheet(page, lang);
    expect(await cardIds(sheet)).toEqual(['stored-mine', 'stored-old', 'stored-undated']);
    const mine = sheet.locator('[data-notification-id="stored-mine"]');
    // The stored 2024-05-02 is shown day first without leading zeros. Persian changes the digits
    // but keeps the same calendar date.
    await expect(mine.locator('[data-notification-when]')).toHaveText(
      lang === 'en' ? '2/5/2024' : '۲/۵/۲۰۲۴',
    );
    await expect(
      sheet.locator('[data-notification-id="stored-undated"] [data-notification-when]'),
    ).toHaveText('');

    await sheet.getByRole('button', { name: t.refresh }).click();
    // The server's entries replace the stored ones instead of joining them, so exactly these three
    // ids must remain.
    await expect.poll(() => cardIds(sheet)).toEqual(['g-2', 'u-1', 'g-1']);

    await sheet.getByRole('button', { name: t.clear }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: t.cancel }).click();
    // Cancelling must leave the list as it was; only the second round, with the confirm button,
    // empties it.
    expect(await cardIds(sheet)).toEqual(['g-2', 'u-1', 'g-1']);
    await sheet.getByRole('button', { name: t.clear }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: t.confirm }).click();
    await expect(sheet.locator('[data-widget="NotificationBoxExpandedWidget"]')).toHaveCount(0);

    // The sheet closed, the menu below has no notifications left; and none come back at a start.
    await page.getByTestId('sheet-tap-away').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('drawer-blank')).toBeVisible();
    await keepStoredNotifications();
    await page.reload();
    // The menu can be used once the splash is gone, which may take up to five seconds after the
    // reload.
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
    await openMenu(page, lang);
    await expect(page.getByTestId('drawer-blank')).toBeVisible();
  });
}

test('bad server answers: signed out no user call, one bad item drops, texts stay text, only https links open', async ({
  page,
}) => {
  await keepStoredNotifications();
  await openApp(page, '/', { prefs: STORED });
  // Taken after the app has started, so the later log query counts only requests made from here
  // on.
  const { lastSeq } = (await control('log')) as { lastSeq: number };
  // With status 200 the rule delivers this body as an ordinary answer. `broken` has the newest
  // date but a number as its title; if it were kept it would come first. The rest sort as 3, 2 and
  // 1 January.
  await control('fail', {
    path: '/wp-json/app/v1/notifications',
    status: 200,
    body: [
      {
        id: 'script',
        title: '<img src=x onerror="window.pwned=1">',
        body: '<script>window.pwned=2</script><b>bold</b>',
        date: '2025-01-03T00:00:00',
        data: { url: 'javascript:window.pwned=3', image: '' },
      },
      {
        id: 'plain-http',
        title: 'Plain',
        date: '2025-01-02T00:00:00',
        data: { url: 'http://example.org/', image: '' },
      },
      { id: 'broken', title: 12, date: '2025-01-04T00:00:00' },
      {
        id: 'safe',
        title: 'Safe',
        date: '2025-01-01T00:00:00',
        data: { url: 'https://example.org/news?id=1', image: '' },
      },
    ],
  });
  const sheet = await openSheet(page, 'en');
  // Signed out, the user's own are not shown.
  expect(await cardIds(sheet)).toEqual(['stored-old', 'stored-undated']);
  await sheet.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => cardIds(sheet)).toEqual(['script', 'plain-http', 'safe']);
  const user = (await control(`log?path=/wp-json/app/v1/notification/user&since=${lastSeq}`)) as {
    entries: unknown[];
  };
  expect(user.entries).toHaveLength(0);
  // Dropping one malformed item is silent, unlike a failed reload, which raises a warning.
  await expect(page.locator('[data-toast-card]')).toHaveCount(0);

  const script = sheet.locator('[data-notification-id="script"]');
  await expect(script).toContainText('<img src=x onerror="window.pwned=1">');
  await expect(script).toContainText('<script>window.pwned=2</script><b>bold</b>');
  for (const id of ['script', 'plain-http', 'safe'])
    await sheet.locator(`[data-notification-id="${id}"]`).click();
  // Checked after the clicks, so that both drawing the markup and following the `javascript:`
  // address have had their chance to set the variable.
  expect(
    await page.evaluate(() => (window as unknown as { pwned?: number }).pwned),
  ).toBeUndefined();
  expect(await openedLinks(page)).toEqual(['https://example.org/news?id=1']);
});

test('a failed reload warns and keeps the lists', async ({ page }) => {
  const refreshed = await keepStoredNotifications();
  await openApp(page, '/shop', { prefs: STORED });
  await signInAndGoHome(page);
  await refreshed();
  // Both rules are set only after sign-in and the awaited `refreshed()`, so they meet the reload
  // started by the button.
  await control('fail', { path: '/wp-json/app/v1/notification/user', status: 401 });
  await control('fail', { path: '/wp-json/app/v1/notifications', status: 500 });
  const sheet = await openSheet(page, 'en');
  await sheet.getByRole('button', { name: 'Refresh' }).click();
  // One warning for each of the two failed requests.
  await expect(page.locator('[data-toast-card="warning"]')).toHaveCount(2);
  await expect(page.locator('[data-toast-card="warning"]').first()).toContainText(
    'loading notification failed',
  );
  expect(await cardIds(sheet)).toEqual(['stored-mine', 'stored-old', 'stored-undated']);
});
