// Signing in and out as the app does it: the completion of a sign-in, the background re-login of
// the signed-out home page with the remembered credentials, the Google sign-in through the
// stand-in's provider page, and the sign-out that leaves nothing of the user behind.
import {
  DEMO,
  completeDemoSignIn,
  markRequestLog,
  openPage as open,
  secureKeys,
  seedLanguage,
  widget,
  type LogEntry,
} from './app_helpers';
import { control, expect, origins, test, type Page } from './support';

/**
 * The holds, failures and drops below are set on this same path, and so are the log checks, so a
 * fault and its assertion always concern the same request.
 */
const LOGIN = '/wp-json/jwt-auth/v1/token';

const toast = (page: Page) => page.locator('[data-toast-card]');
const overlay = (page: Page) => page.getByTestId('waiting-card');

/**
 * Set again before each test. It reads the log from the mark taken in `beforeEach`, so it must not
 * be called while the module is still loading.
 */
let received: (path?: string) => Promise<LogEntry[]>;

test.beforeEach(async () => {
  // Both resets come before the mark, so a fault or a changed REST state from an earlier test
  // cannot reach this one, and the log is read from a clean starting point.
  await control('reset', {});
  await fetch(`${origins.api}/__standin/rest/reset`, { method: 'POST' });
  received = await markRequestLog();
});

/** What the stand-in received at exactly `path` during this test. */
const logOf = async (path: string) => (await received(path)).filter((e) => e.path === path);

/** Signs the demo user in as the login sheet does, then ends the session only. */
async function rememberDemo(page: Page) {
  await completeDemoSignIn(page);
  // `signOut` ends the session but leaves `user` and `pass` in the app state. The flush puts them
  // in the store before the caller opens the page again, since the next load can only read what
  // was written.
  await page.evaluate(async () => {
    await window.zarvelloTest!.signOut();
    await window.zarvelloAppState!.flushPersisted();
  });
}

/**
 * Reads the running app's memory, not the device. Tests that care about what is stored flush first
 * and then look at `secureKeys`.
 */
const remembered = (page: Page) =>
  page.evaluate(() => [window.zarvelloAppState!.user, window.zarvelloAppState!.pass]);

test.describe('background re-login', () => {
  test('with remembered credentials the signed-out home signs in behind the waiting overlay', async ({
    page,
  }) => {
    await seedLanguage(page, 'English');
    await open(page);
    await rememberDemo(page);
    // The hold has to be in place before the page opens. Otherwise the answer could arrive so fast
    // that the overlay is gone before the test looks for it.
    await control('hold', { path: LOGIN });
    await open(page);
    await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
    await expect(overlay(page)).toBeVisible();
    await control('release', {});
    await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    // `rememberDemo` signed in earlier in this same test, so the last entry is taken: that is the
    // background attempt.
    const sent = (await logOf(LOGIN)).at(-1)!;
    // In a multipart body a blank line separates a part's headers from its value. The closing line
    // break pins the value to exactly "demo", so a longer name would not match.
    expect(sent.bodyText).toContain('name="username"\r\n\r\ndemo\r\n');
    expect(await remembered(page)).toEqual(['demo', 'demo1234']);
  });

  test("refused credentials show the server's message and are forgotten", async ({ page }) => {
    const lines: string[] = [];
    // Listening starts before the first load, so the password check at the end covers the sign-in
    // as well as the refused attempt.
    page.on('console', (m) => lines.push(m.text()));
    await seedLanguage(page, 'English');
    await open(page);
    await rememberDemo(page);
    const message = 'Your account is locked.';
    // The refusal travels as HTTP 200 and only the body says 403. The app therefore has to judge
    // the body, and this is the case in which the credentials are dropped; a 502 or a lost
    // connection keeps them.
    await control('fail', {
      path: LOGIN,
      status: 200,
      body: { success: false, statusCode: 403, code: 'jwt_auth_locked', message },
    });
    await open(page);
    await expect(toast(page)).toHaveText(message);
    await expect(overlay(page)).toHaveCount(0);
    await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
    // Polled because the toast and the clearing need not happen in the same moment. The flush that
    // follows carries the removal to the store before its keys are read.
    await expect.poll(() => remembered(page)).toEqual(['', '']);
    await page.evaluate(() => window.zarvelloAppState!.flushPersisted());
    expect(await secureKeys(page)).not.toContain('ff_user');
    expect(await secureKeys(page)).not.toContain('ff_pass');
    expect(lines.join('\n')).not.toContain(DEMO.password);
  });

  // An empty stored language is the Persian case here, which is why the title falls back to that
  // name and the expected toast is the Persian one.
  for (const language of ['English', ''] as const) {
    test(`an unreachable server keeps them for the next start (${language || 'Persian'})`, async ({
      page,
    }) => {
      await seedLanguage(page, language);
      await open(page);
      await rememberDemo(page);
      // Every attempt: a browser sends a request again once when a kept-alive connection drops.
      await control('drop', { path: LOGIN });
      await open(page);
      await expect(toast(page)).toHaveText(language ? 'login failed' : 'ورود ناموفق بود');
      await expect(overlay(page)).toHaveCount(0);
      expect(await remembered(page)).toEqual(['demo', 'demo1234']);
      // The server is back: the next start signs in.
      await control('reset', {});
      // Nobody signs in between the failed start and this one, so reaching the signed-in home
      // proves that the kept credentials were used.
      await open(page);
      await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
    });
  }
  test('a server error keeps the credentials for the next start; the overlay closes', async ({
    page,
  }) => {
    await seedLanguage(page, 'English');
    await open(page);
    await rememberDemo(page);
    // The body is HTML, so this also covers an answer that cannot be parsed as JSON. It must count
    // as a failed attempt, not as a refusal.
    await control('fail', { path: LOGIN, status: 502, body: '<html>Bad gateway</html>' });
    await open(page);
    await expect(toast(page)).toHaveText('login failed');
    await expect(overlay(page)).toHaveCount(0);
    await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
    expect(await remembered(page)).toEqual(['demo', 'demo1234']);
  });

  test('the Google mark "*" sends nothing and the user data is forgotten', async ({ page }) => {
    await seedLanguage(page, 'English');
    await open(page);
    await page.evaluate(async () => {
      const state = window.zarvelloAppState!;
      // The pair is written straight into the state instead of signing in first, because
      // `rememberDemo` would leave its own request in the log and spoil the empty-log check at the
      // end.
      state.user = '*';
      state.pass = '*';
      await state.flushPersisted();
    });
    await open(page);
    await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
    await expect.poll(() => remembered(page)).toEqual(['', '']);
    await expect(overlay(page)).toHaveCount(0);
    expect(await logOf(LOGIN)).toEqual([]);
  });
});

