// The record of every request the stand-in received (control routes excepted), for tests that
// assert on what the app sent.

const MAX_ENTRIES = 100_000;

/**
 * @typedef {object} LogEntry
 * @property {number} seq         increasing number of the request in this run
 * @property {string} origin      "api" | "content" | "download" | "site"
 * @property {string} method
 * @property {string} path        path with query, as sent
 * @property {string} httpVersion "1.1", or "2.0" for a request over HTTP/2
 * @property {Record<string, string | string[] | undefined>} headers  lower-case names
 * @property {string} bodyText    the raw body decoded as UTF-8
 * @property {string} bodyBase64  the raw body, exact
 * @property {string} time        ISO time of arrival
 * @property {number | null} status  status answered; null while pending or when no answer came
 */

export function createRequestLog() {
  /** @type {LogEntry[]} */
  let entries = [];
  let seq = 0;

  return {
    /**
     * @param {string} origin @param {import('node:http').IncomingMessage | import('node:http2').Http2ServerRequest} req
     * @param {Buffer} body
     * @returns {LogEntry}
     */
    record(origin, req, body) {
      const entry = {
        seq: ++seq,
        origin,
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        httpVersion: req.httpVersion,
        headers: { ...req.headers },
        bodyText: body.toString('utf8'),
        bodyBase64: body.toString('base64'),
        time: new Date().toISOString(),
        status: null,
      };
      entries.push(entry);
      if (entries.length > MAX_ENTRIES) entries = entries.slice(entries.length - MAX_ENTRIES);
      return entry;
    },

    /**
     * Entries in arrival order, optionally filtered.
     * @param {{origin?: string, method?: string, path?: string, match?: 'exact' | 'prefix', since?: number}} [filter]
     *   `path` is compared with the path and query when it holds a "?", else with the path alone;
     *   `since` keeps entries whose seq is greater.
     */
    entries(filter = {}) {
      return entries.filter((e) => {
        if (filter.origin && e.origin !== filter.origin) return false;
        if (filter.method && e.method !== filter.method.toUpperCase()) return false;
        if (filter.since !== undefined && e.seq <= filter.since) return false;
        if (
          filter.path !== undefined &&
          !pathMatches(filter.path, filter.match ?? 'exact', e.path)
        ) {
          return false;
        }
        return true;
      });
    },

    /** Forgets every entry; returns how many there were. The sequence goes on. */
    clear() {
      const n = entries.length;
      entries = [];
      return n;
    },

    /** The seq of the latest entry (0 before the first). */
    get lastSeq() {
      return seq;
    },
  };
}

/**
 * Whether a request path (with its query) matches a wanted path. A wanted path with a "?" is
 * compared with the whole path and query; one without is compared with the path alone.
 * @param {string} wanted @param {'exact' | 'prefix'} match @param {string} pathWithQuery
 */
export function pathMatches(wanted, match, pathWithQuery) {
  const subject = wanted.includes('?') ? pathWithQuery : pathWithQuery.split('?')[0];
  return match === 'prefix' ? subject.startsWith(wanted) : subject === wanted;
}
