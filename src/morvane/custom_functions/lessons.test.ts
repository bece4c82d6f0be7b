/*
 * Checks the helpers that choose and match lessons, courses and statuses by id. Many assertions
 * use toBe rather than toEqual, because the helpers must hand back the very objects they were
 * given: a copy would cut the link to the stored record. Other cases settle what happens when an
 * id is absent, repeated or unknown, where the helpers fall back to the first match, the first
 * lesson or null.
 */
import { describe, expect, it } from 'vitest';
import { LessonStatusEnum } from '../../backend/schema/enums/enums';
import {
  CourseStruct,
  CurrentLessonStruct,
  LessonStatusAllStruct,
  LessonStatusStruct,
  LessonStruct,
} from '../../backend/schema/structs';
import {
  getCurrentLessons,
  getLessonIndex,
  getLessonStatusList,
  progress,
  startLesson,
  withFreshCourse,
} from './lessons';

const { passed, current, not_taken } = LessonStatusEnum;
/**
 * Called without an argument, this makes a status that has no value, which progress must still
 * count in the total.
 */
const status = (s?: LessonStatusEnum) => new LessonStatusStruct({ id: 1, status: s });

describe('progress', () => {
  it.each([
    ['one of three passed', [status(passed), status(current), status(not_taken)], 1 / 3],
    ['no statuses', [], 0],
    ['all passed', [status(passed), status(passed)], 1],
    ['a status without a value is not passed', [status(), status(passed)], 0.5],
    ['current is not passed', [status(current)], 0],
  ])('%s', (_, statuses, expected) => {
    expect(progress(statuses)).toBe(expected);
  });
});

describe('getCurrentLessons', () => {
  const l1 = new LessonStruct({ id: 11, title: 'One' });
  const l2 = new LessonStruct({ id: 12, title: 'Two' });
  const withLessons = new CourseStruct({ productId: 1, lessons: [l1, l2] });
  const withStored = new CourseStruct({ productId: 2, lessons: [l1, l2] });
  const empty = new CourseStruct({ productId: 3 });
  // Two entries for product 2 test which one wins; the lesson differs, so a wrong pick would show.
  const storedFor2 = new CurrentLessonStruct({ course: withStored, lesson: l2 });
  const laterFor2 = new CurrentLessonStruct({ course: withStored, lesson: l1 });
  // Product 99 is not among the courses passed in, so this entry must not appear in the result.
  const storedForGone = new CurrentLessonStruct({
    course: new CourseStruct({ productId: 99 }),
    lesson: l1,
  });

  it('keeps stored entries, creates the others at the first lesson, in course order', () => {
    const result = getCurrentLessons(
      [withLessons, withStored, empty],
      [storedForGone, storedFor2, laterFor2],
    );
    expect(result).toHaveLength(3);
    expect(result[0].course).toBe(withLessons);
    expect(result[0].lesson).toBe(l1);
    // The first stored entry of a course is the one kept, as the very stored object.
    expect(result[1]).toBe(storedFor2);
    // A course without lessons gets an entry with no lesson.
    expect(result[2].course).toBe(empty);
    // The first element of an empty lesson list is undefined, and an entry built with that must
    // report that it has no lesson.
    expect(result[2].hasLesson()).toBe(false);
  });

  it('gives nothing for no courses, whatever is stored', () => {
    expect(getCurrentLessons([], [storedFor2])).toEqual([]);
  });

  // Neither side sets a product id, yet the two must match, so the stored entry is returned
  // instead of a new one.
  it('counts a missing product id as 0 on both sides', () => {
    const noId = new CourseStruct({ lessons: [l1] });
    const storedWithoutCourse = new CurrentLessonStruct({ lesson: l2 });
    const [entry] = getCurrentLessons([noId], [storedWithoutCourse]);
    expect(entry).toBe(storedWithoutCourse);
  });
});

describe('getLessonStatusList', () => {
  const s1 = [status(passed)];
  // Id 5 appears twice to show that the first entry wins. The last entry has no id and is found
  // under 0.
  const all = [
    new LessonStatusAllStruct({ id: 5, lessons: s1 }),
    new LessonStatusAllStruct({ id: 5, lessons: [status()] }),
    new LessonStatusAllStruct({ id: 6 }),
    new LessonStatusAllStruct({ lessons: [status(current)] }),
  ];

  it('gives the very list of the first entry with the id', () => {
    // Identity matters because a caller that changes a status in this list expects the change to
    // reach the stored state.
    expect(getLessonStatusList(all, 5)).toBe(s1);
  });

  it.each([
    ['an entry without lessons gives an empty list', 6, []],
    ['no entry with the id gives none', 7, null],
    ['an entry without id counts as id 0', 0, [status(current)]],
  ])('%s', (_, courseId, expected) => {
    expect(getLessonStatusList(all, courseId)).toEqual(expected);
  });

  it('gives none for no entries', () => {
    expect(getLessonStatusList([], 5)).toBeNull();
  });
});