test('a sign-in through the login sheet is completed: credentials remembered, signed-in home', async ({
  page,
}) => {
  await seedLanguage(page, 'English');
  await open(page);
  await widget(page, 'HeaderWidget').getByRole('button', { name: 'Account' }).click();
  const sheet = widget(page, 'LoginWidget');
  await sheet.getByLabel('Email or Username').fill(DEMO.username);
  // `getByLabel` matches part of a label and ignores case by default; `exact` keeps any other
  // control whose label contains the word out of the match.
  await sheet.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await sheet.getByRole('button', { name: 'Sign In' }).click();
  await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
  await page.evaluate(() => window.zarvelloAppState!.flushPersisted());
  expect(await remembered(page)).toEqual(['demo', 'demo1234']);
  expect(await secureKeys(page)).toEqual(expect.arrayContaining(['ff_pass', 'ff_user']));
});

test.describe('Google sign-in', () => {
  test('through the stand-in provider arrives at the signed-in home, with nothing to re-use', async ({
    page,
  }) => {
    await open(page);
    // The wait is started before the call that opens the popup, or the event could fire with
    // nobody listening. The sign-in promise is not awaited yet either: it settles after the
    // provider page is answered, so awaiting it here would block the test.
    const popup = page.waitForEvent('popup');
    const signedIn = page.evaluate(() => window.zarvelloTest!.signInWithGoogle());
    const provider = await popup;
    expect(new URL(provider.url()).origin).toBe(origins.site);
    await provider.getByRole('link', { name: 'demo@zarvello.test' }).click();
    expect(await signedIn).toBe(true);
    await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
    // The star pair takes the place of a name and password, and the background re-login treats it
    // as nothing to send.
    expect(await remembered(page)).toEqual(['*', '*']);
    const sent = (await logOf('/wp-json/app/v1/account/googlev2')).at(-1)!;
    expect(JSON.parse(sent.bodyText)).toEqual({ token: 'stand-in-google-demo' });
  });

  test('a cancelled provider page signs nobody in', async ({ page }) => {
    await open(page);
    const popup = page.waitForEvent('popup');
    const signedIn = page.evaluate(() => window.zarvelloTest!.signInWithGoogle());
    await (await popup).getByRole('link', { name: 'Cancel' }).click();
    expect(await signedIn).toBe(false);
    await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
    expect(await logOf('/wp-json/app/v1/account/googlev2')).toHaveLength(0);
  });
});

test('signing out leaves neither credentials nor private answers on the device', async ({
  page,
}) => {
  await open(page);
  await completeDemoSignIn(page);
  // The signed-in home's refresh has stored the user's lesson statuses in the offline cache.
  const cacheHolds = (path: string) =>
    page.evaluate((p) => (localStorage.getItem('api_cache_entries_v2') ?? '').includes(p), path);
  // The refresh runs in the background, so its entry is waited for. Seeing it here gives the later
  // check for its absence a meaning.
  await expect.poll(() => cacheHolds('/lesson/all_status'), { timeout: 5000 }).toBe(true);
  expect(await secureKeys(page)).toEqual(
    expect.arrayContaining(['_auth_authentication_token_', 'ff_pass', 'ff_user']),
  );

  await page.evaluate(() => window.zarvelloTest!.signOutAndForget());
  await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
  const left = await secureKeys(page);
  // Checked key by key: a negated `arrayContaining` would already pass when just one of the three
  // was gone.
  for (const key of ['_auth_authentication_token_', 'ff_pass', 'ff_user']) {
    expect(left).not.toContain(key);
  }
  expect(await cacheHolds('/lesson/all_status')).toBe(false);
  // The categories are not private to the user. Their entry must stay, which shows that the
  // sign-out removes selected answers and does not empty the whole cache.
  expect(await cacheHolds('/course/get-categories')).toBe(true);
});
