/*
 * Checks how a course's lesson paths become a flat, ordered list of download addresses, and how
 * such a list joins the queue. A fake server hands out playlist texts by address; the tests
 * compare the resulting list in order and, where it matters, the requests that were made. Any
 * failure in a playlist or address gives an empty list for the whole call, not a partial one. Each
 * test starts from a fresh app state whose download server is `B`, since `initCourseDownload` is
 * not given a base address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseStruct, LessonStruct } from '../../backend/schema/structs';
import { FFAppState } from '../../app_state';
import { installFakePlatform, uninstallFakePlatform } from '../../platform/fake_platform';
import { FakeHttpTransport } from '../../platform/http_fake';
import {
  addUniqueUrls,
  convertUrls,
  courseAddresses,
  extractAllUrls,
  getMultipleFiles,
  initCourseDownload,
} from './course_urls';

const B = 'https://dl.example/';

/** A download server made of playlist texts by address. */
function server(playlists: Record<string, string>) {
  // An address outside the map answers 404, so asking for a playlist that a test did not expect
  // shows up as a failure.
  return new FakeHttpTransport((request) =>
    request.url in playlists ? { status: 200, body: playlists[request.url] } : { status: 404 },
  );
}

/**
 * Puts each entry under an `#EXTINF` line of its own; called with no entries it gives a playlist
 * without segments.
 */
const media = (...entries: string[]) =>
  [
    '#EXTM3U',
    '#EXT-X-TARGETDURATION:2',
    ...entries.flatMap((e) => ['#EXTINF:2,', e]),
    '#EXT-X-ENDLIST',
  ].join('\n');

/**
 * Takes the attributes as raw text, so a test controls their order and spelling.
 */
const master = (...variants: [string, string][]) =>
  ['#EXTM3U', ...variants.flatMap(([attrs, uri]) => [`#EXT-X-STREAM-INF:${attrs}`, uri])].join(
    '\n',
  );

const lesson = (video: string[], audio: string[] = [], pdf: string[] = []) =>
  new LessonStruct({ video, audio, pdf });

beforeEach(async () => {
  const platform = await installFakePlatform({ dataDir: '/data' });
  FFAppState.resetForTests();
  await FFAppState.instance().initializePersistedState(platform.preferences, platform.secureStore);
  FFAppState.instance().dlServer1 = B;
});
afterEach(() => {
  // Undoes the fake clock of the timeout test even when that test fails halfway.
  vi.useRealTimers();
  uninstallFakePlatform();
  FFAppState.resetForTests();
});

