/*
 * Drives the checkout page through its three steps and checks what a buyer sees, which requests go
 * out and what is left in the cart, the session and the router. The step helpers build on each
 * other: opening the page, passing the items step, then passing the info step, which creates an
 * order. HTTP answers are looked up by path in the shared world. A test that needs another answer
 * puts it there before the action that sends the request, and beforeEach restores the usual ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUser } from '../auth/custom_auth/auth_user_stream';
import { ProductType } from '../backend/schema/enums/enums';
import { CartItemStruct, ProductStruct, UserStruct } from '../backend/schema/structs';
import type { ZarvelloRouter } from '../morvane/nav/router';
import type { FakeHttpAnswer } from '../platform/http_fake';
import {
  bodyText,
  heldAnswer,
  json,
  restPath,
  withSignedInWorld,
  type Answer,
} from '../user/signed_in_test_kit';
import { CartPageWidget } from './cart_page_widget';

// The file promise never settles, so no picture finishes loading and no late state update disturbs
// a test. Vitest hoists this call above the imports, so the page gets the mock although its import
// stands earlier.
vi.mock('../morvane/image_cache', () => ({
  imageCache: () => ({ getFile: () => new Promise(() => {}) }),
}));

/**
 * Several tests lean on these values: 42 is, as the string "42", the key of the course cache, and
 * "0912" is the phone a failed update must leave in place. All five fields that the info form
 * compares are filled, so an untouched form equals the record.
 */
const RECORD = new UserStruct({
  token: 'tok',
  id: 42,
  email: 'demo@zarvello.test',
  username: 'demo',
  displayName: 'Sara Ahmadi',
  phone: '0912',
  address1: 'No. 5',
  city: '1',
  postcode: '123',
});

/**
 * The extra fields are spread last, so they override the defaults. That is how the sold-out line
 * gets inStock false.
 */
const line = (id: number, type: ProductType, price: string, extra: object = {}) =>
  new CartItemStruct({
    product: new ProductStruct({ id, name: `product ${id}`, price, type, inStock: true, ...extra }),
    count: 1,
  });
/**
 * Owned because its id 7 is in the default courses answer. Ids 9, 301 and 302 are not in it.
 */
const OWNED = line(7, ProductType.simple, '1200000');
const COURSE = line(9, ProductType.simple, '780000');
const BOX = line(301, ProductType.physical, '450000');
const SOLD_OUT = line(302, ProductType.physical, '320000', { inStock: false });

const world = withSignedInWorld(() => RECORD);
/**
 * Id of the next order created. The first order of a test is 5001 and the one that replaces it
 * after a coupon is 5002, which is why the tests expect 5001 to be paid or removed.
 */
let nextOrder = 5001;
/** The order the stand-in would create: its amounts come from the server, not the cart. */
const createdOrder =
  (discount = 0): Answer =>
  () =>
    json(200, {
      success: true,
      data: {
        id: nextOrder++,
        order_total: 780000 - discount,
        total_discount: discount,
        total_shipping: 0,
      },
    });

// Runs before each test, so neither the order ids nor a replaced answer carry over. The courses
// list holds an entry that is no object, which must not spoil the rest. Payment checks fail by
// default, so a test of a paid order has to set its own answer for verify_order.
beforeEach(() => {
  nextOrder = 5001;
  Object.assign(world().answers, {
    '/account/courses': () => json(200, [{ product_id: 7 }, { product_id: 8 }, 'junk']),
    '/locations': () => json(200, { data: { provinces: { '1': 'Tehran' } } }),
    '/account/profile': () => json(200, { success: true }),
    '/cart/create_order': createdOrder(),
    '/cart/check_coupon/': () => json(200, { success: true, data: {} }),
    '/cart/remove_order': () => json(200, { success: true }),
    '/cart/verify_order': () => json(200, { success: false }),
    // Asked for after a verified payment.
    '/lesson/all_status': () => json(200, []),
  } satisfies Record<string, Answer>);
});

/**
 * Opens the checkout on top of a home page. The stack then holds two pages, so a later length of 1
 * means the checkout was left. The cart is set first because the page shows it as soon as it is
 * built.
 */
function openCheckout(cart: CartItemStruct[]): ZarvelloRouter {
  world().state.cart = cart;
  const router = world().show(
    () => <p>home</p>,
    [{ name: 'CartPage', path: '/cart', buildPage: () => <CartPageWidget /> }],
  );
  act(() => router.pushNamed('CartPage'));
  return router;
}

/**
 * A function rather than a stored result, so each use finds the bar that is on screen now.
 * Limiting the search to the bar keeps buttons of the page body out of it.
 */
