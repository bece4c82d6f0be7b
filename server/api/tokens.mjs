// Session tokens of the stand-in: JWT-shaped texts (header.payload.signature, base64url) signed
// with HMAC-SHA256 and the per-run secret, so tokens of an earlier run are refused.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const TOKEN_LIFETIME_S = 7 * 24 * 3600;

const b64 = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** @param {Buffer} secret @param {string} text */
function sign(secret, text) {
  return createHmac('sha256', secret).update(text).digest('base64url');
}

/**
 * @param {Buffer} secret @param {number} userId @param {string} issuer
 * @returns {{token: string, exp: number}}
 */
export function issueToken(secret, userId, issuer, nowS = Math.floor(Date.now() / 1000)) {
  const exp = nowS + TOKEN_LIFETIME_S;
  const head = `${b64({ typ: 'JWT', alg: 'HS256' })}.${b64({
    iss: issuer,
    iat: nowS,
    nbf: nowS,
    exp,
    data: { user: { id: String(userId) } },
  })}`;
  return { token: `${head}.${sign(secret, head)}`, exp };
}

/**
 * The user id a token names, or null for a malformed, forged or expired token.
 * @param {Buffer} secret @param {string} token
 */
export function verifyToken(secret, token, nowS = Math.floor(Date.now() / 1000)) {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = Buffer.from(sign(secret, `${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let payload;
  try {
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof payload?.exp !== 'number' || payload.exp <= nowS) return null;
  const id = Number(payload?.data?.user?.id);
  return Number.isSafeInteger(id) ? id : null;
}
