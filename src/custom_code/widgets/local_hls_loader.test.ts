/*
 * Checks two steps of local HLS loading: mapping an address to a file path, and reading that file
 * with the outcome reported to hls.js callbacks. The mapping test calls localFileFor directly; the
 * other goes through the load helper, which turns the callbacks into one awaited result. Both need
 * setUpDownloads first, since the loader finds its data directory and files through
 * getFileSystem().
 */
import type { LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDownloads, tearDownDownloads } from '../actions/download_test_support';
import { localFileUrl } from '../actions/local_playback';
import { LocalFileLoader, localFileFor } from './local_hls_loader';

const H = 'https://dl.example/secure/course/7';

afterEach(() => tearDownDownloads());

/** Loads one address with the loader; resolves with what hls.js would have been told. */
function load(context: Partial<LoaderContext>) {
  // Failures resolve rather than reject, so a test can compare the outcome as a value; a timeout
  // carries no code, which sets it apart from a 404.
  return new Promise<{ ok: boolean; data?: unknown; code?: number }>((resolve) => {
    const callbacks = {
      onSuccess: (response) => resolve({ ok: true, data: response.data }),
      onError: (error) => resolve({ ok: false, code: error.code }),
      onTimeout: () => resolve({ ok: false }),
    } as LoaderCallbacks<LoaderContext>;
    new LocalFileLoader().load(
      { responseType: 'arraybuffer', url: '', ...context } as LoaderContext,
      {} as LoaderConfiguration,
      callbacks,
    );
  });
}

describe('local HLS loader', () => {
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
    // /etc/passwd is not inside /data, so it is taken as an address path and placed below /data.
    expect(localFileFor('local-file:///etc/passwd')).toBe('/data/etc/passwd');
    expect(localFileFor('local-file:///data/../etc/passwd')).toBe('/data/etc/passwd');
    // The mapping accepts neither file: nor blob: as a scheme, and the encoded slashes sit in an
    // http address, which tryLocalPath turns down.
    for (const url of [
      'local-file:///a%00b.ts',
      'file:///data/a.ts',
      'blob:https://x/1',
      `${H}/..%2F..%2Fx.ts`,
    ]) {
      expect(localFileFor(url), url).toBeNull();
    }
  });

  it('serves a key only when it holds 16 bytes, and a missing file as 404', async () => {
    const kit = await setUpDownloads();
    const fs = kit.platform.fileSystem;
    await fs.writeBytes('/data/videokey/keyfile.key', new Uint8Array(16).fill(7));
    await fs.writeBytes('/data/videokey/short.key', new Uint8Array(10));
    await fs.writeBytes('/data/seg.ts', new Uint8Array([1, 2, 3, 4, 5]));
    const keyInfo = {};
    const good = await load({ url: localFileUrl('/data/videokey/keyfile.key'), keyInfo } as never);
    expect(good.ok).toBe(true);
    expect((good.data as ArrayBuffer).byteLength).toBe(16);
    // The file exists, but with keyInfo in the request its 10 bytes are refused; 404 is the
    // failure code that start hands to succeed.
    expect(await load({ url: localFileUrl('/data/videokey/short.key'), keyInfo } as never)).toEqual(
      { ok: false, code: 404 },
    );
    // Segments of any size pass; a byte range is cut out of the file.
    const part = await load({ url: localFileUrl('/data/seg.ts'), rangeStart: 1, rangeEnd: 3 });
    // The range end is exclusive: offsets 1 and 2 hold the values 2 and 3.
    expect([...new Uint8Array(part.data as ArrayBuffer)]).toEqual([2, 3]);
    expect(await load({ url: localFileUrl('/data/gone.ts') })).toEqual({ ok: false, code: 404 });
  });
});