describe('course addresses', () => {
  it('lists video, audio and PDF per lesson, the chosen variant expanded after its master', async () => {
    const transport = server({
      [`${B}secure/course/a/b.m3u8`]: master(
        ['BANDWIDTH=200000', 'low/index.m3u8'],
        ['BANDWIDTH=900000', 'high/index.m3u8'],
      ),
      [`${B}secure/course/a/high/index.m3u8`]: [
        '#EXTM3U',
        '#EXT-X-MAP:URI="init.mp4"',
        '#EXT-X-KEY:METHOD=AES-128,URI="https://site.example/videokey/keyfile.key"',
        '#EXTINF:2,',
        'seg0.m4s',
        '#EXTINF:2,',
        'seg1.m4s',
      ].join('\n'),
    });
    // The spaces around the video path are there to be trimmed; the .mp4 path then turns into the
    // address of its playlist.
    const course = new CourseStruct({
      lessons: [lesson([' course/a/b.mp4 '], ['course/a/c.mp3'], ['course/a/d.pdf'])],
    });
    // The variant with 900000 beats the one with 200000, and its map file comes before its
    // segments. The key's address is not in the list.
    expect(await initCourseDownload(course, transport)).toEqual([
      `${B}secure/course/a/b.m3u8`,
      `${B}secure/course/a/high/index.m3u8`,
      `${B}secure/course/a/high/init.mp4`,
      `${B}secure/course/a/high/seg0.m4s`,
      `${B}secure/course/a/high/seg1.m4s`,
      `${B}course/a/c.mp3`,
      `${B}course/a/d.pdf`,
    ]);
    // Two requests in all, for the master and the chosen variant: the low variant, the segments,
    // the audio and the PDF are listed without being fetched.
    expect(transport.requests.map((r) => r.headers.Accept)).toEqual([
      'application/vnd.apple.mpegurl,application/x-mpegURL,*/*',
      'application/vnd.apple.mpegurl,application/x-mpegURL,*/*',
    ]);
  });

  // Only a lower-case .mp4 turns into .m3u8, while .MP4 keeps its ending but still moves under
  // `secure/`. A second `course/` in the path is left as it is, and an empty path gives the bare
  // base.
  it.each([
    ['course/a/b.mp4', `${B}secure/course/a/b.m3u8`],
    ['course/a/B.MP4', `${B}secure/course/a/B.MP4`],
    ['course/course/x.mp4', `${B}secure/course/course/x.m3u8`],
    ['course/a/c.mp3', `${B}course/a/c.mp3`],
    ['', B],
  ])('converts %j to %s', (path, address) => {
    expect(convertUrls([path], B)).toEqual([address]);
  });

  it('names every video by its playlist rule, audio and PDF by the path rule', () => {
    const course = new CourseStruct({
      lessons: [
        lesson(['course/a/b.mp4', 'course/a/c.MP4', 'course/a/d.m3u8'], ['course/a/e.mp4']),
        lesson([], [], [' course/a/f.pdf ']),
      ],
    });
    // The .mp4 listed as audio still gets a playlist address, because for audio and PDF the path
    // decides and not the list it came from.
    expect(courseAddresses(course, B)).toEqual([
      `${B}secure/course/a/b.m3u8`,
      `${B}secure/course/a/c.MP4`,
      `${B}secure/course/a/d.m3u8`,
      `${B}secure/course/a/e.m3u8`,
      `${B}course/a/f.pdf`,
    ]);
  });

  it('keeps empty entries when extracting, and a course without lessons gives nothing', async () => {
    // An entry of spaces is trimmed to an empty string but not dropped.
    expect(extractAllUrls(new CourseStruct({ lessons: [lesson(['  '], [], ['x.pdf'])] }))).toEqual([
      '',
      'x.pdf',
    ]);
    expect(await initCourseDownload(new CourseStruct({}), server({}))).toEqual([]);
  });
});

