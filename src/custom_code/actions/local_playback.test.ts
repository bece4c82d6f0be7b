/*
 * Checks which local file a video plays from, given its download address or the "file:" address of
 * its playlist. Playlists are written at the paths that the addresses map to, and the expected
 * result is a local-file address, or null when nothing playable is on the device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDownloads, tearDownDownloads } from './download_test_support';
import { fileUriPath, localPlaybackUrl } from './local_playback';

const H = 'https://dl.example/secure/course/7';
const masterText =
  '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=200\nintro/360/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=900\nintro/720/index.m3u8\n';

afterEach(() => tearDownDownloads());

describe('local playback', () => {
  it('plays a master from the variant that was downloaded, and a media playlist as it is', async () => {
    const kit = await setUpDownloads();
    const fs = kit.platform.fileSystem;
    await fs.writeText('/data/secure/course/7/intro.m3u8', masterText);
    // The master is there but neither of its variants is, so there is nothing to play yet.
    expect(await localPlaybackUrl(`${H}/intro.m3u8`)).toBeNull();
    // The text must not be empty, since a file of size 0 counts as absent.
    await fs.writeText('/data/secure/course/7/intro/720/index.m3u8', '#EXTM3U\n#EXTINF:1,\ns.ts\n');
    const variant = 'local-file:///data/secure/course/7/intro/720/index.m3u8';
    expect(await localPlaybackUrl(`${H}/intro.m3u8`)).toBe(variant);
    expect(await localPlaybackUrl(`${H}/intro/720/index.m3u8`)).toBe(variant);
    expect(await localPlaybackUrl(`${H}/lesson2.m3u8`)).toBeNull();
  });

  it('takes the "file:" address of the local playlist, with entries resolved as on the server', async () => {
    const kit = await setUpDownloads();
    const fs = kit.platform.fileSystem;
    // The 720 variant is named by an absolute address on another host, as some packagers write.
    await fs.writeText(
      '/data/secure/course/7/my intro.m3u8',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=900\nhttps://cdn.example/secure/course/7/intro/720/index.m3u8\n',
    );
    await fs.writeText('/data/secure/course/7/intro/720/index.m3u8', '#EXTM3U\n');
    // The %20 is decoded to find the file. The variant's host plays no part: its address is mapped
    // to a local path by the path alone.
    expect(await localPlaybackUrl('file:///data/secure/course/7/my%20intro.m3u8')).toBe(
      'local-file:///data/secure/course/7/intro/720/index.m3u8',
    );
    expect(await localPlaybackUrl('file:///data/secure/course/7/gone.m3u8')).toBeNull();
  });

  it.each([
    ['file:///data/a/b.m3u8', '/data/a/b.m3u8'],
    ['file:///data/a%20b/c.m3u8', '/data/a b/c.m3u8'],
    ['file:///data/../etc/passwd', null],
    ['file:///etc/passwd', null],
    ['https://dl.example/a.m3u8', null],
    ['', null],
  ])('the file: address %s names %s inside the data directory', async (uri, path) => {
    // fileUriPath compares with the platform's data directory, so a platform must be installed
    // first. The ".." case resolves to /etc/passwd and falls outside it.
    await setUpDownloads();
    expect(fileUriPath(uri)).toBe(path);
  });
});