const bar = () => within(screen.getByTestId('checkout-bottom-bar'));
const stepButton = (name: string) => bar().getByRole('button', { name });
/**
 * Handles the click only. What follows from a server answer comes later and must be awaited by the
 * test.
 */
const press = (name: string) => act(() => stepButton(name).click());
const onStep = (n: number) => screen.findByTestId(`checkout-step-${n}`);
/**
 * Method and path of every request so far, in sending order, which lets tests compare the order of
 * calls.
 */
const paths = () => world().platform.http.requests.map((r) => `${r.method} ${restPath(r)}`);
const orderRequests = () => world().requests('/cart/create_order');

/**
 * "Next Step" stays disabled until the owned courses have been answered, and a click on a disabled
 * button does nothing, hence the wait. The cart must hold no owned or sold-out line, since those
 * open the removal dialog instead of step 2.
 */
async function toStepTwo(cart: CartItemStruct[]) {
  const router = openCheckout(cart);
  await waitFor(() => expect(stepButton('Next Step')).toBeEnabled());
  press('Next Step');
  await onStep(2);
  return router;
}

/**
 * Passing step 2 sends a create_order request, so on return one order is already held and counted
 * in orderRequests(). An answer meant for that first order must be set before this call.
 */
async function toStepThree(cart: CartItemStruct[] = [COURSE]) {
  const router = await toStepTwo(cart);
  press('Next Step');
  await onStep(3);
  return router;
}

describe('step 1: the items', () => {
  it('removes owned and sold-out lines behind the dialog, then goes on with the rest', async () => {
    openCheckout([OWNED, COURSE, SOLD_OUT]);
    await waitFor(() => expect(stepButton('Next Step')).toBeEnabled());
    press('Next Step');
    const dialog = within(await screen.findByRole('dialog', { name: 'Removed item' }));
    // Both reasons for removal end up in one dialog, in cart order: 7 is owned and 302 is out of
    // stock.
    expect(dialog.getAllByText(/product \d+/).map((n) => n.textContent)).toEqual([
      'product 7',
      'product 302',
    ]);
    act(() => dialog.getByRole('button', { name: 'Ok' }).click());
    await onStep(2);
    expect(world().state.cart.map((i) => i.product.id)).toEqual([9]);
    expect(bar().getByTestId('checkout-total').textContent).toBe('780,000 toman');
  });

  it('a cart of owned courses only is emptied and the page left', async () => {
    const router = openCheckout([OWNED]);
    await waitFor(() => expect(stepButton('Next Step')).toBeEnabled());
    press('Next Step');
    // getByRole does not wait, so the dialog has to be open as soon as the click on "Next Step"
    // has been handled.
    act(() => screen.getByRole('button', { name: 'Ok' }).click());
    await waitFor(() => expect(router.stack).toHaveLength(1));
    expect(world().state.cart).toEqual([]);
  });

  // The last case is a 200 whose body is an object, for which ownedCourses gives null. Taking it
  // for an empty list would let a buyer pay again for a course they own.
  it.each<[string, () => FakeHttpAnswer]>([
    ['a 500', () => json(500, [])],
    ['a dropped connection', () => 'drop'],
    ['a body that is no list', () => json(200, { data: [] })],
  ])('%s of the owned courses shows an error and keeps "Next Step" off', async (_, answer) => {
    world().answers['/account/courses'] = answer;
    openCheckout([COURSE]);
    await screen.findByRole('button', { name: 'Try again' });
    expect(stepButton('Next Step')).toBeDisabled();
    // An empty list is a valid answer, unlike the failures above: the buyer owns nothing and may
    // go on.
    world().answers['/account/courses'] = () => json(200, []);
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    await waitFor(() => expect(stepButton('Next Step')).toBeEnabled());
  });
});

