/*
 * Exercises decodeJsonTextInOrder on texts whose member order must survive decoding and on texts
 * that are not JSON. Since objects are decoded as Maps, a helper first rewrites the result as
 * nested lists of pairs, in which a wrong order makes the comparison fail.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonTextInOrder } from './json_text';

/** The decoded value with every Map written as its list of entries, to compare orders. */
function entries(value: unknown): unknown {
  // An empty Map turns into an empty list, so {} and [] look alike in the expected values.
  if (value instanceof Map) return [...value].map(([k, v]) => [k, entries(v)]);
  if (Array.isArray(value)) return value.map(entries);
  return value;
}

describe('decodeJsonTextInOrder', () => {
  it.each<[string, string, unknown]>([
    [
      'numbers as keys',
      '{"2":"b","1":"a","10":"c"}',
      [
        ['2', 'b'],
        ['1', 'a'],
        ['10', 'c'],
      ],
    ],
    [
      'nesting, blanks and every kind of value',
      ' { "b" : [ 1 , -2.5e3 , { "9" : null , "0" : true } , [ ] ] ,\n "a" : { } , "c" : false } ',
      [
        [
          'b',
          [
            1,
            -2500,
            [
              ['9', null],
              ['0', true],
            ],
            [],
          ],
        ],
        ['a', []],
        ['c', false],
      ],
    ],
    [
      'escapes in keys and texts',
      String.raw`{"q\"}": "\\\"", "\u0031": "x\ny", "": ""}`,
      [
        ['q"}', '\\"'],
        ['1', 'x\ny'],
        ['', ''],
      ],
    ],
    [
      'a key written twice: its first place, its last value',
      '{"a":1,"b":2,"a":3}',
      [
        ['a', 3],
        ['b', 2],
      ],
    ],
    ['a text alone', '"hi"', 'hi'],
  ])('%s', (_, text, expected) => {
    expect(entries(decodeJsonTextInOrder(text))).toEqual(expected);
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", 'nul'])('%j is not JSON: null', (text) => {
    // Null is also what the valid text "null" decodes to, so the result alone does not tell the
    // two apart.
    expect(decodeJsonTextInOrder(text)).toBeNull();
  });
});