describe('getLessonIndex', () => {
  const lessons = [
    new LessonStruct({ id: 10 }),
    new LessonStruct({ id: 20 }),
    new LessonStruct({ id: 20, title: 'again' }),
    new LessonStruct({ title: 'no id' }),
  ];

  // For id 30 the search gives -1, which is raised to 0. A result of 0 therefore does not tell a
  // lesson found at the start from one not found.
  it.each([
    ['the first lesson', 10, 0],
    ['the first of two with the id', 20, 1],
    ['an id no lesson has gives 0', 30, 0],
    ['a lesson without id counts as 0', 0, 3],
  ])('%s', (_, id, expected) => {
    expect(getLessonIndex(id, lessons)).toBe(expected);
  });

  it('gives 0 for no lessons', () => {
    expect(getLessonIndex(10, [])).toBe(0);
  });
});

describe('startLesson', () => {
  const lessons = [1, 2, 3].map((id) => new LessonStruct({ id, title: `Lesson ${id}` }));
  const course = new CourseStruct({ productId: 7, lessons });
  // Ids are numbered from 1 by position, so the statuses line up with lessons 1 to 3 of the course
  // above.
  const of = (...list: (LessonStatusEnum | undefined)[]) =>
    list.map((s, i) => new LessonStatusStruct({ id: i + 1, status: s }));

  // The search for a lesson not taken runs from the end: with passed, not taken, not taken it
  // stops at id 3. In the last row id 9 is not in the course, so the statuses decide, and the last
  // one not taken is id 1.
  it.each([
    ['the asked lesson, as the course holds it', new LessonStruct({ id: 2 }), of(), 2],
    ['the last lesson not taken', null, of(passed, not_taken, not_taken), 3],
    ['a status without a value counts as not taken', null, of(undefined, passed, passed), 1],
    ['everything passed: the first lesson', null, of(passed, passed, passed), 1],
    ['no statuses: the first lesson', null, of(), 1],
    [
      'an asked lesson of another course is passed over',
      new LessonStruct({ id: 9 }),
      of(not_taken, current),
      1,
    ],
  ])('%s', (_, asked, statuses, id) => {
    const lesson = startLesson(course, asked, statuses);
    // Lesson ids start at 1 and array positions at 0. Comparing by identity proves that the
    // course's own record is returned, not the one asked with.
    expect(lesson).toBe(lessons[id - 1]);
  });

  // The status is found, but no lesson has id 40, so the lookup gives nothing and the first lesson
  // is used.
  it('a status of a lesson the course no longer has falls back to the first lesson', () => {
    const statuses = [new LessonStatusStruct({ id: 40, status: not_taken })];
    expect(startLesson(course, null, statuses)).toBe(lessons[0]);
  });

  it('gives none for a course without lessons', () => {
    // The status names lesson 1, but with no lessons both the lookup and the first-lesson fallback
    // come up empty, which leaves null.
    expect(startLesson(new CourseStruct({ productId: 7 }), null, of(not_taken))).toBeNull();
  });
});

describe('withFreshCourse', () => {
  const stale = new CourseStruct({
    productId: 7,
    productTitle: 'Old title',
    lessons: [new LessonStruct({ id: 1, title: 'Old one' }), new LessonStruct({ id: 2 })],
  });
  const freshLessons = [
    new LessonStruct({ id: 1, title: 'One' }),
    new LessonStruct({ id: 2, title: 'Two' }),
  ];
  const fresh = new CourseStruct({
    productId: 7,
    productTitle: 'New title',
    lessons: freshLessons,
  });
  // Listed before the fresh course in the next test, so a match by position instead of product id
  // would fail.
  const other = new CourseStruct({ productId: 8 });

  it('takes the fresh course and its own record of the stored lesson', () => {
    // The stored lesson has id 2 and no title; the result must be the fresh record with the same
    // id, titled "Two".
    const entry = new CurrentLessonStruct({ course: stale, lesson: stale.lessons[1] });
    const result = withFreshCourse(entry, [other, fresh]);
    expect(result.course).toBe(fresh);
    expect(result.lesson).toBe(freshLessons[1]);
  });

  it('keeps the stored lesson when the fresh course no longer has it', () => {
    // Id 99 is in neither course. The course is still replaced, but the lesson stays as stored
    // rather than jumping to the first one.
    const gone = new LessonStruct({ id: 99, title: 'Removed' });
    const result = withFreshCourse(new CurrentLessonStruct({ course: stale, lesson: gone }), [
      fresh,
    ]);
    expect([result.course, result.lesson]).toEqual([fresh, gone]);
  });

  it('keeps the stored record whole without a fresh course of its product', () => {
    const entry = new CurrentLessonStruct({ course: stale, lesson: stale.lessons[0] });
    // With nothing fresh to merge, the same entry object comes back and no new one is built.
    expect(withFreshCourse(entry, [other])).toBe(entry);
    expect(withFreshCourse(entry, [])).toBe(entry);
  });
});
