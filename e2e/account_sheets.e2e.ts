// The registration and password-reset sheets, reached from the login sheet as a visitor reaches
// them: their checks (the confirmation compared with the password), a registration that signs the
// new learner in and ends on the signed-in home page, every way it can fail with its toast and the
// typed texts kept, the login sheet taking over with the e-mail when the sign-in after a
// registration fails, and the reset request judged by its status alone.
import {
  markRequestLog,
  openApp,
  openPage,
  secureKeys,
  seedLanguage,
  widget,
} from './app_helpers';
import { control, expect, origins, test, type Page } from './support';

/**
 * These paths serve twice: as the `path` of a `control` rule that fails, drops or holds a request,
 * and as the prefix by which the function from `markRequestLog` picks the logged requests to
 * count.
 */
const REGISTER = '/wp-json/app/v1/account/register';
const RESET = '/wp-json/app/v1/account/reset_password';
const LOGIN = '/wp-json/jwt-auth/v1/token';
/**
 * Typed as the password of every registration here and, unless a test passes another, as its
 * confirmation.
 */
const PASSWORD = 'Learner-Pass-7!';

/**
 * The texts have to match the app's to the letter, down to the space that ends the English
 * `failed`: `toastTexts` gives the raw text content and `toEqual` does not trim it. `recover` is a
 * regular expression, so it matches a button whose name merely contains it.
 */
const TEXTS = {
  en: {
    account: 'Account',
    create: 'Create Account',
    recover: /Reover password/,
    email: 'Email',
    loginEmail: 'Email or Username',
    password: 'Password',
    confirm: 'Confirm Password',
    required: 'Field is required',
    emailRequired: 'Email is required',
    differ: 'The passwords do not match.',
    failed: 'login failed ',
    signInHere: 'Sign in here',
    google: 'Continue with Google',
    send: 'Send Reset Link',
    sent: 'Check your email for reseting password',
    resetFailed: 'reset password failed',
    back: 'Back',
    title: 'Forgot Password',
  },
  fa: {
    account: 'حساب کاربری',
    create: 'ایجاد حساب کاربری',
    recover: /بازیابی رمز عبور/,
    email: 'ایمیل',
    loginEmail: 'ایمیل یا نام کاربری',
    password: 'رمز عبور',
    confirm: 'تکرار رمز عبور',
    required: 'فیلد الزامی است',
    emailRequired: 'وارد کردن ایمیل الزامی است',
    differ: 'رمز عبور و تکرار آن یکسان نیستند.',
    failed: 'ورود ناموفق بود',
    signInHere: 'ورود به زارولو!',
    google: 'ادامه با گوگل',
    send: 'ارسال لینک بازنشانی',
    sent: 'ایمیل خود را برای بازنشانی رمز عبور چک کنید',
    resetFailed: 'بازنشانی رمز عبور انجام نشد',
    back: 'بازگشت',
    title: 'فراموشی رمز عبور',
  },
};
/**
 * Follows the keys of `TEXTS`, while `openApp` accepts just 'en' and 'fa': a third language has to
 * be added there as well.
 */
type Lang = keyof typeof TEXTS;

const loginSheet = (page: Page) => widget(page, 'LoginWidget');
const createSheet = (page: Page) => widget(page, 'CreateWidget');
const resetSheet = (page: Page) => widget(page, 'RestPasswordWidget');
const overlay = (page: Page) => page.getByTestId('waiting-overlay');
/**
 * Reads every toast present at that moment without waiting, so callers poll it. Comparing with a
 * one-element array also proves that no second toast is showing.
 */
const toastTexts = (page: Page) =>
  page.locator('[data-toast-text]').evaluateAll((els) => els.map((e) => e.textContent));
/**
 * The user comes first and the password second, the order in which the registration test compares
 * them.
 */
const remembered = (page: Page) =>
  page.evaluate(() => [window.zarvelloAppState!.user, window.zarvelloAppState!.pass]);

/**
 * The signed-out home page, its header's account button, the login sheet. With `popups` the
 * page's own window.open stays, so that the Google provider's page opens.
 */
