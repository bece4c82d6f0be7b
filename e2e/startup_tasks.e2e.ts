// What the home pages start when they open: the general refresh, the start-up action (push
// delivery, the key file, the download loop, the language) and, on every return to the
// foreground, the merge of the notification inbox.
import { mkdirSync } from 'node:fs';
import {
  completeDemoSignIn,
  markRequestLog,
  openPage as open,
  seedLanguage,
  widget,
  type LogEntry,
} from './app_helpers';
import { control, expect, origins, test, type Page } from './support';

/**
 * The screenshots go to the directory named in the environment, or to the default below the
 * working directory. Creating it with `recursive` also makes missing parents and does not fail if
 * it is already there.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

const toasts = (page: Page) => page.locator('[data-toast-card]');
const tray = (page: Page) => page.getByTestId('local-notification');

/**
 * Takes no path here and returns the requests of every origin since the mark, which is set again
 * before each test.
 */
let received: () => Promise<LogEntry[]>;

test.beforeEach(async () => {
  await control('reset', {});
  await fetch(`${origins.api}/__standin/rest/reset`, { method: 'POST' });
  // The mark comes last, after faults and REST data are back at their starting point, so tests
  // count their own requests and not those of earlier ones.
  received = await markRequestLog();
});

/** The push streams the stand-in holds open (one per browser that listens). */
const pushStreams = async () => ((await control('push')) as { streams: number }).streams;

test.describe('general refresh and start-up action', () => {
  for (const language of ['English', ''] as const) {
    test(`a fresh start asks for the general data, stores the download server and sets the language (${language || 'Persian'})`, async ({
      page,
    }) => {
      await seedLanguage(page, language);
      await open(page);
      // The refresh goes on after the page is open, so the first value is polled. `placement` is
      // then read once, which relies on it being set by the time `dlServer1` is.
      await expect
        .poll(() => page.evaluate(() => window.zarvelloAppState!.dlServer1))
        .toBe(`${origins.download}/`);
      expect(await page.evaluate(() => window.zarvelloAppState!.placement)).toBe(
        `${origins.site}/placement-chat`,
      );
      // The origin is part of each entry because the start-up talks to three of them. The
      // comparison asks for these five in any order and lets other requests through.
      const paths = async () => (await received()).map((e) => `${e.origin} ${e.path}`);
      await expect
        .poll(paths)
        .toEqual(
          expect.arrayContaining([
            'content /app/address.json',
            'content /app/categories.json',
            'api /wp-json/app/v1/course/get-categories',
            'api /wp-json/app/v1/notifications',
            'site /videokey/keyfile.key',
          ]),
        );
      // The empty stored language has to resolve to Persian, so the html element gets "fa" and the
      // store gets the same code as JSON text, with its quotes.
      const code = language === 'English' ? 'en' : 'fa';
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      expect(await page.evaluate(() => localStorage.getItem('__locale_key__'))).toBe(
        JSON.stringify(code),
      );
      await expect(toasts(page)).toHaveCount(0);
    });
  }

  // One failure on the content origin and one on the API, each in a different language, so both
  // messages and both translations are covered.
  for (const c of [
    {
      language: 'English' as const,
      fail: { path: '/app/categories.json', origin: 'content' },
      text: 'loading shop categories failed',
    },
    {
      language: '' as const,
      fail: { path: '/wp-json/app/v1/notifications', origin: 'api' },
      text: 'بارگیری اعلان ها انجام نشد',
    },
  ]) {
    test(`a failing ${c.fail.path} shows exactly "${c.text}" and the app goes on`, async ({
      page,
    }) => {
      await seedLanguage(page, c.language);
      await control('fail', { ...c.fail, status: 500 });
      await open(page);
      // The count is checked before the text: one failed request must produce one message, not one
      // for each part of the refresh.
      await expect(toasts(page)).toHaveCount(1);
      await expect(toasts(page)).toHaveText(c.text);
      // The download server arrives although another request failed, so a single error must not
      // stop the rest of the refresh.
      await expect.poll(() => page.evaluate(() => window.zarvelloAppState!.dlServer1)).not.toBe('');
      await page.evaluate(() => window.zarvelloTest!.router.pushNamed('Shop'));
      await expect(widget(page, 'ShopWidget')).toBeVisible();
    });
  }

  test('opening the signed-in home twice starts push delivery and the download loop once', async ({
    page,
  }) => {
    // Signed in from a page without start-up tasks: the signed-in home is the first to start them.
    await open(page, '/shop');
    await completeDemoSignIn(page);
    // The sign-in opened the home once. Leaving it for the shop and coming back opens it a second
    // time, which gives the two runs expected below.
    await page.evaluate(() => window.zarvelloTest!.router.goNamed('Shop'));
    await page.evaluate(() => window.zarvelloTest!.router.goNamed('HomePageLogin'));
    await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.zarvelloTest!.startupRuns()))
      .toEqual({ HomePageNotLoginWidget: 0, HomePageLoginWidget: 2 });
    // The second start-up action found the loop running and finished; the first never does.
    await expect
      .poll(() => page.evaluate(() => window.zarvelloTest!.startupsFinished()))
      .toEqual({ HomePageNotLoginWidget: 0, HomePageLoginWidget: 1 });
    // Two start-up runs but one open stream: the second run must notice that delivery has already
    // started.
    expect(await pushStreams()).toBe(1);
    expect(await page.evaluate(() => window.zarvelloAppState!.notificationDeliveryStarted)).toBe(
      true,
    );
  });
});

