/*
 * Puts the same three failures through the four helpers: an error whose cause has a code, an error
 * without a message, and a plain text.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage, errorName, errorText, errorWithCause } from './error_name';

describe('failures put into words', () => {
  const refused = new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } });
  // With an empty message errorText and errorMessage give the kind alone, while errorWithCause
  // still writes its colon and space.
  const bare = new RangeError('');
  it.each([
    ['errorName', errorName, ['TypeError', 'RangeError', 'string']],
    ['errorText', errorText, ['TypeError: fetch failed', 'RangeError', 'token=abc']],
    ['errorMessage', errorMessage, ['fetch failed', 'RangeError', 'token=abc']],
    [
      'errorWithCause',
      errorWithCause,
      ['TypeError: fetch failed (ECONNREFUSED)', 'RangeError: ', 'token=abc'],
    ],
  ] as const)('%s', (_, put, expected) => {
    expect([refused, bare, 'token=abc'].map((e) => put(e))).toEqual(expected);
  });
});
