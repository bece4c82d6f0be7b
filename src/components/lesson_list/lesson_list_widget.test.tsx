/*
 * Exercises the lesson list on its own and inside its bottom sheet, with one small course and the
 * app's test harness. The first group checks progress, search, row colours and the picking of a
 * lesson; the second checks when the sheet closes and what a new opening starts with. Picking and
 * searching finish asynchronously, so the cases wait for the visible result or the callback before
 * they check the rest.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourseStruct, LessonStatusStruct, type LessonStruct } from '../../backend/schema/structs';
import { renderWithApp, tearDownApp } from '../component_test_support';
import { showLessonListSheet } from './lesson_list_buttom_sheet_widget';
import { LessonListWidget, kSearchPauseMs } from './lesson_list_widget';

afterEach(() => {
  cleanup();
  tearDownApp();
});

/**
 * The records differ on purpose: only lesson 702 carries a pdf list, and only 703 is not free,
 * which makes it the locked one in free mode.
 */
const course = CourseStruct.fromMap({
  product_id: 7,
  product_title: 'English for Beginners',
  lessons: [
    { id: 701, title: 'Greetings', description: 'Saying hello', is_free: true, has_writing: true },
    { id: 702, title: 'Numbers', description: 'One to a hundred', is_free: true, pdf: [] },
    { id: 703, title: 'Daily routines', description: 'Your day', is_free: false },
  ],
});
/**
 * Ids are given by place from 701 up, so `statuses('passed', 'not_taken')` marks 701 passed and
 * 702 not taken. They must keep matching the course's lesson ids.
 */
const statuses = (...names: string[]) =>
  names.map((status, i) => LessonStatusStruct.fromMap({ id: 701 + i, status }));

const rowNumbers = () =>
  [...document.querySelectorAll('[data-widget="LessonItemWidget"]')].map(
    (row) => row.querySelector('[data-number]')?.textContent,
  );
const rowTones = () =>
  [...document.querySelectorAll('[data-widget="LessonItemWidget"]')].map((row) =>
    row.getAttribute('data-tone'),
  );

/**
 * By default two of three statuses are passed, which gives the 67% expected below. The caller's
 * props are spread last and so replace these.
 */
function list(props: Partial<Parameters<typeof LessonListWidget>[0]> = {}) {
  return (
    <LessonListWidget
      course={course}
      lessonStatus={statuses('passed', 'passed', 'not_taken')}
      onSelect={async () => {}}
      currentIndex={2}
      listHeight={400}
      isFreeMode={false}
      inBottomSheet={false}
      {...props}
    />
  );
}

describe('LessonListWidget', () => {
  // 2 / 3 rounds to 67%; free mode shows 0% with the very same statuses.
  it.each([
    ['en', false, '67%'],
    ['fa', false, '۶۷%'],
    ['en', true, '0%'],
  ] as const)('shows the progress in %s (free mode %s) as %s', async (lang, isFreeMode, text) => {
    await renderWithApp(() => list({ isFreeMode }), { lang });
    expect(screen.getByRole('progressbar')).toHaveTextContent(text);
    expect(screen.getByRole('heading', { name: 'English for Beginners' })).toBeInTheDocument();
  });

  it('filters after the search pause and keeps the row numbers', async () => {
    await renderWithApp(() => list());
    expect(rowNumbers()).toEqual(['1', '2', '3']);
    // The typed words are Persian for PDF. They appear in no lesson's texts, yet find lesson 2
    // through the kind of content it carries.
    fireEvent.change(screen.getByRole('searchbox', { name: 'search' }), {
      target: { value: 'پی دی اف' },
    });
    // Not at once: the search waits for typing to rest.
    expect(rowNumbers()).toEqual(['1', '2', '3']);
    // Three pauses make 1500 ms, because waitFor's default limit of 1000 ms leaves little room
    // after a 500 ms pause.
    await waitFor(() => expect(rowNumbers()).toEqual(['2']), { timeout: kSearchPauseMs * 3 });
    // A Persian digit finds the lesson by its number, although the rows show Latin digits here.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '۳' } });
    await waitFor(() => expect(rowNumbers()).toEqual(['3']), { timeout: kSearchPauseMs * 3 });
  });

  it('colours the rows by their status and the current lesson', async () => {
    await renderWithApp(() => list({ currentIndex: 1 }));
    // Free lessons are orange whatever their status; the current free one the deeper yellow.
    expect(rowTones()).toEqual(['free', 'freeCurrent', 'plain']);
  });

  it('records the picked lesson as the current one, then hands it to the page', async () => {
    const picked: [LessonStruct, number][] = [];
    const kit = await renderWithApp(() =>
      list({ onSelect: async (lesson, position) => void picked.push([lesson, position]) }),
    );
    // The tap handler records the lesson and only then calls `onSelect`, both asynchronously, so
    // the test waits for the callback. Once that has come, the record can be read without a
    // further wait.
    act(() => screen.getByRole('button', { name: /Daily routines/ }).click());
    await waitFor(() => expect(picked).toHaveLength(1));
    expect(picked[0][0].id).toBe(703);
    expect(picked[0][1]).toBe(2);
    expect(kit.state.currentLessons.map((r) => [r.course.productId, r.lesson.id])).toEqual([
      [7, 703],
    ]);
  });
});

describe('the lesson sheet', () => {
  // The default spy is created anew at each call, so call counts don't carry over between tests.
  async function openSheet(isFreeMode: boolean, onSelect = vi.fn(async () => {})) {
    const kit = await renderWithApp(() => <p>course page</p>);
    let closed = false;
    act(() => {
      // The promise settles only when the sheet closes, so it is not awaited; `isClosed` is a
      // function because the flag changes after this helper has returned.
      void showLessonListSheet({
        course,
        lessonStatus: statuses('passed', 'not_taken', 'not_taken'),
        onSelect,
        currentIndex: 0,
        isFreeMode,
      }).then(() => (closed = true));
    });
    return { kit, onSelect, isClosed: () => closed };
  }

  it('closes once the page has taken the picked lesson', async () => {
    const { onSelect, isClosed } = await openSheet(false);
    act(() => screen.getByRole('button', { name: /Numbers/ }).click());
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('in free mode a locked lesson closes the sheet and opens the buy prompt, and nothing else', async () => {
    const { kit, onSelect, isClosed } = await openSheet(true);
    // Free mode gives each row a badge: two unlocked and one locked.
    expect(
      document.querySelectorAll('[data-badge="locked"], [data-badge="unlocked"]'),
    ).toHaveLength(3);
    act(() => screen.getByRole('button', { name: /Daily routines/ }).click());
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(await screen.findByText("We're glad you liked it!")).toBeInTheDocument();
    expect(onSelect).not.toHaveBeenCalled();
    // The locked branch returns before the lesson is recorded, so the tap leaves no current lesson
    // behind.
    expect(kit.state.currentLessons).toEqual([]);
  });

  it('starts each opening with an empty search', async () => {
    await openSheet(false);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Numbers' } });
    // Closes the sheet without picking a lesson, while the typed text is still in the field.
    act(() => screen.getByTestId('sheet-tap-away').click());
    act(() => {
      void showLessonListSheet({
        course,
        lessonStatus: [],
        onSelect: async () => {},
        currentIndex: 0,
        isFreeMode: false,
      });
    });
    // `getByRole` throws when it finds two matches, so this also shows that the first sheet's
    // field is gone.
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });
});
