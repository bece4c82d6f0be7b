// Helpers of the REST routes: answers in the service's shapes, the bearer check, body readers.
import { HttpError, parseForm, reply } from '../http_kit.mjs';
import { fillTemplate } from '../static_files.mjs';
import { verifyToken } from './tokens.mjs';

export const BASE = '/wp-json/app/v1';

/** @param {number} status @param {unknown} value */
export function answer(status, value) {
  return reply.json(status, value);
}

/** A refusal in the service's shape: "success" false and a message. */
export function refuse(status, message, extra = {}) {
  return reply.json(status, { success: false, message, ...extra });
}

/** A value of the fixtures with the run's origins filled in. @param {any} ctx @param {unknown} value */
export function withOrigins(ctx, value) {
  return JSON.parse(fillTemplate(JSON.stringify(value), ctx.origins));
}

/**
 * The signed-in user of a request ("Authorization: Bearer <token>"); throws a 401 answer for a
 * missing, malformed, forged or expired token, or one of a user that no longer exists.
 * @param {any} rq @param {ReturnType<import('./state.mjs').createRestState>} state
 */
export function requireUser(rq, state) {
  const header = rq.headers.authorization;
  if (typeof header !== 'string' || header === '') {
    throw new RestError(401, 'jwt_auth_no_auth_header', 'Authorization header not found.');
  }
  const m = /^Bearer (.*)$/.exec(header);
  const id = m ? verifyToken(rq.ctx.tokenSecret, m[1]) : null;
  const user = id === null ? null : state.users.get(id);
  if (!user) throw new RestError(401, 'jwt_auth_invalid_token', 'Invalid or expired token.');
  return user;
}

/** An error answered in WordPress's REST error shape. */
export class RestError extends HttpError {
  /** @param {number} status @param {string} code @param {string} message */
  constructor(status, code, message) {
    super(status, message);
    this.code = code;
  }
}

/** Runs a handler and turns a RestError into its answer. @param {(rq: any) => any} handler */
export function rest(handler) {
  return async (rq) => {
    try {
      return await handler(rq);
    } catch (err) {
      if (err instanceof RestError) {
        return reply.json(err.status, {
          success: false,
          code: err.code,
          message: err.message,
          data: { status: err.status },
        });
      }
      throw err;
    }
  };
}

/** The JSON body; a 400 answer when it is not JSON. @param {any} rq */
export function jsonBody(rq) {
  try {
    return JSON.parse(rq.body.toString('utf8'));
  } catch {
    throw new RestError(400, 'rest_invalid_json', 'The body is not valid JSON.');
  }
}

/** The text fields of a multipart or form body. @param {any} rq */
export function formFields(rq) {
  try {
    return parseForm(rq.headers['content-type'], rq.body).fields;
  } catch (err) {
    throw new RestError(400, 'rest_invalid_form', String(/** @type {Error} */ (err).message));
  }
}

/** A query parameter that must be a whole number. @param {any} rq @param {string} name */
export function intParam(rq, name) {
  const text = rq.query.get(name);
  if (text === null || !/^-?\d+$/.test(text)) {
    throw new RestError(400, 'rest_invalid_param', `Invalid parameter: ${name}`);
  }
  return Number(text);
}

/** @param {unknown} v */
export const isInt = (v) => typeof v === 'number' && Number.isSafeInteger(v);
