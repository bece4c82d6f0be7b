// The stand-in backend: four loopback HTTP servers that speak the service's contract.
//   api      REST namespace "/wp-json/app/v1/..." and "/wp-json/jwt-auth/v1/token" (api_routes.mjs)
//   content  "/app/shop-card.json", "/app/categories.json", "/app/address.json" (fixtures/content/)
//   download course media (media/) and generated playlists "/gen/..." (media_gen.mjs)
//   site     "/videokey/keyfile.key", "/h5prunner/", pictures (site/) and pages (site_pages.mjs)
// `node server/index.mjs [--test] [--api-port N] [--content-port N] [--download-port N]
// [--site-port N]` prints the origins as one JSON line and runs until stopped. The same can be
// had in process with `startStandIn`; there, `downloadH2` serves the download origin over
// HTTP/2 with TLS (for benchmarks of the browser's downloads on a link like the real one).
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import http2 from 'node:http2';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { registerApiRoutes } from './api_routes.mjs';
import {
  HttpError,
  createRouter,
  isGone,
  parseForm,
  parseJson,
  preflightReply,
  readBody,
  reply,
  sendReply,
} from './http_kit.mjs';
import { registerGoogleProvider } from './google_provider.mjs';
import { registerGenRoutes } from './media_gen.mjs';
import { createPushRelay } from './push_relay.mjs';
import { createRequestLog } from './request_log.mjs';
import { registerSitePages } from './site_pages.mjs';
import { staticHandler } from './static_files.mjs';
import { makeSelfSignedCertificate } from './tls.mjs';
import {
  CONTROL_PREFIX,
  createControlRouter,
  createControls,
  failReply,
} from './test_controls.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_PORTS = { api: 8701, content: 8702, download: 8703, site: 8704 };
const NAMES = /** @type {const} */ (['api', 'content', 'download', 'site']);
const HOST = '127.0.0.1';

/**
 * @typedef {{api: string, content: string, download: string, site: string}} Origins
 * @typedef {object} StandInContext
 * @property {Origins} origins       filled in once the servers listen
 * @property {Buffer} tokenSecret    random per run; signs the tokens the API hands out
 * @property {boolean} testMode
 * @property {string} fixturesDir    server/fixtures
 * @property {ReturnType<typeof createRequestLog>} log
 */

/**
 * The view of a request that route handlers get.
 * @typedef {object} Rq
 * @property {string} origin   name of the origin that received it
 * @property {string} method
 * @property {string} path     raw path (percent-encoded, no query)
 * @property {string} rawQuery query text without "?"
 * @property {URLSearchParams} query
 * @property {Record<string, string>} params
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {Buffer} body     the raw body
 * @property {() => string} text
 * @property {() => any} json  fails with 400 on a body that is not JSON
 * @property {() => ReturnType<typeof parseForm>} form  multipart, urlencoded or JSON fields
 * @property {StandInContext} ctx
 * @property {import('node:http').IncomingMessage} req
 * @property {import('node:http').ServerResponse} res
 */

