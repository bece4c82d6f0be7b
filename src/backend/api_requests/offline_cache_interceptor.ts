// Remembers successful GET answers of the REST group (in memory and in the preference store) and
// answers a later failed GET of the same request from the remembered answer while it is at most
// 24 hours old; a refusal (401, 403) always reaches the caller.

import { headerValue, HttpTransportError } from '../../platform/http';
import { getPreferences } from '../../platform/index';
import type { PreferenceStore } from '../../platform/preferences';
import { ApiCallResponse } from './api_call_response';
import type { ApiCallOptions } from './api_manager';
import { FFApiInterceptor } from './api_interceptor';
import { sha256Hex } from './sha256';

export const CACHE_STORE_KEY = 'api_cache_entries_v2';
export const CACHE_MAX_AGE_MS = 86_400_000;
const MEMORY_LIMIT = 240;
const KEPT_ENTRIES = 120;
const PERSIST_DELAY_MS = 1000;

/** Addresses that hold any of these are never stored or served. */
export const _CACHE_BLOCKLIST = /(auth|login|token|password)/i;
/** Cart and order reads change or decide orders and payments: never stored or served. */
const CART_PATH = /\/cart(\/|$)/;
const VOLATILE_PARAMS = new Set(['_ts', '_rnd', '_cachebuster']);
/** Answers that are never replaced by a stored one. */
const REFUSALS = new Set([401, 403]);

/** The part of the preference store that the cache uses. */
export type CacheStore = Pick<PreferenceStore, 'getStringList' | 'setStringList'>;

export class _CachedEntry {
  constructor(
    readonly url: string,
    readonly data: string,
    readonly status: number,
    readonly ts: number,
  ) {}

  toJson(): { url: string; data: string; status: number; ts: number } {
    return { url: this.url, data: this.data, status: this.status, ts: this.ts };
  }

  static fromJson(json: unknown): _CachedEntry | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const { url, data, status, ts } = json as Record<string, unknown>;
    if (typeof url !== 'string' || typeof data !== 'string') return null;
    if (!Number.isSafeInteger(status) || !Number.isSafeInteger(ts)) return null;
    return new _CachedEntry(url, data, status as number, ts as number);
  }
}

/** Query-component encoding: only letters, digits and - . _ ~ stay; a blank becomes "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * ":" and the port that the address names, the scheme's default one included ("https://h:443/"
 * keeps ":443"); empty when it names none. The parser forgets a default port, so it is read from
 * the address's authority then.
 */
