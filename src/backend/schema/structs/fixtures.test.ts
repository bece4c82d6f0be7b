// The sample answers of the stand-in server must read into the records and survive their stored
// form, so that what the server serves is what the app can keep.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LessonStatusEnum, NotificationType, ProductType, WritingStatus } from '../enums/enums';
import { getStructList } from '../util/struct_helpers';
import {
  CartItemStruct,
  CategoryStruct,
  CommentStruct,
  CoupenStruct,
  CourseStruct,
  LessonStatusAllStruct,
  LessonStruct,
  NoteStruct,
  NotificationStruct,
  OrderStruct,
  ProductStruct,
  ShopCardStruct,
  ShopCategoriesStruct,
  UserStruct,
  UserUpdateStruct,
  WritingStruct,
} from './index';

/**
 * Resolved from this file's own folder, four levels below the project root, so moving the file
 * means changing the path.
 */
const FIXTURES = resolve(__dirname, '../../../../server/fixtures/records');

function answer(name: string): unknown {
  return JSON.parse(readFileSync(resolve(FIXTURES, name), 'utf8'));
}

function data(name: string): unknown {
  // Some sample answers wrap their content in "data" and others are the bare list, so each case
  // picks this helper or answer() to match its file.
  return (answer(name) as { data: unknown }).data;
}

/**
 * The part of a record class that the tables below need, so that one test body can serve many
 * classes. The stored form is read back as unknown, hence the casts further down.
 */