/** @param {unknown} v @param {string} what */
function checkPort(v, what) {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (!Number.isInteger(n) || /** @type {number} */ (n) < 0 || /** @type {number} */ (n) > 65535) {
    throw new Error(`${what}: not a port number: ${String(v)}`);
  }
  return /** @type {number} */ (n);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts the four servers on 127.0.0.1.
 * @param {{ports?: number | Partial<Record<'api' | 'content' | 'download' | 'site', number>>, testMode?: boolean, downloadH2?: boolean}} [options]
 *   `ports`: per origin (missing ones take the defaults 8701-8704), or one number for all
 *   (0 = free ports). `testMode`: enables the "/__control/" routes; off unless exactly true.
 *   `downloadH2`: the download origin is "https://" and speaks HTTP/2 (and HTTP/1.1 to clients
 *   that do not offer h2) with a throwaway self-signed certificate; off unless exactly true.
 * @returns {Promise<{origins: Origins, close: () => Promise<void>, log: ReturnType<typeof createRequestLog>, controls: ReturnType<typeof createControls>, ctx: StandInContext}>}
 */
export async function startStandIn(options = {}) {
  const testMode = options.testMode === true;
  const downloadH2 = options.downloadH2 === true;
  const ports = { ...DEFAULT_PORTS };
  if (typeof options.ports === 'number') {
    for (const n of NAMES) ports[n] = checkPort(options.ports, 'ports');
  } else {
    for (const n of NAMES) {
      if (options.ports?.[n] !== undefined) ports[n] = checkPort(options.ports[n], `ports.${n}`);
    }
  }

  const log = createRequestLog();
  const controls = createControls();
  /** @type {StandInContext} */
  const ctx = {
    origins: { api: '', content: '', download: '', site: '' },
    tokenSecret: randomBytes(32),
    testMode,
    fixturesDir: path.join(here, 'fixtures'),
    log,
  };
  const origins = () => ctx.origins;

  const routers = {
    api: createRouter(),
    content: createRouter(),
    download: createRouter(),
    site: createRouter(),
  };
  registerApiRoutes(routers.api, ctx);
  const push = createPushRelay();
  routers.api.get('/__push/events', (rq) => push.stream(rq));
  routers.content.get('/app/*', staticHandler(path.join(here, 'fixtures', 'content'), origins));
  registerGenRoutes(routers.download, origins);
  routers.download.get('/*', staticHandler(path.join(here, 'media'), origins));
  registerSitePages(routers.site, ctx);
  registerGoogleProvider(routers.site, ctx);
  routers.site.get('/*', staticHandler(path.join(here, 'site'), origins));
  const controlRouter = testMode ? createControlRouter(controls, log) : null;
  if (controlRouter) {
    // Sends a push message: to one browser's token, to the token a user registered, or to all.
    controlRouter.post(`${CONTROL_PREFIX}push`, (rq) => {
      const input = rq.body.length ? parseJson(rq.body) : {};
      if (input?.userId !== undefined) {
        const user = /** @type {any} */ (ctx).rest.users.get(input.userId);
        if (!user) throw new HttpError(404, 'No user with this id.');
        if (!user.push_token) throw new HttpError(409, 'The user has registered no push token.');
        input.token = user.push_token;
      }
      return reply.json(200, push.send({ token: input?.token, message: input?.message }));
    });
    controlRouter.get(`${CONTROL_PREFIX}push`, (rq) =>
      reply.json(200, { streams: push.count(rq.query.get('token') ?? undefined) }),
    );
  }

  /** @param {string} name @param {unknown} err */
  function errorReply(name, err) {
    const status = err instanceof HttpError ? err.status : 500;
    if (!(err instanceof HttpError)) console.error(`stand-in ${name}: handler failed:`, err);
    const message = err instanceof HttpError ? err.message : 'Internal error';
    if (name === 'api') {
      return reply.json(status, { code: 'standin_error', message, data: { status } });
    }
    return reply.text(status, message);
  }

  /** @param {string} name @param {ReturnType<typeof createRouter>} router @param {Rq} rq */
  async function route(name, router, rq) {
    try {
      const found = router.find(rq.method, rq.path);
      if (!found) {
        if (name === 'api') {
          return reply.json(404, {
            code: 'rest_no_route',
            message: 'No route was found matching the URL and request method.',
            data: { status: 404 },
          });
        }
        return reply.text(404, 'Not found');
      }
      rq.params = found.params;
      return await found.handler(rq);
    } catch (err) {
      return errorReply(name, err);
    }
  }

  /** @param {'api' | 'content' | 'download' | 'site'} name */
  async function handle(name, req, res) {
    const url = req.url ?? '/';
    const qi = url.indexOf('?');
    const rawPath = qi < 0 ? url : url.slice(0, qi);
    const rawQuery = qi < 0 ? '' : url.slice(qi + 1);
    let body;
    try {
      body = await readBody(req);
    } catch (err) {
      if (!isGone(res)) await sendReply(req, res, errorReply(name, err));
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    /** @type {Rq} */
    const rq = {
      origin: name,
      method,
      path: rawPath,
      rawQuery,
      query: new URLSearchParams(rawQuery),
      params: {},
      headers: req.headers,
      body,
      text: () => body.toString('utf8'),
      json: () => parseJson(body),
      form: () => parseForm(req.headers['content-type'], body),
      ctx,
      req,
      res,
    };

    if (controlRouter && rawPath.startsWith(CONTROL_PREFIX)) {
      const r = method === 'OPTIONS' ? preflightReply(req) : await route('api', controlRouter, rq);
      await sendReply(req, res, r);
      return;
    }

    const entry = log.record(name, req, body);
    const plan = testMode ? controls.plan(name, method, url) : null;
    if (plan?.destroy) {
      req.socket.destroy();
      return;
    }
    if (plan?.hold) await controls.hold(plan.hold.id, name, method, url);
    if (plan?.delayMs) await sleep(plan.delayMs);
    if (isGone(res)) return;

    let r;
    if (method === 'OPTIONS') r = preflightReply(req);
    else if (plan?.fail) r = failReply(plan.fail);
    else r = await route(name, routers[name], rq);
    if (r === undefined) {
      // The handler answered by itself.
      entry.status = res.statusCode;
      return;
    }
    try {
      await sendReply(req, res, r, plan?.faults, (status) => (entry.status = status));
    } catch (err) {
      console.error(`stand-in ${name}: sending failed:`, err);
      res.destroy();
    }
  }

  /** @type {Record<string, import('node:http').Server | import('node:http2').Http2SecureServer>} */
  const servers = {};
  try {
    for (const name of NAMES) {
      /** @param {any} req @param {any} res */
      const onRequest = (req, res) => {
        handle(name, req, res).catch((err) => {
          console.error(`stand-in ${name}:`, err);
          res.destroy();
        });
      };
      const secure = name === 'download' && downloadH2;
      const server = secure
        ? trackConnections(
            http2.createSecureServer(
              { allowHTTP1: true, ...(await makeSelfSignedCertificate(HOST)) },
              onRequest,
            ),
          )
        : http.createServer(onRequest);
      servers[name] = server;
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(ports[name], HOST, () => {
          server.off('error', reject);
          resolve(undefined);
        });
      });
      const addr = /** @type {import('node:net').AddressInfo} */ (server.address());
      ctx.origins[name] = `${secure ? 'https' : 'http'}://${HOST}:${addr.port}`;
    }
  } catch (err) {
    await closeAll(servers);
    throw err;
  }

  return {
    origins: { ...ctx.origins },
    log,
    controls,
    ctx,
    push,
    async close() {
      push.closeAll();
      await closeAll(servers);
      controls.reset();
    },
  };
}

