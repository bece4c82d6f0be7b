// Small HTTP toolkit of the stand-in: a router, reply builders, request body and form parsing,
// CORS, and one response writer that honours ranges and the test controls' delivery faults.
// Requests and responses are node:http's or node:http2's compatibility objects alike.
import { constants as h2constants } from 'node:http2';

/** An error that becomes an HTTP answer with its status. */
export class HttpError extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

// ---------------------------------------------------------------------------------------------
// Router

/**
 * Routes are matched on the raw (still percent-encoded) path so that an encoded "/" stays inside
 * its segment. Patterns are strings: "/a/:id/b" (":name" is one decoded segment) and "/a/*"
 * (a trailing "*" takes the rest, raw, as params["*"]); or a RegExp whose groups become params
 * (named groups by name, others by index), raw.
 * A handler gets the request view `rq` and returns a reply (see `reply`) or nothing after it
 * answered `rq.res` itself. HEAD falls back to the GET route.
 */
export function createRouter() {
  /** @type {{method: string, match: (path: string) => Record<string, string> | null, handler: Function}[]} */
  const routes = [];
  const add = (method) => (pattern, handler) => {
    routes.push({ method, match: compilePattern(pattern), handler });
    return router;
  };
  const router = {
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    patch: add('PATCH'),
    delete: add('DELETE'),
    all: add('*'),
    /**
     * @param {string} method @param {string} path raw path without query
     * @returns {{handler: Function, params: Record<string, string>} | null}
     */
    find(method, path) {
      for (const wanted of method === 'HEAD' ? ['HEAD', 'GET'] : [method]) {
        for (const r of routes) {
          if (r.method !== wanted && r.method !== '*') continue;
          const params = r.match(path);
          if (params) return { handler: r.handler, params };
        }
      }
      return null;
    },
  };
  return router;
}

/** @param {string | RegExp} pattern */
function compilePattern(pattern) {
  if (pattern instanceof RegExp) {
    return (path) => {
      const m = pattern.exec(path);
      if (!m) return null;
      const params = { ...(m.groups ?? {}) };
      m.slice(1).forEach((v, i) => (params[String(i)] = v ?? ''));
      return params;
    };
  }
  const parts = pattern.split('/');
  const rest = parts[parts.length - 1] === '*';
  if (rest) parts.pop();
  return (path) => {
    const segs = path.split('/');
    if (rest ? segs.length < parts.length : segs.length !== parts.length) return null;
    /** @type {Record<string, string>} */
    const params = {};
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i];
      if (p.startsWith(':')) {
        if (segs[i] === '') return null;
        params[p.slice(1)] = decodeSegment(segs[i]);
      } else if (p !== segs[i]) return null;
    }
    if (rest) params['*'] = segs.slice(parts.length).join('/');
    return params;
  };
}

/** @param {string} seg */
export function decodeSegment(seg) {
  try {
    return decodeURIComponent(seg);
  } catch {
    throw new HttpError(400, 'Malformed percent-encoding in the path');
  }
}

// ---------------------------------------------------------------------------------------------
// Replies

/**
 * A reply is `{ status, headers, body, rangeable? }`. `body` is a Buffer, a string, or a sized
 * source `{ length, open(start, end) }` whose `open` gives an (async) iterable of Buffers for the
 * inclusive byte range.
 */
export const reply = {
  /** @param {number} status @param {unknown} value @param {Record<string, string>} [headers] */
  json(status, value, headers = {}) {
    return {
      status,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
      body: Buffer.from(JSON.stringify(value)),
    };
  },
  /** @param {number} status @param {string} text @param {Record<string, string>} [headers] */
  html(status, text, headers = {}) {
    return {
      status,
      headers: { 'Content-Type': 'text/html; charset=utf-8', ...headers },
      body: Buffer.from(text),
    };
  },
  /** @param {number} status @param {string} text @param {Record<string, string>} [headers] */
  text(status, text, headers = {}) {
    return {
      status,
      headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers },
      body: Buffer.from(text),
    };
  },
  /** @param {number} status @param {Buffer} bytes @param {string} type */
  bytes(status, bytes, type) {
    return { status, headers: { 'Content-Type': type }, body: bytes };
  },
};

/** @param {string} text */
export function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

// ---------------------------------------------------------------------------------------------
// Request bodies

