// The stand-in's state for tests that change it (orders, payments, profiles): back to the
// fixtures before a test, and the requests it received, read from its log.
import { control, origins } from './support';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  status: number | null;
  bodyText: string;
  headers: Record<string, string>;
}

/** Faults off, the REST state back to the fixtures, the request log empty. */
export async function resetStandIn(): Promise<void> {
  await control('reset', {});
  await fetch(`${origins.api}/__standin/rest/reset`, { method: 'POST' });
  await fetch(`${origins.api}/__control/log`, { method: 'DELETE' });
}

/**
 * The API origin's requests whose path starts with `path`, oldest first; the browser's CORS
 * preflights are left out.
 */
export async function apiRequests(path: string, method?: string): Promise<LoggedRequest[]> {
  const q = new URLSearchParams({ origin: 'api', path, match: 'prefix' });
  if (method) q.set('method', method);
  const log = (await control(`log?${q}`)) as { entries: LoggedRequest[] };
  return log.entries.filter((entry) => entry.method !== 'OPTIONS');
}
