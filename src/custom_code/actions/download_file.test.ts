/*
 * Runs downloadFile against scripted answers and checks the returned path, the messages, the
 * progress values and the files left behind. setUpDownloads takes the answers by address and gives
 * a kit with the fake transfer, the file system and the app state. The clock is faked, so a test
 * of repeated failures starts the download, advances six seconds and only then awaits the result;
 * awaiting it first would hang on the waits between attempts. The second group covers how pausing
 * and the queue's contents act on a running download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '../../app_state';
import { TransferError } from '../../platform/file_transfer';
import { downloadFile, MSG_FAILED, MSG_IN_PROGRESS, MSG_PAUSED_EMPTY } from './download_file';
import { bytes, setUpDownloads, tearDownDownloads } from './download_test_support';
import { Progress } from './progress';
import type { FakeTransferAnswer } from '../../platform/file_transfer_fake';

const A = 'https://dl.example/secure/course/7/720/seg12.ts';
/**
 * The local path is the address's path below the data directory; the server name has no part in
 * it.
 */
const P = '/data/secure/course/7/720/seg12.ts';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  tearDownDownloads();
});

/** Every value the address's progress took, in order. */
function watchProgress(address: string): number[] {
  // Must be called before the download starts, or early values are missed. It records one value
  // per notification, so equal values in a row are kept.
  const seen: number[] = [];
  const notifier = Progress.instance().getNotifier(address);
  Progress.instance().subscribe(() => seen.push(notifier.value));
  return seen;
}

