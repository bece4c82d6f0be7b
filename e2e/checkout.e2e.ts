// The checkout in the app, as the demo student (and the account without phone and city) meets it
// on the stand-in: owned courses leave the cart behind a dialog, unchanged info sends no profile
// update, a physical item makes the fields required, a coupon shows the server's amounts, the
// payment page opens in a new tab, and the order check fails before "Pay" and succeeds after it.
import { DEMO, openApp, widget } from './app_helpers';
import { shot, shotsAtBothWidths } from './shots';
import { apiRequests, resetStandIn } from './stand_in_state';
import { control, expect, origins, test, type BrowserContext, type Page } from './support';

/** A product of the stand-in's catalogue, as its products answer gives it. */
type Product = Record<string, unknown> & { id: number; name: string; price: string };

async function product(id: number): Promise<Product> {
  const all = (await (await fetch(`${origins.api}/wp-json/app/v1/products`)).json()) as Product[];
  return all.find((p) => p.id === id)!;
}

/**
 * A cart line as the app stores it under "ff_cart": the item's fields as texts, its product's
 * scalar fields as texts (the lists are left out, as a product without them would be).
 */
function storedLine(p: Product, count = 1): string {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(p)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      fields[key] = String(value);
    }
  }
  return JSON.stringify({ product: JSON.stringify(fields), count: String(count) });
}

const TEXTS = {
  en: {
    next: 'Next Step',
    pay: 'Discount and Pay',
    apply: 'Apply',
    coupon: 'coupon',
    ok: 'Ok',
    removed: 'Removed item',
    waiting: 'Waiting for payment',
    continue: 'Continue',
    failed: 'Payment failed',
    paid: 'Payment successful',
    accepted: 'Code accepted',
    required: 'Field is required',
    updated: 'user data has been updated.',
    phone: 'Phone Number',
    address: 'Address',
    postcode: 'Postal Code',
    cityHint: 'Please select your city...',
    search: 'Search for your city...',
    digits: (s: string) => s,
  },
  fa: {
    next: 'مرحله بعد',
    pay: 'تخفیف و پرداخت',
    apply: 'اعمال',
    coupon: 'کد تخفیف',
    ok: 'تأیید',
    removed: 'موارد حذف\u200cشده',
    waiting: 'در انتظار پرداخت',
    continue: 'ادامه',
    failed: 'پرداخت ناموفق بود',
    paid: 'پرداخت موفقیت آمیز بود',
    accepted: 'کد با موفقیت پذیرفته شد',
    required: 'فیلد الزامی است',
    updated: 'اطلاعات حساب کاربری شما به روز شد',
    phone: 'شماره تلفن',
    address: 'آدرس',
    postcode: 'کد پستی',
    cityHint: 'لطفا شهر خود را انتخاب کنید...',
    search: 'شهر خود را جستجو کنید...',
    digits: (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))),
  },
};
type Texts = (typeof TEXTS)['en'];

test.beforeEach(resetStandIn);

/** Signs in, and opens the checkout over the signed-in home page with the stored cart. */
async function openCheckout(
  page: Page,
  lang: 'en' | 'fa',
  cart: string[],
  user = DEMO,
): Promise<void> {
  await openApp(page, '/', { lang, prefs: { ff_cart: cart }, openLinks: true });
  expect(
    await page.evaluate((u) => window.zarvelloTest!.signIn(u.username, u.password), user),
  ).toBe(true);
  await page.evaluate(() => window.zarvelloTest!.router.go('/'));
  await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
  await page.evaluate(() => window.zarvelloTest!.router.pushNamed('CartPage'));
  await expect(widget(page, 'CartPageWidget')).toBeVisible();
}

const bar = (page: Page) => page.getByTestId('checkout-bottom-bar');
const stepButton = (page: Page, name: string) =>
  bar(page).getByRole('button', { name, exact: true });
const orderCard = (page: Page) => page.getByTestId('order-card');
const storedCart = (page: Page) => page.evaluate(() => localStorage.getItem('ff_cart'));

