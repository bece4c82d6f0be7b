/*
 * Runs the download loop against a fake transfer, file system and clock, and checks what reaches
 * the app state, the requests, the toasts and the disk. A test sets the answers by address, fills
 * the queue, starts the loop without awaiting it (it ends only when the app state instance is
 * replaced) and then moves the clock by hand. The waits follow from the downloader's timing:
 * starts are 200 ms apart, and a failing unit makes three attempts with 2000 ms after each, so it
 * ends about 6000 ms after its start. The loop's module keeps its sets and counters between tests,
 * which is why addresses are rarely reused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeIntoQueue } from './course_downloads';
import {
  downloadLoop,
  failedUnitCount,
  isSkippedForThisRun,
  removeAllDownloads,
} from './download_loop';
import {
  bytes,
  setUpDownloads,
  tearDownDownloads,
  type DownloadTestKit,
} from './download_test_support';
import type { FakeTransferAnswer } from '../../platform/file_transfer_fake';

const H = 'https://dl.example/c/';
// Fresh addresses per test: downloads held by an earlier test never finish.
let run = 0;
/**
 * An address left in the in-progress map or the live set by an earlier test would be passed over
 * by the loop, so the counter goes into the path: the first call with n = 2 gives `1/f0.mp3` and
 * `1/f1.mp3` under H.
 */
const addresses = (n: number) => {
  run++;
  return Array.from({ length: n }, (_, i) => `${H}${run}/f${i}.mp3`);
};

/** Bodies that wait until the test lets them go, so downloads stay in flight. */
function heldServer(kit: DownloadTestKit, list: string[], fail: string[] = []) {
  // The promise callback runs at once, so every release function is in the map before this
  // returns. One promise serves all chunks and attempts of an address: after its release nothing
  // waits on it again, and releasing before the request is made works too. An address in `fail`
  // answers 500 without waiting.
  const releases = new Map<string, () => void>();
  for (const a of list) {
    const held = new Promise<void>((r) => releases.set(a, r));
    kit.files.set(
      a,
      fail.includes(a)
        ? { status: 500 }
        : { status: 200, body: bytes(10), beforeEachChunk: () => held },
    );
  }
  return (a: string) => releases.get(a)!();
}

/** Moves the fake clock in small steps, so that work between timers settles at its own time. */
async function advance(ms: number) {
  // The last step is cut to what is left: 120 ms runs as 50, 50 and 20.
  for (let t = 0; t < ms; t += 50) await vi.advanceTimersByTimeAsync(Math.min(50, ms - t));
}

beforeEach(() => {
  // Must come before a loop starts: its sleep calls setTimeout, which then runs on the fake clock
  // without replacing the loop's own clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  tearDownDownloads();
});

