// The device's cache of downloaded pictures (SVG files and images), in the Cache Storage API,
// which the browser and the Android WebView both keep across runs. A copy counts as fresh for
// 30 days; a missing or stale copy is downloaded through the app's HTTP transport (the native
// client on Android, so the picture hosts need no CORS). The cache itself is the record index:
// each stored answer carries the time it was stored, and the oldest copies go first once more
// than 200 are kept.

import { getHttpTransport } from '../platform/index';
import type { HttpTransport } from '../platform/http';

export const kImageCacheName = 'morvane_image_cache_v1';
export const kImageStalePeriodMs = 30 * 24 * 60 * 60 * 1000;
export const kImageCacheMaxEntries = 200;
const STORED_AT = 'x-morvane-stored-at';

/** A download that did not give a picture (no answer or an answer other than 2xx). */
export class ImageFetchError extends Error {
  constructor(
    readonly url: string,
    readonly status: number | null,
  ) {
    // Only the address's origin and path: a query may carry a signature.
    super(`Picture not downloaded (${status ?? 'no answer'}): ${addressWithoutQuery(url)}`);
    this.name = 'ImageFetchError';
  }
}

function addressWithoutQuery(url: string): string {
  try {
    const u = new URL(url);
    return u.origin + u.pathname;
  } catch {
    return '(unreadable address)';
  }
}

export interface ImageCacheDeps {
  readonly transport?: HttpTransport;
  /** Null where the platform keeps no Cache Storage: every picture is then downloaded. */
  readonly storage?: CacheStorage | null;
  readonly now?: () => number;
}

export class ImageCache {
  private readonly transport: () => HttpTransport;
  private readonly storage: CacheStorage | null;
  private readonly now: () => number;
  private readonly inFlight = new Map<string, Promise<Uint8Array>>();

  constructor(deps: ImageCacheDeps = {}) {
    this.transport = () => deps.transport ?? getHttpTransport();
    this.storage =
      deps.storage !== undefined
        ? deps.storage
        : ((globalThis.caches as CacheStorage | undefined) ?? null);
    this.now = deps.now ?? Date.now;
  }

  /**
   * The bytes of the file at `url`: the stored copy while it is fresh, else a new download
   * (stored for next time). One download per address at a time, however many views ask.
   */
  getFile(url: string): Promise<Uint8Array> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  /** The file as UTF-8 text (SVG pictures). */
  async getText(url: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.getFile(url));
  }

  private async load(url: string): Promise<Uint8Array> {
    const cache = await this.openCache();
    const stored = cache ? await cache.match(url).catch(() => undefined) : undefined;
    if (stored && this.isFresh(stored)) {
      try {
        return new Uint8Array(await stored.arrayBuffer());
      } catch {
        // An unreadable copy is downloaded again.
      }
    }
    let response;
    try {
      response = await this.transport().send({ method: 'GET', url, headers: {} });
    } catch {
      throw new ImageFetchError(url, null);
    }
    if (response.status < 200 || response.status > 299) {
      throw new ImageFetchError(url, response.status);
    }
    const bytes = response.bodyBytes;
    if (cache) await this.store(cache, url, bytes, response.headers['content-type']);
    return bytes;
  }

  private async openCache(): Promise<Cache | null> {
    if (!this.storage) return null;
    try {
      return await this.storage.open(kImageCacheName);
    } catch {
      return null;
    }
  }

  private isFresh(stored: Response): boolean {
    const at = Number(stored.headers.get(STORED_AT));
    if (!Number.isFinite(at)) return false;
    const age = this.now() - at;
    // A clock moved back makes the age negative: such a copy is downloaded again.
    return age >= 0 && age < kImageStalePeriodMs;
  }

  private async store(
    cache: Cache,
    url: string,
    bytes: Uint8Array,
    contentType: string | undefined,
  ): Promise<void> {
    try {
      const headers = new Headers({ [STORED_AT]: String(this.now()) });
      if (contentType) headers.set('content-type', contentType);
      await cache.put(url, new Response(bytes.slice().buffer, { status: 200, headers }));
      await this.evict(cache);
    } catch {
      // A full or unavailable store only costs a download next time.
    }
  }

  private async evict(cache: Cache): Promise<void> {
    const keys = await cache.keys();
    if (keys.length <= kImageCacheMaxEntries) return;
    const dated = await Promise.all(
      keys.map(async (request) => {
        const stored = await cache.match(request);
        return { request, at: Number(stored?.headers.get(STORED_AT) ?? 0) || 0 };
      }),
    );
    dated.sort((a, b) => a.at - b.at);
    for (const { request } of dated.slice(0, keys.length - kImageCacheMaxEntries)) {
      await cache.delete(request);
    }
  }
}

let appImageCache: ImageCache | null = null;

/** The app's one picture cache. */
export function imageCache(): ImageCache {
  appImageCache ??= new ImageCache();
  return appImageCache;
}
