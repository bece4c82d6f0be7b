// The whole road of a new learner, as one test on the stand-in, tapped through as a learner
// would: registering from the signed-out home page, buying the course with sample media with a
// coupon, paying on the payment page in its own tab, the order verified, the course in My
// Courses, downloaded to the device, and, with the stand-in offline, the course opened from the
// device copy with nothing asked of the download server.
import { openApp, openMenu, widget } from './app_helpers';
import { apiRequests, resetStandIn } from './stand_in_state';
import { control, expect, origins, test, type Page } from './support';

const EMAIL = 'new.learner@zarvello.test';
const PASSWORD = 'Learner-Pass-7!';

test.beforeEach(resetStandIn);
test.afterEach(() => control('offline', { offline: false }));

const toastTexts = (page: Page) =>
  page.locator('[data-toast-text]').evaluateAll((els) => els.map((e) => e.textContent));

test('a new learner registers, buys with a coupon, pays, downloads and opens the course offline', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);

  // Registration, from the signed-out home page's "Login" and the login sheet's "Create Account".
  await openApp(page, '/', { lang: 'en', openLinks: true });
  await widget(page, 'HomeNotLoginWidget')
    .getByRole('button', { name: 'Login', exact: true })
    .click();
  await widget(page, 'LoginWidget').getByRole('button', { name: 'Create Account' }).click();
  const create = widget(page, 'CreateWidget');
  await create.getByLabel('Email', { exact: true }).fill(EMAIL);
  await create.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await create.getByLabel('Confirm Password', { exact: true }).fill(PASSWORD);
  await create.getByRole('button', { name: 'Create Account', exact: true }).click();
  const home = widget(page, 'HomePageLoginWidget');
  await expect(home).toBeVisible();
  await expect(page.getByTestId('greeting')).toHaveText('Hello new.learner');
  // A new learner owns nothing yet: the help block stands where the course strip will be.
  await expect(home.locator('[data-widget="NeedHelpWidget"]')).toBeVisible();

  // The course with sample media, from the shop, into the cart and on to the checkout.
  await (await openMenu(page)).getByText('Buy New Course').click();
  await widget(page, 'ShopWidget')
    .getByTestId('course-row')
    .getByRole('button', { name: /English for Beginners/ })
    .click();
  await widget(page, 'ProductsSingleWidget')
    .getByTestId('price-box')
    .getByRole('button', { name: 'add to cart' })
    .click();
  await page.getByRole('button', { name: 'Pay and Complete' }).click();
  await expect(widget(page, 'CartPageWidget')).toBeVisible();
  const bar = page.getByTestId('checkout-bottom-bar');
  const next = bar.getByRole('button', { name: 'Next Step', exact: true });
  await next.click();
  await expect(page.getByTestId('checkout-step-2')).toBeVisible();
  await next.click();
  await expect(page.getByTestId('checkout-step-3')).toBeVisible();
  await page.getByLabel('coupon').fill('welcome10');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Code accepted')).toBeVisible();
  await expect(page.getByTestId('order-card')).toContainText('1,080,000');

  // The payment page in its own tab; back in the app "Continue" has the order checked.
  const tab = context.waitForEvent('page');
  await bar.getByRole('button', { name: 'Discount and Pay', exact: true }).click();
  const payment = await tab;
  await payment.waitForLoadState();
  await expect(payment.locator('#order-total')).toHaveText('1,080,000 toman');
  await payment.getByRole('button', { name: 'Pay' }).click();
  await expect(payment.locator('#message')).toHaveText('Payment received.');
  await payment.close();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => toastTexts(page)).toContain('Payment successful');
  await expect(widget(page, 'CartPageWidget')).toHaveCount(0);
  // Back through the product page and the shop to the home page and its menu.
  await page.goBack();
  await page.goBack();
  await expect(home).toBeVisible();
  const verified = await apiRequests('/wp-json/app/v1/cart/verify_order');
  expect(verified.at(-1)!.status).toBe(200);

  // The course in My Courses, and its download to the device.
  // The menu that led to the shop is still open over it.
  await page.getByTestId('drawer-panel').getByRole('button', { name: 'My Courses' }).click();
  const card = widget(page, 'MyCourseWidget').locator('[data-widget="CourseCardWidget"]');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('course-title')).toHaveText('English for Beginners');
  await card.getByRole('button', { name: 'Download the course' }).click();
  await expect(card.locator('[data-case]').first()).toHaveAttribute('data-case', 'done', {
    timeout: 90_000,
  });

  // Offline: the course opens from the device copy; nothing is asked of the download server.
  await control('offline', { offline: true });
  const outside: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(origins.download)) outside.push(r.url());
  });
  await card.getByRole('button', { name: 'Continue' }).click();
  await expect(widget(page, 'CourseWidget')).toBeVisible();
  expect(outside).toEqual([]);
});
