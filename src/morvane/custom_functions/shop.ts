import type { CartItemStruct, CategoryStruct } from '../../backend/schema/structs';

// Decimal digits, optionally signed, optionally with a fraction ("150000", "-5", "150000.00").
const PRICE_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The price written in a price text, in whole toman (a fraction rounds to the nearest toman);
 * null for an empty or non-numeric text. Only ASCII digits count, as the server writes them.
 */
export function priceToman(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!PRICE_TEXT.test(trimmed)) return null;
  const value = Math.round(Number(trimmed));
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Cart total in toman: the sum of price × count over the items. A missing or non-numeric price
 * adds 0; a missing count counts as 0.
 */
export function totalPrice(cart: readonly CartItemStruct[]): number {
  let total = 0;
  for (const item of cart) total += (priceToman(item.product.price) ?? 0) * item.count;
  return total;
}

export interface OrderItemLine {
  id: number;
  qty: number;
}

/** The line items of a new order: product id and quantity per cart item, in cart order. */
export function itemLine(cart: readonly CartItemStruct[]): OrderItemLine[] {
  return cart.map((item) => ({ id: item.product.id, qty: item.count }));
}

/**
 * The order lines as the coupon check's "lines" query writes them, which is not JSON:
 * [{id: 12, qty: 1}, {id: 40, qty: 2}], and [] for none.
 */
export function orderLinesText(lines: readonly OrderItemLine[]): string {
  return `[${lines.map((line) => `{id: ${line.id}, qty: ${line.qty}}`).join(', ')}]`;
}

/** Search text of a product's categories: name, description and slug of each, run together. */
export function categoryToString(categories: readonly CategoryStruct[]): string {
  return categories.map((c) => `${c.name}${c.description}${c.slug}`).join('');
}

/** The product id as requests name it in their paths: a whole number of at least 0, else 0. */
export function productPathId(id: number | null | undefined): number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : 0;
}
