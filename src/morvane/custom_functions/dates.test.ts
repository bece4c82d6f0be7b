/*
 * Checks the three readers of date text against moments worked out separately with the Date
 * constructors. One table of ISO texts runs through both toDateType and stringToDate, so the two
 * must agree on every form in it. The readers differ on text they cannot read: toDateType gives
 * undefined, readDateTime gives null, and stringToDate logs and gives the current time. That is
 * why the tests watch console.log as closely as the result. The process time zone is replaced
 * while the file loads and put back after the last test.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readDateTime, stringToDate, toDateType } from './dates';

// A zone with a non-whole-hour offset and no daylight saving, so local time and UTC differ.
// Set before the expected moments below are computed.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Tehran';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted instead.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * Months are written 1 to 12 as in the texts; the constructor counts from 0, hence mo - 1.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

/**
 * An offset is subtracted to reach UTC: 10:00 at +03:30 is 06:30 UTC, and 10:00 at -02 is 12:00
 * UTC. Fractions are cut or padded to three digits, so .123456 gives 123 ms and ,5 gives 500 ms.
 */
const isoCases: Array<[string, number]> = [
  ['2024-05-01 10:00:00', local(2024, 5, 1, 10)],
  ['2024-05-01T10:00:00', local(2024, 5, 1, 10)],
  ['2024-05-01', local(2024, 5, 1)],
  ['20240501', local(2024, 5, 1)],
  ['20240501T1030', local(2024, 5, 1, 10, 30)],
  ['2024-05-01T10', local(2024, 5, 1, 10)],
  ['2024-05-01 10:00:00.123456', local(2024, 5, 1, 10, 0, 0, 123)],
  ['2024-05-01T10:00:00,5', local(2024, 5, 1, 10, 0, 0, 500)],
  ['2024-05-01T10:00:00Z', utc(2024, 5, 1, 10)],
  ['2024-05-01T10:00:00+03:30', utc(2024, 5, 1, 6, 30)],
  ['2024-05-01T10:00:00+0330', utc(2024, 5, 1, 6, 30)],
  ['2024-05-01T10:00:00-02', utc(2024, 5, 1, 12)],
  ['2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59)],
  [' 2024-05-01 10:00:00 ', local(2024, 5, 1, 10)],
];

describe('toDateType', () => {
  it.each(isoCases)('%j reads as the expected moment', (text, expected) => {
    expect(toDateType(text)?.getTime()).toBe(expected);
  });

  // Some texts fail the pattern, such as Persian digits, which \d does not match, or a blank
  // before Z. Others fit it and fail the range checks: 29 February 2023, hour 24, minute 60,
  // offset hour 24.
  it.each([
    '',
    '   ',
    'yesterday',
    '01-05-2024 10:00:00',
    '2024-13-01',
    '2023-02-29',
    '2024-05-01 24:00:00',
    '2024-05-01 10:60',
    '2024-05-01T10:00:00+24:00',
    '۲۰۲۴-۰۵-۰۱',
    '٢٠٢٤-٠٥-٠١',
    '2024-05-01T10:00:00 Z',
    '2024-05-01x',
    `2024-05-01${'0'.repeat(100_000)}`,
  ])('%j gives none without a console line', (text) => {
    const log = vi.spyOn(console, 'log');
    expect(toDateType(text)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('gives none for none', () => {
    expect(toDateType(null)).toBeUndefined();
    expect(toDateType(undefined)).toBeUndefined();
  });
});

describe('stringToDate', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The empty implementation keeps debug lines out of the test output while the calls are still
    // recorded.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each(isoCases)('%j reads as the expected moment without a console line', (text, expected) => {
    expect(stringToDate(text).getTime()).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads day-month-year local time after one debug line', () => {
    expect(stringToDate('01-05-2024 10:00:00').getTime()).toBe(local(2024, 5, 1, 10));
    expect(log).toHaveBeenCalledTimes(1);
    // The name appears twice because the message joins error.name with String(error), which itself
    // begins with the name.
    expect(log.mock.calls[0][0]).toMatch(
      /^FormatException in stringToDate: FormatException: .*\nInput: 01-05-2024 10:00:00$/,
    );
  });

  it('reads the day-first form leniently: short fields and values that roll over', () => {
    expect(stringToDate('1-5-2024 9:5:7').getTime()).toBe(local(2024, 5, 1, 9, 5, 7));
    // Day 32 of December rolls over to 1 January 2025.
    expect(stringToDate('32-12-2024 10:00:00').getTime()).toBe(local(2025, 1, 1, 10));
  });

  it.each(['', '   ', 'not a date', '۰۱-۰۵-۲۰۲۴ ۱۰:۰۰:۰۰', '<b>2024</b>'])(
    '%j gives the current time after two debug lines',
    (text) => {
      // With the clock frozen, the fallback's new Date() can be compared exactly; month index 0
      // here is month 1 in local().
      vi.useFakeTimers({ now: new Date(2030, 0, 2, 3, 4, 5) });
      try {
        expect(stringToDate(text).getTime()).toBe(local(2030, 1, 2, 3, 4, 5));
      } finally {
        vi.useRealTimers();
      }
      expect(log).toHaveBeenCalledTimes(2);
      expect(log.mock.calls[0][0]).toMatch(/^FormatException in stringToDate: /);
      expect(log.mock.calls[1][0]).toMatch(/^Fallback parse failed in stringToDate: .*\nInput: /s);
    },
  );

  it('names the empty input in the first debug line', () => {
    // The input is logged untrimmed, so the expected text ends in two blanks: one from the
    // template, one from the input.
    stringToDate(' ');
    expect(log.mock.calls[0][0]).toBe(
      'FormatException in stringToDate: FormatException: The input date string is empty.\nInput:  ',
    );
  });

  it('survives a value that is not a text', () => {
    const now = Date.now();
    // Calling trim on undefined throws a TypeError, not a FormatException, so the day-first form
    // is not tried and a single line is logged.
    const date = stringToDate(undefined as unknown as string);
    expect(date.getTime()).toBeGreaterThanOrEqual(now);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Unexpected error in stringToDate: /);
  });
});

describe('readDateTime', () => {
  it.each<[string | null | undefined, number | null]>([
    ['2024-05-01T10:00:00Z', utc(2024, 5, 1, 10)],
    ['01-05-2024 10:00:00', local(2024, 5, 1, 10)],
    ['', null],
    ['  ', null],
    ['soon', null],
    ['2024-13-01', null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j, where stringToDate would fall back to now', (text, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The ?? turns the undefined left by ?. into null, so unreadable texts compare with the
    // table's null.
    expect(readDateTime(text)?.getTime() ?? null).toBe(expected);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
