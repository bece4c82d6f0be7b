// The login sheet on the stand-in: opened from the cart's "Pay and Complete" with its reason, it
// signs in and leads to the signed-in home with the checkout over it; every way a sign-in can
// fail shows its toast, keeps the typed texts, closes the waiting overlay and leaves nobody
// signed in and nothing stored. The password never shows in a console line or a toast.
import { mkdirSync } from 'node:fs';
import { control, expect, test, type Page } from './support';

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

/**
 * Used for both the fault rules and the log filter, so the requests counted are those the rules
 * act on.
 */
const LOGIN = '/wp-json/jwt-auth/v1/token';
const DEMO = { username: 'demo', password: 'demo1234' };
/**
 * Distinctive enough that finding it in a console line can only mean the typed password got there.
 */
const SECRET = 'Secret-Pass-93!';

/**
 * Compared with the page letter for letter in places: the English "login failed " ends with a
 * blank that must stay, because the toast's text is read untrimmed.
 */
const TEXTS = {
  en: {
    reason: 'To continue the purchase and payment process, please log in to your account.',
    moment: 'A moment please...',
    required: 'Field is required',
    failed: 'login failed ',
    googleFailed: 'google login failed ',
    signIn: 'Sign In',
    google: 'Continue with Google',
    pay: 'Pay and Complete',
    add: /add to cart/,
    email: 'Email or Username',
    password: 'Password',
  },
  fa: {
    reason: 'برای ادامه خرید و پرداخت، لطفاً وارد حساب کاربری خود شوید.',
    moment: 'لطفاً کمی صبر کنید...',
    required: 'فیلد الزامی است',
    failed: 'ورود ناموفق بود',
    googleFailed: 'ورود با گوگل ناموفق بود',
    signIn: 'ورود',
    google: 'ادامه با گوگل',
    pay: 'پرداخت و تکمیل خرید',
    add: /افزودن/,
    email: 'ایمیل یا نام کاربری',
    password: 'رمز عبور',
  },
};

/**
 * Taken from the keys of TEXTS, so a language added there is accepted by the helpers at once.
 */
type Lang = keyof typeof TEXTS;

const sheet = (page: Page) => page.locator('[data-widget="LoginWidget"]');
const overlay = (page: Page) => page.getByTestId('waiting-overlay');
/**
 * Returns the raw text of every toast on the page. Comparing it with a list of one therefore also
 * proves that no second toast is up.
 */
const toastTexts = (page: Page) =>
  page.locator('[data-toast-text]').evaluateAll((els) => els.map((e) => e.textContent));
/**
 * Reads the app's own account of its state through a hook on window; it works only on a page that
 * sets productsDemo.
 */
const session = (page: Page) => page.evaluate(() => window.productsDemo!.session());
/** The log's position before a test, so that it reads only its own requests. */
let since = 0;
/**
 * Asks for entries after the position in `since`, so sign-ins logged before the current test are
 * left out.
 */
const loginRequests = async () => {
  const { entries } = (await control(`log?origin=api&path=${LOGIN}&since=${since}`)) as {
    entries: { bodyText: string }[];
  };
  return entries;
};

/** Opens the cart with one course in it and goes on to pay, signed out: the login sheet opens. */
async function openFromCart(page: Page, lang: Lang) {
  const t = TEXTS[lang];
  await page.goto(`/?dev=products&lang=${lang}`);
  // The products must be in place before the first card is looked up and its course added.
  await expect(page.getByTestId('products')).toHaveText('ready');
  const card = page.locator('[data-widget="ProductWidget"]').first();
  await card.getByRole('button', { name: t.add }).click();
  await page.getByRole('button', { name: t.pay }).click();
  await expect(sheet(page)).toBeVisible();
}

async function type(page: Page, lang: Lang, username: string, password: string) {
  const t = TEXTS[lang];
  await sheet(page).getByLabel(t.email).fill(username);
  // Without exact, the label would match as a part of longer ones, ignoring case, and could take
  // in the eye button named "Show password".
  await sheet(page).getByLabel(t.password, { exact: true }).fill(password);
}

