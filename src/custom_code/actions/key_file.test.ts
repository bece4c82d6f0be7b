/*
 * Checks the rewriting of a playlist's key line and the start-up task that downloads the key and
 * then repoints playlists. Each test asks setUpDownloads for a kit, puts playlists and key files
 * into the kit's file system, runs the code and reads the files back. Failures don't reach the
 * caller as exceptions, so they are looked for in the result, the console line or the kit's
 * toasts. The second group also fills the state's list of downloaded addresses, since the
 * repointing walks that list and not the disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { bytes, setUpDownloads, tearDownDownloads } from './download_test_support';
import { downloadVideoKeyFile, replaceKeyPath } from './key_file';

const KEY = '/data/videokey/keyfile.key';
const REMOTE = 'https://site.example/videokey/keyfile.key';
const PL = '/data/secure/course/7/720/index.m3u8';
/**
 * The IV stands after the URI so that a rewrite that cut off the rest of the line would show.
 * Expected texts come from the same builder, so a change anywhere but in the address fails the
 * comparison.
 */
const playlist = (uri: string) =>
  `#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="${uri}",IV=0x3d09\n#EXTINF:1,\nseg0.ts\n`;

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // replaceKeyPath catches its own errors and reports them with console.log, so this spy is the
  // one place where the reason of a failure can be read.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => tearDownDownloads());

describe('replaceKeyPath', () => {
  it.each([
    ['a key line with an IV', playlist(REMOTE), playlist(KEY)],
    [
      'only the first key line',
      playlist(REMOTE) + playlist(REMOTE),
      playlist(KEY) + playlist(REMOTE),
    ],
    [
      'a master (no key line)',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n',
    ],
    [
      'a key line whose value is never closed',
      '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="https://k\n#EXT-X-MAP:URI="init.mp4"\nseg0.ts\n',
      '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="https://k\n#EXT-X-MAP:URI="init.mp4"\nseg0.ts\n',
    ],
    [
      'a key line of another form',
      '#EXT-X-KEY:URI="x",METHOD=AES-128\n',
      '#EXT-X-KEY:URI="x",METHOD=AES-128\n',
    ],
  ])('rewrites %s', async (_what, before, after) => {
    const kit = await setUpDownloads();
    // Without a file of exactly 16 bytes the call would give false before it even read the
    // playlist.
    await kit.platform.fileSystem.writeBytes(KEY, bytes(16));
    await kit.platform.fileSystem.writeText(PL, before);
    await expect(replaceKeyPath(PL, KEY)).resolves.toBe(true);
    expect(await kit.platform.fileSystem.readText(PL)).toBe(after);
    expect(log).toHaveBeenCalledWith('M3U8 file updated successfully!');
    // The new text is written to a partial file and renamed over the playlist; a partial left
    // behind would be a third path here.
    expect(kit.platform.fileSystem.allFiles()).toEqual([PL, KEY].sort());
  });

  it.each([
    [
      'the playlist is missing',
      null,
      16,
      `Failed to update M3U8 file: M3U8 file not found at ${PL}`,
    ],
    [
      'the key file has 15 bytes',
      playlist(REMOTE),
      15,
      `Failed to update M3U8 file: No key file of 16 bytes at ${KEY}`,
    ],
    [
      'there is no key file',
      playlist(REMOTE),
      0,
      `Failed to update M3U8 file: No key file of 16 bytes at ${KEY}`,
    ],
  ])('gives false when %s and leaves the playlist', async (_what, text, keySize, line) => {
    const kit = await setUpDownloads();
    // Size 0 stands for no file at all. It ends in the same message as 15 bytes, because a failing
    // stat and a wrong size both count as no usable key. The missing-playlist case has a good key,
    // so only the playlist can be the cause.
    if (keySize > 0) await kit.platform.fileSystem.writeBytes(KEY, bytes(keySize));
    if (text !== null) await kit.platform.fileSystem.writeText(PL, text);
    await expect(replaceKeyPath(PL, KEY)).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith(line);
    if (text !== null) expect(await kit.platform.fileSystem.readText(PL)).toBe(text);
  });
});