/** "Discount and Pay": the payment page opens in a new tab, the waiting dialog in the app. */
async function openPaymentPage(page: Page, context: BrowserContext, t: Texts): Promise<Page> {
  const tab = context.waitForEvent('page');
  await stepButton(page, t.pay).click();
  const payment = await tab;
  await payment.waitForLoadState();
  await expect(page.getByRole('dialog', { name: t.waiting })).toBeVisible();
  return payment;
}

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];

  test(`an owned course goes, a coupon counts, and only a paid order verifies (${lang})`, async ({
    page,
    context,
  }) => {
    const owned = await product(7);
    await openCheckout(page, lang, [storedLine(owned), storedLine(await product(9))]);
    await expect(stepButton(page, t.next)).toBeEnabled();
    await shotsAtBothWidths(page, `checkout-step1-${lang}`);

    // Step 1: the course the student owns leaves the cart behind the dialog.
    await stepButton(page, t.next).click();
    const removed = page.getByRole('dialog', { name: t.removed });
    await expect(removed.locator('[data-widget="CartItemMinimalWidget"]')).toHaveCount(1);
    await expect(removed).toContainText(owned.name);
    await shotsAtBothWidths(page, `checkout-removed-${lang}`);
    await removed.getByRole('button', { name: t.ok }).click();

    // Step 2: unchanged info sends no profile update; the order's body is exact.
    await expect(page.getByTestId('checkout-step-2')).toBeVisible();
    await expect(bar(page).getByTestId('checkout-total')).toHaveText(
      `${t.digits('780,000')}${lang === 'en' ? ' toman' : ' تومان'}`,
    );
    await shotsAtBothWidths(page, `checkout-step2-${lang}`);
    await stepButton(page, t.next).click();
    await expect(page.getByTestId('checkout-step-3')).toBeVisible();
    expect(await apiRequests('/wp-json/app/v1/account/profile')).toHaveLength(0);
    const orders = await apiRequests('/wp-json/app/v1/cart/create_order');
    expect(orders.map((o) => o.bodyText)).toEqual([
      '{\n  "items": [{"id":9,"qty":1}],\n  "coupon": ""\n}',
    ]);
    await expect(orderCard(page)).toContainText(t.digits('780,000'));

    // A coupon: the server's discount and total.
    await page.getByLabel(t.coupon).fill('welcome10');
    await expect(bar(page)).toHaveCount(0);
    await shot(page, `checkout-keyboard-${lang}-360`);
    await page.getByRole('button', { name: t.apply }).click();
    await expect(page.getByText(t.accepted)).toBeVisible();
    await expect(bar(page)).toBeVisible();
    await expect(orderCard(page)).toContainText(t.digits('78,000'));
    await expect(orderCard(page)).toContainText(t.digits('702,000'));
    await shotsAtBothWidths(page, `checkout-step3-${lang}`);
    const [removal] = await apiRequests('/wp-json/app/v1/cart/remove_order');
    const recreated = (await apiRequests('/wp-json/app/v1/cart/create_order'))[1];
    expect(removal.seq).toBeLessThan(recreated.seq);
    expect(recreated.bodyText).toBe(
      '{\n  "items": [{"id":9,"qty":1}],\n  "coupon": "welcome10"\n}',
    );

    // The payment page in a new tab; "Continue" before "Pay" fails.
    let payment = await openPaymentPage(page, context, t);
    await expect(payment.locator('#order-total')).toHaveText('702,000 toman');
    await payment.setViewportSize({ width: 360, height: 740 });
    await shot(payment, `payment-page-${lang}-360`);
    await shotsAtBothWidths(page, `checkout-waiting-${lang}`);
    await page.getByRole('button', { name: t.continue }).click();
    await expect(page.getByText(t.failed)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await payment.close();

    // Pay, then "Continue": verified, the cart empties and the page closes.
    payment = await openPaymentPage(page, context, t);
    await payment.getByRole('button', { name: 'Pay' }).click();
    await expect(payment.locator('#message')).toHaveText('Payment received.');
    await payment.close();
    const coursesBefore = (await apiRequests('/wp-json/app/v1/account/courses')).length;
    await page.getByRole('button', { name: t.continue }).dblclick();
    await expect(page.getByText(t.paid)).toBeVisible();
    await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
    await expect(widget(page, 'CartPageWidget')).toHaveCount(0);
    expect(await apiRequests('/wp-json/app/v1/cart/verify_order')).toHaveLength(2);
    // Stored at the next write of the app state (a few hundred milliseconds).
    await expect.poll(() => storedCart(page)).toBe('[]');

    // The courses are fetched anew: the checkout now finds the bought course owned.
    await page.evaluate(() => window.zarvelloTest!.router.pushNamed('CartPage'));
    await expect
      .poll(async () => (await apiRequests('/wp-json/app/v1/account/courses')).length)
      .toBeGreaterThan(coursesBefore);
    const [latest] = (await apiRequests('/wp-json/app/v1/account/courses')).slice(-1);
    expect(latest.status).toBe(200);

    await page.reload();
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
    expect(await storedCart(page)).toBe('[]');
  });
}

