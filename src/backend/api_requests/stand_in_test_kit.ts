// Runs the stand-in backend in this process for the tests of the calls: the app's settings and
// transport point at it, its REST state, fault rules and request log are reset before each test,
// and the offline cache starts empty over a fresh preference store.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { settings } from '../../config/settings';
import { FetchHttpTransport } from '../../platform/http_browser';
import { BufferedPreferenceStore } from '../../platform/preferences';
import { FakePreferenceBackend } from '../../platform/preferences_fake';
import { LoginCall } from './account_calls';
import { ApiManager } from './api_manager';
import { OfflineCacheInterceptor } from './offline_cache_interceptor';

export interface LogEntry {
  method: string;
  path: string;
  origin: string;
  headers: Record<string, string | undefined>;
  bodyText: string;
}

interface StandIn {
  origins: { api: string; content: string; download: string; site: string };
  close(): Promise<void>;
}

/** Idle time-out of the tests' transport: a stalled answer fails after this long. */
export const TEST_IDLE_TIMEOUT_MS = 1500;

let standIn: StandIn;
export let store: BufferedPreferenceStore;

export const origins = () => standIn.origins;

export async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const r = await fetch(`${standIn.origins.api}/__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

/** Requests the stand-in received whose path begins with (or is) the given one. */
export async function requests(
  path: string,
  match: 'exact' | 'prefix' = 'prefix',
): Promise<LogEntry[]> {
  const q = new URLSearchParams({ path, match });
  const r = await fetch(`${standIn.origins.api}/__control/log?${q}`);
  return ((await r.json()) as { entries: LogEntry[] }).entries;
}

export async function lastRequest(path: string): Promise<LogEntry> {
  const all = await requests(path);
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
}

export async function login(username = 'demo', password = 'demo1234'): Promise<string> {
  const r = await LoginCall.call({ username, password });
  expect(r.status).toBe(200);
  return LoginCall.userData(r.json)?.token ?? '';
}

export async function standInPost(path: string, body?: unknown): Promise<void> {
  await fetch(`${standIn.origins.api}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Registers the hooks; `token` gives the demo user's token of the current test. */
export function withStandIn(): { token: () => string } {
  let token = '';
  beforeAll(async () => {
    const serverModule = new URL('../../../server/index.mjs', import.meta.url).href;
    const { startStandIn } = (await import(/* @vite-ignore */ serverModule)) as {
      startStandIn(options: { testMode: boolean; ports: number }): Promise<StandIn>;
    };
    standIn = await startStandIn({ testMode: true, ports: 0 });
    Object.assign(settings as { apiOrigin: string; contentOrigin: string }, {
      apiOrigin: standIn.origins.api,
      contentOrigin: standIn.origins.content,
    });
    ApiManager.instance.transport = new FetchHttpTransport({ idleTimeoutMs: TEST_IDLE_TIMEOUT_MS });
  });

  afterAll(async () => {
    ApiManager.instance.transport = null;
    await standIn?.close();
  });

  beforeEach(async () => {
    await standInPost('/__standin/rest/reset');
    await control('reset');
    OfflineCacheInterceptor.resetForTests();
    store = await BufferedPreferenceStore.open(new FakePreferenceBackend());
    OfflineCacheInterceptor.setStore(store);
    ApiManager._apiCache.clear();
    token = await login();
    await control('log', undefined, 'DELETE');
  });

  return { token: () => token };
}