describe('downloadLoop', () => {
  it('starts the first nine 200 ms apart and the tenth only when one has finished', async () => {
    const kit = await setUpDownloads();
    const list = addresses(10);
    const release = heldServer(kit, list);
    kit.state.downloadQueue = list;
    void downloadLoop();
    const started = () => kit.transfer.requests.map((r) => r.url);
    await advance(1);
    expect(started()).toEqual(list.slice(0, 1));
    // Now at 801 ms: starts fell at 0, 200, 400, 600 and 800.
    await advance(800);
    expect(started()).toEqual(list.slice(0, 5));
    await advance(2000);
    expect(started()).toEqual(list.slice(0, 9));
    expect(kit.state.downloading).toEqual(list.slice(0, 9));
    release(list[4]);
    // The loop looks for a free place every 200 ms, so 400 ms is enough for it to see the one just
    // freed.
    await advance(400);
    expect(started()).toEqual(list);
    expect(kit.state.downloaded).toEqual([list[4]]);
    expect(kit.state.downloadQueue).toEqual([...list.slice(0, 4), ...list.slice(5)]);
  });

  it('runs once per process', async () => {
    const kit = await setUpDownloads();
    void downloadLoop();
    // The first call has already set `downloadIsRunning` before its first wait, so this one
    // returns instead of looping. Awaiting the first call would hang the test.
    await expect(downloadLoop()).resolves.toBeUndefined();
    expect(kit.state.downloadIsRunning).toBe(true);
  });

  it('pauses on a failure, holds the others, and restarts the failed one first on resume', async () => {
    const kit = await setUpDownloads();
    const list = addresses(12);
    const release = heldServer(kit, list, [list[2]]);
    kit.state.downloadQueue = list;
    void downloadLoop();
    // The third starts at 400 ms and fails at 400, 2400 and 4400; its unit ends after the last
    // wait, at 6400. The pause is set before it leaves `downloading`, so its freed place does not
    // let the tenth start.
    await advance(7000); // nine started; the third failed three attempts
    const running = [list[0], list[1], ...list.slice(3, 9)];
    expect(kit.state.isDownloadPaused).toBe(true);
    expect(kit.toasts).toEqual([{ kind: 'error', text: 'Download failed' }]);
    expect(kit.state.downloadQueue).toEqual(list);
    expect(kit.state.downloading).toEqual(running);
    for (const a of running) release(a);
    await advance(1000);
    // Their bodies are held at the next chunk while paused, and nothing new starts.
    expect(kit.state.downloaded).toEqual([]);
    // Nine first requests and the two repeats of the failed address, so the first request after
    // the resume has index 11.
    expect(kit.transfer.requests).toHaveLength(9 + 2);
    kit.files.set(list[2], { status: 200, body: bytes(10) });
    kit.state.isDownloadPaused = false;
    await advance(250);
    // The failed address kept its place in the queue, ahead of the three not yet started, so the
    // search from the front reaches it first.
    expect(kit.transfer.requests[11].url).toBe(list[2]);
    for (const a of list.slice(9)) release(a);
    await advance(2000);
    expect(kit.state.downloadQueue).toEqual([]);
    expect(kit.state.downloaded.slice(0, 9)).toEqual([...running, list[2]]);
    expect(kit.state.downloaded.slice(9)).toEqual(list.slice(9));
  });

  it('skips an address for the rest of the run after its third failed unit', async () => {
    const kit = await setUpDownloads();
    const list = addresses(4);
    for (const a of list) kit.files.set(a, { status: 200, body: bytes(10) });
    kit.files.set(list[1], { status: 404 });
    kit.state.downloadQueue = list;
    void downloadLoop();
    // Each round covers one unit of about 6200 ms, counting the loop's pace, and leaves the queue
    // paused until the resume below.
    for (let unit = 1; unit <= 3; unit++) {
      await advance(7000);
      expect(kit.state.isDownloadPaused).toBe(true);
      expect(failedUnitCount(list[1])).toBe(unit);
      kit.state.isDownloadPaused = false; // the resume of the download button
    }
    await advance(2000);
    expect(isSkippedForThisRun(list[1])).toBe(true);
    expect(kit.state.downloaded).toEqual([list[0], list[2], list[3]]);
    expect(kit.state.downloadQueue).toEqual([list[1]]);
    expect(kit.toasts).toHaveLength(3);
    // Three units of three attempts. The 2000 ms above would have shown a tenth request if the
    // address were still being started.
    expect(kit.transfer.requests.filter((r) => r.url === list[1])).toHaveLength(9);
  });

  // Only a failure with an answer from the server counts toward skipping: an outage (no answer,
  // or the connection lost mid-body) never does, however often it comes back.
  const lostMidBody: FakeTransferAnswer = {
    status: 200,
    body: bytes(10),
    chunks: 2,
    // The first chunk passes and the second rejects, so the connection breaks after an answer has
    // begun. Only a body that comes up short counts as answered among the failures during
    // transfer.
    beforeEachChunk: (i) =>
      i === 1 ? Promise.reject(new Error('Connection reset')) : Promise.resolve(),
  };
  it.each<{ what: string; answer: FakeTransferAnswer; skipped: boolean }>([
    { what: 'an error status', answer: { status: 404 }, skipped: true },
    {
      what: 'a body shorter than its length',
      answer: { status: 200, body: bytes(5), length: 10 },
      skipped: true,
    },
    {
      what: 'a web page for the file',
      answer: { status: 200, body: '<p>Sign in</p>', contentType: 'text/html' },
      skipped: true,
    },
    { what: 'a refused connection', answer: 'drop', skipped: false },
    { what: 'a connection lost mid-body', answer: lostMidBody, skipped: false },
  ])('four failed units of $what: skipped for the run, $skipped', async ({ answer, skipped }) => {
    const kit = await setUpDownloads();
    const list = addresses(3);
    for (const a of list) kit.files.set(a, { status: 200, body: bytes(10) });
    kit.files.set(list[0], answer);
    kit.state.downloadQueue = list;
    void downloadLoop();
    for (let unit = 1; unit <= 4; unit++) {
      await advance(7000);
      kit.state.isDownloadPaused = false; // the resume of the download button
    }
    // A skipped address stops at three toasts, while an outage fails a fourth unit and shows a
    // fourth, so only the lower bound holds for both.
    expect(kit.toasts.length).toBeGreaterThanOrEqual(3);
    expect(isSkippedForThisRun(list[0])).toBe(skipped);
    // The server is back: what an outage held downloads in this run, without a restart.
    kit.files.set(list[0], { status: 200, body: bytes(10) });
    await advance(7000);
    // A skipped address stays queued even though the server now has the file; one held by an
    // outage is fetched last, after the other two.
    expect(kit.state.downloadQueue).toEqual(skipped ? [list[0]] : []);
    expect(kit.state.downloaded).toEqual(skipped ? list.slice(1) : [...list.slice(1), list[0]]);
  });

  it('points a finished playlist at the local key only when the key has 16 bytes', async () => {
    const remote = 'https://site.example/videokey/keyfile.key';
    const playlist = `#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="${remote}",IV=0x01\n#EXTINF:1,\ns.ts\n`;
    for (const [size, expected] of [
      [16, '/data/videokey/keyfile.key'],
      [15, remote],
    ] as const) {
      const kit = await setUpDownloads({ [`${H}v.m3u8`]: playlist });
      // The key must be on disk before the loop runs, since the playlist is pointed at it once,
      // when its download finishes.
      await kit.platform.fileSystem.writeBytes('/data/videokey/keyfile.key', bytes(size));
      kit.state.videoKeyFilePath = '/data/videokey/keyfile.key';
      kit.state.downloadQueue = [`${H}v.m3u8`];
      void downloadLoop();
      await advance(500);
      expect(kit.state.downloaded).toEqual([`${H}v.m3u8`]);
      expect(await kit.platform.fileSystem.readText('/data/c/v.m3u8')).toBe(
        playlist.replace(remote, expected),
      );
      // Both sizes use the same address and paths, so the first kit has to go before the second is
      // set up.
      tearDownDownloads();
    }
  });

  it('keeps the downloaded list and the queue across a restart, downloaded written first', async () => {
    const kit = await setUpDownloads();
    const list = addresses(3);
    for (const a of list) kit.files.set(a, { status: 200, body: bytes(10) });
    kit.state.downloadQueue = list;
    // Writes out the queue set above before recording begins, so that only the loop's own writes
    // are listed.
    await kit.platform.preferences.flush();
    const written: string[] = [];
    const write = kit.platform.preferencesBackend.write.bind(kit.platform.preferencesBackend);
    kit.platform.preferencesBackend.write = (key, text) => {
      written.push(key);
      return write(key, text);
    };
    void downloadLoop();
    // Less than the 200 ms pace, so just the first address has started and finished.
    await advance(100);
    await kit.platform.preferences.flush();
    // With this order, a process that ends between the two writes leaves the address in both
    // lists, not in neither.
    expect(written.filter((k) => k.startsWith('ff_download'))).toEqual([
      'ff_downloaded',
      'ff_downloadQueue',
    ]);
    expect(JSON.parse(kit.platform.preferencesBackend.data.get('ff_downloaded')!)).toEqual([
      list[0],
    ]);
  });
});