async function openLoginSheet(page: Page, lang: Lang, popups = false) {
  if (popups) {
    // `seedLanguage` takes the app state's own value, 'English' or the empty string for Persian,
    // not the language code.
    await seedLanguage(page, lang === 'en' ? 'English' : '');
    await openPage(page, '/');
  } else {
    // `openApp` replaces window.open by a recorder that returns null, so on this path no popup
    // would ever appear.
    await openApp(page, '/', { lang });
  }
  // The button is found by its name in the chosen language, so this click also fails if the app
  // started in the other one.
  await widget(page, 'HeaderWidget').getByRole('button', { name: TEXTS[lang].account }).click();
  await expect(loginSheet(page)).toBeVisible();
}

async function openRegistration(page: Page, lang: Lang = 'en', popups = false) {
  await openLoginSheet(page, lang, popups);
  await loginSheet(page).getByRole('button', { name: TEXTS[lang].create }).click();
  // The login sheet has to be gone, not just covered: the sheets replace each other.
  await expect(loginSheet(page)).toHaveCount(0);
  await expect(createSheet(page)).toBeVisible();
}

async function openReset(page: Page, lang: Lang = 'en') {
  await openLoginSheet(page, lang);
  await loginSheet(page).getByRole('button', { name: TEXTS[lang].recover }).click();
  await expect(loginSheet(page)).toHaveCount(0);
  await expect(resetSheet(page)).toBeVisible();
}

/**
 * `fill` replaces what a field holds, so a second call overwrites the values of the first. The
 * match must be exact because labels match by substring otherwise: 'Password' would also find
 * 'Confirm Password', and Playwright refuses a locator that resolves to two elements. The Persian
 * labels contain each other in the same way.
 */
async function fillRegistration(page: Page, lang: Lang, email: string, confirm = PASSWORD) {
  const t = TEXTS[lang];
  await createSheet(page).getByLabel(t.email, { exact: true }).fill(email);
  await createSheet(page).getByLabel(t.password, { exact: true }).fill(PASSWORD);
  await createSheet(page).getByLabel(t.confirm, { exact: true }).fill(confirm);
}

const createButton = (page: Page, lang: Lang = 'en') =>
  createSheet(page).getByRole('button', { name: TEXTS[lang].create, exact: true });

// The tests register fixed addresses and lay down rules through `control`, so both resets run
// before each test to keep one from meeting what another left.
test.beforeEach(async () => {
  await control('reset', {});
  await fetch(`${origins.api}/__standin/rest/reset`, { method: 'POST' });
});

