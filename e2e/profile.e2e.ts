// Profile editing on the development page, over the session the app leaves on the device: the
// sheet starts from the record, a save reaches the server with the exact body and replaces the
// session's record; a failed save keeps the sheet and the typed edits.
import { DEMO, openApp, widget } from './app_helpers';
import { shot, shotsAtBothWidths } from './shots';
import { apiRequests, resetStandIn } from './stand_in_state';
import { control, expect, test, type Page } from './support';

const TEXTS = {
  en: {
    name: 'Full Name',
    phone: 'Phone Number',
    address: 'Address',
    city: 'Please select your city...',
    search: 'Search for your city...',
    save: 'Save Changes',
    saved: 'Profile has been updated.',
    failed: 'Profile update failed!',
  },
  fa: {
    name: 'نام و نام خانوادگی',
    phone: 'شماره تلفن',
    address: 'آدرس',
    city: 'لطفا شهر خود را انتخاب کنید...',
    search: 'شهر خود را جستجو کنید...',
    save: 'ذخیره تغییرات',
    saved: 'اطلاعات حساب کاربری شما به روز شد',
    failed: 'به روز رسانی اطلاعات حساب کاربری شما انجام نشد',
  },
};

// The language runs save over the same demo account and read the request log, so a record or
// request left by an earlier test would break the starting values and the counts.
test.beforeEach(resetStandIn);

/**
 * Signs in through the test hook on the home page, then loads the development page as a new
 * document. What was in memory is gone by then, so the "signed in" row reads true because the
 * session came back from the device.
 */
async function openProfilePage(page: Page, lang: 'en' | 'fa', user = DEMO) {
  await openApp(page, '/', { lang });
  // Checking the result here stops a refused sign-in at its cause instead of at a missing field
  // further on.
  expect(
    await page.evaluate((d) => window.zarvelloTest!.signIn(d.username, d.password), user),
  ).toBe(true);
  await page.goto(`/?dev=profile&lang=${lang}`);
  await expect(page.getByTestId('profile')).toHaveText('ready');
  await expect(page.locator('[data-field="signed in"] dd')).toHaveText('true');
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(widget(page, 'EditProfileWidget')).toBeVisible();
}

/**
 * Reads the session's record as the page shows it, outside the sheet, so a test can tell saved
 * values from typed ones.
 */
const recordField = (page: Page, name: string) => page.locator(`[data-field="${name}"] dd`);

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];

  test(`profile edits save (${lang})`, async ({ page }) => {
    await openProfilePage(page, lang);
    const sheet = widget(page, 'EditProfileWidget');
    await expect(sheet.getByLabel(t.name)).toHaveValue('Sara Ahmadi');
    // The same city name is expected in both runs: it does not follow the language of the page.
    await expect(sheet.getByRole('combobox')).toHaveText('تهران');
    await shotsAtBothWidths(page, `profile-sheet-${lang}`);

    // The doubled backslash is one character in the field. Quotes and backslashes must be escaped
    // in JSON, so this value shows whether the body is built correctly.
    await sheet.getByLabel(t.phone).fill('0912 "123" \\ 4567');
    // The line break has to leave as an escape, while U+2028 is legal unescaped inside a JSON
    // string and is expected raw in the body.
    await sheet.getByLabel(t.address).fill('No. 7,\nAzadi St.\u2028Tehran');
    await sheet.getByRole('combobox').click();
    await page.getByRole('searchbox', { name: t.search }).fill('kar');
    await page.getByRole('option', { name: 'Karaj' }).click();
    await shot(page, `profile-edited-${lang}-360`);
    await sheet.getByRole('button', { name: t.save }).click();

    await expect(sheet).toHaveCount(0);
    await expect(page.getByText(t.saved)).toBeVisible();
    await expect(recordField(page, 'phone')).toHaveText('0912 "123" \\ 4567');
    // The record holds the city's id, not its label: picking Karaj stores "6", and the sheet
    // opened at the end turns it back into the label.
    await expect(recordField(page, 'city')).toHaveText('6');
    await expect(recordField(page, 'username')).toHaveText('demo');
    // The log is read once, without retrying. The closed sheet and the message awaited above show
    // that the save has been answered by now.
    const [sent] = await apiRequests('/wp-json/app/v1/account/profile', 'POST');
    // Comparing text rather than parsed JSON also fixes the key order, the two-space indent and
    // the escapes. `String.raw` keeps `\"` as two characters; U+2028 is joined from a plain string
    // because the raw form would spell it out as six.
    expect(sent.bodyText).toBe(
      [
        '{',
        '  "first_name": "",',
        '  "last_name": "",',
        '  "user_nicename": "",',
        '  "display_name": "Sara Ahmadi",',
        String.raw`  "phone": "0912 \"123\" \\ 4567",`,
        String.raw`  "address_1": "No. 7,\nAzadi St.` + '\u2028' + 'Tehran",',
        '  "address_2": "",',
        '  "city": "6",',
        '  "postcode": "1234567890"',
        '}',
      ].join('\n'),
    );
    // A new sheet starts from the new record.
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(sheet.getByLabel(t.phone)).toHaveValue('0912 "123" \\ 4567');
    await expect(sheet.getByRole('combobox')).toHaveText('Karaj');
  });
}

test('a failed save keeps the sheet and the edits; a required field sends nothing', async ({
  page,
}) => {
  const t = TEXTS.en;
  await openProfilePage(page, 'en', { username: 'reza', password: 'reza1234' });
  const sheet = widget(page, 'EditProfileWidget');
  // An account without phone and city: both start empty.
  await expect(sheet.getByLabel(t.phone)).toHaveValue('');
  await expect(sheet.getByRole('combobox')).toHaveText(t.city);
  await sheet.getByRole('button', { name: t.save }).click();
  // Phone, address and postal code are the three: once they are filled below, the save goes out
  // with the city still empty.
  await expect(sheet.getByText('Field is required')).toHaveCount(3);
  await shot(page, 'profile-required-en-360');
  // No method is given, so a request of another kind to this path would count too.
  expect(await apiRequests('/wp-json/app/v1/account/profile')).toHaveLength(0);

  await sheet.getByLabel(t.phone).fill('0935');
  await sheet.getByLabel(t.address).fill('Somewhere');
  await sheet.getByLabel('Postal Code').fill('11');
  // The rule is spent on one request, so the second press of Save on the same sheet gets through
  // without a reset.
  await control('fail', { path: '/wp-json/app/v1/account/profile', status: 500, times: 1 });
  await sheet.getByRole('button', { name: t.save }).click();
  await expect(page.getByText(t.failed)).toBeVisible();
  await expect(sheet.getByLabel(t.phone)).toHaveValue('0935');
  // The field keeps "0935" while the record stays empty, so the record is not changed ahead of the
  // server's answer.
  await expect(recordField(page, 'phone')).toHaveText('');
  await sheet.getByRole('button', { name: t.save }).click();
  await expect(sheet).toHaveCount(0);
  await expect(recordField(page, 'phone')).toHaveText('0935');
  await expect(recordField(page, 'city')).toHaveText('');
});
