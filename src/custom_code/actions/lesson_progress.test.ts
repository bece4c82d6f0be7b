/*
 * Covers marking a lesson passed and recording the lesson at which a course was left, both against
 * a real FFAppState on a fake platform. Each test loads a new state, sets its lists directly,
 * calls the action and then looks at the lists and at a subscribed listener. The two actions
 * differ in that: a passed lesson notifies listeners, a recorded place does not. Restarts are
 * imitated by flushing the preferences and loading a second state from a copy of the stored data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '../../app_state';
import { LessonStatusEnum } from '../../backend/schema/enums/enums';
import {
  CourseStruct,
  CurrentLessonStruct,
  LessonStatusAllStruct,
  LessonStatusStruct,
  LessonStruct,
} from '../../backend/schema/structs';
import { installFakePlatform, uninstallFakePlatform } from '../../platform/fake_platform';
import { addToCurrentLessonsList, currentLesson, updateStatus } from './lesson_progress';

/**
 * Gives a state initialised from the passed preferences; without them it starts with nothing
 * stored. The singleton is reset before instance() is asked for, so that lists of an earlier load
 * don't carry over into this one.
 */
async function loaded(preferences: Record<string, string> = {}) {
  const platform = await installFakePlatform({ preferences });
  FFAppState.resetForTests();
  const state = FFAppState.instance();
  await state.initializePersistedState(platform.preferences, platform.secureStore);
  return { state, platform };
}

/**
 * The fixed date lets the restart test show that marking a lesson passed leaves lastModified
 * alone.
 */
const status = (id: number, s: LessonStatusEnum = LessonStatusEnum.not_taken) =>
  new LessonStatusStruct({ id, status: s, lastModified: '2024-01-01' });
const course = (id: number | null, title = `c${id}`) =>
  new CourseStruct({ productId: id, productTitle: title });
const lesson = (id: number) => new LessonStruct({ id, title: `l${id}` });
/**
 * Shortens each record to "course title/lesson id", with "-" for a record without a lesson, so
 * order and content are compared in one go.
 */
const summary = (list: CurrentLessonStruct[]) =>
  list.map((r) => `${r.course.productTitle}/${r.hasLesson() ? r.lesson.id : '-'}`);

afterEach(() => {
  uninstallFakePlatform();
  FFAppState.resetForTests();
});

describe('updateStatus', () => {
  // Each case: the entries (course id, lesson ids), the call, which entry changes (or none).
  const cases: {
    name: string;
    entries: [number | null, number[]][];
    /**
     * The lesson comes first, as in updateStatus: [2, 3] is lesson 2 of course 3.
     */
    call: [lesson: number, course: number];
    /**
     * Index into `entries` of the one that must change, or null when the call must find nothing.
     */
    changed: number | null;
  }[] = [
    { name: 'the lesson of the course', entries: [[3, [1, 2]]], call: [2, 3], changed: 0 },
    { name: 'an unknown lesson', entries: [[3, [1, 2]]], call: [9, 3], changed: null },
    { name: 'a course without entry', entries: [[3, [1, 2]]], call: [1, 4], changed: null },
    {
      name: 'the second entry of one course id when only it lists the lesson',
      entries: [
        [3, [1]],
        [3, [2]],
      ],
      call: [2, 3],
      changed: 1,
    },
    { name: 'a missing course id counts as 0', entries: [[null, [5]]], call: [5, 0], changed: 0 },
  ];
  it.each(cases)('$name', async ({ entries, call, changed }) => {
    const { state } = await loaded();
    state.LessonStatusAll = entries.map(
      ([id, lessons]) => new LessonStatusAllStruct({ id, lessons: lessons.map((l) => status(l)) }),
    );
    // Subscribed only after the list is in place, so the count covers nothing but the call under
    // test.
    const listener = vi.fn();
    state.subscribe(listener);
    const result = await updateStatus(...call);
    if (changed === null) {
      expect(result).toBeNull();
      expect(listener).not.toHaveBeenCalled();
      const all = state.LessonStatusAll.flatMap((e) => e.lessons.map((l) => l.status));
      expect(all.every((s) => s === LessonStatusEnum.not_taken)).toBe(true);
      return;
    }
    const entry = state.LessonStatusAll[changed];
    // The list inside the app state, not a copy, with the record changed in place.
    expect(result).toBe(entry.lessons);
    expect(entry.lessons.find((l) => l.id === call[0])!.status).toBe(LessonStatusEnum.passed);
    // The status change and the setting of the list happen inside one update, hence a single
    // notification.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps a passed lesson passed, and the change survives a restart', async () => {
    const { state, platform } = await loaded();
    const record = status(2, LessonStatusEnum.passed);
    state.LessonStatusAll = [new LessonStatusAllStruct({ id: 3, lessons: [status(1), record] })];
    await platform.preferences.flush();
    // An already passed lesson still counts as found: the result is the list, not null.
    expect(await updateStatus(2, 3)).not.toBeNull();
    expect(record.status).toBe(LessonStatusEnum.passed);
    await updateStatus(1, 3);
    // Waits for pending writes; the stored data copied below would otherwise possibly lack the
    // last change.
    await platform.preferences.flush();

    const again = await loaded(Object.fromEntries(platform.preferencesBackend.data));
    const lessons = again.state.LessonStatusAll[0].lessons;
    expect(lessons.map((l) => [l.id, l.status, l.lastModified])).toEqual([
      [1, LessonStatusEnum.passed, '2024-01-01'],
      [2, LessonStatusEnum.passed, '2024-01-01'],
    ]);
  });
});

describe('current lessons', () => {
  it.each([
    {
      name: 'a course recorded again moves last with its new lesson',
      before: [
        [1, 2],
        [2, 5],
      ],
      add: [1, 3],
      after: ['c2/5', 'c1/3'],
    },
    { name: 'a new course is appended', before: [[1, 2]], add: [2, 7], after: ['c1/2', 'c2/7'] },
    {
      name: 'courses without product id share the key 0',
      before: [
        [null, 1],
        [4, 2],
      ],
      add: [null, 9],
      after: ['c4/2', 'cnull/9'],
    },
  ] as {
    /**
     * Pairs are course id and lesson id. In the first case, adding [1, 3] removes the record at
     * index 0 and appends the new one, which leaves c2/5 and then c1/3.
     */
    name: string;
    before: [number | null, number][];
    add: [number | null, number];
    after: string[];
  }[])('$name', async ({ before, add, after }) => {
    const { state } = await loaded();
    state.currentLessons = before.map(
      ([c, l]) => new CurrentLessonStruct({ course: course(c), lesson: lesson(l) }),
    );
    const listener = vi.fn();
    state.subscribe(listener);
    await currentLesson(course(add[0]), lesson(add[1]));
    expect(summary(state.currentLessons)).toEqual(after);
    // Assigning currentLessons stores the list but tells no listener; updateStatus gets its
    // notification from state.update.
    expect(listener).not.toHaveBeenCalled();
  });

  it('records a course without a lesson and an absent course, and stores the list at once', async () => {
    const { state, platform } = await loaded();
    await currentLesson(course(6), null);
    // A record without a course has product id 0, which differs from 6, so it is appended and
    // replaces nothing.
    await addToCurrentLessonsList(new CurrentLessonStruct({ lesson: lesson(1) }));
    expect(summary(state.currentLessons)).toEqual(['c6/-', '/1']);
    await platform.preferences.flush();
    const again = await loaded(Object.fromEntries(platform.preferencesBackend.data));
    expect(summary(again.state.currentLessons)).toEqual(['c6/-', '/1']);
  });
});