function namedPort(url: string, parsed: URL): string {
  if (parsed.port !== '') return `:${parsed.port}`;
  const authority = /^[a-z][a-z\d+.-]*:[/\\]{2}([^/\\?#]*)/i.exec(url.trim())?.[1] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const digits = /:(\d+)$/.exec(hostAndPort)?.[1];
  return digits === undefined ? '' : `:${Number(digits)}`;
}

export class OfflineCacheInterceptor extends FFApiInterceptor {
  static readonly _cache = new Map<string, _CachedEntry>();
  static _cacheLoaded = false;
  static _persistPending = false;
  private static store: CacheStore | null = null;
  private static loading: Promise<void> | null = null;

  /**
   * Gives the cache another preference store than the app's (tests). Without one the cache uses
   * the app's store once it is open; until then it works in memory only, and the stored entries
   * are loaded by the first call after the store is there.
   */
  static setStore(store: CacheStore | null): void {
    OfflineCacheInterceptor.store = store;
  }

  /** The last load found no store: the next call loads again once there is one. */
  private static loadedWithoutStore = false;

  /** Forgets everything in memory (tests). */
  static resetForTests(): void {
    OfflineCacheInterceptor._cache.clear();
    OfflineCacheInterceptor._cacheLoaded = false;
    OfflineCacheInterceptor._persistPending = false;
    OfflineCacheInterceptor.loading = null;
    OfflineCacheInterceptor.loadedWithoutStore = false;
    OfflineCacheInterceptor.store = null;
  }

  override async onRequest(options: ApiCallOptions): Promise<ApiCallOptions> {
    await OfflineCacheInterceptor._initCache();
    return options;
  }

  override async onResponse(response: ApiCallResponse): Promise<ApiCallResponse> {
    const self = OfflineCacheInterceptor;
    await self._initCache();

    const request = response.httpResponse?.request ?? null;
    const url = request ? request.url : self.extractUrlFromException(response.error);
    if (!url) return response;
    // Without an answer the failure tells the method; a failed write must not get a read's answer.
    const error = response.error;
    const method = (
      request?.method ?? (error instanceof HttpTransportError ? error.method : 'GET')
    ).toUpperCase();
    if (_CACHE_BLOCKLIST.test(url)) return response;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return response;
    }
    if (CART_PATH.test(parsed.pathname)) return response;

    const authorization = request ? headerValue(request.headers, 'authorization') : null;
    const authPart = authorization ? sha256Hex(authorization) : null;
    const key = self._normalizeUrlKey(authPart, method, url);
    if (key === '') return response;

    if (response.isSuccess) {
      let text = response.answerText ?? response.bodyText;
      if (text === '' && response.json !== null) text = JSON.stringify(response.json) ?? '';
      if (text === '') return response;
      self._cache.set(key, new _CachedEntry(key, text, response.status, Date.now()));
      if (self._cache.size > MEMORY_LIMIT) {
        const kept = self.newestEntries(KEPT_ENTRIES);
        self._cache.clear();
        for (const entry of kept) self._cache.set(entry.url, entry);
      }
      self._persistCacheDebounced();
      return response;
    }

    // A refusal is the server's word on this session, not an outage: a revoked session must not
    // go on showing private data from the device.
    if (REFUSALS.has(response.status)) return response;
    const entry = self._cache.get(key);
    if (!entry || self._isExpired(entry.ts)) return response;
    let json: unknown;
    let decoded = true;
    try {
      json = JSON.parse(entry.data);
    } catch {
      json = entry.data;
      decoded = false;
    }
    return new ApiCallResponse(
      json,
      decoded ? { 'content-type': 'application/json; charset=utf-8' } : {},
      entry.status,
    );
  }

  static _initCache(): Promise<void> {
    const self = OfflineCacheInterceptor;
    if (self._cacheLoaded && self.loadedWithoutStore && self.currentStore()) {
      self._cacheLoaded = false;
    }
    if (self._cacheLoaded) return Promise.resolve();
    self.loading ??= Promise.resolve()
      .then(() => self.load())
      .finally(() => {
        self.loading = null;
      });
    return self.loading;
  }

  private static currentStore(): CacheStore | null {
    if (OfflineCacheInterceptor.store) return OfflineCacheInterceptor.store;
    try {
      return getPreferences();
    } catch {
      return null;
    }
  }

  private static load(): void {
    const self = OfflineCacheInterceptor;
    const store = self.currentStore();
    self.loadedWithoutStore = store === null;
    let texts: string[] = [];
    try {
      texts = store?.getStringList(CACHE_STORE_KEY) ?? [];
    } catch {
      texts = [];
    }
    const loaded = new Map<string, _CachedEntry>();
    for (const text of texts) {
      try {
        const entry = _CachedEntry.fromJson(JSON.parse(text));
        if (entry && !self._isExpired(entry.ts)) loaded.set(entry.url, entry);
      } catch {
        // One unreadable text costs only itself.
      }
    }
    // An answer stored in this run before the load (no store yet) is newer than a stored one.
    for (const [key, entry] of loaded) if (!self._cache.has(key)) self._cache.set(key, entry);
    self._cacheLoaded = true;
  }

  private static newestEntries(count: number): _CachedEntry[] {
    return [...OfflineCacheInterceptor._cache.values()].sort((a, b) => b.ts - a.ts).slice(0, count);
  }

  /**
   * Forgets every answer kept for a call that carried an authorisation (a signed-in user's
   * private data), in memory and on the device, after a sign-out. Answers of calls without one
   * stay.
   */
  static forgetSignedInAnswers(): void {
    const self = OfflineCacheInterceptor;
    // The stored entries first, so that the answers of calls without authorisation stay stored.
    if (!self._cacheLoaded || self.loadedWithoutStore) self.load();
    // A key is "GET <address> <authorisation digest>"; addresses hold no blank.
    for (const key of [...self._cache.keys()]) {
      if (key.split(' ').length > 2) self._cache.delete(key);
    }
    self.writeEntries();
  }

  private static writeEntries(): void {
    const self = OfflineCacheInterceptor;
    try {
      const texts = self.newestEntries(KEPT_ENTRIES).map((e) => JSON.stringify(e.toJson()));
      self.currentStore()?.setStringList(CACHE_STORE_KEY, texts);
    } catch {
      // A failed write is dropped; the next stored answer schedules another.
    }
  }

  static _persistCacheDebounced(): void {
    const self = OfflineCacheInterceptor;
    if (self._persistPending) return;
    self._persistPending = true;
    setTimeout(() => {
      self.writeEntries();
      self._persistPending = false;
    }, PERSIST_DELAY_MS);
  }

  /**
   * The cache key of a request: empty unless it is a GET; else "GET " and the address without
   * user information, fragment and cache-busting parameters, then the authorisation part.
   */
  static _normalizeUrlKey(authPart: string | null, method: string, url: string): string {
    if (method.toUpperCase() !== 'GET') return '';
    const parsed = new URL(url);
    const params = new Map<string, string>();
    for (const [name, value] of parsed.searchParams) params.set(name, value);
    for (const name of VOLATILE_PARAMS) params.delete(name);
    const query = [...params]
      .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`)
      .join('&');
    const port = namedPort(url, parsed);
    const address = `${parsed.protocol}//${parsed.hostname}${port}${parsed.pathname}${query ? `?${query}` : ''}`;
    return `GET ${address}${authPart ? ` ${authPart}` : ''}`;
  }

  /** An entry is stale past 24 hours, and also when it seems to come from the future. */
  static _isExpired(ts: number): boolean {
    const age = Date.now() - ts;
    return age > CACHE_MAX_AGE_MS || age < 0;
  }

  static extractUrlFromException(error: unknown): string | null {
    if (error === null || error === undefined) return null;
    return /uri=([^\s,]+)/.exec(String(error))?.[1] ?? null;
  }
}