test.describe('push messages', () => {
  // The `messageId` decides whether a message counts as new, so tests can send the same id twice
  // with different texts. The result can also be spread into an order that adds a receiver.
  const message = (id: string, title: string, body: string) => ({
    message: { messageId: id, notification: { title, body } },
  });

  test('a message from the stand-in shows a notification and is stored once', async ({ page }) => {
    await open(page);
    // A message sent before the stream is open would have no listener, so the test waits for the
    // stream first.
    await expect.poll(pushStreams).toBe(1);
    await control('push', message('m-1', 'New lesson', 'Lesson 3 of Grammar is out.'));
    await expect(tray(page)).toContainText('New lesson');
    // The changed body tells the second arrival from the first. The tray takes over the new text,
    // while the stored list still gets one entry for the id.
    await control('push', message('m-1', 'New lesson', 'The same message again.'));
    await expect(tray(page)).toContainText('The same message again.');
    await expect(tray(page)).toHaveCount(1);
    // Data only: neither shown nor stored.
    await control('push', { message: { messageId: 'm-2', data: { lesson: '3' } } });
    await page.evaluate(() => window.zarvelloAppState!.flushPersisted());
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('ff_generalNotification') ?? '[]').map(
        (text: string) => JSON.parse(text).id,
      ),
    );
    // The general list can also hold notifications fetched from the API, so the check is narrowed
    // to the ids this test has sent.
    expect(stored.filter((id: string) => id.startsWith('m-'))).toEqual(['m-1']);
    await expect(tray(page)).toContainText('The same message again.');
  });

  test('with the permission granted, the token is registered and its messages are posted by the browser', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.addInitScript(() => {
      const posted: string[] = [];
      (window as unknown as { posted: string[] }).posted = posted;
      // Takes the place of the browser's `Notification` before the app's scripts run. It reports
      // the permission as granted and notes title, body and tag, since a real system notification
      // could not be read from the page.
      class Recording {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        constructor(title: string, options?: NotificationOptions) {
          posted.push(`${title}|${options?.body}|${options?.tag}`);
        }
      }
      Object.defineProperty(window, 'Notification', { value: Recording, configurable: true });
    });
    await open(page);
    await completeDemoSignIn(page);
    const registered = (await received()).filter(
      (e) => e.path === '/wp-json/app/v1/account/set_push_token',
    );
    // The token must be sent once for the sign-in; a repeated start-up must not register it again.
    expect(registered).toHaveLength(1);
    await expect.poll(pushStreams).toBeGreaterThan(0);
    // Sent to the token the demo user registered: it reaches this browser.
    await control('push', {
      userId: 42,
      ...message('m-9', 'For you', 'Your writing was corrected.'),
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { posted: string[] }).posted))
      .toEqual(['For you|Your writing was corrected.|notification-0']);
    // With the permission granted the browser shows the message, so the in-page tray must stay
    // away or the user would see it twice.
    await expect(tray(page)).toHaveCount(0);
  });

  for (const [language, width] of [
    ['English', 360],
    ['', 360],
    ['English', 800],
    ['', 800],
  ] as const) {
    test(`the in-page tray (${language || 'Persian'}, ${width} px)`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await seedLanguage(page, language);
      await open(page);
      await expect.poll(pushStreams).toBe(1);
      const [title, body] = language
        ? [
            'Your writing was corrected',
            'Your teacher has left notes on the writing of lesson 4. Open it to read them.',
          ]
        : [
            'نگارش شما تصحیح شد',
            'استاد برای نگارش درس ۴ یادداشت گذاشته است. برای خواندن آن را باز کنید.',
          ];
      await control('push', message(`shot-${language}-${width}`, title, body));
      await expect(tray(page)).toContainText(title);
      const box = (await tray(page).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(8);
      // At least 8 px stay free on both sides: at 360 px wide the tray must end by 352, at 800 px
      // by 792. Checking both edges covers left-to-right and right-to-left layouts alike.
      expect(box.x + box.width).toBeLessThanOrEqual(width - 8);
      // The empty language becomes "fa" in the name, as in `push-tray-fa-360.png`, so the four
      // cases do not overwrite each other.
      await page.screenshot({ path: `${SHOTS}/push-tray-${language || 'fa'}-${width}.png` });
      await tray(page).click();
      await expect(tray(page)).toHaveCount(0);
    });
  }
});

