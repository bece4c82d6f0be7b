// The account menu from the header's account button and the confirmation from its long press:
// who is signed in (or "..." and the default picture), the entries and what each one does, and
// both roads to signing out, which end on the signed-out home page with nothing of the session
// or the credentials left on the device, also after a reload.
import {
  MINA,
  REZA,
  openSignedIn,
  openedLinks,
  secureKeys,
  settledBox,
  widget,
} from './app_helpers';
import { shotsAtBothWidths } from './shots';
import { expect, origins, test, type Page } from './support';

/**
 * `logOut` and `dialog` hold the same words for different things: the button that signs out, and
 * the accessible name of the confirmation.
 */
const TEXTS = {
  en: {
    account: 'Account',
    section: 'Your Account',
    edit: 'Edit Profile',
    support: 'Support',
    terms: 'Terms of Service',
    logOut: 'Log Out',
    dialog: 'Log Out',
  },
  fa: {
    account: 'حساب کاربری',
    section: 'حساب کاربری شما',
    edit: 'ویرایش پروفایل',
    support: 'پشتیبانی',
    terms: 'قوانین و مقررات',
    logOut: 'خروج از حساب',
    dialog: 'خروج از حساب',
  },
};
/**
 * Taken from the keys of the table, so a language added there is accepted by the helpers without
 * another edit.
 */
type Lang = keyof typeof TEXTS;

const menu = (page: Page) => widget(page, 'ProfileMenuWidget');
/**
 * A string name matches as a case-insensitive substring, so the search is limited to the header to
 * keep "Account" from matching a button elsewhere.
 */
const accountButton = (page: Page, lang: Lang) =>
  widget(page, 'HeaderWidget').getByRole('button', { name: TEXTS[lang].account });

async function openMenu(page: Page, lang: Lang) {
  await accountButton(page, lang).click();
  await expect(menu(page)).toBeVisible();
}

/** Every stored key of the session or of the remembered credentials, in both stores. */
async function leftOnDevice(page: Page): Promise<string[]> {
  // Names are enough here, so values are not read. The second store is reached through its own
  // helper, as `localStorage` does not list it.
  const prefs = await page.evaluate(() => Object.keys(localStorage));
  // An empty result does not mean empty stores: keys outside this filter, such as settings, may
  // stay after signing out.
  return [...prefs, ...(await secureKeys(page))].filter(
    (key) => key.startsWith('_auth_') || key === 'ff_user' || key === 'ff_pass',
  );
}

/**
 * Checks the signed-out state twice. The first half looks at the running app, its stores and its
 * user; the reload then drops the memory, so the second half shows that nothing on the device
 * brings the session back. Waiting for the signed-out page comes first because the reads after it
 * do not retry.
 */
