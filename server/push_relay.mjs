// The stand-in of the push service for browsers: a browser keeps a stream of server-sent events
// open at "/__push/events?device=<SHA-256 hex of its push token>", and every message sent
// through the relay goes to the streams it is meant for. Tests send messages with the control
// route "push".
import { createHash } from 'node:crypto';
import { HttpError, corsHeaders } from './http_kit.mjs';

/** The digest a browser names its stream by. @param {string} token */
const deviceOf = (token) => createHash('sha256').update(token).digest('hex');

/** Pause between comment lines that keep an idle stream open through proxies. */
const KEEP_ALIVE_MS = 15_000;

export function createPushRelay() {
  /** @type {Set<{device: string, res: import('node:http').ServerResponse}>} */
  const streams = new Set();
  let nextId = 1;

  return {
    /** The route handler of the stream; it answers by itself and stays open. @param {any} rq */
    stream(rq) {
      const { req, res } = rq;
      const device = rq.query.get('device') ?? '';
      res.writeHead(200, {
        ...corsHeaders(req),
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      // A reconnecting browser waits one second, not the default three.
      res.write('retry: 1000\n\n');
      const entry = { device, res };
      streams.add(entry);
      const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      res.on('close', () => {
        clearInterval(keepAlive);
        streams.delete(entry);
      });
      return undefined;
    },

    /**
     * Sends one message to the streams of `token`, or to every stream when no token is given.
     * A message without "messageId" or "sentTime" gets them here, as the service would.
     * @param {{token?: string, message?: unknown}} input
     * @returns {{delivered: number, messageId: unknown}}
     */
    send(input) {
      const { token, message } = input ?? {};
      if (token !== undefined && typeof token !== 'string') {
        throw new HttpError(400, 'token must be a text');
      }
      if (typeof message !== 'object' || message === null || Array.isArray(message)) {
        throw new HttpError(400, 'message must be a JSON object');
      }
      const full = { messageId: `standin-${nextId++}`, sentTime: Date.now(), ...message };
      const data = JSON.stringify(full);
      let delivered = 0;
      const device = token === undefined ? undefined : deviceOf(token);
      for (const stream of streams) {
        if (device !== undefined && stream.device !== device) continue;
        stream.res.write(`data: ${data}\n\n`);
        delivered++;
      }
      return { delivered, messageId: full.messageId };
    },

    /** How many streams are open (for a token, when given). @param {string} [token] */
    count(token) {
      const device = token === undefined ? undefined : deviceOf(token);
      return [...streams].filter((s) => device === undefined || s.device === device).length;
    },

    /** Ends every open stream. */
    closeAll() {
      for (const stream of streams) stream.res.destroy();
      streams.clear();
    },
  };
}
