/*
 * Checks how CommentCall turns a status and a decoded body into one yes-or-no verdict, with each
 * ApiCallResponse built by hand so that no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { ApiCallResponse } from './api_call_response';
import { CommentCall } from './shop_calls';

describe('CommentCall.accepted', () => {
  // The title takes the label and the status; body and verdict stay out.
  it.each<[string, number, unknown, boolean]>([
    ['a 2xx answer with "success" true', 200, { success: true }, true],
    ['a 2xx answer without "success"', 201, { message: 'ok' }, true],
    ['a 2xx answer that is no object', 200, null, true],
    ['a 2xx answer with "success" false', 200, { success: false }, false],
    ['a 2xx answer whose "success" is not a bool', 200, { success: 'true' }, false],
    ['a 500 answer, even one saying success', 500, { success: true }, false],
    ['no answer', -1, null, false],
  ])('%s: %s', (_, status, json, accepted) => {
    expect(new CommentCall().accepted(new ApiCallResponse(json, {}, status))).toBe(accepted);
  });
});
