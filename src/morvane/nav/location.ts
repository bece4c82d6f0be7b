// A location of the app: a path and its query, as the address bar shows it.

export interface AppLocation {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** Path and query as one text, e.g. "/course?isFreeMode=true". */
  readonly text: string;
}

function normalisePath(path: string): string {
  const p = path === '' ? '/' : path.startsWith('/') ? path : `/${path}`;
  return p.length > 1 ? p.replace(/\/+$/, '') || '/' : p;
}

/** Reads a location text ("/cart", "/course?course=..."); a hash part is ignored. */
export function parseLocation(text: string): AppLocation {
  const url = new URL(text, 'http://app.invalid');
  const query: Record<string, string> = {};
  for (const [name, value] of url.searchParams) query[name] = value;
  const path = normalisePath(url.pathname);
  return { path, query, text: path + url.search };
}

/** The location of a path with query parameters, encoded for the address bar. */
export function buildLocation(
  path: string,
  query: Readonly<Record<string, string>> = {},
): AppLocation {
  const search = new URLSearchParams(query).toString();
  return parseLocation(search === '' ? path : `${path}?${search}`);
}
