// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseLinesText } from './cart_routes.mjs';
import { issueToken, verifyToken } from './tokens.mjs';

describe('session tokens', () => {
  const secret = Buffer.alloc(32, 7);
  // A fixed clock, handed to both functions, keeps the results independent of the real time.
  const now = 1_750_000_000;

  it('name their user until they expire', () => {
    const { token, exp } = issueToken(secret, 42, 'http://api', now);
    expect(verifyToken(secret, token, now)).toBe(42);
    // The expiry is exclusive: one second before exp the token still names user 42, at exp itself
    // it no longer does.
    expect(verifyToken(secret, token, exp - 1)).toBe(42);
    expect(verifyToken(secret, token, exp)).toBeNull();
  });

  it('are refused when forged, altered or signed with another secret', () => {
    const { token } = issueToken(secret, 42, 'http://api', now);
    const [head, payload, sig] = token.split('.');
    // Names another user with an expiry still ahead, and keeps the old signature, so only the
    // signature check can refuse it.
    const other = Buffer.from(
      JSON.stringify({ exp: now + 99, data: { user: { id: '1' } } }),
    ).toString('base64url');
    expect(verifyToken(secret, `${head}.${other}.${sig}`, now)).toBeNull();
    expect(verifyToken(Buffer.alloc(32, 8), token, now)).toBeNull();
    expect(verifyToken(secret, `${head}.${payload}`, now)).toBeNull();
    expect(verifyToken(secret, 'null', now)).toBeNull();
  });
});

describe('the order lines text of the coupon check', () => {
  // Keys are unquoted, so real JSON is refused. One junk entry voids the whole list, and an empty
  // list is valid while an empty text is not.
  it.each([
    ['[]', []],
    [
      '[{id: 12, qty: 1}, {id: 40, qty: 2}]',
      [
        { id: 12, qty: 1 },
        { id: 40, qty: 2 },
      ],
    ],
    ['[{id: 12, qty: 1}]', [{ id: 12, qty: 1 }]],
    ['[{"id": 12, "qty": 1}]', null],
    ['[{id: 12, qty: 1}, junk]', null],
    ['{id: 12, qty: 1}', null],
    ['', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseLinesText(text)).toEqual(expected);
  });
});
