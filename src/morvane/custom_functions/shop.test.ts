/*
 * Exercises the shop helpers with tables and small carts, from reading a single price text to
 * naming a product in a path. The cart totals depend on the price cases, since totalPrice reads
 * prices through priceToman and turns its null into 0. The order line cases likewise form a chain:
 * itemLine makes the objects that orderLinesText writes.
 */
import { describe, expect, it } from 'vitest';
import { CartItemStruct, CategoryStruct, ProductStruct } from '../../backend/schema/structs';
import {
  categoryToString,
  itemLine,
  orderLinesText,
  priceToman,
  productPathId,
  totalPrice,
} from './shop';

/**
 * Arguments left out reach the structs as undefined; the cases below rely on a missing count or id
 * reading as 0.
 */
const item = (price?: string, count?: number, id?: number) =>
  new CartItemStruct({ product: new ProductStruct({ id, price }), count });

describe('priceToman', () => {
  // Rounding goes to the nearest whole toman, so 99.5 gives 100 and 99.49 gives 99. The 400 nines
  // match the digit pattern but become Infinity as a number, which the safe-integer check turns
  // into null.
  it.each<[string | null | undefined, number | null]>([
    ['1000', 1000],
    [' 2500 ', 2500],
    ['+500', 500],
    ['-200', -200],
    ['150000.00', 150000],
    ['99.5', 100],
    ['99.49', 99],
    ['.6', 1],
    ['7.', 7],
    ['0', 0],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['12abc', null],
    ['1,000', null],
    ['1 000', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['.', null],
    ['--1', null],
    // Persian and Arabic-Indic digits are not how the server writes prices.
    ['۱۰۰۰', null],
    ['١٠٠٠', null],
    ['<b>100</b>', null],
    ['9'.repeat(400), null],
  ])('%j gives %j', (text, expected) => {
    expect(priceToman(text)).toBe(expected);
  });
});

describe('totalPrice', () => {
  // The first cart is 1000 × 2 + 2500 × 0 = 2000. Prices are rounded before they are multiplied,
  // so 99.5 × 2 adds 200, not 199.
  it.each([
    ['prices 1000 and 2500 with counts 2 and missing', [item('1000', 2), item('2500')], 2000],
    ['an empty cart', [], 0],
    ['decimal prices at their rounded value', [item('150000.00', 1), item('99.5', 2)], 150200],
    [
      'a missing or non-numeric price adds 0',
      [item(undefined, 3), item('free', 1), item('10', 1)],
      10,
    ],
    ['Persian digits add 0', [item('۱۰۰۰', 1), item('5', 1)], 5],
    ['"..." and an empty price add 0', [item('...', 2), item('', 3), item('40', 1)], 40],
    ['signs count as written', [item('+100', 2), item('-30', 1)], 170],
    ['a price beyond a safe integer adds 0', [item('9007199254740993', 1), item('1', 1)], 1],
    ['an item without product adds 0', [new CartItemStruct({ count: 4 }), item('7', 1)], 7],
    ['blanks around the price are allowed', [item('  300\n', 3)], 900],
  ])('%s', (_, cart, expected) => {
    expect(totalPrice(cart)).toBe(expected);
  });

  it('adds a long cart exactly', () => {
    const cart = Array.from({ length: 10_000 }, () => item('123456.00', 3));
    // The product, 3,703,680,000, is far below the safe-integer limit, so an exact comparison
    // holds.
    expect(totalPrice(cart)).toBe(123456 * 3 * 10_000);
  });
});

describe('itemLine', () => {
  it('gives product id and quantity per item, in cart order', () => {
    expect(itemLine([item('1', 2, 7), item('1', 1, 3)])).toEqual([
      { id: 7, qty: 2 },
      { id: 3, qty: 1 },
    ]);
  });

  it('counts a missing product, id or count as 0', () => {
    expect(itemLine([new CartItemStruct({ count: 2 }), item('1', undefined, undefined)])).toEqual([
      { id: 0, qty: 2 },
      { id: 0, qty: 0 },
    ]);
  });

  it('gives the keys in the order the order body sends them', () => {
    // toEqual ignores key order, so the JSON text is what pins id before qty.
    expect(JSON.stringify(itemLine([item('1', 2, 7)]))).toBe('[{"id":7,"qty":2}]');
    expect(itemLine([])).toEqual([]);
  });
});

describe('orderLinesText', () => {
  it.each([
    [
      [
        { id: 12, qty: 1 },
        { id: 40, qty: 2 },
      ],
      '[{id: 12, qty: 1}, {id: 40, qty: 2}]',
    ],
    [[{ id: 0, qty: 0 }], '[{id: 0, qty: 0}]'],
    [[], '[]'],
  ])('%j is written %s', (lines, text) => {
    expect(orderLinesText(lines)).toBe(text);
  });
});

describe('categoryToString', () => {
  // The second category has no description, and its expected text shows that this adds nothing,
  // not the word "undefined".
  it.each([
    [
      [
        new CategoryStruct({ name: 'English', description: 'Learn', slug: 'en' }),
        new CategoryStruct({ name: 'زبان', slug: 'fa' }),
      ],
      'EnglishLearnenزبانfa',
    ],
    [[new CategoryStruct({})], ''],
    [[], ''],
  ])('%#: gives %j', (categories, expected) => {
    expect(categoryToString(categories)).toBe(expected);
  });
});

describe('productPathId', () => {
  // 2 ** 60 is whole and positive but beyond the safe integers, so it falls back to 0 like the
  // fractions and negatives.
  it.each<[number | null | undefined, number]>([
    [7, 7],
    [0, 0],
    [-5, 0],
    [2.5, 0],
    [Number.NaN, 0],
    [2 ** 60, 0],
    [null, 0],
    [undefined, 0],
  ])('%s names %s in a path', (id, expected) => {
    expect(productPathId(id)).toBe(expected);
  });
});