describe('downloadFile', () => {
  it('stores the body at its place in the layout and leaves no partial file', async () => {
    // The answer is keyed by the full address with its query, while the file is stored under the
    // name without it.
    const kit = await setUpDownloads({ [`${A}?token=x`]: { status: 200, body: bytes(1000) } });
    const errors: string[] = [];
    await expect(downloadFile(`${A}?token=x`, (m) => errors.push(m))).resolves.toBe(P);
    expect(kit.platform.fileSystem.allFiles()).toEqual([P]);
    expect((await kit.platform.fileSystem.readBytes(P)).length).toBe(1000);
    expect(errors).toEqual([]);
    expect(kit.transfer.requests[0].headers).toMatchObject({
      Accept: 'application/x-mpegURL, application/vnd.apple.mpegurl, */*',
    });
  });

  it('advances 1 % per 64 KiB without a length, then 1.0 once written', async () => {
    // 75 chunks of 4,000 bytes make 300,000 bytes, which hold four whole steps of 65,536; hence
    // 0.01 to 0.04, and then 1 for the written file.
    await setUpDownloads({ [A]: { status: 200, body: bytes(300_000), chunks: 75, length: null } });
    const seen = watchProgress(A);
    await downloadFile(A, () => {});
    expect(seen).toEqual([0.01, 0.02, 0.03, 0.04, 1]);
  });

  it('stops at 0.9 without a length until the file is written', async () => {
    // 10,000,000 bytes hold 152 steps of 64 KiB, which would pass 100 % if the estimate were not
    // capped.
    await setUpDownloads({
      [A]: { status: 200, body: bytes(10_000_000), chunks: 40, length: null },
    });
    const seen = watchProgress(A);
    await downloadFile(A, () => {});
    expect(seen.slice(-2)).toEqual([0.9, 1]);
    expect(Math.max(...seen.slice(0, -1))).toBe(0.9);
  });

  it('reports a known length by whole percent, and 1.0 twice for a single chunk', async () => {
    await setUpDownloads({ [A]: { status: 200, body: bytes(1000) } });
    const seen = watchProgress(A);
    await downloadFile(A, () => {});
    // The only chunk already brings 1000 of 1000 bytes, so the first 1 comes from the body and the
    // second from the finished file.
    expect(seen).toEqual([1, 1]);
  });

  it('tries three times with 2 s waits on 404, then gives up', async () => {
    const kit = await setUpDownloads({});
    const errors: string[] = [];
    const result = downloadFile(`${A}?secret=1`, (m) => errors.push(m));
    // The attempts run at 0, 2 and 4 seconds, and a wait follows the last one too. So at 5,999 ms
    // all three errors are there, but the closing message and the null result come only at 6,000
    // ms.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(errors).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeNull();
    expect(errors).toEqual([...Array(3).fill(`HTTP 404 on ${A}`), MSG_FAILED]);
    expect(kit.transfer.requests).toHaveLength(3);
  });

  it.each([
    ['a redirect', { status: 302 }, `Unexpected redirect (302) for ${A}`],
    [
      'a body shorter than its length',
      { status: 200, body: bytes(500), length: 1000 },
      'Download interrupted: Body ended after 500 of 1000 bytes',
    ],
    ['a refused connection', 'drop' as const, 'Error during download attempt: Connection refused'],
  ])('fails %s without keeping a file', async (_what, answer, message) => {
    const kit = await setUpDownloads({ [A]: answer });
    const errors: string[] = [];
    const result = downloadFile(A, (m) => errors.push(m));
    await vi.advanceTimersByTimeAsync(6_000);
    await expect(result).resolves.toBeNull();
    expect(errors[0]).toBe(message);
    // The listing would show a leftover .part file as well, so this covers the partial body of the
    // interrupted case.
    expect(kit.platform.fileSystem.allFiles()).toEqual([]);
  });

  it.each([
    ['request', 'Error during download attempt: '],
    ['body', 'Download interrupted: '],
  ] as const)(
    'keeps queries out of a %s failure that names other addresses',
    async (stage, prefix) => {
      const kit = await setUpDownloads({});
      kit.transfer.handler = () => {
        // The text holds three forms to clean: the requested address, a quoted one with query and
        // fragment, and one with its scheme in capitals. The cut must end at the closing quote and
        // at the space, so that the words between the addresses survive.
        throw new TransferError(
          stage,
          `${A}?token=t1 moved to "https://cdn.example/x.ts?sig=s2#k" and HTTPS://o.example/y?z=s3`,
        );
      };
      const errors: string[] = [];
      const result = downloadFile(`${A}?token=t1`, (m) => errors.push(m));
      await vi.advanceTimersByTimeAsync(6_000);
      await result;
      expect(errors[0]).toBe(
        `${prefix}${A} moved to "https://cdn.example/x.ts" and HTTPS://o.example/y`,
      );
      // Joins the messages of every attempt and the closing one, since a query could also slip out
      // after the first.
      expect(errors.join('\n')).not.toMatch(/t1|s2|s3/);
    },
  );

  // An answer that is not the file asked for fails like an error status, and leaves no file.
  const playlist = 'https://dl.example/secure/course/7/720/index.m3u8';
  // Each row gives a name, the address, the answer and the expected message. The statuses are all
  // in the 2xx range, so checking for an error status alone would let these answers be stored as
  // the file.
  it.each<[string, string, FakeTransferAnswer, string]>([
    [
      'a part of the file',
      A,
      { status: 206, body: bytes(100) },
      `Unexpected partial content (206) for ${A}`,
    ],
    ['no content', A, { status: 204 }, `Empty answer (204) for ${A}`],
    ['an empty body', A, { status: 200, body: '' }, `Empty answer (200) for ${A}`],
    [
      'a web page',
      A,
      {
        status: 200,
        body: '<html>Sign in to the hotel network</html>',
        contentType: 'text/html; charset=utf-8',
      },
      `A web page in place of ${A}`,
    ],
    [
      'a JSON text for a playlist',
      playlist,
      { status: 200, body: '{"segments":["a.ts"]}', contentType: 'application/json' },
      `Not a playlist: ${playlist}`,
    ],
  ])('fails %s and keeps no file', async (_what, address, answer, message) => {
    const kit = await setUpDownloads({ [address]: answer });
    const errors: string[] = [];
    const result = downloadFile(address, (m) => errors.push(m));
    await vi.advanceTimersByTimeAsync(6_000);
    await expect(result).resolves.toBeNull();
    // The same message three times shows that such an answer is retried like an error status
    // before the download gives up.
    expect(errors).toEqual([...Array(3).fill(message), MSG_FAILED]);
    expect(kit.platform.fileSystem.allFiles()).toEqual([]);
  });

  it('takes a playlist with a byte-order mark', async () => {
    // The mark stands before #EXTM3U, so a check of the first characters has to allow for it.
    await setUpDownloads({ [playlist]: '\uFEFF#EXTM3U\n#EXTINF:1,\ns.ts\n' });
    await expect(downloadFile(playlist, () => {})).resolves.toBe(
      '/data/secure/course/7/720/index.m3u8',
    );
  });

  it('refuses a second call for a running address without disturbing the first', async () => {
    // The promise holds the body before its first chunk, which keeps the first call running while
    // the second is made. The executor runs at once, so release is set before it is used.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await setUpDownloads({ [A]: { status: 200, body: bytes(10), beforeEachChunk: () => held } });
    const first = downloadFile(A, () => {});
    const errors: string[] = [];
    await expect(downloadFile(A, (m) => errors.push(m))).resolves.toBeNull();
    expect(errors).toEqual([MSG_IN_PROGRESS]);
    release();
    await expect(first).resolves.toBe(P);
  });

  // None of these has a usable place in the local layout: reserved names, encoded slashes that
  // climb out of the directory, another scheme, a server without a path, and an address without a
  // server.
  it.each([
    // Media may not take the place of the key file or of a file being written.
    'https://other.example/videokey/keyfile.key',
    'https://dl.example/secure/course/7/720/seg12.ts.part',
    'https://dl.example/a/..%2F..%2Fx.ts',
    'file:///etc/passwd',
    'https://dl.example/',
    'relative/path.ts',
  ])('fails %s at once, without a request or a file', async (address) => {
    const kit = await setUpDownloads({});
    const errors: string[] = [];
    // The clock is not advanced here, so the result can only arrive if no wait between attempts is
    // begun.
    await expect(downloadFile(address, (m) => errors.push(m))).resolves.toBeNull();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Invalid download address/);
    expect(kit.transfer.requests).toEqual([]);
    expect(kit.platform.fileSystem.ops).toEqual([]);
  });
});