test.describe('registration', () => {
  for (const lang of ['en', 'fa'] as const) {
    const t = TEXTS[lang];
    test(`checks the form, then registers, signs the learner in and ends at home (${lang})`, async ({
      page,
    }) => {
      // Marked before the page opens, so the counts below cover this test's requests and none from
      // earlier tests.
      const log = await markRequestLog();
      await openRegistration(page, lang);
      // A locator is looked up anew at each expectation, so this one serves both rounds of checks.
      const alerts = createSheet(page).getByRole('alert');
      await createButton(page, lang).click();
      // An array makes `toHaveText` demand exactly that many alerts in that order, here one for
      // each of the three empty fields.
      await expect(alerts).toHaveText([t.required, t.required, t.required]);

      // The password is filled now, so its alert goes and two remain: 'abc' is no address, and
      // 'another-pass' differs from `PASSWORD`.
      await fillRegistration(page, lang, 'abc', 'another-pass');
      await createButton(page, lang).click();
      // The address message is expected in English in both languages, which is why it is a literal
      // and not taken from `t`.
      await expect(alerts).toHaveText(['Has to be a valid email address.', t.differ]);
      await expect(createSheet(page).getByLabel(t.confirm, { exact: true })).toHaveAttribute(
        'aria-invalid',
        'true',
      );
      // Neither of the two clicks may have reached the server; the form stops them itself.
      expect(await log(REGISTER)).toHaveLength(0);

      // The capitals matter: the address is later compared as typed, so lower-casing it on the way
      // would fail the test. The language in it gives each run its own account.
      const email = `New.Learner.${lang}@example.com`;
      await fillRegistration(page, lang, email);
      await createButton(page, lang).click();
      // The signed-in home page is awaited first, because the remembered values and the log below
      // are read once, without polling.
      await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
      await expect(createSheet(page)).toHaveCount(0);
      await expect(loginSheet(page)).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
      expect(await remembered(page)).toEqual([email, PASSWORD]);
      // The confirmation is not sent; the sign-in uses the address as typed.
      const [register] = await log(REGISTER);
      // Picks the field names out of the form body: a part headed `name="user"` yields that very
      // text. A third field would lengthen the list and fail the comparison, and so would a change
      // of order.
      expect(register.bodyText.match(/name="[^"]*"/g)).toEqual(['name="user"', 'name="password"']);
      expect(register.bodyText).toContain(email);
      expect(register.bodyText).toContain(PASSWORD);
      const [login] = await log(LOGIN);
      expect(login.bodyText).toContain(email);
    });
  }

  // Each row holds a name, a step that prepares the server's answer, and the toast expected. Null
  // stands for the app's general text, filled in where the toast is compared. The taken address
  // needs no preparation, since the server itself refuses it.
  for (const [name, arrange, message] of [
    ['a taken address', async () => {}, 'An account with this e-mail already exists.'],
    [
      'a 500 answer',
      () => control('fail', { path: REGISTER, status: 500, body: '<html>oops</html>' }),
      null,
    ],
    ['a dropped connection', () => control('drop', { path: REGISTER }), null],
    [
      'a 2xx refusal without a message',
      () => control('fail', { path: REGISTER, status: 200, body: { success: false } }),
      null,
    ],
    [
      'a 2xx refusal with a message',
      () =>
        control('fail', {
          path: REGISTER,
          status: 200,
          body: { success: false, message: 'Registration is closed today.' },
        }),
      'Registration is closed today.',
    ],
  ] as const) {
    test(`${name}: its toast, the typed texts kept, no sign-in`, async ({ page }) => {
      const log = await markRequestLog();
      await openRegistration(page);
      await arrange();
      // The same address serves all rows, but its being taken matters in the first alone; in the
      // others the rule laid down by `arrange` decides the outcome.
      await fillRegistration(page, 'en', 'demo@zarvello.test');
      await createButton(page).click();
      await expect.poll(() => toastTexts(page)).toEqual([message ?? TEXTS.en.failed]);
      await expect(overlay(page)).toHaveCount(0);
      await expect(createSheet(page).getByLabel('Email', { exact: true })).toHaveValue(
        'demo@zarvello.test',
      );
      await expect(createSheet(page).getByLabel('Password', { exact: true })).toHaveValue(PASSWORD);
      // Read after the toast has come and the overlay has gone, when the attempt is over: a
      // refused registration must not go on to sign in.
      expect(await log(LOGIN)).toHaveLength(0);
      expect(await secureKeys(page)).not.toContain('_auth_authentication_token_');
    });
  }

  test('registered, but the sign-in after it gives no session: the login sheet with the e-mail', async ({
    page,
  }) => {
    await openRegistration(page);
    // The answer looks like a success but carries no token. With `times: 1` the automatic sign-in
    // uses the rule up, so the sign-in by hand further down gets the server's normal answer.
    await control('fail', {
      path: LOGIN,
      status: 200,
      body: { success: true, data: { id: 99, email: 'x@example.com' } },
      times: 1,
    });
    await fillRegistration(page, 'en', 'second.learner@example.com');
    await createButton(page).click();
    await expect.poll(() => toastTexts(page)).toEqual([TEXTS.en.failed]);
    await expect(createSheet(page)).toHaveCount(0);
    // The address is carried over to the new sheet, so the learner has only the password to type.
    await expect(loginSheet(page).getByLabel('Email or Username')).toHaveValue(
      'second.learner@example.com',
    );
    await expect(overlay(page)).toHaveCount(0);
    expect(await secureKeys(page)).not.toContain('_auth_authentication_token_');
    // The account exists: signing in on the sheet now works.
    await loginSheet(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
    await loginSheet(page).getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
  });

  test('a double tap while the request runs registers once', async ({ page }) => {
    const log = await markRequestLog();
    await openRegistration(page);
    // Held, the request stays unanswered until the release, so the overlay can be observed and the
    // second click falls while the first registration is still running.
    await control('hold', { path: REGISTER });
    await fillRegistration(page, 'en', 'third.learner@example.com');
    await createButton(page).dblclick();
    await expect(overlay(page)).toBeVisible();
    await control('release', {});
    await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
    // Counted once the home page shows, when the whole flow has ended.
    expect(await log(REGISTER)).toHaveLength(1);
  });

  test('Google cancelled says "login failed "; "Sign in here" swaps in an empty login sheet', async ({
    page,
  }) => {
    // Opened with `popups`, because the recorder that `openApp` installs would leave the wait for
    // a popup to time out.
    await openRegistration(page, 'en', true);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await createSheet(page).getByRole('button', { name: TEXTS.en.google }).click();
    await (await popup).getByRole('link', { name: 'Cancel' }).click();
    await expect.poll(() => toastTexts(page)).toEqual([TEXTS.en.failed]);
    await expect(overlay(page)).toHaveCount(0);

    // Typed so that the empty login field below means something: this swap drops the address,
    // unlike the one after a failed sign-in.
    await fillRegistration(page, 'en', 'typed@example.com');
    await createSheet(page).getByRole('button', { name: TEXTS.en.signInHere }).click();
    await expect(createSheet(page)).toHaveCount(0);
    await expect(loginSheet(page)).toBeVisible();
    await expect(loginSheet(page).getByTestId('login-bubble')).toHaveCount(0);
    await expect(loginSheet(page).getByLabel('Email or Username')).toHaveValue('');
  });
});

test.describe('password reset', () => {
  for (const lang of ['en', 'fa'] as const) {
    const t = TEXTS[lang];
    test(`checks the address, sends the request and stays open for another (${lang})`, async ({
      page,
    }) => {
      const log = await markRequestLog();
      await openReset(page, lang);
      const sheet = resetSheet(page);
      await expect(sheet.getByRole('heading', { name: t.title })).toBeVisible();
      const field = sheet.getByLabel(t.email, { exact: true });
      const send = sheet.getByRole('button', { name: t.send });
      // The rows run in turn on the same open sheet. 'learner@localhost' has an at sign but no dot
      // in its domain, and is refused, while the address sent below passes.
      for (const [text, message] of [
        ['', t.emailRequired],
        ['abc', 'Has to be a valid email address.'],
        ['learner@localhost', 'Has to be a valid email address.'],
      ] as const) {
        await field.fill(text);
        await send.click();
        await expect(sheet.getByRole('alert')).toHaveText(message);
      }
      expect(await log(RESET)).toHaveLength(0);

      await field.fill('learner@mail.example.com');
      await send.click();
      await expect.poll(() => toastTexts(page)).toEqual([t.sent]);
      await expect(overlay(page)).toHaveCount(0);
      await expect(sheet.getByRole('alert')).toHaveCount(0);
      // The address stays in the field, so the second request needs no new typing.
      await expect(field).toHaveValue('learner@mail.example.com');
      await send.click();
      // Polled, as nothing else awaited here tells that the second request has arrived.
      await expect.poll(async () => (await log(RESET)).length).toBe(2);
      expect((await log(RESET))[0].bodyText).toContain('learner@mail.example.com');
    });
  }

  // The third column is a key of `TEXTS.en`, not a text; `as const` keeps it literal so that the
  // lookup type-checks. The last row shows the difference from registration: a 200 with `success:
  // false` still counts as sent.
  for (const [name, arrange, toast] of [
    ['a 500 answer', () => control('fail', { path: RESET, status: 500 }), 'resetFailed'],
    ['a dropped connection', () => control('drop', { path: RESET }), 'resetFailed'],
    [
      'a 200 answer that reports a failure',
      () => control('fail', { path: RESET, status: 200, body: { success: false } }),
      'sent',
    ],
  ] as const) {
    test(`${name}: the status alone decides the toast`, async ({ page }) => {
      await openReset(page);
      await arrange();
      await resetSheet(page).getByLabel('Email', { exact: true }).fill('learner@example.com');
      await resetSheet(page).getByRole('button', { name: TEXTS.en.send }).click();
      await expect.poll(() => toastTexts(page)).toEqual([TEXTS.en[toast]]);
      await expect(overlay(page)).toHaveCount(0);
      // The sheet stays open whichever toast was shown.
      await expect(resetSheet(page)).toBeVisible();
    });
  }

  // Going back is an ordinary change of sheet, so the login sheet must come without its
  // `login-bubble` element, as it does after "Sign in here".
  test('the back button swaps in the login sheet, without a bubble', async ({ page }) => {
    await openReset(page);
    await resetSheet(page).getByRole('button', { name: TEXTS.en.back }).click();
    await expect(resetSheet(page)).toHaveCount(0);
    await expect(loginSheet(page)).toBeVisible();
    await expect(loginSheet(page).getByTestId('login-bubble')).toHaveCount(0);
  });
});
