// The files the downloads left on the device: the start-up check, the parts of a playlist, the
// deletion with its dialog, sizes and reading a file.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport } from '../../platform/http_fake';
import { deleteDownloadedFiles, deleteFiles, getSubFiles } from './delete_files';
import {
  bytes,
  setUpDownloads,
  tearDownDownloads,
  type DownloadTestKit,
} from './download_test_support';
import { filePathToBytes, getTotalFilesSize } from './file_sizes';
import { verifyDownloadedList, verifyFile } from './verify_files';

const H = 'https://dl.example';
const local = (address: string) => '/data' + new URL(address).pathname;

/**
 * A number writes that many filler bytes, so 0 leaves an empty file that does exist; a string is
 * written as text.
 */
async function put(kit: DownloadTestKit, address: string, content: string | number) {
  const path = local(address);
  if (typeof content === 'number') await kit.platform.fileSystem.writeBytes(path, bytes(content));
  else await kit.platform.fileSystem.writeText(path, content);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The transfer, toast sink, loop, app state and Progress are shared by the whole process, so
// leftovers of one test would reach the next without this.
afterEach(() => tearDownDownloads());

describe('check of downloaded files', () => {
  it('accepts only a regular local file of at least one byte, without reading it whole', async () => {
    const kit = await setUpDownloads();
    await put(kit, `${H}/a/full.ts`, 5000);
    await put(kit, `${H}/a/empty.ts`, 0);
    const fs = kit.platform.fileSystem;
    expect(await verifyFile('/data/a/full.ts')).toBe(true);
    expect(await verifyFile('/data/a/empty.ts')).toBe(false);
    // This directory exists only as the parent of the two files above; existing is not enough to
    // pass.
    expect(await verifyFile('/data/a')).toBe(false);
    expect(await verifyFile('/data/a/missing.ts')).toBe(false);
    // The file behind this address is on the device, yet the check takes local paths and not
    // addresses.
    expect(await verifyFile(`${H}/a/full.ts`)).toBe(false);
    expect(await verifyFile('/etc/passwd')).toBe(false);
    expect(fs.ops.filter((o) => o.op === 'readBytes')).toEqual([]);
  });

  it('moves what is missing or empty to the end of the queue, in order, without notifying', async () => {
    const kit = await setUpDownloads();
    // Files are written for a and d only, and d gets 0 bytes, so b and c stand for missing files
    // and d for an empty one.
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((n) => `${H}/x/${n}.ts`);
    await put(kit, a, 10);
    await put(kit, d, 0);
    kit.state.downloaded = [a, b, c, d];
    kit.state.downloadQueue = ['q'];
    const notified = vi.fn();
    // Subscribed after the two lists are filled, so only what the check itself does could reach
    // this callback.
    kit.state.subscribe(notified);
    await verifyDownloadedList();
    expect(kit.state.downloaded).toEqual([a]);
    // The entry already waiting keeps its place in front, and the three that failed follow in the
    // order they had in downloaded.
    expect(kit.state.downloadQueue).toEqual(['q', b, c, d]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('getSubFiles', () => {
  const key = '/data/videokey/keyfile.key';
  const variant = `${H}/secure/course/7/intro/720/index.m3u8`;
  const master = `${H}/secure/course/7/intro.m3u8`;

  it('lists a playlist from its local copy (offline), a master with its downloaded variant only', async () => {
    const kit = await setUpDownloads();
    kit.state.videoKeyFilePath = key;
    // Parts are named in three ways here: a relative URI in the map tag, a relative segment line
    // and a full address. The key's URI sits in a tag that names no media part, so it must not
    // show up in the result.
    await put(
      kit,
      variant,
      `#EXTM3U\n#EXT-X-MAP:URI="init.mp4"\n#EXT-X-KEY:METHOD=AES-128,URI="${key}"\n#EXTINF:1,\nseg0.ts\n#EXTINF:1,\n${H}/secure/course/7/intro/720/seg1.ts\n`,
    );
    // Both variants are listed but only the 720 one has a local copy, so nothing of 360 may appear
    // below.
    await put(
      kit,
      master,
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nintro/360/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\nintro/720/index.m3u8\n',
    );
    const parts = [
      `${H}/secure/course/7/intro/720/init.mp4`,
      `${H}/secure/course/7/intro/720/seg0.ts`,
      `${H}/secure/course/7/intro/720/seg1.ts`,
    ];
    // Parts come before the playlist that names them, and a master comes after its variant.
    expect(await getSubFiles(variant)).toEqual([...parts, variant]);
    expect(await getSubFiles(master)).toEqual([...parts, variant, master]);
    expect(await getSubFiles(`${H}/course/7/lesson1.pdf`)).toEqual([`${H}/course/7/lesson1.pdf`]);
    // A playlist without a local copy cannot be read for its parts, so it stands for itself alone
    // instead of failing.
    expect(await getSubFiles(`${H}/not/there.m3u8`)).toEqual([`${H}/not/there.m3u8`]);
  });

  it('names the variant that is on the device, or without one the variant that would be fetched', async () => {
    const kit = await setUpDownloads();
    const low = `${H}/secure/course/7/intro/360/index.m3u8`;
    await put(
      kit,
      master,
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nintro/360/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\nintro/720/index.m3u8\n',
    );
    // Nothing of it downloaded: the chosen (highest) variant is what the video needs.
    expect(await getSubFiles(master)).toEqual([variant, master]);
    // Only the lower variant downloaded (by an earlier choice): that one is the video's.
    await put(kit, low, '#EXTM3U\n#EXTINF:1,\nseg0.ts\n');
    // Bandwidth 2 would win by choice, but the copy on the device decides; seg0.ts is resolved
    // beside the 360 playlist.
    expect(await getSubFiles(master)).toEqual([
      `${H}/secure/course/7/intro/360/seg0.ts`,
      low,
      master,
    ]);
  });

  it('leaves out entries that would leave the data directory, and the key file', async () => {
    const kit = await setUpDownloads();
    kit.state.videoKeyFilePath = key;
    const p = `${H}/v/index.m3u8`;
    // Each bad entry is dropped without spoiling the list. The file: and javascript: entries are
    // not http(s); "..%2F..%2Fx.ts" has no plain dot segment and is caught only once decoding
    // reveals the slashes; "a%00.ts" decodes to a NUL. The key entry resolves to
    // /data/videokey/keyfile.key, a valid path that is held back because it is the key.
    await put(
      kit,
      p,
      [
        '#EXTM3U',
        'file:///etc/passwd',
        '..%2F..%2Fx.ts',
        'a%00.ts',
        'javascript:x',
        '/videokey/keyfile.key',
        'ok.ts',
      ].join('\n'),
    );
    expect(await getSubFiles(p)).toEqual([`${H}/v/ok.ts`, p]);
  });
});

describe('deleting files', () => {
  it('deletes what exists, skips what is missing, and reports a failure after trying the rest', async () => {
    const kit = await setUpDownloads();
    await put(kit, `${H}/a/1.ts`, 1);
    await put(kit, `${H}/a/3.ts`, 1);
    kit.platform.fileSystem.failOn('delete', '/data/a/3.ts');
    expect(await deleteFiles(['/data/a/1.ts', '/data/a/2.ts', '/data/a/3.ts', '/etc/passwd'])).toBe(
      false,
    );
    // The first file went, the second never existed, and the third stays because its deletion was
    // made to fail.
    expect(kit.platform.fileSystem.allFiles()).toEqual(['/data/a/3.ts']);
  });

  it('takes a directory at a path for no file there: kept, and not a failure', async () => {
    const kit = await setUpDownloads();
    await put(kit, `${H}/a/b/inner.ts`, 1);
    await put(kit, `${H}/a/1.ts`, 1);
    // The result is true although the directory stays, and inner.ts surviving shows that nothing
    // is deleted recursively.
    expect(await deleteFiles(['/data/a/b', '/data/a/1.ts'])).toBe(true);
    expect(kit.platform.fileSystem.allFiles()).toEqual(['/data/a/b/inner.ts']);
  });

  it('takes out of downloaded exactly the addresses whose files are gone, also part-way', async () => {
    const kit = await setUpDownloads();
    // c1/a.ts and c2/a.ts share a file name, so matching by name alone would wrongly take out the
    // second.
    const [a, b, c, other] = ['c1/a.ts', 'c1/b.ts', 'c1/c.ts', 'c2/a.ts'].map((n) => `${H}/${n}`);
    for (const x of [a, c, other]) await put(kit, x, 1);
    // b's file is already missing; c's cannot be deleted.
    kit.platform.fileSystem.failOn('delete', local(c));
    kit.state.downloaded = [a, other, b, c];
    const notified = vi.fn();
    kit.state.subscribe(notified);
    expect(await deleteDownloadedFiles([a, b, c].map(local))).toBe(false);
    // An address leaves the list when its file is absent afterwards, whoever removed it: b goes
    // though there was nothing to delete, while c stays with its file.
    expect(kit.state.downloaded).toEqual([other, c]);
    expect(kit.platform.fileSystem.allFiles().sort()).toEqual([local(c), local(other)].sort());
    // Two addresses leave the list, but subscribers hear of it once.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('sizes and bytes', () => {
  it('adds local sizes (without reading) and HEAD lengths, failing items counting 0', async () => {
    const kit = await setUpDownloads();
    await put(kit, `${H}/s/a.bin`, 1024 * 1024);
    await put(kit, `${H}/s/b.bin`, 512 * 1024);
    // The header is given in mixed case while getTotalFilesSize looks up "content-length", so the
    // expected 1 below also depends on the transport lower-casing header names.
    const http = new FakeHttpTransport((r) =>
      r.url.endsWith('/remote.bin')
        ? { status: 200, headers: { 'Content-Length': String(1024 * 1024) } }
        : { status: 404 },
    );
    // 1048576 + 524288 bytes make 1572864, which divided by 1048576 is 1.5.
    expect(await getTotalFilesSize(['/data/s/a.bin', '/data/s/b.bin'])).toBe(1.5);
    expect(
      await getTotalFilesSize([`${H}/remote.bin`, `${H}/gone.bin`, '/data/none', '/etc/x'], http),
    ).toBe(1);
    expect(http.requests.map((r) => r.method)).toEqual(['HEAD', 'HEAD']);
    expect(kit.platform.fileSystem.ops.filter((o) => o.op === 'readBytes')).toEqual([]);
  });

  it('counts nothing for a directory, whatever size the platform gives it', async () => {
    const kit = await setUpDownloads();
    await put(kit, `${H}/s/d/a.bin`, 1024 * 1024);
    const fs = kit.platform.fileSystem;
    // Keeps the real method, bound to its object, before the spy replaces it; calling fs.stat
    // inside the mock would recurse without end.
    const stat = fs.stat.bind(fs);
    vi.spyOn(fs, 'stat').mockImplementation(async (path) =>
      path === '/data/s/d' ? { size: 4096, isFile: false } : stat(path),
    );
    // Counting the directory's 4096 bytes would give 1.00390625 instead of 1.
    expect(await getTotalFilesSize(['/data/s/d', '/data/s/d/a.bin'])).toBe(1);
  });

  it('reads a file into a named block of bytes, and fails as it should', async () => {
    const kit = await setUpDownloads();
    await put(kit, `${H}/docs/a.pdf`, 3);
    const file = await filePathToBytes('/data/docs/a.pdf');
    expect([file.name, file.bytes?.length, file.originalFilename]).toEqual(['a.pdf', 3, '']);
    await expect(filePathToBytes('')).rejects.toThrow('File path cannot be null or empty');
    // Only the prefix is matched, since the rest of the message comes from the file system's own
    // error.
    await expect(filePathToBytes('/data/docs/b.pdf')).rejects.toThrow(
      /^Failed to read file bytes: /,
    );
    await expect(filePathToBytes('/etc/passwd')).rejects.toThrow(/^Failed to read file bytes: /);
  });
});
