/*
 * Checks the picture cache without a network, a real Cache Storage or real time. The setup
 * function wires an ImageCache to a map-backed store, a scripted transport and a clock that moves
 * when a test calls advance. Tests then ask for pictures and judge the result by the texts
 * returned, the addresses recorded in sent, or the entries left in the map. Because the body
 * carries the running number of the request, a text tells which download produced it.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError, type HttpRequest, type HttpTransport } from '../platform/http';
import {
  ImageCache,
  ImageFetchError,
  kImageCacheMaxEntries,
  kImageStalePeriodMs,
} from './image_cache';

/** Cache Storage over a map: enough of the API for the picture cache. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(request: RequestInfo | URL) {
    // A response body can be read once, so a clone goes out and the kept entry stays readable for
    // the next match.
    return this.entries.get(String(request))?.clone();
  }
  async put(request: RequestInfo | URL, response: Response) {
    this.entries.set(String(request), response);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: RequestInfo | URL) {
    const key = request instanceof Request ? request.url : String(request);
    return this.entries.delete(key);
  }
}

function setup(answers: Record<string, number | 'drop'> = {}) {
  const cache = new MemoryCache();
  const storage = { open: async () => cache } as unknown as CacheStorage;
  const sent: string[] = [];
  let clock = 1_000_000;
  const transport: HttpTransport = {
    async send(request: HttpRequest) {
      // Recorded before the answer is chosen, so a dropped request counts too, and the first body
      // carries number 1.
      sent.push(request.url);
      const answer = answers[request.url] ?? 200;
      if (answer === 'drop') throw new HttpTransportError('Connection refused', request.url);
      return {
        status: answer,
        headers: { 'content-type': 'image/svg+xml' },
        bodyBytes: new TextEncoder().encode(`<svg id="${sent.length}"/>`),
        request: { url: request.url, method: 'GET', headers: {} },
      };
    },
  };
  const images = new ImageCache({ transport, storage, now: () => clock });
  return {
    cache,
    images,
    sent,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

const A = 'https://pictures.example/a.svg';

describe('ImageCache', () => {
  it('answers from the stored copy while it is fresh, and downloads again once it is stale', async () => {
    const { images, sent, advance } = setup();
    expect(await images.getText(A)).toBe('<svg id="1"/>');
    // The period is 2,592,000,000 ms. At an age of 2,591,999,999 the copy still passes the strict
    // less-than test; one more millisecond reaches the limit and it counts as stale.
    advance(kImageStalePeriodMs - 1);
    expect(await images.getText(A)).toBe('<svg id="1"/>');
    expect(sent).toHaveLength(1);
    advance(1);
    expect(await images.getText(A)).toBe('<svg id="2"/>');
    expect(sent).toHaveLength(2);
  });

  it('downloads again when the clock went back behind the stored time', async () => {
    const { images, sent, advance } = setup();
    await images.getText(A);
    // The copy was stored at 1,000,000 and the clock now reads 940,000, so its age is -60,000 and
    // fails the lower bound.
    advance(-60_000);
    await images.getText(A);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['an error answer', 404, 404],
    ['a server failure', 500, 500],
    ['no answer', 'drop' as const, null],
  ])('fails on %s and stores nothing', async (_, answer, status) => {
    const { images, cache } = setup({ [A]: answer });
    // Turns the rejection into a value to inspect; had the call succeeded, the bytes would fail
    // the instance check below.
    const failure = await images.getFile(A).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImageFetchError);
    expect((failure as ImageFetchError).status).toBe(status);
    expect(cache.entries.size).toBe(0);
  });

  it('leaves the query out of its error text', async () => {
    const { images } = setup({ 'https://pictures.example/a.svg?sig=secret': 403 });
    const failure = (await images
      .getFile('https://pictures.example/a.svg?sig=secret')
      .catch((e: unknown) => e)) as Error;
    expect(failure.message).toContain('https://pictures.example/a.svg');
    expect(failure.message).not.toContain('secret');
  });

  it('sends one download for views that ask for the same address at once', async () => {
    const { images, sent } = setup();
    // All three calls reach getFile before the first download can finish, so the second and third
    // get the promise held in inFlight.
    const texts = await Promise.all([images.getText(A), images.getText(A), images.getText(A)]);
    expect(new Set(texts).size).toBe(1);
    expect(sent).toHaveLength(1);
  });

  it('keeps the newest copies once it holds more than its limit', async () => {
    const { images, cache, advance } = setup();
    // The bound is inclusive: files 0 to 200 make 201 puts, and the last one takes the store one
    // over its limit, so a single copy goes.
    for (let i = 0; i <= kImageCacheMaxEntries; i++) {
      await images.getFile(`https://pictures.example/${i}.svg`);
      advance(1);
    }
    expect(cache.entries.size).toBe(kImageCacheMaxEntries);
    expect(cache.entries.has('https://pictures.example/0.svg')).toBe(false);
    expect(cache.entries.has(`https://pictures.example/${kImageCacheMaxEntries}.svg`)).toBe(true);
  });

  it('downloads every time where the platform keeps no Cache Storage', async () => {
    const sent: string[] = [];
    // An explicit null switches storage off; leaving the field out would fall back to
    // globalThis.caches.
    const images = new ImageCache({
      storage: null,
      transport: {
        async send(request) {
          sent.push(request.url);
          return { status: 200, headers: {}, bodyBytes: new Uint8Array([60]), request };
        },
      },
    });
    await images.getText(A);
    await images.getText(A);
    expect(sent).toHaveLength(2);
  });
});
