// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport } from '../../platform/http_fake';
import { LessonStatusAllStruct } from '../schema/structs';
import { orderBody, RestGroup, reviewBody } from './api_calls';
import { ApiManager } from './api_manager';
import { bearer, readBool, readInt, readRecord, readRecordList, readText } from './call_support';
import { ApiCallResponse } from './api_call_response';
import { lessonStatusBody, lessonStatusDate, noteBody } from './lesson_calls';
import { OfflineCacheInterceptor } from './offline_cache_interceptor';

describe('headers and bodies', () => {
  let transport: FakeHttpTransport;
  beforeEach(() => {
    OfflineCacheInterceptor.resetForTests();
    // Each request gets status 200 with an empty JSON object, so the tests can look at what was
    // sent rather than at the answer.
    transport = new FakeHttpTransport(() => ({ status: 200, body: '{}' }));
    // The calls under test send through this shared instance, so replacing its transport is enough
    // to capture their requests.
    ApiManager.instance.transport = transport;
  });
  afterEach(() => {
    // The instance outlives the test; null makes its next use fetch the platform's transport
    // again.
    ApiManager.instance.transport = null;
  });

  // Null and undefined both become the word "null" after Bearer, while the empty text leaves a
  // trailing space. The rule is checked on bearer itself and on the header a real call sends.
  it.each<[string, string | null | undefined, string]>([
    ['an absent token', null, 'Bearer null'],
    ['an undefined token', undefined, 'Bearer null'],
    ['the empty text', '', 'Bearer '],
  ])('a signed-in call with %s sends %j', async (_name, token, header) => {
    expect(bearer(token)).toEqual({ Authorization: header });
    await RestGroup.lessonAllStatusCall.call({ token });
    expect(transport.requests[0].headers.Authorization).toBe(header);
  });

  // Leaving the token out here acts like the empty text, unlike the undefined token in the table
  // above, which gives "Bearer null".
  it('CoursesCall sends "Bearer " when given no token', async () => {
    await RestGroup.coursesCall.call();
    expect(transport.requests[0].headers.Authorization).toBe('Bearer ');
  });

  it('absent values are written as null, and every text is encoded by JSON', () => {
    // toBe compares the complete text, so indentation and line breaks are part of what is fixed.
    // The absent values appear as bare null, not as a quoted word.
    expect(lessonStatusBody(null, null)).toBe(
      '[\n    {\n        "id": null,\n        "status": "passed",\n        "date_modified": null\n    }\n]',
    );
    // The lone surrogate and the control character must come out as escapes; the doubled
    // backslashes in the expected text stand for one backslash in the body.
    expect(noteBody(5, '\ud800 lone \u0007')).toBe(
      '{\n    "lesson_id": 5,\n    "note_content": "\\ud800 lone \\u0007"\n}',
    );
    expect(reviewBody(null, null, 3.5)).toBe(
      '{\n    "product_id": null,\n    "comment_text": null,\n    "rating": 3.5\n  }',
    );
    expect(orderBody([], null)).toBe('{\n  "items": [],\n  "coupon": null\n}');
  });

  it('an order line that JSON cannot hold makes the items "{}"', () => {
    // One NaN costs the whole list, which becomes an empty object instead of an array, while the
    // coupon beside it is still written. This is the same fallback that _serializeJson has.
    expect(orderBody([{ id: Number.NaN, qty: 1 }], 'x')).toBe(
      '{\n  "items": {},\n  "coupon": "x"\n}',
    );
  });
});

describe('answer readers', () => {
  const answer = {
    success: 'yes',
    message: 'ok',
    data: { exp: 1.7e9, half: 2.5, list: [1], one: { id: 7, lessons: [] } },
  };

  // The readers run while this table is being built; the test body just compares. A value of the
  // wrong kind gives null and is not converted: "yes" does not become true and 2.5 is not rounded.
  it.each<[string, unknown, unknown]>([
    ['a boolean of another kind', readBool(answer, '$.success'), null],
    ['a text', readText(answer, '$.message'), 'ok'],
    ['a whole number', readInt(answer, '$.data.exp'), 1.7e9],
    ['a fraction as an integer', readInt(answer, '$.data.half'), null],
    ['a missing path', readText(answer, '$.nothing.here'), null],
    ['the empty text callers pass without json', readBool('', '$.success'), null],
  ])('%s', (_name, value, expected) => {
    expect(value).toEqual(expected);
  });

  it('a record of the wrong kinds reads as nothing', () => {
    // Keeps the expected message out of the test output and counts it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const read = (v: unknown) => LessonStatusAllStruct.maybeFromMap(v);
    expect(readRecord({ data: { id: 'seven' } }, '$.data', read)).toBeNull();
    expect(readRecord({ data: [1] }, '$.data', read)).toBeNull();
    // Both reads give null, yet together they write a single console line.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('a list keeps its good items, drops the bad one with a console line, and takes one object as a list', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const read = (v: unknown) => LessonStatusAllStruct.maybeFromMap(v);
    // Five items go in and two come out, in their original order. Of the three that are dropped,
    // just one causes a console line, as the count below shows.
    const list = readRecordList(
      { data: [{ id: 1 }, null, 'x', { id: 'bad' }, { id: 2 }] },
      '$.data',
      read,
    );
    expect(list?.map((s) => s.id)).toEqual([1, 2]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Can't decode list item\. Error: .*\.$/);
    expect(readRecordList({ data: { id: 3 } }, '$.data', read)?.map((s) => s.id)).toEqual([3]);
    // A missing path gives null, so a caller can tell it from a list that is there but empty.
    expect(readRecordList({ other: [] }, '$.data', read)).toBeNull();
    // With this flag a lone object is no longer wrapped into a list of one and gives null; a real
    // list reads as before.
    const onlyList = { onlyList: true };
    expect(readRecordList({ data: { id: 3 } }, '$.data', read, onlyList)).toBeNull();
    expect(readRecordList({ data: [{ id: 3 }] }, '$.data', read, onlyList)?.length).toBe(1);
  });
});

describe('lesson status update', () => {
  // Date months count from zero, so 2 is March and prints as 03. The dates are built from local
  // parts and expected as local text, so the result does not hang on the machine's time zone.
  // Milliseconds keep three digits: 5 gives .005 and 0 gives .000.
  it.each([
    [new Date(2025, 2, 7, 9, 5, 2, 417), '2025-03-07 09:05:02.417'],
    [new Date(2025, 0, 1, 0, 0, 0, 5), '2025-01-01 00:00:00.005'],
    [new Date(2024, 11, 31, 23, 59, 59, 0), '2024-12-31 23:59:59.000'],
  ])('dates %s as the local time %s', (date, text) => {
    expect(lessonStatusDate(date)).toBe(text);
  });

  // Saved needs a 2xx status and a body that does not say "success": false. A missing "success"
  // counts as saved; the status -1 stands for no answer.
  it.each<[string, number, unknown, boolean]>([
    ['a success', 200, { success: true, message: 'ok' }, true],
    ['a 2xx answer without "success"', 201, {}, true],
    ['a 2xx answer that says "success": false', 200, { success: false, message: 'no' }, false],
    ['an error status', 500, { message: 'Server error' }, false],
    ['no answer', -1, null, false],
  ])('%s is saved: %s', (_name, status, json, saved) => {
    // The response is built by hand, so this check sends nothing and needs no fake transport.
    const response = new ApiCallResponse(json, {}, status);
    expect(RestGroup.lessonStatusUpdateCall.saved(response)).toBe(saved);
  });
});
