/*
 * Checks which local address a video gets for playback, and which file an address requested by
 * hls.js stands for. localPlaybackUrl depends on what is on the device, so its test writes files
 * step by step and asks again after each; localFileFor needs no file to exist, only the data
 * directory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDownloads, tearDownDownloads } from '../actions/download_test_support';
import { localFileFor, localFileUrl } from './local_hls_loader';
import { localPlaybackUrl } from './local_hls_player';

const H = 'https://dl.example/secure/course/7';
/**
 * The entries are relative to the master's own address: intro/720/index.m3u8 becomes
 * /secure/course/7/intro/720/index.m3u8, kept below /data.
 */
const masterText =
  '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=200\nintro/360/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=900\nintro/720/index.m3u8\n';

afterEach(() => tearDownDownloads());

describe('local playback', () => {
  it('plays a master from the variant that was downloaded, and a media playlist as it is', async () => {
    const kit = await setUpDownloads();
    const fs = kit.platform.fileSystem;
    await fs.writeText('/data/secure/course/7/intro.m3u8', masterText);
    // The master alone is not enough: with no variant stored, the search runs out and gives null.
    expect(await localPlaybackUrl(`${H}/intro.m3u8`)).toBeNull();
    // The 360 variant is never written, so the search over the listed variants can end only at
    // 720.
    await fs.writeText('/data/secure/course/7/intro/720/index.m3u8', '#EXTM3U\n#EXTINF:1,\ns.ts\n');
    expect(await localPlaybackUrl(`${H}/intro.m3u8`)).toBe(
      'local-file:///data/secure/course/7/intro/720/index.m3u8',
    );
    expect(await localPlaybackUrl(`${H}/intro/720/index.m3u8`)).toBe(
      'local-file:///data/secure/course/7/intro/720/index.m3u8',
    );
    expect(await localPlaybackUrl(`${H}/lesson2.m3u8`)).toBeNull();
  });

  it('maps what hls.js asks for to local files only, never outside the data directory', async () => {
    await setUpDownloads();
    expect(localFileFor(localFileUrl('/data/my dir/a.ts'))).toBe('/data/my dir/a.ts');
    expect(localFileFor('local-file:///data/videokey/keyfile.key')).toBe(
      '/data/videokey/keyfile.key',
    );
    expect(localFileFor(`${H}/intro/720/seg2.ts?x=1`)).toBe(
      '/data/secure/course/7/intro/720/seg2.ts',
    );
    // A root-relative entry of a downloaded playlist names the address path, laid out below the
    // data directory; whatever the path, the file found is inside it.
    expect(localFileFor('local-file:///secure/course/7/intro/720/seg1.ts')).toBe(
      '/data/secure/course/7/intro/720/seg1.ts',
    );
    expect(localFileFor('local-file:///etc/passwd')).toBe('/data/etc/passwd');
    // Normalising comes first and gives /etc/passwd, which lies outside /data and is then laid out
    // below it.
    expect(localFileFor('local-file:///data/../etc/passwd')).toBe('/data/etc/passwd');
    for (const url of [
      'local-file:///a%00b.ts',
      'file:///data/a.ts',
      'blob:https://x/1',
      `${H}/..%2F..%2Fx.ts`,
    ]) {
      expect(localFileFor(url), url).toBeNull();
    }
  });
});
