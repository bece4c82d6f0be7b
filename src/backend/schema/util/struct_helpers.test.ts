/*
 * Checks how the list and record helpers answer bad input: with null, by dropping an element with
 * a console line, or by throwing a TypeError. LessonStruct is the sample record, read through
 * fromMap for JSON answers and through fromSerializableMap for stored maps, where an integer is
 * held as text. The console.log spy is renewed around each test, so call counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LessonStruct } from '../structs';
import { deserializeStructParam, getDataList, getStructList, safeGet } from './struct_helpers';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

const build = (data: Record<string, unknown>) => LessonStruct.fromSerializableMap(data);

describe('getStructList', () => {
  it('gives null for a value that is not an array', () => {
    expect(getStructList({ id: 1 }, (d) => LessonStruct.fromMap(d))).toBeNull();
    expect(getStructList(undefined, (d) => LessonStruct.fromMap(d))).toBeNull();
  });

  it('builds the objects in order, skips other elements and drops unreadable objects with a line', () => {
    // The 2 and the null fail the object check and are skipped silently; { id: true } reaches
    // fromMap, which throws, so it alone leaves a line.
    const lessons = getStructList([{ id: 1 }, 2, null, { id: true }, { id: 3 }], (d) =>
      LessonStruct.fromMap(d),
    );
    expect(lessons?.map((l) => l.id)).toEqual([1, 3]);
    expect(log.mock.calls).toEqual([
      [
        `Can't decode list item. Error: TypeError: LessonStruct "id": Expected an integer, got a boolean.`,
      ],
    ]);
  });
});

describe('getDataList', () => {
  it.each<[unknown, 'int' | 'String', unknown]>([
    [[1, 2.0, -3], 'int', [1, 2, -3]],
    [['a', ''], 'String', ['a', '']],
    [[], 'int', []],
    ['1,2', 'int', null],
    [{ 0: 1 }, 'int', null],
  ])('%j as %s gives %j', (value, kind, expected) => {
    // 2.0 and 2 are the same number in JavaScript, so it passes as an integer, while 1.5 below
    // does not.
    expect(getDataList(value, kind)).toEqual(expected);
  });

  it.each<[unknown, 'int' | 'String']>([
    [[1, null], 'int'],
    [[1, '2'], 'int'],
    [[1.5], 'int'],
    [['a', 3], 'String'],
  ])('%j as %s raises an error', (value, kind) => {
    expect(() => getDataList(value, kind)).toThrow(TypeError);
  });
});

describe('safeGet', () => {
  it('gives the result, or null when the getter throws', () => {
    expect(safeGet(() => 5)).toBe(5);
    expect(
      safeGet(() => {
        throw new Error('no');
      }),
    ).toBeNull();
  });
});

describe('deserializeStructParam', () => {
  it.each<[string, unknown, number | null]>([
    ['an absent value', undefined, null],
    ['a decoded object', { id: '4' }, 4],
    ['a stored text', '{"id":"5"}', 5],
  ])('reads %s', (_, value, id) => {
    const record = deserializeStructParam(value, false, build);
    // Keeps a null record apart from one with an unset id, whose getter would give 0.
    expect(record === null ? null : record.id).toBe(id);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads the text null as an empty object', () => {
    // The map proves that id is unset; the getter would give 0 for a stored "0" too.
    expect(deserializeStructParam('null', false, build)?.toMap()).toEqual({});
  });

  it.each([['{no'], ['[1,2]'], ['"text"']])(
    'gives null with the error line for the text %s',
    (text) => {
      expect(deserializeStructParam(text, false, build)).toBeNull();
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^Error deserializing parameter: /);
    },
  );

  it('gives null with the error line when the builder fails on a text', () => {
    // The id is a JSON number here, but a stored field must be a text, so the builder throws.
    expect(deserializeStructParam('{"id":5}', false, build)).toBeNull();
    expect(log.mock.calls[0][0]).toBe(
      'Error deserializing parameter: TypeError: LessonStruct "id": Expected a stored text, got an integer',
    );
  });

  it('raises an error for a value of another kind', () => {
    expect(() => deserializeStructParam(5, false, build)).toThrow(TypeError);
  });

  // The second row is decoded twice: the outer text gives an array of one text, which is then read
  // as the record with id 3. A number gives null here, whereas the single form above throws.
  it.each<[string, unknown, number[] | null]>([
    ['an array of texts and objects', ['{"id":"1"}', { id: '2' }], [1, 2]],
    ['a text of an array', '["{\\"id\\":\\"3\\"}"]', [3]],
    ['an empty array', '[]', []],
    ['a text that is no JSON', '[oops', null],
    ['a text of an object', '{"id":"1"}', null],
    ['a number', 7, null],
  ])('reads a list from %s', (_, value, ids) => {
    const records = deserializeStructParam(value, true, build);
    expect(records === null ? null : records.map((r) => r.id)).toEqual(ids);
  });

  // A lone unreadable text gives null, but inside a list that null becomes a TypeError, so a
  // returned list has no gaps.
  it.each<[string, unknown]>([
    ['a null element', [null]],
    ['an element text that does not read', ['{"id":"1"}', '{bad']],
    ['an element of another kind', [{ id: '1' }, 5]],
  ])('raises an error for a list with %s', (_, value) => {
    expect(() => deserializeStructParam(value, true, build)).toThrow(TypeError);
  });
});