test('an inbox written while the app was hidden is merged on resume', async ({ page }) => {
  await open(page);
  // The start-up action has to run before the inbox is written. This way the merge seen later
  // comes from the return to the foreground.
  await expect
    .poll(() => page.evaluate(() => window.zarvelloTest!.startupRuns().HomePageNotLoginWidget))
    .toBe(1);
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // `visibilityState` is read-only, so an own property on `document` hides the real one;
      // `configurable` allows the second change back to visible. Defining it fires no event, so
      // the event is sent by hand.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  // The component outside the app writes the inbox in the store's plain form.
  await page.evaluate(() =>
    localStorage.setItem(
      'notifications',
      JSON.stringify([
        JSON.stringify({ id: 'in-1', title: 'From the inbox', type: 'general', isSeen: false }),
        JSON.stringify({ id: 'in-1', title: 'Repeated' }),
        '{"title": "no id"}',
        JSON.stringify({ id: 'in-2', title: 5 }),
      ]),
    ),
  );
  await setVisibility('visible');
  // The key disappears once the inbox has been taken over, so this is the signal that the merge
  // has happened.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('notifications'))).toBeNull();
  const merged = await page.evaluate(() =>
    window
      .zarvelloAppState!.generalNotification.filter((n) => n.id.startsWith('in-'))
      .map((n) => `${n.id} ${n.title}`),
  );
  // The first "in-1" wins over its repeat, and "in-2" is left out because its title is a number.
  expect(merged).toEqual(['in-1 From the inbox']);
  // Read without a flush: the merged list must already be stored when the inbox is gone, or
  // closing the page at that point would lose the messages.
  const stored = await page.evaluate(() => localStorage.getItem('ff_generalNotification') ?? '');
  expect(stored).toContain('From the inbox');
});
