/*
 * Checks getJsonField and readJsonPath against small values: paths that match, paths that match
 * nothing, and malformed paths that must throw. getJsonField shapes the list that readJsonPath
 * returns, so its table of cases exercises both; the ordering cases call readJsonPath directly to
 * see the raw matches.
 */
import { describe, expect, it } from 'vitest';
import { getJsonField, JsonPathSyntaxError, readJsonPath } from './json_path';

const answer = {
  success: true,
  message: 'ok',
  data: {
    provinces: [
      { id: 1, name: 'Tehran' },
      { id: 2, name: 'Fars' },
    ],
    empty: [],
    nothing: null,
    'odd key': 3,
  },
  list: [1, 2, 3],
};

describe('getJsonField', () => {
  it.each([
    ['$.success', true],
    ['$.message', 'ok'],
    ['$.data.provinces', answer.data.provinces],
    ['$.data.provinces[0].name', 'Tehran'],
    ['$.data.provinces[-1].id', 2],
    ['$.data.provinces[5]', null],
    ['$.data.provinces[*].name', ['Tehran', 'Fars']],
    ['$..name', ['Tehran', 'Fars']],
    ['$..provinces[1].name', 'Fars'],
    ["$['data']['odd key']", 3],
    ['$["data"].empty', []],
    ['$.list[0:2]', [1, 2]],
    ['$.list[::-1]', [3, 2, 1]],
    ['$.list[0, 2]', [1, 3]],
    ['$', answer],
    // A member that is there but null is one match, and its value is null.
    ['$.data.nothing', null],
    // No match.
    ['$.data.missing', null],
    ['$.missing.deeper', null],
    ['$.message.length', null],
    ['$.list.length', null],
    ['$.data.constructor', null],
    ['$.data.__proto__', null],
    ['$.list.0', null],
  ])('%s', (path, value) => {
    // Strings and arrays have no named members here, so "$.message.length" and "$.list.0" give
    // null; inherited names such as "constructor" do not match either.
    expect(getJsonField(answer, path)).toEqual(value);
  });

  it('with the list flag wraps a single value and keeps a list as it is', () => {
    expect(getJsonField(answer, '$.data', true)).toEqual([answer.data]);
    // toBe, not toEqual: the list comes back as the same array, not a copy.
    expect(getJsonField(answer, '$.list', true)).toBe(answer.list);
    expect(getJsonField(answer, '$.data.nothing', true)).toEqual([null]);
    // Null here means no match, whereas the matched null above is wrapped as [null].
    expect(getJsonField(answer, '$.data.missing', true)).toBeNull();
    expect(getJsonField(answer, '$.data.provinces[*].id', true)).toEqual([1, 2]);
  });

  it('reads answers that are not objects', () => {
    expect(getJsonField(null, '$.data')).toBeNull();
    expect(getJsonField('text', '$.data')).toBeNull();
    expect(getJsonField([{ a: 1 }], '$[0].a')).toBe(1);
  });

  it('keeps document order when several selectors match', () => {
    // The root is tested before its child, so its own 2 comes ahead of the nested 1, although that
    // is written first.
    expect(readJsonPath({ a: { b: 1 }, b: 2 }, '$..b')).toEqual([2, 1]);
    expect(readJsonPath({ a: 1, b: 2 }, "$['b','a']")).toEqual([2, 1]);
  });

  it.each(['data', '$.', '$[?(@.id > 1)]', '$[', "$['open", '$.a b', '$..', '$[1'])(
    'rejects the path %j',
    (path) => {
      expect(() => getJsonField(answer, path)).toThrow(JsonPathSyntaxError);
    },
  );
});
