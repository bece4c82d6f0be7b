/*
 * Drives the course page's model without rendering anything and checks which lesson it opens at,
 * what it stores and sends on completion, and how it moves the lesson row. open() builds a fake
 * platform, a fresh app state and a model on a hand-made view, and leaves them in the shared
 * `world`, which the helpers read, so it has to run first in a test that uses them. The clock is
 * faked: waits and row animations end only when a test advances the time, mostly through settle().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '../../app_state';
import { customAuthManager } from '../../auth/custom_auth/custom_auth_manager';
import { ApiManager } from '../../backend/api_requests/api_manager';
import { LessonStatusEnum } from '../../backend/schema/enums/enums';
import {
  CourseStruct,
  LessonStatusAllStruct,
  LessonStatusStruct,
  LessonStruct,
} from '../../backend/schema/structs';
import { LESSON_NOT_SAVED_TEXTS } from '../../custom_code/actions/lesson_status_report';
import { toastStore } from '../../general/toast_notification';
import { FFLocalizations, createLocale } from '../../morvane/internationalization';
import type { Curve } from '../../morvane/morvane_animations';
import type { ViewHandle } from '../../morvane/model';
import {
  installFakePlatform,
  uninstallFakePlatform,
  type FakePlatform,
} from '../../platform/fake_platform';
import { FakeHttpTransport, type FakeHttpAnswer } from '../../platform/http_fake';
import {
  CourseModel,
  isLessonPassed,
  type CoursePageActions,
  type CourseWidgetProps,
} from './course_model';
import { PageController } from './page_controller';

const lesson = (id: number, isFree = false) =>
  new LessonStruct({ id, title: `Lesson ${id}`, isFree });
/**
 * Ids follow the position from 1, so statuses('passed', 'not_taken') gives lesson 1 passed and
 * lesson 2 not taken.
 */
const statuses = (...names: (string | null)[]) =>
  names.map((status, i) =>
    LessonStatusStruct.fromMap(status === null ? { id: 1 + i } : { id: 1 + i, status }),
  );