async function expectSignedOutForGood(page: Page) {
  await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
  expect(await leftOnDevice(page)).toEqual([]);
  expect(await page.evaluate(() => window.zarvelloAppState!.user)).toBe('');
  await page.reload();
  await page.waitForFunction(() => window.zarvelloTest !== undefined);
  await expect(widget(page, 'HomePageNotLoginWidget')).toBeVisible();
  // A blank page would satisfy this count as well, so it follows the check that the signed-out
  // page is visible.
  await expect(widget(page, 'HomePageLoginWidget')).toHaveCount(0);
  expect(await leftOnDevice(page)).toEqual([]);
}

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];
  test.describe(`profile menu (${lang})`, () => {
    test('shows the user with their picture, its entries in order, and closes on a tap above it', async ({
      page,
    }) => {
      await openSignedIn(page, lang);
      await openMenu(page, lang);
      const m = menu(page);
      await expect(m.getByTestId('profile-name')).toHaveText('Sara Ahmadi');
      await expect(m.getByTestId('profile-email')).toHaveText('demo@zarvello.test');
      // `data-url` tells which picture was asked for, whether or not the image has loaded.
      await expect(m.locator('[data-widget="CachedImage"] img')).toHaveAttribute(
        'data-url',
        `${origins.site}/wp-content/uploads/2021/08/intermediate.jpg`,
      );
      await expect(m.getByRole('heading')).toHaveText(t.section);
      // Given a list, `toHaveText` checks the number and the order too: exactly three buttons. The
      // terms entry is not a button, which is why it has its own check.
      await expect(m.getByRole('button')).toHaveText([t.edit, t.support, t.logOut]);
      await expect(m.getByTestId('inert-entry')).toHaveText(t.terms);
      await shotsAtBothWidths(page, `profile-menu-${lang}`);

      // Terms of Service takes no tap: the menu stays.
      await m.getByText(t.terms).click();
      await expect(m).toBeVisible();
      // The position counts from the tap-away area's own top-left corner, away from its centre,
      // where a plain click would go.
      await page.getByTestId('sheet-tap-away').click({ position: { x: 10, y: 10 } });
      await expect(m).toHaveCount(0);
      await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
    });

    test('"Log Out" signs out without asking and leaves nothing of the session behind', async ({
      page,
    }) => {
      await openSignedIn(page, lang, MINA);
      // Shows that signing in does leave keys the filter recognises; without this, the empty list
      // expected later could pass for the wrong reason.
      expect(await leftOnDevice(page)).not.toEqual([]);
      await openMenu(page, lang);
      await menu(page).getByRole('button', { name: t.logOut }).click();
      // This could pass before a slow dialog appeared. The helper on the next line covers that
      // case, as an entry still waiting for an answer would not reach the signed-out page.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expectSignedOutForGood(page);
    });
  });
}

test('a user without a picture gets the default one', async ({ page }) => {
  await openSignedIn(page, 'en', REZA);
  await openMenu(page, 'en');
  await expect(menu(page).getByTestId('default-avatar')).toHaveAttribute(
    'src',
    'assets/images/user.svg',
  );
  await expect(menu(page).getByTestId('profile-name')).toHaveText('Reza');
});

test('"Edit Profile" swaps the menu for the edit-profile sheet', async ({ page }) => {
  await openSignedIn(page, 'en');
  await openMenu(page, 'en');
  await menu(page).getByRole('button', { name: TEXTS.en.edit }).click();
  await expect(widget(page, 'EditProfileWidget')).toBeVisible();
  // A menu merely covered by the new sheet would still be in the document and count as one.
  await expect(menu(page)).toHaveCount(0);
  // One sheet in the stack: back closes it and shows the home page.
  await page.goBack();
  await expect(widget(page, 'EditProfileWidget')).toHaveCount(0);
  await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
});

test('"Support" opens the support chat outside the app and keeps the menu', async ({ page }) => {
  await openSignedIn(page, 'fa');
  await openMenu(page, 'fa');
  await menu(page).getByRole('button', { name: TEXTS.fa.support }).click();
  // The link may be recorded a moment after the click, hence the polling. The whole list is
  // compared, so opening the chat twice fails as well.
  await expect.poll(() => openedLinks(page)).toEqual([`${origins.site}/whatsapp/`]);
  await expect(menu(page)).toBeVisible();
});

test('the long press asks first: back answers nothing, "Log Out" signs out for good', async ({
  page,
}) => {
  await openSignedIn(page, 'en');
  const dialog = page.getByRole('alertdialog', { name: TEXTS.en.dialog });
  // Presses with the raw mouse, which, unlike `click()`, does not wait for the button to stop
  // moving; the settled box supplies that wait.
  const hold = async () => {
    const box = await settledBox(accountButton(page, 'en'));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The press has to outlast the app's long-press time. A shorter one would count as a tap,
    // which opens the menu instead of the dialog.
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect(dialog).toBeVisible();
  };
  await hold();
  await shotsAtBothWidths(page, 'log-out-dialog-en');
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
  // The keys are still there, so leaving by back did not sign out behind the closed dialog.
  expect(await leftOnDevice(page)).not.toEqual([]);

  // Asking a second time also shows that a dismissed dialog can be raised again.
  await hold();
  await dialog.getByRole('button', { name: TEXTS.en.logOut }).click();
  await expectSignedOutForGood(page);
});
