/*
 * Exercises the records built by `defineStruct` through their two ways in and out: `fromMap` and
 * `toMap` hold typed values as a JSON answer carries them, while `fromSerializableMap` and
 * `serialize` hold every value as a text. The two readers differ in what they drop, log or raise,
 * and much of the suite fixes that border. The rest covers equality, hashes, the text for logs,
 * sharing, copying and the checks on a schema. Dropped values are observed through a console spy
 * that is set up again for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LessonStatusEnum, NotificationType, ProductType } from '../enums/enums';
import {
  CategoryStruct,
  CommentRepliesStruct,
  CommentStruct,
  CourseStruct,
  CurrentLessonStruct,
  DateModifiedStruct,
  LessonStatusAllStruct,
  LessonStatusStruct,
  LessonStruct,
  NotificationDataStruct,
  NotificationStruct,
  OrderStruct,
  ProductStruct,
  ShopCardStruct,
  UserStruct,
  ValidityStruct,
  CoupenStruct,
} from '../structs';
import { UtcDateTime } from '../../../morvane/date_time';
import { defineStruct, field } from './struct_base';
import { getStructList } from './struct_helpers';

/**
 * Shared by all tests below. The spy both silences `console.log` and records its calls, and a new
 * one is made before each test, so a count such as `toHaveBeenCalledTimes(1)` starts from zero.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/**
 * Goes through the JSON text instead of handing over the map directly, so the reader gets what
 * would come back from storage, with nested records and lists still encoded as texts.
 */
function storedRoundTrip<T extends { serialize(): string }>(
  record: T,
  type: { fromSerializableMap(data: Record<string, unknown>): T },
): T {
  return type.fromSerializableMap(JSON.parse(record.serialize()) as Record<string, unknown>);
}