describe('playlist expansion', () => {
  it('reads the first BANDWIDTH of a line, and picks the first of equal bandwidths', async () => {
    const m = `${B}m.m3u8`;
    // The first line reads as 900000, because the name is also found inside `AVERAGE-BANDWIDTH`;
    // its real 100 is never reached. That ties with the third line, and the earlier one wins.
    const transport = server({
      [m]: master(
        ['AVERAGE-BANDWIDTH=900000,BANDWIDTH=100', 'a.m3u8'],
        ['BANDWIDTH=500000', 'b.m3u8'],
        ['BANDWIDTH=900000', 'c.m3u8'],
      ),
      [`${B}a.m3u8`]: media('a0.ts'),
      [`${B}c.m3u8`]: media('c0.ts'),
    });
    expect(await getMultipleFiles([m], transport)).toEqual([m, `${B}a.m3u8`, `${B}a0.ts`]);
  });

  it('resolves relative, scheme-relative and absolute entries; BOM and CR LF read as LF', async () => {
    const p = `${B}a/720/index.m3u8`;
    const text =
      '\uFEFF' +
      media('seg1.ts', '//cdn.example/x/seg2.ts', 'https://o.example/seg3.ts').replace(
        /\n/g,
        '\r\n',
      );
    const transport = server({ [p]: text });
    // The relative entry resolves against the playlist's own folder, `a/720/`, and the
    // scheme-relative one takes https from the playlist's address.
    expect(await getMultipleFiles([p], transport)).toEqual([
      p,
      `${B}a/720/seg1.ts`,
      'https://cdn.example/x/seg2.ts',
      'https://o.example/seg3.ts',
    ]);
  });

  it('expands a playlist named twice once, after its first address', async () => {
    const p = `${B}v.m3u8`;
    const transport = server({ [p]: media('s0.ts', 's1.ts') });
    // The repeated address stays in the list at both places; only its segments are not repeated,
    // and it is fetched once.
    expect(await getMultipleFiles([p, `${B}x.mp3`, p], transport)).toEqual([
      p,
      `${B}s0.ts`,
      `${B}s1.ts`,
      `${B}x.mp3`,
      p,
    ]);
    expect(transport.requests).toHaveLength(1);
  });

  it('follows a chain of five playlists and fails a sixth', async () => {
    // Makes n playlists, each a master that points to the next, with the last one holding the
    // single segment.
    const chain = (n: number) => {
      const lists: Record<string, string> = {};
      for (let i = 0; i < n - 1; i++)
        lists[`${B}p${i}.m3u8`] = master(['BANDWIDTH=1', `p${i + 1}.m3u8`]);
      lists[`${B}p${n - 1}.m3u8`] = media('s.ts');
      return server(lists);
    };
    // Five playlists and one segment make the six addresses. With a sixth playlist the whole
    // result is empty, not cut off at the fifth.
    expect(await getMultipleFiles([`${B}p0.m3u8`], chain(5))).toHaveLength(6);
    expect(await getMultipleFiles([`${B}p0.m3u8`], chain(6))).toEqual([]);
  });

  it.each([
    ['a playlist without segments', media().replace('#EXT-X-ENDLIST', '#EXT-X-ENDLIST')],
    ['an empty playlist', '\n\n'],
    ['a master line without its variant', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n#EXT-X-ENDLIST'],
    ['a map without URI', '#EXTM3U\n#EXT-X-MAP:BYTERANGE="1@0"\n#EXTINF:2,\ns.ts'],
    // Entries that would leave the data directory, or are not http(s) files at all.
    ['a file entry', media('file:///etc/passwd')],
    ['a javascript entry', media('javascript:alert(1)')],
    ['an encoded slash', media('..%2F..%2Fetc%2Fpasswd')],
    ['an encoded backslash', media('a%5C..%5Cb.ts')],
    ['an encoded NUL', media('a%00.ts')],
    ['a map with an encoded slash', '#EXTM3U\n#EXT-X-MAP:URI="..%2Finit.mp4"\n#EXTINF:2,\ns.ts'],
    ['a variant of another scheme', master(['BANDWIDTH=1', 'ftp://h/v.m3u8'])],
    // Bodies that are not playlists at all.
    ['a web page for the playlist', '<!DOCTYPE html>\n<html><body>Sign in</body></html>'],
    ['a JSON text for the playlist', '{"segments":["a.ts","b.ts"]}'],
    ['a playlist that does not begin with its tag', `\n${media('s.ts')}`],
    // Entries that would take the place of another file.
    ['an entry for the key file', media('s.ts', '/videokey/keyfile.key')],
    ['an entry for a temporary name', media('seg.ts.part', 'seg.ts')],
    ['an entry for its own playlist', media('s.ts', '?q')],
    // Entries that the address parser would fold into another file.
    ['a backslash entry', media('a\\..\\..\\x.ts')],
    ['a tab in an entry', media('seg\t0.ts')],
    ['an encoded dot-dot entry', media('%2e%2e/%2e%2e/x.ts')],
    ['a dot-dot entry', media('../x.ts')],
    ['a map with a backslash', '#EXTM3U\n#EXT-X-MAP:URI="a\\..\\init.mp4"\n#EXTINF:2,\ns.ts'],
  ])('gives an empty list for a course with %s', async (_what, text) => {
    const p = `${B}v.m3u8`;
    // The second address is fine by itself, so the empty result shows that one bad playlist
    // discards everything else in the call.
    expect(await getMultipleFiles([p, `${B}ok.mp3`], server({ [p]: text }))).toEqual([]);
  });

  it("fails a variant whose file would be its master's", async () => {
    const m = `${B}v.m3u8`;
    // The two addresses differ only in their query, so they would share one file. The variant is
    // served, so a 404 cannot be the reason for the failure.
    const transport = server({
      [m]: master(['BANDWIDTH=1', 'v.m3u8?hd']),
      [`${m}?hd`]: media('s.ts'),
    });
    expect(await getMultipleFiles([m], transport)).toEqual([]);
  });

  it('keeps going after a failure: all nine batches of fifty addresses run, then nothing', async () => {
    const addresses = Array.from({ length: 50 }, (_, i) => `${B}v${i}.m3u8`);
    // Leaves out the playlist with index 3, which then answers 404.
    const lists = Object.fromEntries(
      addresses.filter((_, i) => i !== 3).map((a) => [a, media('s.ts')]),
    );
    const transport = server(lists);
    expect(await getMultipleFiles(addresses, transport)).toEqual([]);
    // Every playlist was asked for; the failing one three times.
    expect(transport.requests).toHaveLength(49 + 3);
  });

  it('gives up a playlist that does not answer within 16 s, three times', async () => {
    vi.useFakeTimers();
    // This transport settles only when the request's signal aborts, so the test ends only if the
    // code gives up by itself.
    const transport = new FakeHttpTransport(
      (request) =>
        new Promise((_resolve, reject) =>
          request.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    // Not awaited here, because the fake clock has to be moved on before it can settle.
    const result = getMultipleFiles([`${B}v.m3u8`], transport);
    // Three attempts of 16 s end at 48 000 ms. One millisecond earlier the third request is still
    // open, which also shows that no pause is added between attempts.
    await vi.advanceTimersByTimeAsync(47_999);
    expect(transport.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual([]);
  });

  it.each([
    ['another scheme', 'data:application/vnd.apple.mpegurl,%23EXTM3U%0As.ts'],
    ['a local file', 'file:///data/secure/other.m3u8'],
    ['an encoded slash', '..%2F..%2Fv.m3u8'],
    ['a backslash', 'x\\..\\v.m3u8'],
    ['an encoded dot-dot', 'x/%2E%2E/v.m3u8'],
  ])('never asks for a variant of %s', async (_what, uri) => {
    const m = `${B}m.m3u8`;
    const transport = server({ [m]: master(['BANDWIDTH=1', uri]) });
    expect(await getMultipleFiles([m], transport)).toEqual([]);
    // The empty list alone would not prove the refusal, since an unknown address answers 404 and
    // fails as well. Only the single request to the master shows that the variant was turned down
    // before being asked for.
    expect(transport.requests.map((r) => r.url)).toEqual([m]);
  });

  it('refuses an input address that is not a safe http(s) address', async () => {
    expect(await getMultipleFiles(['secure/course/7/a.m3u8'], server({}))).toEqual([]);
    // An .mp3 address is not fetched, so here the empty list comes from the check of the address
    // and not from the server's 404.
    expect(await getMultipleFiles([`${B}a/%2e%2e/%2e%2e/x.mp3`], server({}))).toEqual([]);
  });
});

describe('addUniqueUrls', () => {
  it('keeps the queue without repeats and appends what is neither queued nor downloaded', () => {
    // The queue a, b, a shrinks to a, b; then b is skipped as queued, c as downloaded, and d is
    // added once although it is given twice.
    expect(addUniqueUrls(['c'], ['a', 'b', 'a'], ['b', 'c', 'd', 'd'])).toEqual(['a', 'b', 'd']);
  });
});
