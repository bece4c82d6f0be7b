// What a course card makes of the lesson statuses: the share of passed statuses, the lessons
// done as passed lessons out of the course's lessons, Persian digits under Persian, and the
// statuses read afresh at each build.
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LessonStatusEnum } from '../../backend/schema/enums/enums';
import {
  CourseStruct,
  CurrentLessonStruct,
  LessonStatusAllStruct,
  LessonStatusStruct,
  LessonStruct,
} from '../../backend/schema/structs';
import {
  setUpDownloads,
  type DownloadTestKit,
} from '../../custom_code/actions/download_test_support';
import { mountRouter, resetBetweenViewTests } from '../../download/download_views_test_support';
import { CourseCardWidget } from './course_card_widget';

const lessons = (n: number) =>
  Array.from({ length: n }, (_, i) => new LessonStruct({ id: i + 1, title: `Lesson ${i + 1}` }));
/**
 * Ids run from 1 and match those of lessons(); the first `passed` entries are passed, so
 * statuses(3, 10) passes ids 1 to 3.
 */
const statuses = (passed: number, of: number) =>
  Array.from(
    { length: of },
    (_, i) =>
      new LessonStatusStruct({
        id: i + 1,
        status: i < passed ? LessonStatusEnum.passed : LessonStatusEnum.not_taken,
      }),
  );

let kit: DownloadTestKit;
beforeEach(async () => {
  kit = await setUpDownloads();
});
resetBetweenViewTests();

function mountCard(course: CourseStruct, language: 'en' | 'fa' = 'en') {
  const entry = new CurrentLessonStruct({ course, lesson: course.lessons[0] });
  mountRouter(() => <CourseCardWidget currentLessonItem={entry} />, language);
}

/**
 * getByRole throws unless exactly one article is mounted, so a test must mount a single card
 * before calling this.
 */
const shown = () => {
  const card = within(screen.getByRole('article'));
  return [
    card.getByTestId('course-percent').textContent,
    card.getByTestId('lessons-done').textContent,
  ];
};

describe('course card progress', () => {
  // Each row gives a name, the lesson count, the passed and total statuses, the language and the
  // expected texts. The percentage divides by the statuses and the fraction by the lessons, so 5
  // of 10 in a course of 12 reads 50% and 5/12. In floating point 29 / 100 * 100 falls just under
  // 29, and cutting it off would show 28%.
  it.each<[string, number, [number, number] | null, 'en' | 'fa', [string, string]]>([
    ['3 of 10 passed', 10, [3, 10], 'en', ['30%', '3/10']],
    ['the same in Persian', 10, [3, 10], 'fa', ['۳۰%', '۳/۱۰']],
    ['1 of 3 rounds down', 3, [1, 3], 'en', ['33%', '1/3']],
    ['2 of 3 rounds up', 3, [2, 3], 'en', ['67%', '2/3']],
    ['12 lessons, 5 of 10 statuses passed', 12, [5, 10], 'en', ['50%', '5/12']],
    [
      '29 of 100: the passed lessons, not a truncated product',
      100,
      [29, 100],
      'en',
      ['29%', '29/100'],
    ],
    ['no entry for the course: 0, not a wait', 4, null, 'fa', ['۰%', '۰/۴']],
    ['an entry without statuses', 4, [0, 0], 'en', ['0%', '0/4']],
  ])('%s', (_name, lessonCount, given, language, expected) => {
    // null stores no entry, while [0, 0] stores one with an empty list; both have to come out as
    // 0%.
    if (given) {
      kit.state.LessonStatusAll = [
        new LessonStatusAllStruct({ id: 7, lessons: statuses(...given) }),
      ];
    }
    // Product id 7 ties the course to the entry above, which is stored before the first build
    // reads it.
    mountCard(new CourseStruct({ productId: 7, lessons: lessons(lessonCount) }), language);
    expect(shown()).toEqual(expected);
  });

  it('counts a status passed in place at its next build', () => {
    const list = statuses(1, 4);
    kit.state.LessonStatusAll = [new LessonStatusAllStruct({ id: 7, lessons: list })];
    mountCard(new CourseStruct({ productId: 7, lessons: lessons(4) }));
    expect(shown()).toEqual(['25%', '1/4']);
    // The status object is changed through the test's own list, so the entry must hold that same
    // object; update() makes the mounted card build again.
    act(() => kit.state.update(() => (list[3].status = LessonStatusEnum.passed)));
    expect(shown()).toEqual(['50%', '2/4']);
  });

  it('falls back to the placeholder texts of a course without title or lessons', () => {
    mountCard(new CourseStruct({ productId: 9 }));
    const card = within(screen.getByRole('article'));
    expect(card.getByTestId('course-title').textContent).toBe('product title');
    expect(card.getByTestId('lesson-title').textContent).toBe('lesson title');
    // With neither lessons nor statuses the card shows 0% rather than NaN.
    expect(shown()).toEqual(['0%', '0/0']);
  });
});