describe('reading a JSON answer', () => {
  // Each row wraps its read in a function, so the error is raised inside `expect` and not while
  // the table is being built. The rows set the strict side of `fromMap`: a scalar of the wrong
  // kind is not converted, so '12' is no integer and 1 is no truth value, and one bad element in a
  // list of texts or integers fails the whole record.
  it.each<[string, () => unknown]>([
    ['an integer given a text of digits', () => LessonStruct.fromMap({ id: '12' })],
    ['an integer given a fraction', () => LessonStruct.fromMap({ id: 1.5 })],
    ['an integer given a truth value', () => LessonStruct.fromMap({ id: true })],
    ['a text given a number', () => LessonStruct.fromMap({ title: 5 })],
    ['prices given as numbers', () => ProductStruct.fromMap({ price: 1200000 })],
    ['a truth value given a text', () => LessonStruct.fromMap({ has_writing: 'true' })],
    ['a truth value given 1', () => LessonStruct.fromMap({ is_free: 1 })],
    ['a list of texts holding a null', () => LessonStruct.fromMap({ pdf: ['a.pdf', null] })],
    ['a list of integers holding a text', () => ProductStruct.fromMap({ related_ids: [1, '2'] })],
    ['an enumeration given a number', () => LessonStatusStruct.fromMap({ status: 1 })],
    [
      'an enumeration given another enumeration',
      () => ProductStruct.fromMap({ type: LessonStatusEnum.passed }),
    ],
    ['a date given a number', () => DateModifiedStruct.fromMap({ date: 1741124475 })],
    [
      'a nested object with a value of the wrong kind',
      () => OrderStruct.fromMap({ date_modified: { timezone_type: '3' } }),
    ],
  ])('%s raises an error and builds nothing', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  // A failing nested record adds its own name and key, and the outer record then puts its name and
  // key in front, so the message reads as a path from the outside in.
  it('names the record and the key in the error, never the value', () => {
    expect(() => UserStruct.fromMap({ token: 12345678 })).toThrow(
      'UserStruct "token": Expected a text, got an integer',
    );
    expect(() => OrderStruct.fromMap({ date_modified: { timezone_type: '3' } })).toThrow(
      'OrderStruct "date_modified": DateModifiedStruct "timezone_type": Expected an integer, got a string',
    );
  });

  // JavaScript has one number type, so 12.0 and 12 are the same value and cannot be told apart;
  // only a real fraction such as 1.5 is refused.
  it('reads a whole number given with a fraction part of zero as that integer', () => {
    expect(LessonStruct.fromMap({ id: 12.0 }).id).toBe(12);
  });

  // The lenient side of `fromMap`: a value of the wrong shape for a nested record or list, an
  // unknown enumeration name or an unreadable date text raises nothing. Each row reports the `has`
  // flag, the value the property then gives, and the fallback expected for it. Enumeration names
  // match by exact case, so 'Passed' counts as unknown and the status falls back to `not_taken`.
  it.each<[string, () => { has: boolean; read: unknown; empty: unknown }]>([
    [
      'a nested record given an array',
      () => {
        const order = OrderStruct.fromMap({ id: 1, coupon_lines: [] });
        return { has: order.hasCouponLines(), read: order.couponLines.toMap(), empty: {} };
      },
    ],
    [
      'a nested record given a text',
      () => {
        const note = NotificationStruct.fromMap({ data: 'x' });
        return { has: note.hasData(), read: note.data.toMap(), empty: {} };
      },
    ],
    [
      'a list of records given an object',
      () => {
        const course = CourseStruct.fromMap({ lessons: { id: 1 } });
        return { has: course.hasLessons(), read: course.lessons, empty: [] };
      },
    ],
    [
      'a list of texts given a text',
      () => {
        const lesson = LessonStruct.fromMap({ pdf: 'a.pdf' });
        return { has: lesson.hasPdf(), read: lesson.pdf, empty: [] };
      },
    ],
    [
      'an unknown enumeration name',
      () => {
        const product = ProductStruct.fromMap({ type: 'variable' });
        return { has: product.hasType(), read: product.type, empty: undefined };
      },
    ],
    [
      'a member name in other letter case',
      () => {
        const status = LessonStatusStruct.fromMap({ status: 'Passed' });
        return { has: status.hasStatus(), read: status.status, empty: LessonStatusEnum.not_taken };
      },
    ],
    [
      'a date text that does not parse',
      () => {
        const date = DateModifiedStruct.fromMap({ date: 'yesterday', timezone: 'UTC' });
        return { has: date.hasDate(), read: date.date, empty: undefined };
      },
    ],
  ])('%s leaves the field unset', (_, read) => {
    const { has, read: value, empty } = read();
    expect(has).toBe(false);
    expect(value).toEqual(empty);
  });

  it('reads the rest of a record whose nested value is not an object', () => {
    const order = OrderStruct.fromMap({ id: 7, coupon_lines: [], order_total: 100 });
    expect(order.id).toBe(7);
    expect(order.orderTotal).toBe(100);
    expect(order.hasCouponLines()).toBe(false);
  });

  it('treats a missing key and a JSON null alike and ignores keys it does not declare', () => {
    const lesson = LessonStruct.fromMap({ id: null, title: 'A', extra: 5 });
    expect(lesson.hasId()).toBe(false);
    expect(lesson.toMap()).toEqual({ title: 'A' });
  });

  // Unset fields still read as something: 0, an empty text, false or an empty list. An enumeration
  // declared without a default has no such fallback and gives undefined, so callers of `type` must
  // handle that. Only the `has` methods tell an unset field from one set to its fallback.
  it('builds a record of unset fields from an object without its keys', () => {
    const product = ProductStruct.fromMap({});
    expect(Object.keys(product.toMap())).toEqual([]);
    expect(product.serialize()).toBe('{}');
    expect(product.hasId()).toBe(false);
    expect([product.id, product.name, product.onSale, product.gallery, product.type]).toEqual([
      0,
      '',
      false,
      [],
      undefined,
    ]);
  });

  // Elements that are no objects, an inner array included, are skipped without a console line.
  // This differs from the next test, where an element is an object but fails to read.
  it('keeps only the objects of a list of records, in order', () => {
    const course = CourseStruct.fromMap({ lessons: [null, { id: 1 }, 5, 'x', [], { id: 2 }] });
    expect(course.lessons.map((lesson) => lesson.id)).toEqual([1, 2]);
    expect(log).not.toHaveBeenCalled();
  });

  // The error raised for one element is caught per element, so { product_id: '2' } costs only
  // itself and 1 and 3 remain in order. The same holds for a list of records nested inside a
  // record, as the second half shows.
  it('drops an object of a list that does not read, with one console line, and keeps the others', () => {
    const answer = [{ product_id: 1 }, { product_id: '2' }, { product_id: 3 }];
    const courses = getStructList(answer, (item) => CourseStruct.fromMap(item));
    expect(courses?.map((course) => course.productId)).toEqual([1, 3]);
    expect(log).toHaveBeenLastCalledWith(
      'Can\'t decode list item. Error: TypeError: CourseStruct "product_id": Expected an integer, got a string.',
    );
    // Forgets the line logged by the first half, so that the count of one below belongs to the
    // nested list alone.
    log.mockClear();
    const status = LessonStatusAllStruct.fromMap({
      id: 9,
      lessons: [{ id: 1, status: 'passed' }, { id: 'two' }, { id: 3 }],
    });
    expect(status.lessons.map((lesson) => lesson.id)).toEqual([1, 3]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      'Can\'t decode list item. Error: TypeError: LessonStatusStruct "id": Expected an integer, got a string.',
    );
  });

  // The keys keep their hyphens in `toMap` while the properties are camel case. 4294967295 is 2^32
  // - 1, so it has to stay a plain number: a signed 32-bit operation on it would turn it into -1.
  it('reads hyphenated keys', () => {
    const card = ShopCardStruct.fromMap({
      'image-folder': 'https://content.example/start',
      'color-bkg-day': 4294967295,
      'color-bkg-night': 4278190080,
    });
    expect(card.imageFolder).toBe('https://content.example/start');
    expect(card.colorBkgDay).toBe(4294967295);
    expect(card.toMap()).toEqual({
      'image-folder': 'https://content.example/start',
      'color-bkg-day': 4294967295,
      'color-bkg-night': 4278190080,
    });
  });

  // `toBe` checks identity: the record passed in is held itself and not rebuilt, so a later change
  // to `data` would also show in the note.
  it('takes a record of the field type and a member of the field enumeration as they are', () => {
    const data = new NotificationDataStruct({ url: 'https://a' });
    const note = NotificationStruct.fromMap({ data, type: NotificationType.user });
    expect(note.data).toBe(data);
    expect(note.type).toBe(NotificationType.user);
    // A record of another type is not an object of the answer: the field stays unset.
    expect(NotificationStruct.fromMap({ data: new CategoryStruct({ name: 'x' }) }).hasData()).toBe(
      false,
    );
  });

  // Each row is an array of arguments, which is why the empty array is wrapped once more. A
  // finished record also gives null, because it is not taken for an object of an answer.
  it.each([[[]], ['x'], [5], [null], [undefined], [new CourseStruct()]])(
    'maybeFromMap of %j gives null',
    (value) => {
      expect(CourseStruct.maybeFromMap(value)).toBeNull();
    },
  );

  // The offset is what decides the class of the result. 18:11:15 at +03:30 is 14:41:15 in UTC, and
  // the result is a `UtcDateTime`; without an offset the same kind of text stays a plain local
  // Date.
  it('reads a server date text as a local date-time and a text with an offset as UTC', () => {
    const local = DateModifiedStruct.fromMap({ date: '2025-03-04 21:41:15.000000' }).date;
    expect(local?.getTime()).toBe(new Date(2025, 2, 4, 21, 41, 15).getTime());
    expect(local).not.toBeInstanceOf(UtcDateTime);
    const utc = DateModifiedStruct.fromMap({ date: '2025-03-04T18:11:15+03:30' }).date;
    expect(utc).toBeInstanceOf(UtcDateTime);
    expect(utc?.toISOString()).toBe('2025-03-04T14:41:15.000Z');
  });
});

describe('the stored form', () => {
  // Used by the first row both inside a course and as the current lesson. The quotes in the title
  // have to survive several levels of JSON escaping, and `isFree: false` is a field set to its
  // default, which must be written all the same.
  const lessons = [
    new LessonStruct({ id: 1, title: 'Hi "there"', pdf: ['a.pdf'], hasWriting: true }),
    new LessonStruct({ id: 2, isFree: false }),
  ];

  // Comparing the second text with the first as well as the records matters, because `equals`
  // treats an unset field and its default as the same and would miss a field that was lost on the
  // way. The date row ends in 977 milliseconds, which a form kept in whole seconds would lose.
  it.each<
    [string, { serialize(): string }, { fromSerializableMap(d: Record<string, unknown>): unknown }]
  >([
    [
      'a current lesson with nested records and a list of records',
      new CurrentLessonStruct({
        course: new CourseStruct({ productId: 101, productTitle: 'انگلیسی', lessons }),
        lesson: lessons[0],
      }),
      CurrentLessonStruct,
    ],
    [
      'lesson statuses',
      new LessonStatusAllStruct({
        id: 101,
        lessons: [
          new LessonStatusStruct({ id: 1, status: LessonStatusEnum.passed, lastModified: 'now' }),
          new LessonStatusStruct({ id: 2 }),
        ],
      }),
      LessonStatusAllStruct,
    ],
    [
      'a notification',
      new NotificationStruct({
        id: 'n1',
        data: new NotificationDataStruct({ url: 'https://x', image: '' }),
        type: NotificationType.user,
        isSeen: false,
      }),
      NotificationStruct,
    ],
    [
      'a product with every kind of field',
      ProductStruct.fromMap({
        id: 5,
        price: '100',
        on_sale: true,
        related_ids: [3, -4],
        gallery: ['g1', 'g2'],
        product_cat: [{ term_id: 1, name: 'A' }],
        type: 'woosb',
      }),
      ProductStruct,
    ],
    [
      'a date-time',
      new DateModifiedStruct({ timezoneType: 3, date: new UtcDateTime(1741128675977) }),
      DateModifiedStruct,
    ],
  ])('%s reads back equal to the record written', (_, record, type) => {
    // The rows hold different record types, so the reader's result is typed as unknown. The casts
    // to `LessonStruct` below only let the compiler see `equals`, `hashCode` and `serialize`;
    // nothing is converted at run time.
    const back = type.fromSerializableMap(
      JSON.parse(record.serialize()) as Record<string, unknown>,
    );
    expect((back as LessonStruct).equals(record)).toBe(true);
    expect((back as LessonStruct).hashCode).toBe((record as LessonStruct).hashCode);
    expect((back as LessonStruct).serialize()).toBe(record.serialize());
  });

  // Encoding happens from the inside out: the status becomes a JSON text, that text is an element
  // of a list, the list is encoded to a text, and the outer map is encoded last. Each level
  // escapes the quotes again, so the innermost ones end up behind three backslashes. Changing the
  // number of levels would make texts already stored unreadable.
  it('writes every value as a text, a nested record as its own stored text inside the outer one', () => {
    const status = new LessonStatusAllStruct({
      id: 7,
      lessons: [new LessonStatusStruct({ id: 1, status: LessonStatusEnum.passed })],
    });
    const outer = JSON.parse(status.serialize()) as Record<string, string>;
    expect(outer.id).toBe('7');
    expect(JSON.parse(outer.lessons)).toEqual(['{"id":"1","status":"passed"}']);
    expect(status.serialize()).toBe(
      '{"id":"7","lessons":"[\\"{\\\\\\"id\\\\\\":\\\\\\"1\\\\\\",\\\\\\"status\\\\\\":\\\\\\"passed\\\\\\"}\\"]"}',
    );
  });

  // The fields are given in another order than they are written, which shows that the schema and
  // not the caller sets the order. `toEqual` ignores the order of keys, so the keys are compared
  // separately.
  it('writes fields set to the default and leaves unset fields out, in field order', () => {
    const lesson = new LessonStruct({ isFree: false, id: 0, title: '' });
    expect(lesson.toSerializableMap()).toEqual({ id: '0', title: '', is_free: 'false' });
    expect(Object.keys(lesson.toSerializableMap())).toEqual(['id', 'title', 'is_free']);
  });

  // The `has` flag does not survive for an empty list: it is written as "[]" but comes back unset.
  // The records still compare equal, because an unset list reads as an empty one.
  it('writes an empty list as [] and reads it back unset, equal to the record written', () => {
    const lesson = new LessonStruct({ id: 1, pdf: [] });
    expect(lesson.serialize()).toBe('{"id":"1","pdf":"[]"}');
    const back = storedRoundTrip(lesson, LessonStruct);
    expect(back.hasPdf()).toBe(false);
    expect(back.pdf).toEqual([]);
    expect(back.equals(lesson)).toBe(true);
  });

  // The unknown name is not kept anywhere, so storing the record again loses 'skipped' for good.
  // The fallback `not_taken` is only what the property reads and is not written either.
  it('reads an unknown stored status unset, reads not_taken, and writes no status again', () => {
    const status = LessonStatusStruct.fromSerializableMap({ id: '1', status: 'skipped' });
    expect(status.hasStatus()).toBe(false);
    expect(status.status).toBe(LessonStatusEnum.not_taken);
    expect(status.serialize()).toBe('{"id":"1"}');
  });

  // Unlike the integer, a truth value never ends up unset here: a text other than "true", even
  // 'TRUE', sets the field to false. The odd `hasHasWriting` is the usual `has` prefix in front of
  // the field `hasWriting`. A stored list of texts skips elements that are no texts, where
  // `fromMap` would raise.
  it.each<[string, Record<string, unknown>, (l: LessonStruct) => unknown, unknown]>([
    ['an integer text that does not parse', { id: '1.5' }, (l) => l.hasId(), false],
    [
      'a truth value other than "true"',
      { has_writing: 'TRUE' },
      (l) => [l.hasHasWriting(), l.hasWriting],
      [true, false],
    ],
    ['a list text that is JSON but no array', { pdf: '{"a":1}' }, (l) => l.hasPdf(), false],
    ['a list whose elements partly read', { pdf: '["a", 1, null, "b"]' }, (l) => l.pdf, ['a', 'b']],
  ])('%s reads without a console line', (_, stored, read, expected) => {
    expect(read(LessonStruct.fromSerializableMap(stored))).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  // Matched by pattern, because the wording after `SyntaxError:` comes from the JavaScript engine
  // and can differ between versions.
  it('leaves a list unset with the error line when its text is no JSON', () => {
    const lesson = LessonStruct.fromSerializableMap({ id: '1', pdf: '[not json' });
    expect(lesson.hasPdf()).toBe(false);
    expect(lesson.id).toBe(1);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error deserializing parameter: SyntaxError: /);
  });

  it('leaves a nested record unset with the error line when its text is no JSON', () => {
    const current = CurrentLessonStruct.fromSerializableMap({
      course: '{broken',
      lesson: '{"id":"3"}',
    });
    expect(current.hasCourse()).toBe(false);
    expect(current.lesson.id).toBe(3);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error deserializing parameter: /);
  });

  // A nested value may be an object or its JSON text, even mixed within one list, as with the
  // lessons 1 and 2 here. The scalars inside must still be texts: `product_id` is '5', and the
  // number 5 would raise, as the next table shows.
  it('accepts nested records and lists already decoded', () => {
    const current = CurrentLessonStruct.fromSerializableMap({
      course: { product_id: '5', lessons: [{ id: '1' }, '{"id":"2"}'] },
    });
    expect(current.course.productId).toBe(5);
    expect(current.course.lessons.map((lesson) => lesson.id)).toEqual([1, 2]);
  });

  // Stored lists of records are stricter than those of an answer: one unreadable or null element
  // fails the whole read, while `fromMap` drops the element and goes on. Callers of
  // `fromSerializableMap` therefore have to be ready for an error.
  it.each<[string, () => unknown]>([
    [
      'a stored list of records with an unreadable element',
      () =>
        LessonStatusAllStruct.fromSerializableMap({ lessons: '["{\\"id\\":\\"1\\"}", "{oops"]' }),
    ],
    [
      'a stored list of records with a null element',
      () => LessonStatusAllStruct.fromSerializableMap({ lessons: '["{\\"id\\":\\"1\\"}", null]' }),
    ],
    ['a stored value that is no text', () => LessonStruct.fromSerializableMap({ id: 5 })],
    [
      'a nested object whose record does not read',
      () => CurrentLessonStruct.fromSerializableMap({ course: { product_id: 5 } }),
    ],
  ])('%s makes the whole read raise an error', (_, read) => {
    expect(read).toThrow();
  });

  // The three console lines belong to `id`, `name` and `gallery`, one for each field left unset.
  // The last check shows the difference between the readers: the same numeric id that is skipped
  // here makes `fromSerializableMap` raise.
  it('read from outside, leaves each field of the wrong kind unset and keeps the others', () => {
    const product = ProductStruct.fromSerializableMapLeavingBadUnset({
      id: 7,
      name: { x: 1 },
      price: '990000',
      gallery: 'not a list',
      product_cat: ['{"name":"course"}'],
      in_stock: 'true',
    });
    expect(product.hasId()).toBe(false);
    expect(product.hasName()).toBe(false);
    expect(product.hasGallery()).toBe(false);
    expect(product.price).toBe('990000');
    expect(product.inStock).toBe(true);
    expect(product.productCat.map((c) => c.name)).toEqual(['course']);
    expect(log).toHaveBeenCalledTimes(3);
    expect(() => ProductStruct.fromSerializableMap({ id: 7 })).toThrow();
  });

  // Reading and writing are deliberately uneven for a secret field: an older stored text can still
  // supply the token, but the next `serialize` leaves it out. Whoever reads such a text has to
  // keep the token elsewhere before the record is stored again.
  it('keeps the user token out of the stored form but reads a stored one', () => {
    const user = new UserStruct({ token: 'jwt-secret-value', id: 42, displayName: 'Sara' });
    expect(user.serialize()).toBe('{"id":"42","displayName":"Sara"}');
    const stored = UserStruct.fromSerializableMap({ token: 'old-token', id: '42' });
    expect(stored.token).toBe('old-token');
    expect(stored.serialize()).not.toContain('old-token');
    expect(stored.serialize()).not.toContain('"token"');
  });
});

describe('equality and hash', () => {
  it('compares lists element by element, whatever list objects hold them', () => {
    const a = new LessonStruct({ id: 1, pdf: ['x', 'y'] });
    const b = new LessonStruct({ id: 1, pdf: ['x', 'y'].slice() });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new LessonStruct({ id: 1, pdf: ['y', 'x'] }))).toBe(false);
  });

  // Equality goes by what the properties read and not by which fields are set, so a category with
  // `count: 0` equals one without it. The hash has to follow the same rule, since equal records
  // with different hashes would break lookups by hash. Equal records can still have different
  // stored texts, because fields set to their default are written.
  it.each<[string, { equals(o: unknown): boolean; hashCode: number }, { hashCode: number }]>([
    [
      'an unset nested record and a set but empty one',
      new CommentRepliesStruct({ comment: new CommentStruct({ id: 1 }) }),
      new CommentRepliesStruct({
        comment: new CommentStruct({ id: 1 }),
        reply: new CommentStruct(),
      }),
    ],
    ['an unset list and an empty one', new ValidityStruct(), new ValidityStruct({ validFor: [] })],
    [
      'an unset field and one set to the default',
      new CategoryStruct({ name: 'A' }),
      new CategoryStruct({ name: 'A', count: 0, slug: '' }),
    ],
    [
      'a notification without type and one of type general',
      new NotificationStruct({ id: '1' }),
      new NotificationStruct({ id: '1', type: NotificationType.general }),
    ],
    [
      'two dates of the same instant',
      new DateModifiedStruct({ date: new Date(1000) }),
      new DateModifiedStruct({ date: new UtcDateTime(1000) }),
    ],
  ])('%s are equal with equal hashes', (_, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // A product type has no default, so unset reads as undefined and differs from `simple`, unlike
  // the notification type above. The token counts in the comparison although it is not stored, so
  // a user with a token does not equal its own copy read back from storage.
  it.each<[string, { equals(o: unknown): boolean }, unknown]>([
    [
      'a product without type and one of type simple',
      new ProductStruct({ id: 1 }),
      new ProductStruct({ id: 1, type: ProductType.simple }),
    ],
    [
      'an unset date and a set one',
      new DateModifiedStruct(),
      new DateModifiedStruct({ date: new Date(0) }),
    ],
    [
      'users that differ only in the token',
      new UserStruct({ id: 1, token: 'a' }),
      new UserStruct({ id: 1, token: 'b' }),
    ],
    ['records of different types with the same fields', new CourseStruct(), new LessonStruct()],
    ['a record and its map', new CategoryStruct({ name: 'A' }), { name: 'A' }],
  ])('%s are not equal', (_, a, b) => {
    expect(a.equals(b)).toBe(false);
  });
});

describe('records as objects', () => {
  // The text uses the JSON keys, such as `term_id`, and only the outermost record shows its type
  // name; nested records appear as plain maps and an enumeration member as its bare name.
  it('writes its text for logs from its map', () => {
    const category = new CategoryStruct({ termId: 3, name: 'Speaking' });
    expect(String(category)).toBe('CategoryStruct({term_id: 3, name: Speaking})');
    const course = new CourseStruct({
      productId: 1,
      lessons: [new LessonStruct({ id: 2, pdf: ['a', 'b'] })],
    });
    expect(course.toString()).toBe(
      'CourseStruct({product_id: 1, lessons: [{id: 2, pdf: [a, b]}]})',
    );
    expect(
      new DateModifiedStruct({
        date: new UtcDateTime(Date.UTC(2025, 2, 4, 18, 11, 15)),
      }).toString(),
    ).toBe('DateModifiedStruct({date: 2025-03-04 18:11:15.000Z})');
    expect(new NotificationStruct({ type: NotificationType.user }).toString()).toBe(
      'NotificationStruct({type: user})',
    );
  });

  // Only the text for logs and the stored form leave the token out. `toMap` still holds it, so the
  // map must not be logged in place of the record.
  it('never shows the user token in its text for logs', () => {
    const user = UserStruct.fromMap({ token: 'jwt-secret-value', id: 42, email: 'a@b.c' });
    expect(user.toString()).toBe('UserStruct({id: 42, email: a@b.c})');
    expect(`${user}`).not.toContain('jwt-secret-value');
    expect(user.toMap().token).toBe('jwt-secret-value');
  });

  // The constructor copies neither the list nor its records. Code that needs its own state has to
  // copy the list and its elements before changing them.
  it('shares what it holds: a change through one holder is seen by every holder', () => {
    const statuses = [new LessonStatusStruct({ id: 1 })];
    const all = new LessonStatusAllStruct({ id: 9, lessons: statuses });
    all.lessons[0].status = LessonStatusEnum.passed;
    expect(statuses[0].status).toBe(LessonStatusEnum.passed);
    expect(all.lessons).toBe(statuses);
  });

  // A key left out of the changes keeps its value, so null is needed to say that a field becomes
  // unset. The secret token is carried over like the other fields.
  it('copies with changes, where null unsets, and leaves the original as it was', () => {
    const user = new UserStruct({ id: 1, token: 't', phone: '0912', city: 'Tehran' });
    const copy = user.copyWith({ phone: '0935', city: null });
    expect(copy).toBeInstanceOf(UserStruct);
    expect([copy.id, copy.token, copy.phone, copy.hasCity()]).toEqual([1, 't', '0935', false]);
    expect([user.phone, user.city]).toEqual(['0912', 'Tehran']);
  });

  // Each read of an unset nested record builds another empty one that the note does not hold, so a
  // change made to it is lost; to fill it in, assign a record to the property. The list refuses
  // `push` for the same case, so the mistake shows at once.
  it('gives a new empty record for an unset nested record and a read-only empty list for an unset list', () => {
    const note = new NotificationStruct();
    expect(note.data).not.toBe(note.data);
    expect(note.data.toMap()).toEqual({});
    expect(() => new CourseStruct().lessons.push(new LessonStruct())).toThrow(TypeError);
  });

  it('sets, reads and unsets a field through its property', () => {
    const product = new ProductStruct();
    product.type = ProductType.physical;
    expect(product.hasType()).toBe(true);
    product.type = undefined;
    expect(product.hasType()).toBe(false);
  });

  // A property name has to be the camel-case form of its key, as `productId` is for 'product_id'.
  // A field called `equals` would hide the method of that name. Both are refused when
  // `defineStruct` runs, so a bad schema fails as soon as its class is defined.
  it('refuses a schema whose field name does not follow its key or collides with a member', () => {
    expect(() => defineStruct('BadStruct', { productId: field.int('product') })).toThrow(
      /does not match/,
    );
    expect(() => defineStruct('BadStruct', { equals: field.bool('equals') })).toThrow(/collides/);
  });

  // Mostly a test for the type checker: if the types became too loose, the expected errors would
  // vanish and the checker would report the unused directives. Running the tests does not check
  // types, so the two wrong constructor calls really execute and must not raise.
  it('types fields, inits and copies', () => {
    const course = new CourseStruct({ productId: 1 });
    // @ts-expect-error an integer field takes no text
    void new CourseStruct({ productId: '1' });
    // @ts-expect-error a status field takes only members of its enumeration
    void new LessonStatusStruct({ status: ProductType.simple });
    // The annotations are part of the test: `type` must admit undefined because its field has no
    // default, while `status` must not, and `copyWith` has to return the record's own class.
    const id: number = course.productId;
    const type: ProductType | undefined = new ProductStruct().type;
    const status: LessonStatusEnum = new LessonStatusStruct().status;
    const copy: CourseStruct = course.copyWith({ productTitle: 'x' });
    expect([id, type, status, copy.productTitle]).toEqual([
      1,
      undefined,
      LessonStatusEnum.not_taken,
      'x',
    ]);
  });

  // Reading through the unset `validity` needs no null check, because it gives an empty record
  // whose list is empty in turn; `hasValidFor` tells that no ids were sent.
  it('reads every record of an answer list through maybeFromMap, coupon included', () => {
    const coupon = CoupenStruct.maybeFromMap({ amount: '10' });
    expect(coupon?.validity.validFor).toEqual([]);
    expect(coupon?.validity.hasValidFor()).toBe(false);
  });
});