describe('downloadFile while the queue is paused', () => {
  it('holds a running body while paused and finishes it after resume', async () => {
    const kit = await setUpDownloads({ [A]: { status: 200, body: bytes(4000), chunks: 4 } });
    // A queue that is not empty is what makes the pause hold the body; with an empty queue the
    // attempt is stopped, as the next test shows.
    kit.state.addToDownloadQueue(A);
    kit.state.isDownloadPaused = true;
    const result = downloadFile(A, () => {});
    // Ten seconds is longer than the six that three failed attempts take, so the remaining .part
    // file shows a held transfer and not a retried one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.platform.fileSystem.allFiles()).toEqual([`${P}.part`]);
    kit.state.isDownloadPaused = false;
    await vi.advanceTimersByTimeAsync(100);
    await expect(result).resolves.toBe(P);
  });

  it('stops each attempt when paused with an empty queue', async () => {
    const kit = await setUpDownloads({ [A]: { status: 200, body: bytes(4000), chunks: 4 } });
    // The address is not queued, so each attempt meets a paused, empty queue and fails. The state
    // stays so through the waits, and all three attempts end alike.
    kit.state.isDownloadPaused = true;
    const errors: string[] = [];
    const result = downloadFile(A, (m) => errors.push(m));
    await vi.advanceTimersByTimeAsync(6_000);
    await expect(result).resolves.toBeNull();
    expect(errors).toEqual([...Array(3).fill(MSG_PAUSED_EMPTY), MSG_FAILED]);
    expect(kit.platform.fileSystem.allFiles()).toEqual([]);
  });

  it('does not hold the key file', async () => {
    const key = 'https://site.example/videokey/keyfile.key';
    const kit = await setUpDownloads({ [key]: { status: 200, body: bytes(16) } });
    kit.state.isDownloadPaused = true;
    // The pause and the empty queue would stop a media file here. The keyFile option lifts that,
    // and it also permits the path that is refused above for media.
    await expect(downloadFile(key, () => {}, { keyFile: true })).resolves.toBe(
      '/data/videokey/keyfile.key',
    );
  });

  it('discards a file that a transport without holding finished after the queue was emptied', async () => {
    const kit = await setUpDownloads(
      {
        [A]: {
          status: 200,
          body: bytes(10),
          // The queue sheet's remove-all while the body is on its way.
          beforeEachChunk: async () => {
            // The address is queued when the download starts, so the attempt begins normally and
            // the state changes only while the body arrives. This transport does not hold at
            // chunks, so it completes the body regardless, and the pause can only be noticed
            // afterwards.
            FFAppState.instance().downloadQueue = [];
            FFAppState.instance().isDownloadPaused = true;
          },
        },
      },
      { holdsAtChunks: false },
    );
    kit.state.addToDownloadQueue(A);
    const errors: string[] = [];
    const result = downloadFile(A, (m) => errors.push(m));
    await vi.advanceTimersByTimeAsync(6_000);
    await expect(result).resolves.toBeNull();
    expect(errors[0]).toBe(MSG_PAUSED_EMPTY);
    // Neither the finished file nor its .part may stay, since the user has taken the address out
    // of the queue.
    expect(kit.platform.fileSystem.allFiles()).toEqual([]);
  });
});
