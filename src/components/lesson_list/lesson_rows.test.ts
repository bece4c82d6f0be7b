/*
 * Runs the lesson search and the row status against small hand-made lists. Each search text is
 * turned into one predicate, which is applied to the same five rows, and the ids that pass are
 * compared. The status cases build the map of first entries and hand it to the status function
 * with a row position and the page's position.
 */
import { describe, expect, it } from 'vitest';
import { LessonStatusStruct, LessonStruct } from '../../backend/schema/structs';
import { firstStatusById, lessonRowStatus, lessonSearch } from './lesson_rows';

const lesson = (fields: Record<string, unknown>) => LessonStruct.fromMap(fields);

describe('lesson search', () => {
  const withWriting = lesson({
    id: 1,
    title: 'Greetings',
    description: 'Hello',
    has_writing: true,
  });
  // The empty list is the point: 'pdf' finds this lesson although neither of its texts holds the
  // word.
  const withEmptyPdf = lesson({ id: 2, title: 'Numbers', description: 'one two', pdf: [] });
  const plain = lesson({ id: 3, title: 'Shopping', description: 'Prices in 2023' });
  // Found by its own texts alone: 'رایتینگ' matches the title and 'pdf' the lower-cased
  // description, while 'پی دی اف' misses it because it has no PDF list.
  const persian = lesson({ id: 4, title: 'درس رایتینگ', description: 'PDF guide' });
  const noTexts = lesson({ id: 5 });
  const rows = [withWriting, withEmptyPdf, plain, persian, noTexts];
  const shown = (t: string) => {
    const passes = lessonSearch(t);
    return rows.flatMap((l, i) => (passes(l, i) ? [l.id] : []));
  };

  // '2' gives row 2 by number and row 3 through "2023". '۲' gives row 2 alone, since only the
  // number comparison converts digits; the texts are searched for the digit as typed.
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['   ', [1, 2, 3, 4, 5]],
    ['رایتینگ', [1, 4]],
    ['WRITING', [1]],
    ['pdf', [2, 4]],
    ['پی دی اف', [2]],
    // The number of the third row, and every text holding the digit.
    ['3', [3]],
    ['2', [2, 3]],
    ['۲', [2]],
    ['٣', [3]],
    [' 5 ', [5]],
    // Title and description meet without a separator.
    ['greetingshello', [1]],
    ['hellowriting', [1]],
    ['nothing', []],
  ])('%j shows the rows %j', (t, ids) => {
    expect(shown(t)).toEqual(ids);
  });
});

describe('row status', () => {
  const lessons = [1, 2, 3, 4].map((id) => lesson({ id }));
  // Id 1 comes twice, so a map that kept the last entry would turn its 'passed' into 'not_taken'.
  // Id 3 is 'current' by its entry, even while the page is at position 0.
  const statuses = [
    LessonStatusStruct.fromMap({ id: 1, status: 'passed' }),
    LessonStatusStruct.fromMap({ id: 2 }),
    LessonStatusStruct.fromMap({ id: 1, status: 'not_taken' }),
    LessonStatusStruct.fromMap({ id: 3, status: 'current' }),
  ];

  it.each([
    // position, current position, status: the first entry of an id decides, the current row is
    // "current" whatever its entry says, a lesson without an entry is "not_taken".
    [0, 3, 'passed'],
    [0, 0, 'current'],
    [1, 3, 'not_taken'],
    [2, 0, 'current'],
    [3, 0, 'not_taken'],
  ])('the row at %i with the page at %i is %s', (position, current, expected) => {
    const byId = firstStatusById(statuses);
    expect(lessonRowStatus(position, lessons[position], current, byId)).toBe(expected);
  });

  it('an empty status list leaves every row but the current one not taken', () => {
    const byId = firstStatusById([]);
    expect(lessons.map((l, i) => lessonRowStatus(i, l, 2, byId))).toEqual([
      'not_taken',
      'not_taken',
      'current',
      'not_taken',
    ]);
  });
});