/**
 * Gives an HTTP/2 server the `closeAllConnections` of node:http's, so that closing does not wait
 * for the clients' sessions to end.
 * @param {import('node:http2').Http2SecureServer} server
 */
function trackConnections(server) {
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return Object.assign(server, {
    closeAllConnections() {
      for (const socket of sockets) socket.destroy();
    },
  });
}

/** @param {Record<string, any>} servers */
async function closeAll(servers) {
  await Promise.all(
    Object.values(servers).map(
      (s) =>
        new Promise((resolve) => {
          if (!s.listening) return resolve(undefined);
          s.close(() => resolve(undefined));
          s.closeAllConnections();
        }),
    ),
  );
}

/** Options from the command line and environment; flags win. @param {string[]} argv */
export function optionsFromArgs(argv, env = process.env) {
  /** @type {Record<string, number>} */
  const ports = {};
  for (const n of NAMES) {
    const v = env[`STANDIN_${n.toUpperCase()}_PORT`];
    if (v !== undefined && v !== '') ports[n] = checkPort(v, `STANDIN_${n.toUpperCase()}_PORT`);
  }
  let testMode = env.STANDIN_TEST === '1';
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const m = /^--(api|content|download|site)-port(?:=(.*))?$/.exec(a);
    if (m) {
      const v = m[2] ?? argv[++i];
      ports[m[1]] = checkPort(v, a);
    } else if (a === '--test') {
      testMode = true;
    } else {
      throw new Error(`unknown argument: ${a}`);
    }
  }
  return { ports, testMode };
}

const isMain =
  process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (isMain) {
  let options;
  try {
    options = optionsFromArgs(process.argv.slice(2));
  } catch (err) {
    console.error(String(/** @type {Error} */ (err).message));
    process.exit(2);
  }
  const standIn = await startStandIn(options);
  console.log(JSON.stringify(standIn.origins));
  if (options.testMode) console.error('stand-in: test mode, control routes under /__control/');
  const stop = () => standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