interface RecordType {
  fromMap(data: Record<string, unknown>): {
    serialize(): string;
    equals(other: unknown): boolean;
    hashCode: number;
  };
  fromSerializableMap(data: Record<string, unknown>): unknown;
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Silences console.log and records its calls, so that a test can also require that reading
  // logged nothing. The spy is made anew for each test and removed afterwards, which keeps calls
  // from leaking into the next one.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe('sample answers', () => {
  // The items come as functions, so a file is read when its own test runs; a missing or broken
  // file then fails that row and not the loading of the whole table. The last column is the number
  // of items in the sample, to be changed along with the file.
  it.each<[string, () => unknown, RecordType, number]>([
    ['products.json', () => answer('products.json'), ProductStruct, 3],
    ['course_categories.json', () => data('course_categories.json'), CategoryStruct, 2],
    ['shop_categories.json', () => answer('shop_categories.json'), ShopCategoriesStruct, 3],
    ['shop_card.json', () => answer('shop_card.json'), ShopCardStruct, 2],
    ['comments.json', () => data('comments.json'), CommentStruct, 3],
    ['courses.json', () => answer('courses.json'), CourseStruct, 1],
    ['free_lessons.json', () => data('free_lessons.json'), LessonStruct, 1],
    ['lesson_statuses.json', () => data('lesson_statuses.json'), LessonStatusAllStruct, 1],
    [
      'general_notifications.json',
      () => answer('general_notifications.json'),
      NotificationStruct,
      2,
    ],
    ['user_notifications.json', () => answer('user_notifications.json'), NotificationStruct, 1],
  ])('%s reads every item and round-trips it through the stored form', (_, items, type, count) => {
    const records = getStructList(items(), (item) => type.fromMap(item));
    // This check goes first for two reasons: it fails on null, which justifies the non-null
    // assertion in the loop, and it stops an empty list from passing with no record compared.
    expect(records).toHaveLength(count);
    for (const record of records!) {
      const back = type.fromSerializableMap(
        JSON.parse(record.serialize()) as Record<string, unknown>,
      );
      expect(record.equals(back)).toBe(true);
      // Records that are equal must also share a hash code, or hash-based lookups would miss them,
      // so both are checked on the copy.
      expect((back as typeof record).hashCode).toBe(record.hashCode);
    }
    // A message logged while reading or storing fails the row even if all records matched.
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, RecordType]>([
    ['create_order.json', OrderStruct],
    ['check_coupon.json', CoupenStruct],
    ['login.json', UserStruct],
    ['update_profile.json', UserUpdateStruct],
    ['note.json', NoteStruct],
    ['writing.json', WritingStruct],
  ])('%s reads its data object and round-trips it', (name, type) => {
    const record = type.fromMap(data(name) as Record<string, unknown>);
    const back = type.fromSerializableMap(
      JSON.parse(record.serialize()) as Record<string, unknown>,
    );
    if (type === UserStruct) {
      // The token stays out of the stored form.
      expect(record.equals(back)).toBe(false);
      expect((back as UserStruct).hasToken()).toBe(false);
      // Clearing the token on the original makes the two equal, which shows that the token is the
      // only thing lost on the way.
      expect((record as UserStruct).copyWith({ token: null }).equals(back)).toBe(true);
    } else {
      expect(record.equals(back)).toBe(true);
    }
  });

  it('products cover every product type, with texts for prices', () => {
    const products = getStructList(answer('products.json'), (p) => ProductStruct.fromMap(p))!;
    expect(products.map((p) => p.type)).toEqual([
      ProductType.simple,
      ProductType.woosb,
      ProductType.physical,
    ]);
    expect(products[0].price).toBe('1200000');
    expect(products[0].productCat[0].name).toBe('General English');
    expect(products[0].relatedIds).toEqual([102, 103]);
    // The sub-products are one comma-separated text, so splitting gives strings, while relatedIds
    // above holds numbers.
    expect(products[1].subProducts.split(',')).toEqual(['101', '103', '104']);
  });

  it('the order holds item lines, one coupon line and its modification date', () => {
    const order = OrderStruct.fromMap(data('create_order.json') as Record<string, unknown>);
    expect(order.itemLines.map((line) => line.productId)).toEqual([101, 201]);
    expect(order.couponLines.code).toBe('WELCOME10');
    // The figures belong together: 1485000 plus 165000 makes 1650000, and the discount is a tenth
    // of that. Change them as a set.
    expect([order.orderTotal, order.totalDiscount, order.totalShipping]).toEqual([
      1485000, 165000, 0,
    ]);
    // Months count from zero, so 2 is March. The expected date is built in local time, so the
    // order's date has to be read as local time too for this to hold in every time zone. Comparing
    // getTime() compares the instants rather than two Date objects.
    expect(order.dateModified.date?.getTime()).toBe(new Date(2025, 2, 4, 21, 41, 15).getTime());
  });

  it('the comments hold a reply to an earlier comment', () => {
    const comments = getStructList(data('comments.json'), (c) => CommentStruct.fromMap(c))!;
    // A parentId of 0 marks a comment that answers no other. Without a reply in the sample, find
    // gives undefined and the next line throws.
    const reply = comments.find((c) => c.parentId !== 0)!;
    expect(comments.some((c) => c.id === reply.parentId)).toBe(true);
  });

  it('the user, course, statuses and notifications read what the pages need', () => {
    const user = UserStruct.fromMap(data('login.json') as Record<string, unknown>);
    expect([user.id, user.hasToken(), user.exp, user.address1]).toEqual([
      42,
      true,
      1767225600,
      'No. 5, Azadi St.',
    ]);
    const [course] = getStructList(answer('courses.json'), (c) => CourseStruct.fromMap(c))!;
    expect(course.lessons.map((l) => [l.id, l.hasWriting, l.isFree])).toEqual([
      [1001, true, true],
      [1002, false, false],
    ]);
    const [statuses] = getStructList(data('lesson_statuses.json'), (s) =>
      LessonStatusAllStruct.fromMap(s),
    )!;
    expect(statuses.lessons.map((l) => l.status)).toEqual([
      LessonStatusEnum.passed,
      LessonStatusEnum.current,
      LessonStatusEnum.not_taken,
    ]);
    const general = getStructList(answer('general_notifications.json'), (n) =>
      NotificationStruct.fromMap(n),
    )!;
    // This notification carries no type, yet the next line reads one: the getter falls back to
    // general. Only hasType() can tell an absent type from one that was sent as general.
    expect(general[1].hasType()).toBe(false);
    expect(general[1].type).toBe(NotificationType.general);
    expect(WritingStruct.fromMap(data('writing.json') as Record<string, unknown>).status).toBe(
      WritingStatus.publish,
    );
  });

  it('the stored cart line reads back into a cart item with its product', () => {
    const stored = answer('stored_cart_item.json') as Record<string, unknown>;
    // The sample is in the stored form, so it is read with fromSerializableMap and not with the
    // fromMap used for server answers.
    const item = CartItemStruct.fromSerializableMap(stored);
    expect(item.count).toBe(1);
    const products = getStructList(answer('products.json'), (p) => ProductStruct.fromMap(p))!;
    expect(item.product.equals(products[0])).toBe(true);
    // Checks the other direction as well: writing the item out must give back the stored map, so a
    // field that is dropped or renamed on the way shows up here.
    expect(item.toSerializableMap()).toEqual(stored);
  });
});
