// Fault controls of the stand-in's test mode, and their JSON routes under "/__control/".
// A rule names a path (exact or prefix; with a "?" it is compared with the query too), may be
// limited to one origin and one method, and applies to the next `times` matching requests, or to
// all of them when `times` is absent. Rules never apply to OPTIONS (preflight) requests, so a
// counted fault is not used up by the browser's preflight; "offline" takes everything down.
import { createRouter, HttpError, parseJson, reply } from './http_kit.mjs';
import { pathMatches } from './request_log.mjs';

export const CONTROL_PREFIX = '/__control/';

const KINDS = ['fail', 'delay', 'throttle', 'drop', 'hold', 'nolength', 'truncate'];
const ORIGINS = ['api', 'content', 'download', 'site'];

/**
 * @typedef {object} Rule
 * @property {number} id
 * @property {string} kind   one of KINDS
 * @property {string} path
 * @property {'exact' | 'prefix'} match
 * @property {string} [origin]
 * @property {string} [method]
 * @property {number | null} remaining  hits left; null = always
 * @property {number} [status]          fail
 * @property {unknown} [body]           fail: JSON value or text of the answer
 * @property {number} [ms]              delay
 * @property {number} [bytesPerSecond]  throttle
 * @property {number} [bytes]           truncate: body bytes sent before the connection closes
 */

/**
 * What the controls do to one request, decided when it arrives.
 * @typedef {object} Plan
 * @property {boolean} destroy
 * @property {Rule | undefined} hold
 * @property {number} delayMs
 * @property {Rule | undefined} fail
 * @property {{throttle?: number, noLength?: boolean, truncate?: {bytes?: number}}} faults
 */

export function createControls() {
  /** @type {Rule[]} */
  let rules = [];
  let nextId = 1;
  let offline = false;
  /** @type {{id: number, ruleId: number, origin: string, method: string, path: string, since: string, resume: () => void}[]} */
  let held = [];
  let nextHeldId = 1;

  /** @param {Rule} rule @param {string} origin @param {string} method @param {string} path */
  const applies = (rule, origin, method, path) =>
    (rule.remaining === null || rule.remaining > 0) &&
    (!rule.origin || rule.origin === origin) &&
    (!rule.method || rule.method === method) &&
    pathMatches(rule.path, rule.match, path);

  /** First live rule of a kind for the request; uses up one of its hits. */
  function take(kind, origin, method, path) {
    const rule = rules.find((r) => r.kind === kind && applies(r, origin, method, path));
    if (rule && rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining === 0) rules = rules.filter((r) => r !== rule);
    }
    return rule;
  }

  const controls = {
    /** @param {string} origin @param {string} method @param {string} path @returns {Plan} */
    plan(origin, method, path) {
      /** @type {Plan} */
      const p = { destroy: offline, hold: undefined, delayMs: 0, fail: undefined, faults: {} };
      if (offline || method === 'OPTIONS') return p;
      if (take('drop', origin, method, path)) {
        p.destroy = true;
        return p;
      }
      p.hold = take('hold', origin, method, path);
      p.delayMs = take('delay', origin, method, path)?.ms ?? 0;
      p.fail = take('fail', origin, method, path);
      const throttle = take('throttle', origin, method, path);
      if (throttle) p.faults.throttle = throttle.bytesPerSecond;
      if (take('nolength', origin, method, path)) p.faults.noLength = true;
      const truncate = take('truncate', origin, method, path);
      if (truncate) p.faults.truncate = { bytes: truncate.bytes };
      return p;
    },

    /** Parks a request until `release`; resolves then. */
    hold(ruleId, origin, method, path) {
      return new Promise((resume) => {
        held.push({
          id: nextHeldId++,
          ruleId,
          origin,
          method,
          path,
          since: new Date().toISOString(),
          resume: () => resume(undefined),
        });
      });
    },

    /**
     * Adds a rule after checking it; throws HttpError(400) on a bad one.
     * @param {Record<string, any>} input
     * @returns {Rule}
     */
    addRule(input) {
      const rule = checkRule(input);
      rule.id = nextId++;
      rules.push(rule);
      return { ...rule };
    },

    /** @param {number} id */
    removeRule(id) {
      const before = rules.length;
      rules = rules.filter((r) => r.id !== id);
      return rules.length < before;
    },

    /**
     * Ends holding: removes the matching hold rules and lets the matching held requests go on.
     * @param {{path?: string, match?: 'exact' | 'prefix', id?: number}} [filter]
     *   `id` is a hold rule's id; `path` is matched like a rule's path; nothing = everything.
     */
    release(filter = {}) {
      const match = filter.match ?? 'exact';
      const wanted = (path) => filter.path === undefined || pathMatches(filter.path, match, path);
      rules = rules.filter(
        (r) =>
          r.kind !== 'hold' || (filter.id !== undefined ? r.id !== filter.id : !wanted(r.path)),
      );
      const go = held.filter((h) =>
        filter.id !== undefined ? h.ruleId === filter.id : wanted(h.path),
      );
      held = held.filter((h) => !go.includes(h));
      for (const h of go) h.resume();
      return go.length;
    },

    /** @param {boolean} on */
    setOffline(on) {
      offline = on;
    },

    /** Removes every rule, goes online and lets held requests go on. */
    reset() {
      rules = [];
      offline = false;
      controls.release();
    },

    state() {
      return {
        offline,
        rules: rules.map((r) => ({ ...r })),
        held: held.map(({ resume: _resume, ...h }) => h),
      };
    },
  };
  return controls;
}

