/*
 * Runs hand-written answers through the catalogue and chip readers and checks what the shop shows
 * of them. One small product list serves most course tests: it is read into a catalogue, then
 * narrowed by text and chip, and the ids that remain are compared in order. The category tests do
 * the same with a flat list of records tied together by parent ids. Both halves also pin the
 * difference between null, an answer that cannot be used, and an empty list, an answer with
 * nothing in it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { CategoryStruct } from '../../backend/schema/structs';
import {
  ALL_CATEGORIES,
  categoryChips,
  filterCourses,
  newCourses,
  readCatalogue,
  readCategoryChips,
} from './shop_catalogue';

afterEach(() => vi.restoreAllMocks());

/**
 * A raw category record with the keys of the answer; it serves both as a product's product_cat
 * entry and as an element of the categories list.
 */
const cat = (term_id: number, name: string, parent: number, extra: object = {}) => ({
  term_id,
  name,
  parent,
  ...extra,
});
const COURSE = cat(10, 'course', 0);
const GRAMMAR = cat(13, 'Grammar', 10, { slug: 'grammar-slug', description: 'Tenses and more' });
const SPEAKING = cat(12, 'Speaking', 10);
const NAMELESS = cat(15, '', 10);

const answer = (json: unknown, status = 200) => new ApiCallResponse(json, {}, status);
/**
 * Throws on null, so a test that expects a catalogue stops here and not at a later property read.
 */
const catalogue = (products: unknown[]) => {
  const read = readCatalogue(answer(products));
  if (!read) throw new Error('not a catalogue');
  return read;
};

/**
 * Only 1, 2, 5 and 6 are courses: 3 is physical and the type of 4 is neither simple nor woosb. 5
 * has a category with an empty name, while 6 has no category at all, which the empty chip must
 * tell apart.
 */
const PRODUCTS = [
  { id: 1, name: 'Grammar Book', type: 'simple', product_cat: [COURSE, GRAMMAR] },
  { id: 2, name: 'Talk Pack', type: 'woosb', product_cat: [COURSE, SPEAKING] },
  { id: 3, name: 'Grammar cards', type: 'physical', product_cat: [GRAMMAR] },
  { id: 4, name: 'Odd one', type: 'ebook' },
  { id: 5, name: 'Quiet course', type: 'simple', product_cat: [NAMELESS] },
  { id: 6, name: 'Plain', type: 'simple' },
];

describe('the course row', () => {
  const courses = catalogue(PRODUCTS).courses;
  const ids = (text: string, category = ALL_CATEGORIES) =>
    filterCourses(courses, text, category).map((c) => c.product.id);

  // Both sides lose blanks, hyphens and capitals before they are compared: 'Grammar-BOOK' becomes
  // 'grammarbook', which is how the search text of product 1 begins, and 'tenses and' becomes
  // 'tensesand'. 'cards' stands in the name of product 3, but that one was dropped before any
  // search.
  it.each<[string, string, number[]]>([
    ['nothing narrows: courses and bundles only, in answer order', '', [1, 2, 5, 6]],
    ['hyphens, blanks and capitals do not matter', 'Grammar-BOOK', [1]],
    ['a query of blanks matches every course', '   ', [1, 2, 5, 6]],
    ['category names are searched', 'speaking', [2]],
    ['category descriptions are searched', 'tenses and', [1]],
    ['category slugs are searched', 'grammarslug', [1]],
    ['a physical product is never a course', 'cards', []],
  ])('%s', (_, text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  // Chip and text must both match: Speaking lets product 2 through, whose search text holds no
  // 'grammar', so the pair passes nothing.
  it.each<[string, string, number[]]>([
    ['Grammar', '', [1]],
    ['Speaking', '', [2]],
    ['Speaking', 'grammar', []],
    // A chip of a nameless category lets only products with a nameless category through.
    ['', '', [5]],
  ])('the chip %j with the text %j passes %j', (category, text, expected) => {
    expect(ids(text, category)).toEqual(expected);
  });

  // Of the ids 0 to 6 the physical 1 drops out first and the cut to four comes after, hence 0, 2,
  // 3, 4. With fewer courses than four the result is just shorter.
  it('new courses are the first four courses, whatever narrows the row', () => {
    const many = catalogue(
      Array.from({ length: 7 }, (_, i) => ({ id: i, type: i === 1 ? 'physical' : 'simple' })),
    );
    expect(newCourses(many.courses).map((p) => p.id)).toEqual([0, 2, 3, 4]);
    expect(newCourses(catalogue(PRODUCTS.slice(0, 2)).courses)).toHaveLength(2);
  });

  it('one malformed product is left out; a body that is not a list is no catalogue', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const read = catalogue([PRODUCTS[0], { id: 'x' }, 'text', null, PRODUCTS[1]]);
    expect(read.courses.map((c) => c.product.id)).toEqual([1, 2]);
    expect(read.physical).toEqual([]);
    // Unlike the categories answer, a products answer must itself be the list; one wrapped in
    // "data" gives null.
    for (const body of [{ data: [] }, 'products', null]) {
      expect(readCatalogue(answer(body))).toBeNull();
    }
    expect(catalogue([]).courses).toEqual([]);
  });
});

describe('the category chips', () => {
  const records = (list: Record<string, unknown>[]) => list.map((c) => CategoryStruct.fromMap(c));

  // The root is COURSE with id 10: 'Course' differs in its capital, and the second 'course' comes
  // too late, so its child 31 is left out. Drills hangs under 13 and is a grandchild. Speaking
  // stands before its parent in the list and is still found, because the root is looked up first
  // and the whole list filtered afterwards.
  it('are the children of the first category named exactly "course", in answer order', () => {
    const tree = records([
      cat(1, 'Course', 0),
      SPEAKING,
      COURSE,
      cat(30, 'course', 0),
      cat(14, 'Drills', 13),
      GRAMMAR,
      cat(31, 'Other root child', 30),
    ]);
    expect(categoryChips(tree).map((c) => c.name)).toEqual(['Speaking', 'Grammar']);
    expect(categoryChips(records([SPEAKING, cat(20, 'shop', 0)]))).toEqual([]);
  });

  it('of an answer without a "data" list are none to show: a failure, not an empty row', () => {
    expect(readCategoryChips(answer({ success: true }))).toBeNull();
    expect(readCategoryChips(answer({ data: [COURSE, GRAMMAR] }))?.map((c) => c.name)).toEqual([
      'Grammar',
    ]);
  });
});