export const MAX_BODY_BYTES = 20 * 1024 * 1024;

/** @param {import('node:http').IncomingMessage} req @returns {Promise<Buffer>} */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Fields of a multipart/form-data, application/x-www-form-urlencoded or JSON body.
 * @param {string | undefined} contentType @param {Buffer} body
 * @returns {{ fields: Record<string, string>, files: {name: string, filename: string, contentType: string, data: Buffer}[] }}
 */
export function parseForm(contentType, body) {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
    if (!m) throw new HttpError(400, 'Multipart body without boundary');
    return parseMultipart(body, (m[1] ?? m[2]).trim());
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { fields: Object.fromEntries(new URLSearchParams(body.toString('utf8'))), files: [] };
  }
  if (type.startsWith('application/json')) {
    const value = parseJson(body);
    /** @type {Record<string, string>} */
    const fields = {};
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      for (const [k, v] of Object.entries(value))
        fields[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
    return { fields, files: [] };
  }
  return { fields: {}, files: [] };
}

/** @param {Buffer} body */
export function parseJson(body) {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Body is not valid JSON');
  }
}

/** @param {Buffer} body @param {string} boundary */
function parseMultipart(body, boundary) {
  const delim = Buffer.from(`--${boundary}`);
  /** @type {Record<string, string>} */
  const fields = {};
  const files = [];
  let pos = body.indexOf(delim);
  if (pos < 0) throw new HttpError(400, 'Multipart body without its boundary');
  while (pos >= 0) {
    let start = pos + delim.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(delim, start);
    if (next < 0) throw new HttpError(400, 'Unterminated multipart body');
    let part = body.subarray(start, next);
    if (part.subarray(-2).toString() === '\r\n') part = part.subarray(0, -2);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd < 0) throw new HttpError(400, 'Multipart part without headers');
    const head = part.subarray(0, headEnd).toString('utf8');
    const data = part.subarray(headEnd + 4);
    const disp = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
    const ctype = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? '';
    if (name !== undefined) {
      if (filename !== undefined) files.push({ name, filename, contentType: ctype, data });
      else fields[name] = data.toString('utf8');
    }
    pos = next;
  }
  return { fields, files };
}

// ---------------------------------------------------------------------------------------------
// CORS

const EXPOSED = 'Content-Length, Content-Range, Content-Type, Accept-Ranges';
const METHODS = 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS';

/** The app's own origins: dev servers and builds on loopback, and the Capacitor WebView. */
export function isAllowedOrigin(origin) {
  if (typeof origin !== 'string') return false;
  return (
    /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin) ||
    origin === 'capacitor://localhost' ||
    origin === 'https://localhost'
  );
}

/** CORS headers for an ordinary answer to `req`. */
export function corsHeaders(req) {
  const origin = req.headers.origin;
  if (!isAllowedOrigin(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': EXPOSED,
    Vary: 'Origin',
  };
}

/** The answer to a preflight (any OPTIONS request). */
export function preflightReply(req) {
  const origin = req.headers.origin;
  /** @type {Record<string, string>} */
  const headers = { Vary: 'Origin, Access-Control-Request-Method, Access-Control-Request-Headers' };
  if (isAllowedOrigin(origin)) {
    const method = String(req.headers['access-control-request-method'] ?? '').toUpperCase();
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Methods'] =
      method && !METHODS.includes(method) ? `${method}, ${METHODS}` : METHODS;
    const asked = req.headers['access-control-request-headers'];
    if (asked) headers['Access-Control-Allow-Headers'] = String(asked);
    if (req.headers['access-control-request-private-network'] === 'true') {
      headers['Access-Control-Allow-Private-Network'] = 'true';
    }
    headers['Access-Control-Max-Age'] = '600';
  }
  return { status: 204, headers, body: Buffer.alloc(0) };
}

// ---------------------------------------------------------------------------------------------
// Writing a reply

/** @param {Buffer | string | undefined | {length: number, open: Function}} body */
function toSource(body) {
  if (body === undefined || body === null) body = Buffer.alloc(0);
  if (typeof body === 'string') body = Buffer.from(body);
  if (Buffer.isBuffer(body)) {
    const buf = body;
    return { length: buf.length, open: (start, end) => [buf.subarray(start, end + 1)] };
  }
  return body;
}

/**
 * Single byte range of a Range header against a length: {start, end} (inclusive),
 * 'unsatisfiable', or null to send the whole body (absent, multi-range or unparsable header).
 * @param {string | undefined} header @param {number} length
 */
export function parseRange(header, length) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(header ?? '').trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, length - suffix);
    end = length - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? length - 1 : Math.min(Number(m[2]), length - 1);
    if (m[2] !== '' && Number(m[2]) < start) return null;
  }
  if (start >= length || length === 0) return 'unsatisfiable';
  return { start, end };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Whether the answer can no longer be sent: the connection (HTTP/1.1) or the stream (HTTP/2)
 * is gone. An HTTP/2 compatibility response has no `destroyed` of its own.
 * @param {any} res
 */