describe('downloadVideoKeyFile', () => {
  const address = settings.siteOrigin + '/videokey/keyfile.key';

  it('sets the key path first, ignores the pause, and points waiting playlists at the key', async () => {
    const kit = await setUpDownloads({ [address]: { status: 200, body: bytes(16) } });
    const master = 'https://dl.example/secure/course/7/intro.m3u8';
    const variant = 'https://dl.example/secure/course/7/720/index.m3u8';
    // This master has no key line, so the repointing finds no remote key in it and passes on to
    // the next address.
    await kit.platform.fileSystem.writeText('/data/secure/course/7/intro.m3u8', '#EXTM3U\n');
    await kit.platform.fileSystem.writeText(PL, playlist(REMOTE));
    // A playlist is told by its file's name, also when its address ends in a query.
    const signed = 'https://dl.example/secure/course/7/360/index.m3u8?v=2';
    const signedPath = '/data/secure/course/7/360/index.m3u8';
    await kit.platform.fileSystem.writeText(signedPath, playlist(REMOTE));
    kit.state.downloaded = [master, variant, signed];
    kit.state.isDownloadPaused = true;
    const task = downloadVideoKeyFile();
    // The local path is worked out behind an await, so it is still unset directly after the call.
    expect(kit.state.videoKeyFilePath).toBe('');
    await task;
    expect(kit.state.videoKeyFilePath).toBe(KEY);
    expect(await kit.platform.fileSystem.readText(PL)).toBe(playlist(KEY));
    expect(await kit.platform.fileSystem.readText(signedPath)).toBe(playlist(KEY));
    expect(kit.toasts).toEqual([]);
  });

  it('shows each failure as a toast and keeps playlists on the remote key when the key is wrong', async () => {
    vi.useFakeTimers();
    const kit = await setUpDownloads({});
    const task = downloadVideoKeyFile();
    // Moving the fake clock by six seconds lets all three attempts run out without a real wait.
    await vi.advanceTimersByTimeAsync(6000);
    await task;
    // The second half downloads without moving a clock, so real timers must be back by then.
    vi.useRealTimers();
    expect(kit.state.videoKeyFilePath).toBe(KEY);
    expect(kit.toasts.map((t) => t.text)).toEqual([
      ...Array(3).fill(`HTTP 404 on ${address}`),
      'Failed to download file after 3 attempts.',
    ]);

    // Here the download itself succeeds, but 15 bytes are no usable key and no earlier one was
    // kept, so the task returns before it repoints anything.
    const wrong = await setUpDownloads({ [address]: { status: 200, body: bytes(15) } });
    await wrong.platform.fileSystem.writeText(PL, playlist(REMOTE));
    wrong.state.downloaded = ['https://dl.example/secure/course/7/720/index.m3u8'];
    await downloadVideoKeyFile();
    expect(await wrong.platform.fileSystem.readText(PL)).toBe(playlist(REMOTE));
  });

  it('keeps a good key from an earlier start when the answer has the wrong size', async () => {
    const kit = await setUpDownloads({ [address]: { status: 200, body: bytes(300) } });
    // The values 1 to 16 make the key recognisable by content, so the test proves that these very
    // bytes came back and not just any 16.
    const good = Uint8Array.from({ length: 16 }, (_, i) => i + 1);
    await kit.platform.fileSystem.writeBytes(KEY, good);
    await kit.platform.fileSystem.writeText(PL, playlist(REMOTE));
    kit.state.downloaded = ['https://dl.example/secure/course/7/720/index.m3u8'];
    await downloadVideoKeyFile();
    expect(await kit.platform.fileSystem.readBytes(KEY)).toEqual(good);
    // After the 300-byte answer the kept key is written back, and the task then goes on to the
    // repointing instead of stopping.
    expect(await kit.platform.fileSystem.readText(PL)).toBe(playlist(KEY));
  });
});
