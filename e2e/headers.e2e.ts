/*
 * Checks the app's headers in English and Persian: the account button's long press, its ordinary
 * press, and the title bar's way back. The tests start through `open`, directly or by way of
 * `signInAndOpenHome`, which stores the language and waits until the test hooks exist and the
 * splash is gone. Presses go through `hold`, which works the mouse itself so that both duration
 * and movement can be set. The sign-out test also reads the stored user id, so it covers the
 * session and not just what the page shows.
 */
import { settledBox } from './app_helpers';
import { expect, test, type Page } from './support';

const DEMO = { username: 'demo', password: 'demo1234' };
const widget = (page: Page, name: string) => page.locator(`[data-widget="${name}"]`);

const TEXTS = {
  en: { account: 'Account', back: 'Back', logOut: 'Log Out', cancel: 'Cancel', name: 'Zarvello' },
  fa: { account: 'حساب کاربری', back: 'بازگشت', logOut: 'خروج', cancel: 'لغو', name: 'زار ولو' },
};

/** Opens the app at a location in a language, past the splash. */
async function open(page: Page, location: string, lang: 'en' | 'fa') {
  // Local storage belongs to an origin, so some page of the app has to be loaded before the
  // language can be written. The second `goto` then starts the app with it already in place.
  await page.goto('/?dev=harness');
  // The home pages' start-up action applies the app state's language ("English" or not).
  await page.evaluate((l) => {
    localStorage.setItem('__locale_key__', JSON.stringify(l));
    localStorage.setItem('ff_language', JSON.stringify(l === 'en' ? 'English' : ''));
  }, lang);
  await page.goto(location);
  // Callers use `window.zarvelloTest` as soon as this function returns.
  await page.waitForFunction(() => window.zarvelloTest !== undefined);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
}

async function signInAndOpenHome(page: Page, lang: 'en' | 'fa') {
  await open(page, '/', lang);
  expect(
    await page.evaluate((d) => window.zarvelloTest!.signIn(d.username, d.password), DEMO),
  ).toBe(true);
  // A fresh load shows that the sign-in was kept, and not merely held in the memory of the page
  // that made it.
  await page.goto('/');
  await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
}

/** Holds the pointer on the element, moving it `drift` px meanwhile, for `ms`. */
async function hold(page: Page, target: ReturnType<Page['getByRole']>, ms: number, drift = 0) {
  const box = await settledBox(target);
  // The centre is worked out once, before the press, so an element that moved afterwards would be
  // missed.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drift comes before the wait, with the button still down: 40 px in 4 steps is 10 px at a
  // time, and the pointer then rests at the far point for `ms`.
  if (drift) await page.mouse.move(x + drift, y, { steps: 4 });
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

const storedUid = (page: Page) => page.evaluate(() => localStorage.getItem('_auth_uid_'));

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];
  test.describe(`headers (${lang})`, () => {
    test('a long press on the account button signs out after confirmation; Cancel and a tap beside change nothing', async ({
      page,
    }) => {
      await signInAndOpenHome(page, lang);
      const header = widget(page, 'HeaderWidget');
      await expect(header).toContainText(t.name);
      const account = header.getByRole('button', { name: t.account });
      const dialog = page.getByRole('alertdialog', {
        name: lang === 'en' ? 'Log Out' : 'خروج از حساب',
      });

      await hold(page, account, 800);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: t.cancel }).click();
      await expect(dialog).toHaveCount(0);
      await hold(page, account, 800);
      // The corner of the barrier is clicked because a click at its middle, the default, could
      // land on the dialog.
      await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
      await expect(dialog).toHaveCount(0);
      // No sheet came from those presses either.
      await expect(page.locator('[data-widget="ProfileMenuWidget"]')).toHaveCount(0);
      await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
      // Both ways of dismissing the dialog must leave the session stored; the confirmed sign-out
      // below must remove it.
      expect(await storedUid(page)).not.toBeNull();

      await hold(page, account, 800);
      await dialog.getByRole('button', { name: t.logOut }).click();
      await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
      expect(await storedUid(page)).toBeNull();
    });

    test('a long press that drifts or ends early does not ask; signed out, the account button opens the login sheet', async ({
      page,
    }) => {
      await signInAndOpenHome(page, lang);
      const account = widget(page, 'HeaderWidget').getByRole('button', { name: t.account });
      // 800 ms is the time that brings up the dialog in the test above, so here it is the 40 px
      // drift that must prevent it.
      await hold(page, account, 800, 40);
      await hold(page, account, 200);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // The short one was an ordinary press: the account menu.
      await expect(widget(page, 'ProfileMenuWidget')).toBeVisible();
      await page.getByTestId('sheet-tap-away').click({ position: { x: 5, y: 5 } });
      await expect(widget(page, 'ProfileMenuWidget')).toHaveCount(0);

      await page.evaluate(() => window.zarvelloTest!.signOut());
      await page.goto('/');
      await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
      const signedOutAccount = widget(page, 'HeaderWidget').getByRole('button', {
        name: t.account,
      });
      // The same hold that asks for confirmation when signed in must not ask when there is no
      // session to end.
      await hold(page, signedOutAccount, 800);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await signedOutAccount.click();
      await expect(widget(page, 'LoginWidget')).toBeVisible();
      await expect(page.getByRole('note')).toHaveCount(0);
    });

    test('the title bar goes back to the page below, or to "/" on the first page', async ({
      page,
    }) => {
      await open(page, '/', lang);
      // Pushing the shop puts it above the home page, so going back has a page to return to.
      await page.evaluate(() => window.zarvelloTest!.router.pushNamed('Shop'));
      const bar = widget(page, 'ShopWidget').locator('[data-widget="TitleHeaderWidget"]');
      await expect(bar.getByRole('heading')).toHaveText(
        lang === 'en' ? 'Online Courses' : 'دوره‌های آنلاین',
      );
      await bar.getByRole('button', { name: t.back }).click();
      await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();

      // Loading `/pdf` directly makes it the first page. With nothing below it, the back button
      // has to lead to "/", which the URL check at the end confirms.
      await open(page, '/pdf', lang);
      const pdfBar = widget(page, 'PdfWidget').locator('[data-widget="TitleHeaderWidget"]');
      await expect(pdfBar.getByRole('heading')).toHaveText('PDF');
      await pdfBar.getByRole('button', { name: t.back }).click();
      await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    });
  });
}