export function isGone(res) {
  return Boolean(res.destroyed || res.stream?.destroyed);
}

/** Resolves when `res` can take more data, or false once the client is gone. */
function writeChunk(res, chunk) {
  if (isGone(res)) return Promise.resolve(false);
  if (res.write(chunk)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (ok) => {
      res.off('drain', onDrain);
      res.off('close', onClose);
      resolve(ok);
    };
    const onDrain = () => done(true);
    const onClose = () => done(false);
    res.on('drain', onDrain);
    res.on('close', onClose);
  });
}

/**
 * Sends a reply. `faults` are the delivery faults of the test controls:
 * `{ throttle?: bytesPerSecond, noLength?: true, truncate?: {bytes?: number} }`.
 * `onHead` is told the status as soon as the head is written.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {(status: number) => void} [onHead]
 */
export async function sendReply(req, res, r, faults = {}, onHead = () => {}) {
  let status = r.status ?? 200;
  /** @type {Record<string, string | number>} */
  const headers = { ...corsHeaders(req), ...(r.headers ?? {}) };
  const source = toSource(r.body);
  let start = 0;
  let end = source.length - 1;
  if (r.rangeable) {
    headers['Accept-Ranges'] = 'bytes';
    const range = status === 200 ? parseRange(req.headers.range, source.length) : null;
    if (range === 'unsatisfiable') {
      res.writeHead(416, {
        ...headers,
        'Content-Range': `bytes */${source.length}`,
        'Content-Length': 0,
      });
      res.end();
      return 416;
    }
    if (range) {
      status = 206;
      ({ start, end } = range);
      headers['Content-Range'] = `bytes ${start}-${end}/${source.length}`;
    }
  }
  const length = Math.max(0, end - start + 1);
  const head = req.method === 'HEAD';
  const h2 = req.httpVersionMajor === 2;
  let keep = length;
  if (faults.noLength && !head) {
    delete headers['Content-Length'];
  } else {
    headers['Content-Length'] = length;
    if (faults.truncate && !head && length > 0) {
      const want = faults.truncate.bytes;
      keep = Math.min(length - 1, want === undefined ? Math.floor(length / 2) : Math.max(0, want));
      // HTTP/2 has no connection header: the stream alone is reset below.
      if (!h2) headers.Connection = 'close';
    }
  }
  res.writeHead(status, headers);
  onHead(status);
  if (head || length === 0) {
    res.end();
    return status;
  }

  let sent = 0;
  const step = faults.throttle ? Math.max(1, Math.floor(faults.throttle / 20)) : 0;
  // Without a length, hand the data over in several writes so that it really goes out chunked.
  const slice = step || (faults.noLength ? 16 * 1024 : 0);
  outer: for await (const chunk of source.open(start, end)) {
    let piece = chunk;
    while (piece.length > 0) {
      if (sent >= keep) break outer;
      let n = Math.min(piece.length, keep - sent);
      if (slice) n = Math.min(n, slice);
      if (!(await writeChunk(res, piece.subarray(0, n)))) return status;
      sent += n;
      piece = piece.subarray(n);
      if (step) await sleep(50);
    }
  }
  if (keep < length) {
    // Fewer bytes than announced: close the connection (reset the stream on HTTP/2) so that the
    // client sees a short body.
    if (h2) {
      res.stream.close(h2constants.NGHTTP2_INTERNAL_ERROR);
      return status;
    }
    res.flushHeaders();
    res.socket?.end();
    return status;
  }
  res.end();
  return status;
}
