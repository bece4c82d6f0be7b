// The course download button over the app state: its faces, what each press does to the queue,
// the long press, the delete road, and the course ring's percentage.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CourseStruct, CourseUrlsStruct, LessonStruct } from '../../backend/schema/structs';
import { courseEntry } from '../../custom_code/actions/course_downloads';
import {
  bytes,
  setUpDownloads,
  type DownloadTestKit,
} from '../../custom_code/actions/download_test_support';
import { downloadUnit, isSkippedForThisRun } from '../../custom_code/actions/download_loop';
import { Progress } from '../../custom_code/actions/progress';
import { mountRouter, resetBetweenViewTests, toastTexts } from '../download_views_test_support';
import { CourseDownloadButtonWidget } from './course_download_button_widget';

/**
 * Put in front of every file path to form the expected addresses; kitWith sets the same value as
 * the download server.
 */
const DL = 'https://dl.example/';
/**
 * Sorts the files by ending: mp3 into the first lesson's audio, pdf into the second lesson's list.
 * Any other ending would be dropped, so test files need one of these two.
 */
const course = (id: number | null, files: string[]) =>
  new CourseStruct({
    productId: id,
    lessons: [
      new LessonStruct({ id: 1, audio: files.filter((f) => f.endsWith('.mp3')) }),
      new LessonStruct({ id: 2, pdf: files.filter((f) => f.endsWith('.pdf')) }),
    ],
  });
const c7 = course(7, ['course/7/a.mp3', 'course/7/b.mp3', 'course/7/c.pdf', 'course/7/d.pdf']);
// The course's addresses, in the order the address list gives them.
const urls7 = ['a.mp3', 'b.mp3', 'c.pdf', 'd.pdf'].map((f) => `${DL}course/7/${f}`);
/**
 * Addresses of a second course, used to show that work on course 7 leaves foreign queue entries
 * and their order alone.
 */
const other = [`${DL}course/8/x.mp3`, `${DL}course/8/y.mp3`];

async function kitWith(setUp: (kit: DownloadTestKit) => void | Promise<void> = () => {}) {
  const kit = await setUpDownloads();
  // Set before the test's own setup runs, so that a test can still override the server address, as
  // the failing-list test does.
  kit.state.dlServer1 = DL;
  await setUp(kit);
  return kit;
}

/**
 * Mounted under a router because a press may open a dialog or a sheet. Call it after the state is
 * set up, so that the first render already shows the face under test.
 */
function mountButton(c: CourseStruct = c7, language: 'en' | 'fa' = 'en') {
  mountRouter(
    () => (
      <div data-testid="button-under-test">
        <CourseDownloadButtonWidget course={c} />
      </div>
    ),
    language,
  );
}

/**
 * Takes the first element with a data-case: the control's own circle while the course has no list,
 * otherwise the circle of the nested download button. It throws when neither is rendered.
 */
const face = () =>
  screen.getByTestId('button-under-test').querySelector('[data-case]')!.getAttribute('data-case');
/**
 * The async act lets the promises started by the press settle before the test goes on to read the
 * state.
 */
const pressButton = () =>
  act(async () =>
    fireEvent.click(within(screen.getByTestId('button-under-test')).getByRole('button')),
  );

// Called at the top level, so it covers every test of the file, both describe blocks included.
resetBetweenViewTests();

describe('stored list of a course', () => {
  // A missing product id matches an entry whose id is null as well as one whose id is 0; two
  // different ids do not match.
  it.each([
    ['no product id, entry without one', null, null, true],
    ['no product id, entry 0', null, 0, true],
    ['same product id', 7, 7, true],
    ['another product id', 7, 8, false],
  ])('%s: matched %s', async (_, productId, courseId, matched) => {
    const kit = await kitWith();
    kit.state.courseUrls = [new CourseUrlsStruct({ courseId, urls: ['u'] })];
    expect(courseEntry(kit.state, course(productId, [])) !== undefined).toBe(matched);
  });
});