describe('removing all downloads while they run', () => {
  it.each([
    ['holds bodies at their next chunk', true],
    ['cannot hold a body (it ends whole)', false],
  ])(
    'with a transport that %s: nothing that ends afterwards is counted or kept',
    async (_, holdsAtChunks) => {
      const kit = await setUpDownloads({}, { holdsAtChunks });
      const list = addresses(4);
      const release = heldServer(kit, list);
      kit.state.downloadQueue = list;
      void downloadLoop();
      await advance(1000);
      expect(kit.state.downloading).toEqual(list);
      removeAllDownloads();
      for (const a of list) release(a);
      // Each unit still goes through its three attempts, all failing because the queue is paused
      // and empty, so it takes some 6000 ms to wind down.
      await advance(8000);
      expect(kit.state.downloadQueue).toEqual([]);
      expect(kit.state.isDownloadPaused).toBe(true);
      expect(kit.state.downloading).toEqual([]);
      expect(kit.state.downloaded).toEqual([]);
      // Lists temporary files too, so a partial body left behind would fail this.
      expect(kit.platform.fileSystem.allFiles()).toEqual([]);
      // The user removed them: their ending is no failure to report.
      expect(kit.toasts).toEqual([]);
    },
  );

  it('queued again at once: an address still held by its earlier download holds back nothing', async () => {
    const kit = await setUpDownloads();
    const list = addresses(12);
    const release = heldServer(kit, list);
    kit.state.downloadQueue = list;
    void downloadLoop();
    await advance(2000);
    expect(kit.state.downloading).toEqual(list.slice(0, 9));

    removeAllDownloads();
    mergeIntoQueue(list);
    const notified = vi.fn();
    // Subscribed after the removal and the merge, so this checks the ticks that follow: passing
    // over the nine live addresses and starting three more tells subscribers nothing.
    kit.state.subscribe(notified);
    await advance(2000);
    // The three behind the nine earlier downloads start; the nine are not asked for again.
    expect(kit.transfer.requests.map((r) => r.url)).toEqual(list);
    expect(kit.state.downloading).toEqual(list.slice(9));
    expect(notified).not.toHaveBeenCalled();

    // The earlier downloads go on (the queue runs again) and are counted once each.
    for (const a of list) release(a);
    await advance(2000);
    expect(kit.state.downloadQueue).toEqual([]);
    // These units began before the removal, but their addresses are queued again when the files
    // arrive, so they are recorded. Sorted because the finishing order is not what is tested.
    expect([...kit.state.downloaded].sort()).toEqual([...list].sort());
    expect(kit.transfer.requests).toHaveLength(12);
    expect(kit.toasts).toEqual([]);
  });

  it('an address whose earlier download fails after the removal is tried again, unpaused', async () => {
    const kit = await setUpDownloads();
    const [a, b] = addresses(2);
    let cut = () => {};
    const cutA = new Promise<void>((_, reject) => (cut = () => reject(new Error('reset'))));
    let answerA: FakeTransferAnswer = { status: 200, body: bytes(10), beforeEachChunk: () => cutA };
    kit.files.set(b, { status: 200, body: bytes(10) });
    // `answerA` is read at each request, so assigning it changes what the next attempt gets, not
    // one already running.
    kit.transfer.handler = (url) => (url === a ? answerA : (kit.files.get(url) ?? { status: 404 }));
    kit.state.downloadQueue = [a];
    void downloadLoop();
    await advance(500);
    removeAllDownloads();
    mergeIntoQueue([a, b]);
    // The earlier download of a fails all its attempts; b does not wait for it.
    answerA = { status: 500 };
    cut();
    await advance(1000);
    // The unit of a is still live, so the search passes over it and takes b, although a is first
    // in the queue.
    expect(kit.state.downloaded).toEqual([b]);
    // Set 1000 ms after the cut, within the 2000 ms wait between attempts, so the next request for
    // a gets this answer.
    answerA = { status: 200, body: bytes(10) };
    await advance(6000);
    expect(kit.state.downloaded).toEqual([b, a]);
    expect(kit.state.isDownloadPaused).toBe(false);
    expect(kit.toasts).toEqual([]);
    expect(failedUnitCount(a)).toBe(0);
  });
});