describe('isLessonPassed', () => {
  it('reads the first entry of a lesson to tell whether it is passed', () => {
    const twice = [
      LessonStatusStruct.fromMap({ id: 1, status: 'not_taken' }),
      LessonStatusStruct.fromMap({ id: 1, status: 'passed' }),
    ];
    // Both entries carry id 1; the not_taken one comes first and wins over the passed one behind
    // it.
    expect(isLessonPassed(twice, lesson(1))).toBe(false);
    // A lesson without an id must not match the entry of lesson 1, and no lesson at all counts as
    // not passed.
    expect(isLessonPassed(statuses('passed'), new LessonStruct({ title: 'no id' }))).toBe(false);
    expect(isLessonPassed(statuses('passed'), null)).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------
// The page's tasks, run on a model attached to a stand-in view, under a fake clock.

/** A row that records its moves and takes as long as they last. */
class RecordingRow extends PageController {
  /**
   * `at` is the fake time at which the move was asked for, not when it ended, so tests can measure
   * the wait before it.
   */
  readonly moves: { page: number; ms: number; at: number }[] = [];
  override animateToPage(page: number, ms: number, _curve: Curve): Promise<void> {
    this.moves.push({ page, ms, at: Date.now() });
    return new Promise((resolve) =>
      setTimeout(() => {
        // The page changes before the promise resolves, so code that awaits the move finds the row
        // already in its new place.
        this.jumpToPage(page);
        resolve();
      }, ms),
    );
  }
}

interface World {
  model: CourseModel;
  row: RecordingRow;
  /**
   * Tests change `mounted` to play leaving the page; `builds` counts the setState calls that got
   * through.
   */
  view: { mounted: boolean; builds: number };
  platform: FakePlatform;
  state: FFAppState;
  buyPrompts: number;
  actions: CoursePageActions;
  sent(): { headers: Record<string, string>; body: string }[];
  toasts(): string[];
}

const COURSE = 7;
const paidCourse = new CourseStruct({
  productId: COURSE,
  productTitle: 'English for Beginners',
  lessons: [lesson(1), lesson(2), lesson(3)],
});

/**
 * Carries the same id as paidCourse, which makes it the status entry of that course.
 */
function statusEntry(...names: string[]) {
  return new LessonStatusAllStruct({ id: COURSE, lessons: statuses(...names) });
}

/**
 * Set by open(); storedStatuses and currentRecords read it, so they work only after that call.
 */
let world: World;

async function open(
  props: Partial<CourseWidgetProps> & {
    /**
     * Called once for each completion request, so a test can fail it, drop it or hold it back.
     */
    answer?: () => FakeHttpAnswer;
    entries?: LessonStatusAllStruct[];
  } = {},
): Promise<World> {
  const platform = await installFakePlatform();
  // The app state is a singleton: it is reset before instance() is called, so that no statuses
  // carry over from an earlier test.
  FFAppState.resetForTests();
  toastStore.clear();
  const state = FFAppState.instance();
  await state.initializePersistedState(platform.preferences, platform.secureStore);
  // Unless a test brings its own entries, the user has course 7 with lesson 1 passed and lessons 2
  // and 3 not taken. An empty array stands for a user without an entry for the course.
  state.LessonStatusAll = props.entries ?? [statusEntry('passed', 'not_taken', 'not_taken')];
  ApiManager.instance.transport = platform.http;
  const answer =
    props.answer ?? (() => json(200, { success: true, message: 'Lesson status updated.' }));
  // Only the lesson update gets the chosen answer; a request to another URL gets a 404.
  platform.http.handler = (request) =>
    request.url.endsWith('/wp-json/app/v1/lesson/update') ? answer() : { status: 404 };

  const view = { mounted: true, builds: 0 };
  // The course is compared with undefined instead of using ??, so a test can pass null and have
  // the model see a null course.
  const handle: ViewHandle<CourseWidgetProps> = {
    props: {
      course: props.course === undefined ? paidCourse : props.course,
      intiLesson: props.intiLesson ?? null,
      isFreeMode: props.isFreeMode ?? false,
    },
    // A getter, so that a later change of view.mounted is seen by the model; a plain property
    // would keep the value from this moment.
    get mounted() {
      return view.mounted;
    },
    // Once the view is unmounted the change is not applied and no build is counted.
    setState: (change) => {
      if (!view.mounted) return;
      change?.();
      view.builds++;
    },
  };
  const model = new CourseModel();
  model._init({
    view: handle as ViewHandle<unknown>,
    viewModelType: CourseModel,
    handedDown: null,
  });
  const row = new RecordingRow(0);
  // Put in after _init and before start(), so that the moves the tests check go to the recording
  // row.
  model.pageViewController = row;
  // Named here because openBuyPrompt below counts on this same object, which is also the one the
  // test reads.
  const w: World = {
    model,
    row,
    view,
    platform,
    state,
    buyPrompts: 0,
    actions: {
      openBuyPrompt: async () => {
        w.buyPrompts++;
      },
      texts: new FFLocalizations(createLocale('en')),
    },
    // Filters and decodes at each call, so it shows the requests made up to that moment.
    sent: () =>
      platform.http.requests
        .filter((r) => r.url.endsWith('/lesson/update'))
        .map((r) => ({ headers: r.headers, body: FakeHttpTransport.bodyText(r) })),
    // Joins kind and text, as in "error: Not enrolled.", so one comparison covers both.
    toasts: () => toastStore.toasts.map((t) => `${t.kind.name}: ${t.text}`),
  };
  world = w;
  return w;
}

/**
 * Without a value the answer has a status only: no body and no content type.
 */
function json(status: number, value?: unknown): FakeHttpAnswer {
  return value === undefined
    ? { status }
    : { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) };
}

/** Runs `task` to its end under the fake clock. */
async function settle<T>(task: Promise<T>): Promise<T> {
  let done = false;
  void task.finally(() => (done = true));
  // Advances in steps of 100 ms, at most 100 times, which gives a task 10 seconds of fake time. A
  // task still open after that fails the check below instead of hanging on the await. The clock
  // may end up to a step later than the task, so tests compare the recorded start of a move, not
  // the time after settle().
  for (let i = 0; i < 100 && !done; i++) await vi.advanceTimersByTimeAsync(100);
  expect(done).toBe(true);
  return task;
}

/**
 * Reads the preferences rather than the app state, to show what was really written; each string in
 * the list is the JSON of one course's entry.
 */
const storedStatuses = () =>
  (world.platform.preferences.getStringList('ff_LessonStatusAll') ?? []).map((text) =>
    LessonStatusAllStruct.fromSerializableMap(JSON.parse(text)),
  );
/**
 * Gives product id and lesson id, so "7/3" is lesson 3 of course 7.
 */
const currentRecords = () =>
  world.state.currentLessons.map((r) => `${r.course.productId}/${r.lesson.id}`);

// The clock is faked before open() runs, so timers started while the model is being set up are
// under the test's control too.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The token, the transport and the app state are shared by all tests here, so they are put back
  // even when a test did not set them.
  customAuthManager().authenticationToken = null;
  ApiManager.instance.transport = null;
  uninstallFakePlatform();
  FFAppState.resetForTests();
  toastStore.clear();
});

describe('start', () => {
  it("opens at the rule's lesson, records it and moves the row there over 500 ms", async () => {
    const { model, row } = await open();
    await settle(model.start());
    expect(model.activeLesson?.id).toBe(3);
    expect(model.lessonIndex).toBe(2);
    // The second lesson row position is 2 because pages count from zero: lesson 3 sits at index 2.
    expect(row.moves).toEqual([{ page: 2, ms: 500, at: expect.any(Number) }]);
    expect(currentRecords()).toEqual(['7/3']);
    // The page's copy holds the app state's records themselves.
    expect(model.lessonStatus[0]).toBe(world.state.LessonStatusAll[0].lessons[0]);
  });

  it('in free mode opens at the first free lesson, ignores intiLesson and records nothing', async () => {
    const course = new CourseStruct({
      productId: 9,
      lessons: [lesson(1), lesson(2, true), lesson(3, true)],
    });
    // intiLesson names lesson 3, which is free as well, so opening at lesson 2 shows that it was
    // ignored and not merely refused.
    const { model } = await open({ course, isFreeMode: true, intiLesson: lesson(3) });
    await settle(model.start());
    expect(model.activeLesson?.id).toBe(2);
    expect(model.lessonStatus).toEqual([]);
    expect(currentRecords()).toEqual([]);
  });

  // Two ways to have nothing to open: no lessons at all, and three lessons of which none is free.
  it.each([
    ['a course without lessons', new CourseStruct({ productId: 7 }), false],
    ['free mode without a free lesson', paidCourse, true],
  ])(
    '%s leaves the page without an active lesson, and Complete does nothing',
    async (_n, course, isFreeMode) => {
      const { model } = await open({ course, isFreeMode });
      await settle(model.start());
      expect(model.activeLesson).toBeNull();
      // Both ways onward must return without an active lesson, and must not leave the page busy.
      await settle(model.complete(world.actions));
      await settle(model.goOnFromPassed(world.actions));
      expect(world.sent()).toHaveLength(0);
      expect(currentRecords()).toEqual([]);
      expect(model.isBusy).toBe(false);
    },
  );
});

describe('Complete', () => {
  it('marks the lesson passed, written through, sends the one completion, then moves on', async () => {
    const { model, row, state } = await open();
    customAuthManager().authenticationToken = 'tok';
    await settle(model.start());
    // Set after start(), so the time in the request is known to the millisecond. Date counts
    // months from zero, so 2 is March.
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5, 2, 417));
    const started = Date.now();
    // Not awaited yet, so the checks below see the page during the wait.
    const done = model.complete(world.actions);
    // At once: passed on the device and the completed mark (busy) on the page.
    expect(model.isBusy).toBe(true);
    // Advancing by 0 ms lets pending promise steps run without moving the clock, so the status is
    // shown to change before the wait of 1000 ms is over.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.LessonStatusAll[0].lessons[2].status).toBe(LessonStatusEnum.passed);
    expect(isLessonPassed(model.lessonStatus, model.activeLesson)).toBe(true);
    await settle(done);

    // The body is compared as text, which fixes the key order, the indentation and the padded time
    // as well as the values. Its time is that of the tap, since the milliseconds are still 417.
    expect(world.sent()).toEqual([
      {
        headers: expect.objectContaining({ Authorization: 'Bearer tok' }),
        body:
          '[\n    {\n        "id": 3,\n        "status": "passed",\n' +
          '        "date_modified": "2025-03-07 09:05:02.417"\n    }\n]',
      },
    ]);
    expect(world.toasts()).toEqual([]);
    // The write to the preferences may still be pending; it has to be flushed before they are read
    // back.
    await state.prefs!.flush();
    expect(storedStatuses()[0].lessons.map((s) => s.status?.name)).toEqual([
      'passed',
      'not_taken',
      'passed',
    ]);
    // Lesson 3 is the last: the row stays where it is, the lesson stays active.
    expect(row.moves.at(-1)).toMatchObject({ page: 2, at: started + 1000 });
    expect(model.activeLesson?.id).toBe(3);
    expect(model.isBusy).toBe(false);
  });

  it('moves on to the next lesson after the wait and records it', async () => {
    const { model, row } = await open({ intiLesson: lesson(1) });
    await settle(model.start());
    const started = Date.now();
    await settle(model.complete(world.actions));
    // The row starts exactly 1000 ms after the tap and moves for 300 ms, against 500 ms when the
    // page opens or the completed mark is used.
    expect(row.moves.at(-1)).toEqual({ page: 1, ms: 300, at: started + 1000 });
    expect(model.activeLesson?.id).toBe(2);
    expect(currentRecords()).toEqual(['7/2']);
    // Lesson 1 is already passed in the default entry; complete() sends it all the same.
    expect(world.sent().map((r) => JSON.parse(r.body)[0].id)).toEqual([1]);
  });

  // The answers that do not save the completion, and the toast each gives.
  const NOT_SAVED = `error: ${LESSON_NOT_SAVED_TEXTS.enText}`;
  // Each row gives a name, the answer and the expected toast. A message from the server is shown
  // unchanged, a blank or absent one gives way to the fixed text, and "success": false counts as a
  // failure even with status 200.
  const failures: [string, () => FakeHttpAnswer, string][] = [
    [
      '500 with a message',
      () => json(500, { message: 'Database <b>down</b>' }),
      'error: Database <b>down</b>',
    ],
    ['500 without a body', () => json(500), NOT_SAVED],
    ['403 with an empty message', () => json(403, { message: '  ' }), NOT_SAVED],
    ['no answer', () => 'drop', NOT_SAVED],
    [
      '200 with "success": false',
      () => json(200, { success: false, message: 'Not enrolled.' }),
      'error: Not enrolled.',
    ],
    ['200 with "success": false and no message', () => json(200, { success: false }), NOT_SAVED],
  ];
  it.each(failures)(
    '%s: an error toast, and the lesson stays passed on the device',
    async (_n, answer, toast) => {
      const { model, state } = await open({ answer, intiLesson: lesson(1) });
      await settle(model.start());
      await settle(model.complete(world.actions));
      expect(world.toasts()).toEqual([toast]);
      expect(state.LessonStatusAll[0].lessons[0].status).toBe(LessonStatusEnum.passed);
      // The page moves on all the same; nothing is sent again.
      expect(model.activeLesson?.id).toBe(2);
      expect(world.sent()).toHaveLength(1);
    },
  );

  it('tapped twice quickly sends one request and moves one lesson', async () => {
    const { model } = await open({ intiLesson: lesson(1) });
    await settle(model.start());
    const first = model.complete(world.actions);
    // Called before the first call has come to an end. The first one marks the model busy at once,
    // so this one has no effect; if it did, there would be a second request.
    const second = model.complete(world.actions);
    await settle(Promise.all([first, second]));
    expect(world.sent()).toHaveLength(1);
    expect(model.activeLesson?.id).toBe(2);
  });

  it('names the completed lesson even when another is picked during the wait', async () => {
    let release!: (a: FakeHttpAnswer) => void;
    const { model } = await open({
      intiLesson: lesson(1),
      // Answers with a promise, which the declared type does not allow, hence the cast. `release`
      // gets its value only when the request is made.
      answer: () => new Promise((r) => (release = r)) as unknown as FakeHttpAnswer,
    });
    await settle(model.start());
    const done = model.complete(world.actions);
    // Gives the request time to go out; calling `release` before that would throw.
    await vi.advanceTimersByTimeAsync(10);
    // Lesson 3 becomes active while the request for lesson 1 is still open, so the completion must
    // hold on to its own lesson instead of reading the active one later.
    model.pickLesson(paidCourse.lessons[2], 2);
    release(json(200, { success: true }));
    await settle(done);
    expect(JSON.parse(world.sent()[0].body)[0].id).toBe(1);
  });

  it('sends nothing for a course without status entry, and still moves on', async () => {
    // With no entry for course 7 there is no status to change, so updatedStatuses stays null and
    // there is nothing to send.
    const { model } = await open({ entries: [], intiLesson: lesson(1) });
    await settle(model.start());
    await settle(model.complete(world.actions));
    expect(world.sent()).toHaveLength(0);
    expect(model.updatedStatuses).toBeNull();
    expect(model.activeLesson?.id).toBe(2);
    expect(isLessonPassed(model.lessonStatus, paidCourse.lessons[0])).toBe(false);
  });

  it('goes on quietly when the page is left during the wait; the request completes', async () => {
    const { model, view } = await open({ intiLesson: lesson(1) });
    await settle(model.start());
    const done = model.complete(world.actions);
    // 200 ms falls inside the wait of 1000 ms, so the rest of complete() runs on a disposed model.
    // settle() would pass on an error thrown there.
    await vi.advanceTimersByTimeAsync(200);
    view.mounted = false;
    const builds = view.builds;
    model.disposeOnce();
    await settle(done);
    expect(world.sent()).toHaveLength(1);
    expect(view.builds).toBe(builds);
  });
});