describe('step 2: the info and the order', () => {
  it('unchanged info sends no profile update; the order body is exact', async () => {
    await toStepThree([COURSE]);
    expect(world().requests('/account/profile')).toHaveLength(0);
    expect(world().toasts()).toEqual([]);
    // Compared as text, not as parsed JSON, so key order, spaces and line breaks count too.
    expect(bodyText(orderRequests()[0])).toBe(
      '{\n  "items": [{"id":9,"qty":1}],\n  "coupon": ""\n}',
    );
  });

  // The cart holds no physical line, so no field is required. The empty phone still differs from
  // the record's "0912", and that difference is what sends the update.
  it('courses only: an emptied form is not checked, and sent as an update', async () => {
    await toStepTwo([COURSE]);
    fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: '' } });
    press('Next Step');
    await onStep(3);
    expect(screen.queryByText('Field is required')).toBeNull();
    expect(JSON.parse(bodyText(world().requests('/account/profile')[0]))).toMatchObject({
      phone: '',
    });
    // The profile goes first and the order after it.
    expect(paths().slice(-2)).toEqual(['POST /account/profile', 'POST /cart/create_order']);
    expect(currentUser?.userData?.phone).toBe('');
    // The form has no email field. The session's record must keep the value when the form's fields
    // are merged into it.
    expect(currentUser?.userData?.email).toBe('demo@zarvello.test');
    expect(world().toasts()).toEqual(['success: user data has been updated.']);
  });

  it('a physical line makes the fields required: an empty one sends nothing', async () => {
    await toStepTwo([BOX]);
    fireEvent.change(screen.getByLabelText('Address'), { target: { value: '' } });
    press('Next Step');
    await screen.findByText('Field is required');
    expect(screen.getByTestId('checkout-step-2')).toBeInTheDocument();
    // Neither the profile nor the order was posted. Loading the page sends GET requests, so only
    // POST is looked at.
    expect(paths().filter((p) => p.startsWith('POST'))).toEqual([]);
  });

  // A 200 alone does not count as an update. The session keeps the old phone, yet the failure does
  // not hold up the purchase.
  it('a profile update without "success" true says so and the order is still made', async () => {
    world().answers['/account/profile'] = () => json(200, { message: 'ok' });
    await toStepTwo([COURSE]);
    fireEvent.change(screen.getByLabelText('Phone Number'), { target: { value: '0935' } });
    press('Next Step');
    await onStep(3);
    expect(world().toasts()).toEqual(['error: failed to update user data.']);
    expect(currentUser?.userData?.phone).toBe('0912');
    expect(orderRequests()).toHaveLength(1);
  });

  // In the last two cases the request itself succeeds, but createOrder holds an order only if the
  // answer contains one with an id. An order_total without an id is not enough.
  it.each<[string, () => FakeHttpAnswer]>([
    ['a 500', () => json(500, { success: false })],
    ['a dropped connection', () => 'drop'],
    ['a 2xx without an order', () => json(200, { success: true })],
    ['an order without an id', () => json(200, { success: true, data: { order_total: 5 } })],
  ])('%s of the order creation says so and stays on step 2', async (_, answer) => {
    world().answers['/cart/create_order'] = answer;
    await toStepTwo([COURSE]);
    press('Next Step');
    await waitFor(() =>
      expect(world().toasts()).toEqual([
        'error: The order could not be created. Please try again.',
      ]),
    );
    expect(screen.getByTestId('checkout-step-2')).toBeInTheDocument();
  });

  it('an answer after the buyer has left changes nothing', async () => {
    const held = heldAnswer(json(200, { success: true, data: { id: 1 } }));
    world().answers['/cart/create_order'] = held.answer;
    const router = await toStepTwo([COURSE]);
    press('Next Step');
    // The request must be on its way before the page is left, otherwise the test would not cover a
    // late answer.
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    act(() => router.pop());
    // The async act lets the code waiting for the answer run to its end, so the checks below would
    // see a stray toast or a second pop.
    await act(async () => held.release());
    expect(world().toasts()).toEqual([]);
    expect(router.stack).toHaveLength(1);
    expect(screen.getByText('home')).toBeVisible();
  });

  // The box makes the info fields required, and the record fills them, so the order request goes
  // out. Its late answer must not pull the buyer from step 1 to step 3.
  it('a buyer back at the items while the order is made stays there', async () => {
    const held = heldAnswer(json(200, { success: true, data: { id: 1 } }));
    world().answers['/cart/create_order'] = held.answer;
    await toStepTwo([COURSE, BOX]);
    press('Next Step');
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    act(() => bar().getByRole('button', { name: /Items/ }).click());
    await onStep(1);
    await act(async () => held.release());
    expect(screen.getByTestId('checkout-step-1')).toBeInTheDocument();
    expect(screen.queryByTestId('order-card')).toBeNull();
  });
});

