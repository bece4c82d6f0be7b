/*
 * Checks two loaders through the answers they give hls.js callbacks, one reading downloaded files
 * and one using the HTTP port. The `load` helper turns a single load into a promise, so a test can
 * await the outcome as a plain object. Each test sets up the fake platform first, then puts files
 * into its file system or an answer into its HTTP handler before loading. The address mapping of
 * the local loader is also tested directly, without a load.
 */
import type { LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDownloads, tearDownDownloads } from '../actions/download_test_support';
import { localFileUrl } from '../actions/local_playback';
import type { FakeHttpAnswer } from '../../platform/http_fake';
import type { BytesLoader } from './hls_loader_support';
import { LocalFileLoader, localFileFor } from './local_hls_loader';
import { TransportLoader } from './transport_hls_loader';

/**
 * The path part matters: `/secure/course/7` reappears below `/data` in the expected local files.
 */
const H = 'https://dl.example/secure/course/7';

afterEach(() => tearDownDownloads());

/** Loads one address with the loader; resolves with what hls.js would have been told. */
function load(context: Partial<LoaderContext>, loader: BytesLoader = new LocalFileLoader()) {
  // Settles on whichever callback comes first; a loader that calls none leaves the promise pending
  // until the test times out. A time-out carries no code, which tells it apart from an error.
  return new Promise<{ ok: boolean; data?: unknown; code?: number }>((resolve) => {
    const callbacks = {
      onSuccess: (response) => resolve({ ok: true, data: response.data }),
      onError: (error) => resolve({ ok: false, code: error.code }),
      onTimeout: () => resolve({ ok: false }),
    } as LoaderCallbacks<LoaderContext>;
    loader.load(
      { responseType: 'arraybuffer', url: '', ...context } as LoaderContext,
      { loadPolicy: { maxTimeToFirstByteMs: 1000, maxLoadTimeMs: 5000 } } as LoaderConfiguration,
      callbacks,
    );
  });
}

describe('HLS loaders', () => {
  it('maps what hls.js asks for to local files only, never outside the data directory', async () => {
    await setUpDownloads();
    expect(localFileFor(localFileUrl('/data/my dir/a.ts'))).toBe('/data/my dir/a.ts');
    expect(localFileFor('local-file:///data/videokey/keyfile.key')).toBe(
      '/data/videokey/keyfile.key',
    );
    // A network address maps by its path alone: the host and the query `?x=1` are dropped.
    expect(localFileFor(`${H}/intro/720/seg2.ts?x=1`)).toBe(
      '/data/secure/course/7/intro/720/seg2.ts',
    );
    // A root-relative entry of a downloaded playlist names the address path, laid out below the
    // data directory; whatever the path, the file found is inside it.
    expect(localFileFor('local-file:///secure/course/7/intro/720/seg1.ts')).toBe(
      '/data/secure/course/7/intro/720/seg1.ts',
    );
    expect(localFileFor('local-file:///etc/passwd')).toBe('/data/etc/passwd');
    // The `..` cancels `/data`, leaving `/etc/passwd`, which is again laid out below the data
    // directory.
    expect(localFileFor('local-file:///data/../etc/passwd')).toBe('/data/etc/passwd');
    // These give null instead of a path: an encoded NUL, two other schemes, and `..` hidden behind
    // `%2F`, which URL parsing does not treat as a separator.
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
    // An empty object is enough, since a key request is recognised by the presence of `keyInfo`,
    // not by its content.
    const keyInfo = {};
    const good = await load({ url: localFileUrl('/data/videokey/keyfile.key'), keyInfo } as never);
    expect(good.ok).toBe(true);
    expect((good.data as ArrayBuffer).byteLength).toBe(16);
    expect(await load({ url: localFileUrl('/data/videokey/short.key'), keyInfo } as never)).toEqual(
      { ok: false, code: 404 },
    );
    // Segments of any size pass; a byte range is cut out of the file.
    const part = await load({ url: localFileUrl('/data/seg.ts'), rangeStart: 1, rangeEnd: 3 });
    // `rangeEnd` is exclusive: 1 to 3 takes offsets 1 and 2, the bytes 2 and 3.
    expect([...new Uint8Array(part.data as ArrayBuffer)]).toEqual([2, 3]);
    expect(await load({ url: localFileUrl('/data/gone.ts') })).toEqual({ ok: false, code: 404 });
  });

  // A refused key keeps the answer's own status here, 200, where the local loader reports 404.
  // Code 0 stands for no answer at all.
  it.each<{ name: string; answer: FakeHttpAnswer; key?: boolean; url?: string; result: object }>([
    { name: 'a segment', answer: { status: 200, body: 'abc' }, result: { ok: true } },
    {
      name: 'a 16-byte key',
      answer: { status: 200, body: 'k'.repeat(16) },
      key: true,
      result: { ok: true },
    },
    {
      name: 'a key of another size',
      answer: { status: 200, body: '0123456789' },
      key: true,
      result: { ok: false, code: 200 },
    },
    { name: 'a missing playlist', answer: { status: 404 }, result: { ok: false, code: 404 } },
    { name: 'a server error', answer: { status: 503 }, result: { ok: false, code: 503 } },
    { name: 'no answer', answer: 'drop', result: { ok: false, code: 0 } },
    {
      name: 'an address that is not http(s)',
      answer: { status: 200 },
      url: 'file:///data/a.ts',
      result: { ok: false, code: 400 },
    },
  ])('over the HTTP port: $name', async ({ answer, key, url, result }) => {
    const kit = await setUpDownloads();
    kit.platform.http.handler = () => answer;
    const got = await load(
      { url: url ?? `${H}/seg0.ts`, ...(key ? { keyInfo: {} } : {}) } as never,
      new TransportLoader(),
    );
    // Matches only the listed fields, so the data of a successful load is not compared.
    expect(got).toMatchObject(result);
    // Only the row with its own `url` must fail before any request goes out; the others make
    // exactly one, so even a 503 is not retried by the loader.
    expect(kit.platform.http.requests.length).toBe(url ? 0 : 1);
  });

  it('asks the network for a byte range with an inclusive end', async () => {
    const kit = await setUpDownloads();
    kit.platform.http.handler = () => ({ status: 206, body: 'bc' });
    await load({ url: `${H}/seg0.ts`, rangeStart: 1, rangeEnd: 3 }, new TransportLoader());
    // hls.js gives an exclusive end and HTTP wants an inclusive one, so 3 becomes 2, asking for
    // two bytes.
    expect(kit.platform.http.requests[0].headers).toEqual({ Range: 'bytes=1-2' });
  });
});