describe('free mode', () => {
  const freeCourse = new CourseStruct({
    productId: 9,
    lessons: [lesson(1, true), lesson(2, true), lesson(3)],
  });

  it('goes from one free lesson to the next; before a paid one the buy prompt opens instead', async () => {
    // Without a status entry nothing is sent, which leaves only the moves and the prompt to check.
    const { model, row } = await open({ course: freeCourse, isFreeMode: true, entries: [] });
    await settle(model.start());
    await settle(model.complete(world.actions));
    expect(model.activeLesson?.id).toBe(2);
    expect(world.buyPrompts).toBe(0);

    // Lesson 2 is active and the next one, lesson 3, is paid. The count taken here shows that the
    // second Complete opens the prompt without moving the row.
    const moves = row.moves.length;
    await settle(model.complete(world.actions));
    expect(world.buyPrompts).toBe(1);
    expect(model.activeLesson?.id).toBe(2);
    expect(model.isBusy).toBe(false);
    expect(row.moves).toHaveLength(moves);
    // The completed mark does the same.
    await settle(model.goOnFromPassed(world.actions));
    expect(world.buyPrompts).toBe(2);
    expect(world.sent()).toHaveLength(0);
  });

  it('does nothing on the last lesson', async () => {
    // The only lesson is also the last, so there is neither a next lesson to move to nor a paid
    // one to ask about.
    const course = new CourseStruct({ productId: 9, lessons: [lesson(1, true)] });
    const { model, row } = await open({ course, isFreeMode: true, entries: [] });
    await settle(model.start());
    const moves = row.moves.length;
    await settle(model.complete(world.actions));
    expect(model.isBusy).toBe(false);
    expect(row.moves).toHaveLength(moves);
    expect(world.buyPrompts).toBe(0);
  });

  it('still tells the server of a lesson of a course the user owns', async () => {
    // Course 7 has its default status entry here, so a completion is sent although the page is in
    // free mode.
    const { model } = await open({
      course: new CourseStruct({ productId: COURSE, lessons: [lesson(1, true), lesson(2, true)] }),
      isFreeMode: true,
    });
    await settle(model.start());
    await settle(model.complete(world.actions));
    expect(world.sent()).toHaveLength(1);
  });
});