/** @param {Record<string, any>} input @returns {Rule} */
function checkRule(input) {
  const bad = (msg) => {
    throw new HttpError(400, msg);
  };
  if (!input || typeof input !== 'object') bad('rule must be a JSON object');
  const { kind, path } = input;
  if (!KINDS.includes(kind)) bad(`kind must be one of ${KINDS.join(', ')}`);
  if (typeof path !== 'string' || !path.startsWith('/'))
    bad('path must be a text starting with "/"');
  const match = input.match ?? (input.prefix === true ? 'prefix' : 'exact');
  if (match !== 'exact' && match !== 'prefix') bad('match must be "exact" or "prefix"');
  if (input.origin !== undefined && !ORIGINS.includes(input.origin)) {
    bad(`origin must be one of ${ORIGINS.join(', ')}`);
  }
  if (input.method !== undefined && typeof input.method !== 'string') bad('method must be a text');
  const times = input.times ?? null;
  if (times !== null && !(Number.isInteger(times) && times > 0)) {
    bad('times must be a positive integer (leave it out for always)');
  }
  /** @type {Rule} */
  const rule = { id: 0, kind, path, match, remaining: times };
  if (input.origin) rule.origin = input.origin;
  if (input.method) rule.method = input.method.toUpperCase();
  const int = (v, lo, hi) => Number.isInteger(v) && v >= lo && v <= hi;
  if (kind === 'fail') {
    if (!int(input.status, 100, 599)) bad('status must be an integer from 100 to 599');
    rule.status = input.status;
    if (input.body !== undefined) rule.body = input.body;
  }
  if (kind === 'delay') {
    if (!int(input.ms, 0, 600_000)) bad('ms must be an integer from 0 to 600000');
    rule.ms = input.ms;
  }
  if (kind === 'throttle') {
    if (!int(input.bytesPerSecond, 1, 1e12)) bad('bytesPerSecond must be a positive integer');
    rule.bytesPerSecond = input.bytesPerSecond;
  }
  if (kind === 'truncate' && input.bytes !== undefined) {
    if (!int(input.bytes, 0, 1e12)) bad('bytes must be a non-negative integer');
    rule.bytes = input.bytes;
  }
  return rule;
}

/** The answer of a "fail" rule. @param {Rule} rule */
export function failReply(rule) {
  const status = /** @type {number} */ (rule.status);
  if (typeof rule.body === 'string') return reply.text(status, rule.body);
  const body = rule.body ?? {
    code: 'standin_failure',
    message: `Failed on purpose with status ${status}`,
    data: { status },
  };
  return reply.json(status, body);
}

/**
 * The control routes (paths below "/__control/"), the same on every origin.
 * @param {ReturnType<typeof createControls>} controls
 * @param {ReturnType<import('./request_log.mjs').createRequestLog>} log
 */
export function createControlRouter(controls, log) {
  const router = createRouter();
  const body = (rq) => (rq.body.length ? parseJson(rq.body) : {});
  const p = (name) => `${CONTROL_PREFIX}${name}`;

  router.get(p('state'), () => reply.json(200, controls.state()));

  router.get(p('log'), (rq) => {
    const q = rq.query;
    const since = q.get('since');
    const entries = log.entries({
      origin: q.get('origin') ?? undefined,
      method: q.get('method') ?? undefined,
      path: q.get('path') ?? undefined,
      match: q.get('match') === 'prefix' ? 'prefix' : 'exact',
      since: since === null ? undefined : Number(since),
    });
    return reply.json(200, { entries, lastSeq: log.lastSeq });
  });
  router.delete(p('log'), () => reply.json(200, { cleared: log.clear() }));

  for (const kind of KINDS) {
    router.post(p(kind), (rq) => reply.json(200, controls.addRule({ ...body(rq), kind })));
  }
  router.delete(p('rules/:id'), (rq) =>
    reply.json(200, { removed: controls.removeRule(Number(rq.params.id)) }),
  );
  router.post(p('release'), (rq) => reply.json(200, { released: controls.release(body(rq)) }));
  router.post(p('offline'), (rq) => {
    const { offline = true } = body(rq);
    if (typeof offline !== 'boolean') throw new HttpError(400, 'offline must be true or false');
    controls.setOffline(offline);
    return reply.json(200, { offline });
  });
  router.post(p('reset'), () => {
    controls.reset();
    return reply.json(200, controls.state());
  });
  return router;
}
