// What the shop's views do to the cart. The cart holds at most one line per product id: a product
// is added with count 1 only when no line has its id yet.

import { FFAppState } from '../app_state';
import { CartItemStruct, type ProductStruct } from '../backend/schema/structs';

/** Position of the cart line of the product id, or -1 (a missing id counts as 0). */
export function cartIndexOfProduct(cart: readonly CartItemStruct[], productId: number): number {
  return cart.findIndex((item) => item.product.id === productId);
}

/**
 * Adds the product with count 1 unless the cart already has a line for its id; true when it
 * added one. The cart is stored; nobody is notified (callers rebuild what shows it).
 */
export function addProductToCart(product: ProductStruct, state = FFAppState.instance()): boolean {
  if (cartIndexOfProduct(state.cart, product.id) >= 0) return false;
  state.addToCart(new CartItemStruct({ product, count: 1 }));
  return true;
}