describe('the completed mark', () => {
  it('moves on over 500 ms at once, with nothing sent and nothing changed', async () => {
    const { model, row, state } = await open({ intiLesson: lesson(1) });
    state.LessonStatusAll[0].lessons[0].status = LessonStatusEnum.passed;
    await settle(model.start());
    const started = Date.now();
    await settle(model.goOnFromPassed(world.actions));
    // The move starts at the moment of the tap: the wait of 1000 ms belongs to Complete alone.
    expect(row.moves.at(-1)).toEqual({ page: 1, ms: 500, at: started });
    expect(model.activeLesson?.id).toBe(2);
    expect(currentRecords()).toEqual(['7/2']);
    expect(world.sent()).toHaveLength(0);
  });
});

describe('picking a lesson', () => {
  it('takes the lesson and clears busy; the row moves when asked', async () => {
    const { model, row } = await open({ intiLesson: lesson(1) });
    await settle(model.start());
    // Stands in for a Complete that is still waiting, to show that picking a lesson ends the busy
    // state.
    model.isBusy = true;
    model.pickLesson(paidCourse.lessons[2], 2);
    expect([model.activeLesson?.id, model.lessonIndex, model.isBusy]).toEqual([3, 2, false]);
    // pickLesson changes only the model's lesson and index; the row follows in this separate call.
    await settle(model.moveToPicked());
    expect(row.moves.at(-1)).toMatchObject({ page: 2, ms: 500 });
  });
});
