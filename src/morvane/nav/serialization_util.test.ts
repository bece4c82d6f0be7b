/*
 * Checks the two directions of turning typed parameters into text, with serializeParam and
 * deserializeParam held against the same literal texts. Three outcomes are told apart: a value, a
 * silent null for input that reads as nothing, and a null with one error line on the console. The
 * console spy shared by the tests carries that difference, so most tests check its calls beside
 * the returned value. Single values come first, then texts and values that give nothing, then
 * lists, which wrap the text of each item in a JSON array.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LessonStatusEnum, ProductType } from '../../backend/schema/enums/enums';
import { CourseStruct, LessonStruct, UserStruct } from '../../backend/schema/structs';
import { Color } from '../color';
import { UtcDateTime, type DateTimeRange } from '../date_time';
import { LatLng } from '../lat_lng';
import { FFPlace } from '../place';
import { FFUploadedFile } from '../uploaded_file';
import {
  deserializeParam,
  ParamType,
  serializeParam,
  type ParamReader,
} from './serialization_util';

let log: MockInstance<typeof console.log>;
// Each row of an it.each table is a test of its own, so it starts with a fresh spy and
// toHaveBeenCalledTimes(1) counts the lines of that row alone. The empty implementation keeps
// expected error lines out of the test output.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/**
 * Equality by the value's own rule where it has one. Dates must match in kind as well as in time,
 * since a UTC and a local date of the same millisecond are written differently. The rest, such as
 * the plain range object, compares as JSON, where key order counts and a null from a failed read
 * differs from 0, false or the empty text.
 */
const same = (a: unknown, b: unknown): boolean => {
  if (a !== null && typeof a === 'object' && 'equals' in a && typeof a.equals === 'function') {
    return a.equals(b) as boolean;
  }
  if (a instanceof Date && b instanceof Date) {
    return a.getTime() === b.getTime() && a instanceof UtcDateTime === b instanceof UtcDateTime;
  }
  return JSON.stringify(a) === JSON.stringify(b);
};

/**
 * One end is UTC and the other local, so the text u1000|l5000 shows that each end carries its own
 * letter.
 */
const range: DateTimeRange = { start: new UtcDateTime(1000), end: new Date(5000) };
const course = new CourseStruct({
  productId: 7,
  lessons: [new LessonStruct({ id: 1, pdf: ['a'] })],
});
/**
 * The whole height 2 and the fractional width 1.5 show that both are written as doubles, as 2.0
 * and 1.5.
 */
const file = new FFUploadedFile({
  name: 'a.pdf',
  bytes: new Uint8Array([1, 2, 255]),
  height: 2,
  width: 1.5,
  blurHash: 'LKO2',
  originalFilename: 'orig.pdf',
});