test.beforeEach(async () => {
  await control('reset', {});
  // Read after the reset, so the number belongs to the log as the reset leaves it.
  since = ((await control('log')) as { lastSeq: number }).lastSeq;
});

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];

  test(`"Pay and Complete" signed out leads through the login sheet to the checkout (${lang})`, async ({
    page,
  }) => {
    await openFromCart(page, lang);
    const bubble = page.getByTestId('login-bubble');
    // The bubble's two texts follow each other with no separator in textContent, so the expected
    // string is their plain concatenation.
    expect(await bubble.evaluate((e) => e.textContent)).toBe(t.moment + t.reason);
    // Empty fields: the messages, and nothing sent.
    await sheet(page).getByRole('button', { name: t.signIn, exact: true }).click();
    // Two messages, one for each empty field. Waiting for them first gives the zero count of
    // requests below its meaning: the press has been handled by then.
    await expect(sheet(page).getByText(t.required, { exact: true })).toHaveCount(2);
    expect(await loginRequests()).toHaveLength(0);

    await type(page, lang, DEMO.username, DEMO.password);
    await sheet(page).getByRole('button', { name: t.signIn, exact: true }).click();
    await expect(page.locator('[data-widget="CartPageWidget"]')).toBeVisible();
    // Attached, not visible, because the checkout lies over the home page.
    await expect(page.locator('[data-widget="HomePageLoginWidget"]')).toBeAttached();
    await expect(sheet(page)).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    const now = await session(page);
    expect(now).toMatchObject({ loggedIn: true, user: 'demo', pendingPage: '' });
    // The form sent the name as typed, as a multipart field.
    const [sent] = await loginRequests();
    // In a multipart body a blank line parts a field's headers from its value. The line breaks on
    // both sides pin the value to exactly "demo"; a trailing blank or another letter would fail.
    expect(sent.bodyText).toContain('name="username"\r\n\r\ndemo\r\n');
  });

  test(`the sheet with and without its bubble, phone and tablet (${lang})`, async ({ page }) => {
    for (const [device, viewport] of [
      ['phone', { width: 360, height: 740 }],
      ['tablet', { width: 800, height: 1280 }],
    ] as const) {
      await page.setViewportSize(viewport);
      await openFromCart(page, lang);
      // The pause comes before the measuring as well as the picture: boundingBox reads once and
      // does not retry, so the sheet has to be at rest.
      await page.waitForTimeout(1000);
      await page.screenshot({ path: `${SHOTS}/login-bubble-${lang}-${device}.png` });
      const card = page.getByTestId('sheet-card');
      const box = (await card.boundingBox())!;
      // The card keeps 16 px free of the screen's width, up to 800 px. The phone gives min(800,
      // 344) = 344 and the tablet min(800, 784) = 784, so neither reaches the cap.
      expect(box.width).toBe(Math.min(800, viewport.width - 16));
      await sheet(page).getByRole('button', { name: t.signIn, exact: true }).click();
      await page.screenshot({ path: `${SHOTS}/login-required-${lang}-${device}.png` });

      // The page header's account button gives no reason: no bubble.
      await page.evaluate((language) => {
        localStorage.setItem('__locale_key__', JSON.stringify(language));
        localStorage.setItem(
          'ff_language',
          JSON.stringify(language === 'en' ? 'English' : 'فارسی'),
        );
      }, lang);
      await page.goto('/');
      await page
        .locator('[data-widget="HeaderWidget"]')
        .getByRole('button', { name: lang === 'en' ? 'Account' : 'حساب کاربری' })
        .click();
      await expect(sheet(page)).toBeVisible();
      await page.waitForTimeout(1000);
      // Looked for only after the sheet is visible and the pause is over; a bubble that had merely
      // not appeared yet would otherwise pass.
      await expect(page.getByTestId('login-bubble')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/login-plain-${lang}-${device}.png` });
    }
  });
}

// Each way a sign-in fails: the rule the stand-in applies to the login route, and the toast.
const FAULTS: [string, () => Promise<unknown>, string | null][] = [
  ['a wrong password', async () => {}, 'The username or password is incorrect.'],
  ['a 5xx', () => control('fail', { path: LOGIN, status: 502 }), null],
  ['a dropped connection', () => control('drop', { path: LOGIN }), null],
  [
    '2xx with "success" false and a message',
    () =>
      control('fail', {
        path: LOGIN,
        status: 200,
        body: { success: false, message: 'Your account is locked.' },
      }),
    'Your account is locked.',
  ],
  [
    '2xx with "success" false and no message',
    () => control('fail', { path: LOGIN, status: 200, body: { success: false } }),
    null,
  ],
  [
    'success without a token',
    () =>
      control('fail', {
        path: LOGIN,
        status: 200,
        body: { success: true, data: { id: 5, exp: 4102444800 } },
      }),
    null,
  ],
  [
    'success without a user id',
    () =>
      control('fail', {
        path: LOGIN,
        status: 200,
        body: { success: true, data: { token: 'abc.def.ghi', exp: 4102444800 } },
      }),
    null,
  ],
  [
    'a body that is not JSON',
    () => control('fail', { path: LOGIN, status: 200, body: '<html>captive portal</html>' }),
    null,
  ],
];

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];
  for (const [name, arrange, message] of FAULTS) {
    test(`${name}: its toast, texts kept, nobody signed in, nothing stored (${lang})`, async ({
      page,
    }) => {
      const lines: string[] = [];
      // Attached before the page is opened, so lines logged during start-up are searched too.
      page.on('console', (m) => lines.push(m.text()));
      await openFromCart(page, lang);
      // Has to come before the press on "Sign In", as the rule must be waiting when the request
      // arrives.
      await arrange();
      await type(page, lang, 'learner@example.com', SECRET);
      await sheet(page).getByRole('button', { name: t.signIn, exact: true }).click();
      // A message from the server is shown as sent, the same in both languages; null stands for
      // the app's own text in the current one. A 502 in English thus gives "login failed " and a
      // locked account gives the server's sentence.
      await expect.poll(() => toastTexts(page)).toEqual([message ?? t.failed]);
      await expect(overlay(page)).toHaveCount(0);
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page).getByLabel(t.email)).toHaveValue('learner@example.com');
      await expect(sheet(page).getByLabel(t.password, { exact: true })).toHaveValue(SECRET);
      // toEqual instead of toMatchObject: a further field with a value in the session would fail
      // here, not just a wrong one.
      expect(await session(page)).toEqual({
        loggedIn: false,
        storedKeys: [],
        user: '',
        pendingPage: '',
      });
      // Comparing the filtered lines with an empty list makes a failure print the offending line.
      expect(lines.filter((l) => l.includes(SECRET))).toEqual([]);
      // The browser itself may send a request again once when its kept-alive connection drops.
      const sent = (await loginRequests()).length;
      // Every fault but the dropped connection must show exactly one request, which proves the app
      // does not retry a failed sign-in by itself.
      expect(name === 'a dropped connection' ? sent >= 1 && sent <= 2 : sent === 1).toBe(true);
    });
  }
}

test('a held answer keeps the overlay up, which neither back nor a tap closes; a double tap sends once', async ({
  page,
}) => {
  const t = TEXTS.en;
  await openFromCart(page, 'en');
  // Set before the press, so the answer is withheld until "release" and the overlay stays up long
  // enough to be tested.
  await control('hold', { path: LOGIN });
  // The password is wrong on purpose: once released, the answer is a refusal, whose toast shows
  // that the held request ran to its end.
  await type(page, 'en', DEMO.username, 'wrong-password');
  const signIn = sheet(page).getByRole('button', { name: t.signIn, exact: true });
  // The second press falls while the first request is still unanswered; the single log entry
  // expected at the end shows it sent nothing.
  await signIn.dblclick();
  await expect(overlay(page)).toBeVisible();
  // The same point closes the sheet in the next test, so here it is the overlay that keeps the tap
  // from having that effect.
  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(overlay(page)).toBeVisible();
  await expect(sheet(page)).toBeAttached();
  await control('release', {});
  await expect.poll(() => toastTexts(page)).toEqual(['The username or password is incorrect.']);
  await expect(overlay(page)).toHaveCount(0);
  // Counted after the toast, when the sign-in is over and a second request would have been logged.
  expect(await loginRequests()).toHaveLength(1);
});

test('back or a tap outside the card closes the sheet and runs nothing', async ({ page }) => {
  await openFromCart(page, 'en');
  await page.mouse.click(10, 10);
  await expect(sheet(page)).toHaveCount(0);
  // The course added at the start is still in the cart, so the sheet can be reached again without
  // adding another.
  await page.getByRole('button', { name: /Cart/ }).click();
  await page.getByRole('button', { name: TEXTS.en.pay }).click();
  await expect(sheet(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  // Closing the sheet must also drop the page that was to follow the sign-in, or a later one could
  // lead to the checkout unasked.
  expect(await session(page)).toMatchObject({ loggedIn: false, pendingPage: '' });
  expect(await loginRequests()).toHaveLength(0);
});

test('the eye shows and hides the password, and is left out of keyboard traversal', async ({
  page,
}) => {
  await openFromCart(page, 'en');
  const password = sheet(page).getByLabel('Password', { exact: true });
  await password.fill(SECRET);
  await expect(password).toHaveAttribute('type', 'password');
  const eye = sheet(page).getByRole('button', { name: 'Show password' });
  // A tabindex of -1 takes the button out of the Tab order but leaves it open to clicks, as the
  // next step shows.
  await expect(eye).toHaveAttribute('tabindex', '-1');
  await eye.click();
  await expect(password).toHaveAttribute('type', 'text');
  // Looked up again by its new name: the button is called "Hide password" now, so the `eye`
  // locator no longer matches it.
  await sheet(page).getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
});

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];

  test(`Google: a cancelled provider page shows its toast; a chosen account signs in (${lang})`, async ({
    page,
  }) => {
    await openFromCart(page, lang);
    const google = sheet(page).getByRole('button', { name: t.google });
    // Waiting starts before the click and is awaited after it; the other way round, the window
    // could open before anyone listened.
    let popup = page.waitForEvent('popup');
    await google.click();
    await (await popup).getByRole('link', { name: 'Cancel' }).click();
    await expect.poll(() => toastTexts(page)).toEqual([t.googleFailed]);
    await expect(overlay(page)).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    expect(await session(page)).toMatchObject({ loggedIn: false, storedKeys: [] });

    // A new promise is needed for the second window, as the first one is settled and would hand
    // back the cancelled page. The sheet is still open, so the same button serves again.
    popup = page.waitForEvent('popup');
    await google.click();
    await (await popup).getByRole('link', { name: 'demo@zarvello.test' }).click();
    await expect(page.locator('[data-widget="CartPageWidget"]')).toBeVisible();
    // No password to use again: the background re-login is told so.
    expect(await session(page)).toMatchObject({ loggedIn: true, user: '*', pendingPage: '' });
  });
}

test('"Create Account" and "Reover password" close the login sheet and open their sheets', async ({
  page,
}) => {
  await openFromCart(page, 'en');
  await sheet(page).getByRole('button', { name: 'Create Account' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.locator('[data-widget="CreateWidget"]')).toBeVisible();
  // Leaves the sheet just opened, so that the cart's button can be reached and the login sheet
  // opened a second time for the other link.
  await page.goBack();
  await page.getByRole('button', { name: /Cart/ }).click();
  await page.getByRole('button', { name: TEXTS.en.pay }).click();
  await sheet(page)
    .getByRole('button', { name: /Reover password/ })
    .click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.locator('[data-widget="RestPasswordWidget"]')).toBeVisible();
});