test('a physical item makes the fields required; changed info is saved, then ordered', async ({
  page,
}) => {
  const t = TEXTS.fa;
  await openCheckout(page, 'fa', [storedLine(await product(301), 2)], {
    username: 'reza',
    password: 'reza1234',
  });
  await stepButton(page, t.next).click();
  await expect(page.getByTestId('checkout-step-2')).toBeVisible();
  await stepButton(page, t.next).click();
  await expect(page.getByText(t.required)).toHaveCount(3);
  await shotsAtBothWidths(page, 'checkout-required-fa');
  expect(await apiRequests('/wp-json/app/v1/', 'POST')).toHaveLength(0);

  await page.getByLabel(t.phone).fill('09350001122');
  await page.getByLabel(t.address).fill('خیابان "آزادی"\nپلاک ۵');
  await page.getByLabel(t.postcode).fill('1122334455');
  await page.getByRole('combobox').click();
  await page.getByRole('searchbox', { name: t.search }).fill('Kar');
  await page.getByRole('option', { name: 'Karaj' }).click();
  await stepButton(page, t.next).click();
  await expect(page.getByTestId('checkout-step-3')).toBeVisible();
  await expect(page.getByText(t.updated)).toBeVisible();
  const [profile] = await apiRequests('/wp-json/app/v1/account/profile');
  expect(profile.bodyText).toBe(
    [
      '{',
      '  "first_name": "",',
      '  "last_name": "",',
      '  "user_nicename": "",',
      '  "display_name": "Reza",',
      '  "phone": "09350001122",',
      String.raw`  "address_1": "خیابان \"آزادی\"\nپلاک ۵",`,
      '  "address_2": "",',
      '  "city": "6",',
      '  "postcode": "1122334455"',
      '}',
    ].join('\n'),
  );
  const [order] = await apiRequests('/wp-json/app/v1/cart/create_order');
  expect(order.seq).toBeGreaterThan(profile.seq);
  expect(order.bodyText).toBe('{\n  "items": [{"id":301,"qty":2}],\n  "coupon": ""\n}');
  // 2 × 450,000 is below the free-shipping amount: the server adds the shipping.
  await expect(orderCard(page)).toContainText('۵۰,۰۰۰');
  await expect(orderCard(page)).toContainText('۹۵۰,۰۰۰');
});

test('a forged stored price changes only the display; double taps and late answers', async ({
  page,
}) => {
  const t = TEXTS.en;
  await openCheckout(page, 'en', [storedLine({ ...(await product(9)), price: '1' })]);
  await expect(bar(page).getByTestId('checkout-total')).toHaveText('1 toman');
  await stepButton(page, t.next).click();
  await expect(page.getByTestId('checkout-step-2')).toBeVisible();

  // A double tap creates one order; the server prices it from its own catalogue.
  await stepButton(page, t.next).dblclick();
  await expect(page.getByTestId('checkout-step-3')).toBeVisible();
  expect(await apiRequests('/wp-json/app/v1/cart/create_order')).toHaveLength(1);
  await expect(orderCard(page)).toContainText('Subtotal:1 toman');
  await expect(orderCard(page)).toContainText('Total:780,000 toman');

  // A coupon check is always asked of the server, never of the offline cache.
  await page.getByLabel(t.coupon).fill('TAKHFIF50');
  await page.getByRole('button', { name: t.apply }).click();
  await expect(page.getByText(t.accepted)).toBeVisible();
  await control('fail', {
    path: '/wp-json/app/v1/cart/check_coupon/',
    match: 'prefix',
    status: 500,
  });
  await page.getByRole('button', { name: t.apply }).click();
  await expect(page.getByText('Failed', { exact: true })).toBeVisible();
  expect(await apiRequests('/wp-json/app/v1/cart/create_order')).toHaveLength(2);
  await control('reset', {});

  // An answer that comes after the buyer has gone back changes nothing.
  await page.getByText('Info', { exact: true }).click();
  await control('hold', { path: '/wp-json/app/v1/cart/create_order' });
  await stepButton(page, t.next).click();
  await expect
    .poll(async () => ((await control('state')) as { held: unknown[] }).held.length)
    .toBe(1);
  await page.goBack();
  await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
  await control('release', {});
  await page.waitForTimeout(500);
  await expect(widget(page, 'CartPageWidget')).toHaveCount(0);
  await expect(page.getByText('The order could not be created. Please try again.')).toHaveCount(0);
});