describe('every kind of value round-trips through its text form', () => {
  // Columns are the kind, the value, its exact text and, for records and enumerations, what the
  // reader needs to rebuild it. Colours put alpha last and drop it when opaque; they shorten when
  // each channel repeats its digit, so ff, 00, 88 with alpha 88 becomes #f088, while 12, ab, cd
  // with alpha 80 stays #12abcd80.
  it.each<[ParamType, unknown, string, ParamReader?]>([
    [ParamType.int, -42, '-42'],
    [ParamType.int, 0, '0'],
    [ParamType.double, 2, '2.0'],
    [ParamType.double, -0.25, '-0.25'],
    [ParamType.String, 'سلام "x"', 'سلام "x"'],
    [ParamType.String, '', ''],
    [ParamType.bool, true, 'true'],
    [ParamType.bool, false, 'false'],
    [ParamType.DateTime, new UtcDateTime(1741128675977), 'u1741128675977'],
    [ParamType.DateTime, new Date(1741128675977), 'l1741128675977'],
    [ParamType.DateTime, new Date(-86400000), 'l-86400000'],
    [ParamType.DateTimeRange, range, 'u1000|l5000'],
    [ParamType.LatLng, new LatLng(35.7, 51), '35.7,51.0'],
    [ParamType.Color, Color.fromARGB(255, 255, 0, 0), '#f00'],
    [ParamType.Color, Color.fromARGB(0x80, 0x12, 0xab, 0xcd), '#12abcd80'],
    [ParamType.Color, Color.fromARGB(0x88, 0xff, 0x00, 0x88), '#f088'],
    [ParamType.Color, new Color(0xff3b008f), '#3b008f'],
    [
      ParamType.FFPlace,
      new FFPlace({ latLng: new LatLng(1, 2), name: 'N', city: 'Tehran', zipCode: '1' }),
      '{"latLng":"1.0,2.0","name":"N","address":"","city":"Tehran","state":"","country":"","zipCode":"1"}',
    ],
    [ParamType.JSON, { a: [1, 'x', null], b: true }, '{"a":[1,"x",null],"b":true}'],
    [
      ParamType.DataStruct,
      course,
      course.serialize(),
      (d: Record<string, unknown>) => CourseStruct.fromSerializableMap(d),
    ],
    [ParamType.Enum, ProductType.physical, 'physical', ProductType],
  ])('%s %s', (type, value, text, reader) => {
    expect(serializeParam(value, type)).toBe(text);
    // Reads the literal text rather than the output of the line above, so a change made alike to
    // writer and reader still fails here.
    expect(same(value, deserializeParam(text, type, false, reader))).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  // Kept out of the table because its equals compares the byte block by identity: a file read back
  // has a new block and would fail there although its content is the same. The fields are
  // therefore compared one by one.
  it('FFUploadedFile keeps every field, the content of its bytes included', () => {
    const text = serializeParam(file, ParamType.FFUploadedFile)!;
    expect(text).toBe(
      '{"name":"a.pdf","bytes":[1,2,255],"height":2.0,"width":1.5,"blurHash":"LKO2","originalFilename":"orig.pdf"}',
    );
    const back = deserializeParam<FFUploadedFile>(text, ParamType.FFUploadedFile)!;
    expect([back.name, back.height, back.width, back.blurHash, back.originalFilename]).toEqual([
      'a.pdf',
      2,
      1.5,
      'LKO2',
      'orig.pdf',
    ]);
    expect(Array.from(back.bytes!)).toEqual([1, 2, 255]);
    // Byte blocks count as equal only when they are the same block.
    expect(back.equals(file)).toBe(false);
    // With the block shared, two separate instances are equal, which shows that the inequality
    // above comes from the block and not from the instances.
    expect(
      new FFUploadedFile({ name: 'a.pdf', bytes: file.bytes }).equals(
        new FFUploadedFile({ name: 'a.pdf', bytes: file.bytes }),
      ),
    ).toBe(true);
  });

  // The defaults differ by field: texts become empty, the point becomes 0,0 and the bytes an empty
  // block, but height and blurHash stay null.
  it('reads missing parts of a place and of a file as their defaults', () => {
    const place = deserializeParam<FFPlace>('{"name":"X"}', ParamType.FFPlace)!;
    expect(place.latLng.equals(new LatLng(0, 0))).toBe(true);
    expect([place.name, place.city]).toEqual(['X', '']);
    const empty = deserializeParam<FFUploadedFile>('{}', ParamType.FFUploadedFile)!;
    expect([
      empty.name,
      empty.bytes?.length,
      empty.height,
      empty.blurHash,
      empty.originalFilename,
    ]).toEqual(['', 0, null, null, '']);
  });

  it('reads a date-time text without a letter as local time', () => {
    const date = deserializeParam<Date>('1741128675977', ParamType.DateTime)!;
    expect(date.getTime()).toBe(1741128675977);
    expect(date).not.toBeInstanceOf(UtcDateTime);
    expect(deserializeParam<Date>('u1741128675977', ParamType.DateTime)).toBeInstanceOf(
      UtcDateTime,
    );
  });

  // The text null is present and decodes, so the builder still runs; an absent text gives null
  // instead.
  it('reads a record text null as the record of an empty object', () => {
    const record = deserializeParam<CourseStruct>('null', ParamType.DataStruct, false, (d) =>
      CourseStruct.fromSerializableMap(d),
    );
    expect(record).toBeInstanceOf(CourseStruct);
    expect(record?.toMap()).toEqual({});
  });

  // Surrounding spaces and upper case are accepted, and a form without alpha reads as opaque:
  // #3B008F becomes 0xff3b008f.
  it('reads colours in the usual CSS forms', () => {
    expect(deserializeParam<Color>(' #3B008F ', ParamType.Color)?.value).toBe(0xff3b008f);
    expect(deserializeParam<Color>('rgb(255, 0, 0)', ParamType.Color)?.value).toBe(0xffff0000);
    expect(deserializeParam<Color>('rebeccapurple', ParamType.Color)?.value).toBe(0xff663399);
  });
});

describe('texts that read as nothing', () => {
  // These texts are refused without an exception reaching the console. Member names are
  // case-sensitive, so Passed is unknown although passed exists.
  it.each<[string, string, ParamType, ParamReader?]>([
    ['a fraction as int', '12.5', ParamType.int],
    ['a word as int', 'abc', ParamType.int],
    ['the empty text as DateTime', '', ParamType.DateTime],
    ['a letter and a bad number as DateTime', 'u12a', ParamType.DateTime],
    ['a lone letter as DateTime', 'l', ParamType.DateTime],
    ['three parts as DateTimeRange', 'u1|u2|u3', ParamType.DateTimeRange],
    ['one part as DateTimeRange', 'u1', ParamType.DateTimeRange],
    ['a bad part in a DateTimeRange', 'u1|x', ParamType.DateTimeRange],
    ['three parts as LatLng', '1,2,3', ParamType.LatLng],
    ['a record without a builder', '{"product_id":"1"}', ParamType.DataStruct],
    ['an unknown member name', 'Passed', ParamType.Enum, LessonStatusEnum],
    ['a member name without its enumeration', 'passed', ParamType.Enum],
    ['an empty JSON array as a list', '[]', ParamType.int],
  ])('%s, without a console line', (_, text, type, reader) => {
    // The list flag comes from the text, so just the last row is read as a list. An empty list is
    // written as [] but comes back as null, so it does not round-trip.
    const isList = text === '[]';
    expect(deserializeParam(text, type, isList, reader)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // Here the read fails with an error, which is caught and printed once while the caller gets
  // null. The time 9000000000000000 is a proper number, but a Date ends at 8640000000000000
  // milliseconds, hence the RangeError; a malformed number such as u12a stays silent. A word is
  // likewise silent as int but prints a line as double.
  it.each<[string, string, ParamType, RegExp, ParamReader?]>([
    ['a word as double', 'abc', ParamType.double, /^FormatException: Invalid double$/],
    ['a time outside the range of times', 'u9000000000000000', ParamType.DateTime, /^RangeError: /],
    ['a bad number in a LatLng', '1,north', ParamType.LatLng, /^FormatException: /],
    [
      'a colour that is no colour',
      'reddish',
      ParamType.Color,
      /^FormatException: Not a CSS colour$/,
    ],
    ['a place that is no object', '[1]', ParamType.FFPlace, /^TypeError: /],
    [
      'a place whose point is not two numbers',
      '{"latLng":"1"}',
      ParamType.FFPlace,
      /^FormatException: /,
    ],
    ['a file whose height is a text', '{"height":"2.0"}', ParamType.FFUploadedFile, /^TypeError: /],
    ['JSON that does not decode', '{a:1}', ParamType.JSON, /^SyntaxError: /],
    [
      'a record text that is an array',
      '[1]',
      ParamType.DataStruct,
      /^TypeError: /,
      (d: Record<string, unknown>) => CourseStruct.fromSerializableMap(d),
    ],
    ['a list text that does not decode', '[1', ParamType.int, /^SyntaxError: /],
  ])('%s prints the error line', (_, text, type, error, reader) => {
    // The kind int stands for a list in this table, so a new int row would be read as a list too.
    const isList = type === ParamType.int;
    expect(deserializeParam(text, type, isList, reader)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    const line = log.mock.calls[0][0] as string;
    expect(line.startsWith('Error deserializing parameter: ')).toBe(true);
    expect(line.slice('Error deserializing parameter: '.length)).toMatch(error);
  });

  // Other texts give false rather than null, so a misspelt flag cannot be told from a real false.
  it('reads only exactly "true" as true', () => {
    expect(deserializeParam('TRUE', ParamType.bool)).toBe(false);
    expect(deserializeParam('1', ParamType.bool)).toBe(false);
    expect(deserializeParam('true', ParamType.bool)).toBe(true);
  });

  it('gives nothing for an absent text', () => {
    expect(deserializeParam(null, ParamType.String)).toBeNull();
    expect(deserializeParam(undefined, ParamType.int, true)).toBeNull();
  });

  // The closing brace is missing, so decoding fails and a line is printed. JSON.parse messages can
  // quote their input in some engines, and parameters may hold tokens.
  it('never quotes the text of bad JSON on the console', () => {
    expect(deserializeParam('{"token":"jwt-secret-value"', ParamType.JSON)).toBeNull();
    expect(log.mock.calls[0][0]).not.toContain('jwt-secret-value');
  });
});

describe('writing values', () => {
  it.each<[string, unknown, ParamType]>([
    ['a text as int', '5', ParamType.int],
    ['a fraction as int', 2.5, ParamType.int],
    ['a number as String', 5, ParamType.String],
    ['a text as bool', 'true', ParamType.bool],
    ['a number as DateTime', 1000, ParamType.DateTime],
    ['an invalid date', new Date(NaN), ParamType.DateTime],
    ['a text as LatLng', '1,2', ParamType.LatLng],
    ['a value without JSON form', () => 1, ParamType.JSON],
    ['a list value that is not a list', 5, ParamType.int],
  ])('%s gives nothing and prints the error line', (name, value, type) => {
    // The flag hangs on the row's title: renaming the last row, or starting another title with "a
    // list", changes how the value is written.
    const isList = name.startsWith('a list');
    expect(serializeParam(value, type, isList)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(
      /^Error serializing parameter: TypeError: |^Error serializing parameter: RangeError: /,
    );
  });

  // Unlike the kinds above, a plain object as a record and a member's name in place of the member
  // are dropped without a line.
  it('gives nothing, silently, for an absent value, a non-record as DataStruct and a non-member as Enum', () => {
    expect(serializeParam(null, ParamType.int)).toBeNull();
    expect(serializeParam(undefined, ParamType.String)).toBeNull();
    expect(serializeParam({ id: 1 }, ParamType.DataStruct)).toBeNull();
    expect(serializeParam('passed', ParamType.Enum)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('writes the exact error line', () => {
    serializeParam('x', ParamType.int);
    expect(log).toHaveBeenCalledWith(
      'Error serializing parameter: TypeError: Expected a value of kind int, got a string',
    );
  });

  it('writes a user record without its token', () => {
    const text = serializeParam(
      new UserStruct({ token: 'jwt-secret-value', id: 3 }),
      ParamType.DataStruct,
    );
    expect(text).toBe('{"id":"3"}');
  });
});

describe('lists', () => {
  // Numbers become strings inside the array, as each item goes through its own text form. Dropped
  // items leave no gap, so [1, null, 3] comes back with 3 at index 1.
  it('writes a JSON array of the item texts, dropping absent items', () => {
    expect(serializeParam([1, 2], ParamType.int, true)).toBe('["1","2"]');
    expect(serializeParam([1, null, 3], ParamType.int, true)).toBe('["1","3"]');
    expect(serializeParam([], ParamType.String, true)).toBe('[]');
    expect(serializeParam([LessonStatusEnum.passed, 'x'], ParamType.Enum, true)).toBe('["passed"]');
    expect(log).not.toHaveBeenCalled();
  });

  it('drops an item that cannot be written, with its line, and keeps the others', () => {
    expect(serializeParam([1, 'two', 3], ParamType.int, true)).toBe('["1","3"]');
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The bare number 2 is skipped because elements must be texts, and "x" because it is no int,
  // which leaves 1 and -4.
  it('reads only the text elements that read, in order', () => {
    expect(deserializeParam('["1", 2, "x", "-4"]', ParamType.int, true)).toEqual([1, -4]);
    expect(
      deserializeParam('["passed","Nope","current"]', ParamType.Enum, true, LessonStatusEnum),
    ).toEqual([LessonStatusEnum.passed, LessonStatusEnum.current]);
    expect(log).not.toHaveBeenCalled();
  });

  // Each record is a JSON text inside the JSON array, so it is decoded twice: once as an element,
  // once as a record.
  it('reads a list of records from their texts', () => {
    const text = serializeParam(
      [course, new CourseStruct({ productId: 8 })],
      ParamType.DataStruct,
      true,
    );
    const back = deserializeParam<CourseStruct[]>(text, ParamType.DataStruct, true, (d) =>
      CourseStruct.fromSerializableMap(d),
    );
    expect(back?.map((c) => c.productId)).toEqual([7, 8]);
    expect(back?.[0].equals(course)).toBe(true);
  });

  // Both texts decode, so nothing is printed; a list text that does not decode, such as [1, prints
  // a line.
  it('reads a JSON value that is no array as nothing, without a line', () => {
    expect(deserializeParam('{"a":1}', ParamType.int, true)).toBeNull();
    expect(deserializeParam('"1"', ParamType.int, true)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});