describe('step 3: coupon and payment', () => {
  // The four rows of the order card as label plus value: subtotal, shipping, discount, total. The
  // search finds the value, either an amount or "...", and climbs to the row element that carries
  // data-bold to get the label as well.
  const amounts = () =>
    within(screen.getByTestId('order-card'))
      .getAllByText(/toman|\.\.\./)
      .map((n) => n.closest('[data-bold]')!.textContent);
  const apply = async (code: string) => {
    fireEvent.change(screen.getByLabelText('coupon'), { target: { value: code } });
    await act(async () => screen.getByRole('button', { name: 'Apply' }).click());
  };

  it("an accepted code replaces the held order: removal first, then the server's amounts", async () => {
    await toStepThree();
    expect(amounts()).toEqual([
      'Subtotal:780,000 toman',
      'Shipping:0 toman',
      'discount:0 toman',
      'Total:780,000 toman',
    ]);
    // Set only after step 3 is reached, so the first order has no discount and the second has
    // 78,000: 780,000 - 78,000 = 702,000, the total expected below.
    world().answers['/cart/create_order'] = createdOrder(78000);
    await apply('WELCOME10');
    await waitFor(() => expect(world().toasts()).toEqual(['success: Code accepted']));
    expect(paths().slice(-3)).toEqual([
      'GET /cart/check_coupon/WELCOME10',
      'GET /cart/remove_order',
      'POST /cart/create_order',
    ]);
    expect(new URL(world().requests('/cart/remove_order')[0].url).search).toBe('?order_id=5001');
    // This query value is not JSON, as its keys have no quotes. The order body checked next is
    // JSON.
    expect(new URL(world().requests('/cart/check_coupon/')[0].url).searchParams.get('lines')).toBe(
      '[{id: 9, qty: 1}]',
    );
    expect(JSON.parse(bodyText(orderRequests()[1]))).toEqual({
      items: [{ id: 9, qty: 1 }],
      coupon: 'WELCOME10',
    });
    expect(amounts()).toEqual([
      'Subtotal:780,000 toman',
      'Shipping:0 toman',
      'discount:78,000 toman',
      'Total:702,000 toman',
    ]);
  });

  it.each(['a/b', 'a?b', '50%', 'x"y\\z', 'تخفیف', '...'])(
    'the code %j goes as one path segment',
    async (code) => {
      await toStepThree();
      await apply(code);
      const sent = world().requests('/cart/check_coupon/')[0];
      // With a raw slash, "a/b" would end in the segment "b", and a raw "?" would start the query.
      // Encoded, they arrive as "a%2Fb" and "a%3Fb".
      expect(new URL(sent.url).pathname.split('/').at(-1)).toBe(encodeURIComponent(code));
    },
  );

  // "." and ".." cannot be sent as a path segment: encoding leaves dots as they are, and URL
  // parsing resolves such segments away. They are refused before any request. The 500 that says
  // success shows that the status counts as well as the body.
  it.each<[string, string, Answer]>([
    ['"."', '.', () => json(200, { success: true })],
    ['".."', '..', () => json(200, { success: true })],
    ['a 500', 'CODE', () => json(500, { success: true })],
    ['"success" false', 'CODE', () => json(200, { success: false })],
    ['no "success"', 'CODE', () => json(200, { data: {} })],
  ])('%s: "Failed", and the order is not touched', async (_, code, answer) => {
    world().answers['/cart/check_coupon/'] = answer;
    await toStepThree();
    // Marks where the requests of step 3 begin, since reaching it has already sent a create_order.
    const before = paths().length;
    await apply(code);
    await waitFor(() => expect(world().toasts()).toEqual(['error: Failed']));
    const sent = paths().slice(before);
    expect(sent.filter((p) => !p.includes('check_coupon'))).toEqual([]);
    if (code.startsWith('.')) expect(sent).toEqual([]);
    expect(amounts()[3]).toBe('Total:780,000 toman');
  });

  it('a coupon answer is never taken from the offline cache', async () => {
    await toStepThree();
    world().answers['/cart/create_order'] = createdOrder(78000);
    await apply('WELCOME10');
    await waitFor(() => expect(world().toasts()).toEqual(['success: Code accepted']));
    world().answers['/cart/check_coupon/'] = () => json(500, {});
    await apply('WELCOME10');
    await waitFor(() => expect(world().toasts().at(-1)).toBe('error: Failed'));
    // One order from step 2 and one from the first "Apply". The second "Apply" fails on its own
    // 500 although the same code passed before, so it creates none.
    expect(orderRequests()).toHaveLength(2);
  });

  // By the time creation fails the earlier order has been given up, so there is nothing to pay.
  // The subtotal is still known without an order, while the other three amounts turn into "...".
  it('a creation that fails after an accepted code holds no order: no amounts, no paying', async () => {
    await toStepThree();
    world().answers['/cart/create_order'] = () => json(500, {});
    await apply('WELCOME10');
    await waitFor(() =>
      expect(world().toasts()).toEqual([
        'error: The order could not be created. Please try again.',
      ]),
    );
    expect(amounts()).toEqual([
      'Subtotal:780,000 toman',
      'Shipping:...',
      'discount:...',
      'Total:...',
    ]);
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    expect(stepButton('Discount and Pay')).toBeDisabled();
    // Back to the info step, which creates the order again.
    world().answers['/cart/create_order'] = createdOrder();
    act(() => bar().getByRole('button', { name: /Info/ }).click());
    press('Next Step');
    await waitFor(() => expect(stepButton('Discount and Pay')).toBeEnabled());
  });

  // If the payment page did not open there is no payment to wait for, so the waiting dialog must
  // not appear.
  it('a launcher that fails says so and opens no dialog', async () => {
    world().platform.launcher.failure = new Error('No Activity found');
    await toStepThree();
    press('Discount and Pay');
    await waitFor(() => expect(world().toasts()).toEqual(['error: The link could not be opened.']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Only a 2xx answer with "success" true counts as paid.
  it.each<[string, Answer]>([
    ['"success" false', () => json(200, { success: false })],
    ['no "success"', () => json(200, {})],
    ['a 500 that says success', () => json(500, { success: true })],
    ['a dropped connection', () => 'drop'],
  ])('a check with %s: "Payment failed"; cart and order stay', async (_, answer) => {
    world().answers['/cart/verify_order'] = answer;
    await toStepThree();
    press('Discount and Pay');
    // Read right after the click, without waiting. The pattern ends at the id, so nothing may
    // follow 5001 in the address.
    expect(world().platform.launcher.opened.at(-1)).toMatch(/\/app_payment\.php\?order_id=5001$/);
    const dialog = within(await screen.findByRole('dialog', { name: 'Waiting for payment' }));
    act(() => dialog.getByRole('button', { name: 'Continue' }).click());
    await waitFor(() => expect(world().toasts()).toEqual(['warning: Payment failed']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(world().state.cart).toHaveLength(1);
    expect(screen.getByTestId('checkout-step-3')).toBeInTheDocument();
  });

  it('a verified payment empties the cart, forgets the courses and leaves the page', async () => {
    world().answers['/cart/verify_order'] = () => json(200, { success: true });
    const router = await toStepThree();
    // Held under the user's id since step 1 loaded the owned courses. The entry has to go after
    // payment, or the course just bought would be missing from it.
    expect(world().state.courseCache.isHeld('42')).toBe(true);
    press('Discount and Pay');
    const dialog = within(await screen.findByRole('dialog'));
    act(() => dialog.getByRole('button', { name: 'Continue' }).click());
    await waitFor(() => expect(router.stack).toHaveLength(1));
    expect(world().toasts()).toEqual(['success: Payment successful']);
    expect(world().state.cart).toEqual([]);
    expect(world().state.courseCache.isHeld('42')).toBe(false);
    await waitFor(() => expect(world().requests('/lesson/all_status')).toHaveLength(1));
    // Pending writes are finished first, so the next check reads the stored cart and not only the
    // one in memory.
    await world().platform.preferences.flush();
    expect(world().platform.preferences.getStringList('ff_cart')).toEqual([]);
    expect(new URL(world().requests('/cart/verify_order')[0].url).search).toBe('?order_id=5001');
  });

  // Closing the dialog does not cancel the check. The buyer may have paid already, so a late
  // success still empties the cart and leaves the page, unlike a late order answer after the page
  // was left.
  it('a payment verified after the dialog was dismissed still counts', async () => {
    const held = heldAnswer(json(200, { success: true }));
    world().answers['/cart/verify_order'] = held.answer;
    const router = await toStepThree();
    press('Discount and Pay');
    const dialog = within(await screen.findByRole('dialog'));
    act(() => dialog.getByRole('button', { name: 'Continue' }).click());
    await waitFor(() => expect(world().requests('/cart/verify_order')).toHaveLength(1));
    act(() => screen.getByTestId('dialog-barrier').click());
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => held.release());
    await waitFor(() => expect(router.stack).toHaveLength(1));
    expect(world().toasts()).toEqual(['success: Payment successful']);
    expect(world().state.cart).toEqual([]);
    expect(world().state.courseCache.isHeld('42')).toBe(false);
  });

  // The bar is taken out of the page while the keyboard is shown, not just hidden, and comes back
  // afterwards.
  it('the bottom bar gives way to the keyboard', async () => {
    await toStepThree();
    act(() => world().platform.keyboard.show());
    expect(screen.queryByTestId('checkout-bottom-bar')).toBeNull();
    act(() => world().platform.keyboard.hide());
    expect(screen.getByTestId('checkout-bottom-bar')).toBeInTheDocument();
  });
});
