/*
 * Drives the cart lines and the cart sheet through real clicks against the live app state. Each
 * test fills `state.cart` before it renders, since the page reads the singleton that `beforeEach`
 * has just rebuilt on a fake platform. Clicks run inside `act`, so the DOM is up to date before
 * the checks, which compare the stored cart with what the rows show.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '../app_state';
import { AppStateProvider } from '../app_state_holder';
import { ZarvelloAuthUser } from '../auth/custom_auth/auth_user';
import { ProductType } from '../backend/schema/enums/enums';
import { CartItemStruct, ProductStruct } from '../backend/schema/structs';
import { AppStateNotifier } from '../morvane/nav/app_state_notifier';
import { createRouterWith, type ZarvelloRouter } from '../morvane/nav/router';
import { RouterView } from '../morvane/nav/router_view';
import { installFakePlatform, uninstallFakePlatform } from '../platform/fake_platform';
import { CartItemsWidget } from './cart_items_widget';
import { openCartSheet } from './cart_widget';

// A file request that never settles keeps images loading, so no late answer updates a component
// after a test's checks.
vi.mock('../morvane/image_cache', () => ({
  imageCache: () => ({ getFile: () => new Promise(() => {}) }),
}));

/**
 * `fields` is spread last, so even an explicit `price: undefined` replaces the default '100'; the
 * "no price" case depends on that.
 */
const course = (id: number, fields: ConstructorParameters<typeof ProductStruct>[0] = {}) =>
  new CartItemStruct({
    product: new ProductStruct({
      id,
      name: `course ${id}`,
      price: '100',
      type: ProductType.simple,
      ...fields,
    }),
    count: 1,
  });
const physical = (id: number, count: number) =>
  new CartItemStruct({
    product: new ProductStruct({ id, name: `box ${id}`, price: '10', type: ProductType.physical }),
    count,
  });

let state: FFAppState;
// The reset must come before `instance()`, or the test would hold the previous singleton. The
// platform comes first because its stores are what the state loads from.
beforeEach(async () => {
  const platform = await installFakePlatform();
  FFAppState.resetForTests();
  state = FFAppState.instance();
  await state.initializePersistedState(platform.preferences, platform.secureStore);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  uninstallFakePlatform();
  FFAppState.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Renders the page as the sole route, signed out and with the splash gone. The router is returned
 * so that a test can inspect its stack.
 */
function show(page: () => React.ReactNode): ZarvelloRouter {
  const notifier = new AppStateNotifier();
  notifier.update(ZarvelloAuthUser.signedOut());
  notifier.splashVisible = false;
  const router = createRouterWith(notifier, {
    routes: [{ name: '_initialize', path: '/', requiresSignIn: false, buildPage: page }],
    errorPage: page,
    window: null,
  });
  render(
    <AppStateProvider state={state}>
      <RouterView router={router} />
    </AppStateProvider>,
  );
  return router;
}

/**
 * Looks the row up afresh on each call, by product id and not by position, so it still finds the
 * right line after others have gone.
 */
const row = (id: number) =>
  within(document.querySelector<HTMLElement>(`[data-product-id="${id}"]`)!);
const counts = () => state.cart.map((i) => [i.product.id, i.count]);

describe('cart lines', () => {
  it('a step changes its own item when the cart changed under the list (a stale position)', () => {
    state.cart = [course(1), physical(2, 2), physical(3, 1)];
    show(() => <CartItemsWidget />);
    // Line 1 goes without the list hearing of it: rows 2 and 3 still hold positions 1 and 2.
    state.removeAtIndexFromCart(0);
    // Row 3 still holds position 2, past the end of a cart now two long, so the step has to find
    // its item by product: 1 becomes 2.
    act(() => row(3).getByRole('button', { name: 'Increase' }).click());
    expect(counts()).toEqual([
      [2, 2],
      [3, 2],
    ]);
    // Row 2's old position 1 now belongs to product 3. Two steps take product 2 from 2 to 0 and
    // drop its line, while product 3 keeps its 2.
    act(() => row(2).getByRole('button', { name: 'Decrease' }).click());
    act(() => row(2).getByRole('button', { name: 'Decrease' }).click());
    expect(counts()).toEqual([[3, 2]]);
    expect(row(3).getByTestId('cart-item-count')).toHaveTextContent('2');
  });

  it('a count lowered to 0 removes its line; the row below keeps its own count', () => {
    state.cart = [physical(2, 3), physical(3, 1)];
    show(() => <CartItemsWidget />);
    for (let i = 0; i < 3; i++) act(() => row(2).getByRole('button', { name: 'Decrease' }).click());
    expect(counts()).toEqual([[3, 1]]);
    expect(row(3).getByTestId('cart-item-count')).toHaveTextContent('1');
  });

  it.each([
    [
      'markup in a name stays text',
      '<img src=x onerror="alert(1)">',
      '<img src=x onerror="alert(1)">',
    ],
    ['an empty name reads "title"', '', 'title'],
  ])('%s', (_, name, shown) => {
    state.cart = [course(1, { name })];
    show(() => <CartItemsWidget />);
    expect(row(1).getByTestId('cart-item-name').textContent).toBe(shown);
    // Had the name been parsed as HTML, an element carrying this attribute would exist.
    expect(document.querySelector('[onerror]')).toBeNull();
  });

  it.each([
    ['no price', undefined, ''],
    ['a price that is no number', 'soon', ''],
    ['a decimal price, rounded', '99.5', '100 toman'],
  ])('%s: the row shows %j', (_, price, shown) => {
    state.cart = [course(1, { price, onSale: false })];
    show(() => <CartItemsWidget />);
    expect(row(1).getByTestId('cart-item-prices').textContent).toBe(shown);
  });
});

describe('cart sheet', () => {
  it('totals the cart and closes when its last line is removed', () => {
    state.cart = [course(1, { price: '150000.00' }), physical(2, 3)];
    const router = show(() => <p>page</p>);
    act(() => void openCartSheet());
    // 150000 for the course plus 3 × 10 for the boxes; one more box adds 10, and removing the
    // course leaves 4 × 10.
    expect(screen.getByTestId('cart-total').textContent).toBe('150,030 toman');
    act(() => row(2).getByRole('button', { name: 'Increase' }).click());
    expect(screen.getByTestId('cart-total').textContent).toBe('150,040 toman');
    act(() => row(1).getByRole('button', { name: 'Remove' }).click());
    expect(screen.getByTestId('cart-total').textContent).toBe('40 toman');
    // The fourth decrease empties the cart, which closes the sheet; the stack then holds just the
    // page beneath it.
    for (let i = 0; i < 4; i++) act(() => row(2).getByRole('button', { name: 'Decrease' }).click());
    expect(screen.queryByTestId('sheet-card')).toBeNull();
    expect(router.stack).toHaveLength(1);
    expect(state.cart).toEqual([]);
  });
});
