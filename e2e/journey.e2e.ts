// The whole road of a new learner, as one test on the stand-in, tapped through as a learner
// would: registering from the signed-out home page, buying the course with sample media with a
// coupon, paying on the payment page in its own tab, the order verified, the course in My
// Courses, downloaded to the device, and, with the stand-in offline, the course opened from the
// device copy with nothing asked of the download server; a lesson played from the device and
// completed offline (told as not saved, kept passed), and, online again, completed once more and
// taken by the server.
import { openApp, openMenu, widget } from './app_helpers';
import { apiRequests, resetStandIn } from './stand_in_state';
import { control, expect, origins, test, type Page } from './support';

const EMAIL = 'new.learner@zarvello.test';
const PASSWORD = 'Learner-Pass-7!';
const LESSON_UPDATE = '/wp-json/app/v1/lesson/update';

test.beforeEach(resetStandIn);
test.afterEach(() => control('offline', { offline: false }));

const toastTexts = (page: Page) =>
  page.locator('[data-toast-text]').evaluateAll((els) => els.map((e) => e.textContent));

test('a new learner registers, buys with a coupon, pays, downloads, and studies offline, then online', async ({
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
  const course = widget(page, 'CourseWidget');
  await expect(course).toBeVisible();
  // The card continues at the first lesson, whose video plays from the device copy.
  const header = course.locator('[data-widget="TitleHeaderWidget"]');
  await expect(header).toContainText('Greetings');
  const video = course.locator('[data-widget="VideoContentLTRWidget"]').first();
  await expect(video).toHaveAttribute(
    'data-source',
    /^file:\/\/\/.*\/secure\/course\/7\/intro\.m3u8$/,
  );
  await expect(video.getByTestId('video-controls')).toBeAttached({ timeout: 20_000 });
  await video.getByTestId('video-touch').click({ position: { x: 12, y: 60 } });
  await page.waitForTimeout(350);
  await video.locator('button[aria-label="پخش"]').click();
  await expect
    .poll(() => video.getByTestId('video-picture').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);

  // Completed offline: the learner is told it was not saved; the device keeps it passed and the
  // course moves on to the next lesson.
  await course.getByTestId('complete').click();
  await expect
    .poll(() => toastTexts(page))
    .toContain('The lesson could not be saved. Check your connection and try again.');
  await expect(header).toContainText('Numbers', { timeout: 5000 });
  expect(outside).toEqual([]);

  // Online again: the unsaved completion is not sent again, and the start-up's refresh of the
  // user's data brings back the server's statuses, so the lesson is completed once more, and the
  // server takes it.
  await control('offline', { offline: false });
  const before = (await apiRequests(LESSON_UPDATE, 'POST')).length;
  await page.goto(new URL('/', page.url()).href);
  await expect(home).toBeVisible();
  await (await openMenu(page)).getByRole('button', { name: 'My Courses' }).click();
  await card.getByRole('button', { name: 'Continue' }).click();
  await course.getByRole('navigation').getByRole('button', { name: 'Lessons' }).click();
  await page.locator('[data-widget="LessonListButtomSheetWidget"]').getByText('Greetings').click();
  await expect(header).toContainText('Greetings');
  await course.getByTestId('complete').click();
  await expect(header).toContainText('Numbers', { timeout: 5000 });
  const sent = (await apiRequests(LESSON_UPDATE, 'POST')).slice(before);
  expect(sent.map((r) => r.status)).toEqual([200]);
  expect(JSON.parse(sent[0].bodyText)).toContainEqual(
    expect.objectContaining({ id: 701, status: 'passed' }),
  );
});