describe('CourseDownloadButtonWidget', () => {
  it('prepares the course: stores its list, queues only what is missing, and resumes', async () => {
    const kit = await kitWith((k) => {
      // Of a, b, c and d, the first is already downloaded and the third already waits behind
      // another course's file, so only b and d are missing from the queue.
      k.state.downloaded = [urls7[0]];
      k.state.downloadQueue = [other[0], urls7[2]];
      k.state.isDownloadPaused = true;
    });
    mountButton();
    expect(face()).toBe('noList');
    await pressButton();
    expect(kit.state.courseUrls.map((c) => [c.courseId, c.urls])).toEqual([[7, urls7]]);
    // c keeps the place it had; b and d are appended in list order, and the downloaded a is left
    // out.
    expect(kit.state.downloadQueue).toEqual([other[0], urls7[2], urls7[1], urls7[3]]);
    expect(kit.state.isDownloadPaused).toBe(false);
    // The pause is lifted, but another course's address still leads the queue, so the face is
    // queued and not inProgress.
    expect(face()).toBe('queued');
  });

  it('says so when the list cannot be built, and stores nothing', async () => {
    const kit = await kitWith((k) => {
      k.state.dlServer1 = '';
      k.state.downloadQueue = [other[0]];
    });
    mountButton();
    await pressButton();
    expect(toastTexts()).toEqual(['error: Init Download failed']);
    expect(kit.state.courseUrls).toEqual([]);
    // A failed build must leave the queue as it was, other courses' files included.
    expect(kit.state.downloadQueue).toEqual([other[0]]);
    expect(face()).toBe('noList');
  });

  type Setup = (kit: DownloadTestKit) => void;
  // Gives course 7 its full list of four addresses; without a stored entry the control would show
  // noList in every row below.
  const stored: Setup = (k) =>
    (k.state.courseUrls = [new CourseUrlsStruct({ courseId: 7, urls: urls7 })]);
  it.each<[string, Setup, string]>([
    ['every file downloaded', (k) => (k.state.downloaded = urls7), 'done'],
    [
      'an empty stored list',
      (k) => (k.state.courseUrls = [new CourseUrlsStruct({ courseId: 7 })]),
      'done',
    ],
    ['nothing queued, not all downloaded', (k) => (k.state.downloaded = urls7.slice(1)), 'notDone'],
    [
      'queued and paused',
      (k) => ((k.state.downloadQueue = [urls7[1]]), (k.state.isDownloadPaused = true)),
      'paused',
    ],
    ['first in the queue', (k) => (k.state.downloadQueue = [urls7[1], other[0]]), 'inProgress'],
    // Its files may be in flight, but another course's address leads the queue.
    ['behind another course', (k) => (k.state.downloadQueue = [other[0], urls7[0]]), 'queued'],
  ])('%s: shows the case %s', async (_, setUp, expected) => {
    await kitWith((k) => {
      // The full list goes in first, so that a row's own setup can replace it, as the row with the
      // empty stored list does.
      stored(k);
      setUp(k);
    });
    mountButton();
    expect(face()).toBe(expected);
  });

  it('shows a course whose missing address is skipped for this run as not done', async () => {
    const kit = await kitWith((k) => {
      stored(k);
      k.state.downloaded = urls7.slice(0, 3);
      k.state.downloadQueue = [urls7[3]];
    });
    // Three failed units (each pauses; the user resumes).
    vi.useFakeTimers();
    // Each failure pauses the downloads, so the pause is lifted before the next unit starts. The
    // unit is awaited only after the fake clock has moved, since its waits would otherwise never
    // end.
    for (let i = 0; i < 3; i++) {
      kit.state.isDownloadPaused = false;
      const unit = downloadUnit(urls7[3]);
      await vi.advanceTimersByTimeAsync(7000);
      await unit;
    }
    // Real timers must be back before the button is mounted and pressed, because those steps wait
    // on real time.
    vi.useRealTimers();
    expect(isSkippedForThisRun(urls7[3])).toBe(true);
    mountButton();
    // The address is still in the queue, yet the face is notDone: being queued does not count
    // while the address is skipped for this run.
    expect(face()).toBe('notDone');
    // Asked for again by the user: it is tried again.
    await pressButton();
    expect(isSkippedForThisRun(urls7[3])).toBe(false);
    // inProgress also proves that the press lifted the pause left by the third failure, since a
    // paused queue would show paused.
    expect(face()).toBe('inProgress');
  });

  // Both rows start with a and b downloaded and the queue paused. In the first, d waits, so the
  // face is paused and the press does not add the missing c. In the second nothing waits, so the
  // face is notDone despite the pause, and the press queues c and d.
  it.each([
    ['paused with some queued: the press only resumes', [urls7[3]], [urls7[3]]],
    ['not done with none queued: the press queues the missing ones', [], [urls7[2], urls7[3]]],
  ])('%s', async (_, queue, expectedQueue) => {
    const kit = await kitWith((k) => {
      stored(k);
      k.state.downloaded = urls7.slice(0, 2);
      k.state.downloadQueue = queue;
      k.state.isDownloadPaused = true;
    });
    mountButton();
    await pressButton();
    expect(kit.state.downloadQueue).toEqual(expectedQueue);
    expect(kit.state.isDownloadPaused).toBe(false);
  });

  // (3 + 0.5) / 4 = 0.875, shown as 88%. After the update, (3 + 0.9) / 4 = 0.975, shown as 98%, so
  // both values round up. The second reading comes without a new mount: the ring has to follow the
  // progress by itself.
  it.each([
    ['en', '88%'],
    ['fa', '۸۸%'],
  ] as const)(
    'the ring of 3 of 4 files done, the fourth at half, reads %s',
    async (language, text) => {
      await kitWith((k) => {
        stored(k);
        k.state.downloaded = urls7.slice(0, 3);
        k.state.downloadQueue = [urls7[3]];
      });
      Progress.instance().updateProgress(urls7[3], 0.5);
      mountButton(c7, language);
      expect(screen.getByRole('progressbar')).toHaveTextContent(text);
      act(() => Progress.instance().updateProgress(urls7[3], 0.9));
      expect(screen.getByRole('progressbar')).toHaveTextContent(language === 'en' ? '98%' : '۹۸%');
    },
  );

  it('a long press builds the list again: other queued files stay, downloaded ones are not queued', async () => {
    const kit = await kitWith((k) => {
      // Course 7 is stored second and with only two of its four files, so the test can see both
      // that its entry is replaced in place and that the list grows.
      k.state.courseUrls = [
        new CourseUrlsStruct({ courseId: 8, urls: other }),
        new CourseUrlsStruct({ courseId: 7, urls: urls7.slice(0, 2) }),
      ];
      k.state.downloaded = urls7.slice(0, 2);
      k.state.downloadQueue = [other[1]];
    });
    mountButton();
    // Done is judged by the stored list: both of its addresses are downloaded, although the course
    // itself has four files.
    expect(face()).toBe('done');
    // The first data-widget element is the outer span, which carries the long-press handlers.
    const area = screen.getByTestId('button-under-test').querySelector('[data-widget]')!;
    fireEvent.pointerDown(area, { button: 0, clientX: 5, clientY: 5 });
    // Holds the pointer down for 600 ms of real time, so that the hold counts as a long press
    // before the release.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    fireEvent.pointerUp(area);
    await waitFor(() => expect(kit.state.courseUrls).toHaveLength(2));
    await waitFor(() => expect(kit.state.courseUrls[1].urls).toEqual(urls7));
    expect(kit.state.courseUrls[0].urls).toEqual(other);
    // The other course's file stays in front; a and b are already downloaded, so only c and d are
    // added.
    expect(kit.state.downloadQueue).toEqual([other[1], urls7[2], urls7[3]]);
    // The press did not also open the delete dialog.
    expect(screen.queryByTestId('file-size')).toBeNull();
  });

  it('done, then deleted through the dialog: not done at once, and a tap queues it again', async () => {
    const kit = await kitWith(async (k) => {
      stored(k);
      k.state.downloaded = urls7;
      // The files must exist at the local paths derived from the addresses, such as
      // /data/course/7/a.mp3, so that the delete has something to remove.
      for (const a of urls7)
        await k.platform.fileSystem.writeBytes('/data' + new URL(a).pathname, bytes(8));
    });
    mountButton();
    await pressButton();
    // Two steps: the file information dialog offers "Delete file", which opens the confirmation,
    // and only "Delete" there removes the files. A name given as a string matches in full, so the
    // two buttons are not confused.
    await act(async () =>
      fireEvent.click(await screen.findByRole('button', { name: 'Delete file' })),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    await waitFor(() => expect(face()).toBe('notDone'));
    expect(kit.state.downloaded).toEqual([]);
    expect(kit.platform.fileSystem.allFiles()).toEqual([]);
    await pressButton();
    // With nothing downloaded any more, all four addresses are missing and go back in list order.
    expect(kit.state.downloadQueue).toEqual(urls7);
  });
});
