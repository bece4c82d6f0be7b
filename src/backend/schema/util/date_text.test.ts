/*
 * Pins down the three results of the date parser: a plain local Date, a UtcDateTime, or null.
 */
import { describe, expect, it } from 'vitest';
import { UtcDateTime } from '../../../morvane/date_time';
import { parseDateText } from './date_text';

describe('parseDateText', () => {
  it.each<[string, Date]>([
    ['2025-03-04 21:41:15.000000', new Date(2025, 2, 4, 21, 41, 15, 0)],
    ['2025-03-04 21:41:15.123456', new Date(2025, 2, 4, 21, 41, 15, 123)],
    ['2025-03-04T21:41:15', new Date(2025, 2, 4, 21, 41, 15)],
    ['2025-03-04 21:41', new Date(2025, 2, 4, 21, 41)],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('reads %s as a local time', (text, expected) => {
    const date = parseDateText(text);
    expect(date?.getTime()).toBe(expected.getTime());
    expect(date).not.toBeInstanceOf(UtcDateTime);
  });

  // An offset is subtracted from the written time: 21:41:15.5 at +03:30 loses 210 minutes and
  // gives 18:11:15.500Z.
  it.each<[string, string]>([
    ['2025-03-04T21:41:15Z', '2025-03-04T21:41:15.000Z'],
    ['2025-03-04T21:41:15.5+03:30', '2025-03-04T18:11:15.500Z'],
    ['2025-03-04 21:41:15-0100', '2025-03-04T22:41:15.000Z'],
  ])('reads %s as UTC', (text, iso) => {
    const date = parseDateText(text);
    expect(date).toBeInstanceOf(UtcDateTime);
    expect(date?.toISOString()).toBe(iso);
  });

  // 2025-02-30 and 24:00:00 match the pattern and are refused only by the range checks, since Date
  // would roll them over into the next day or month.
  it.each([
    ['yesterday'],
    [''],
    ['2025-13-01'],
    ['2025-02-30'],
    ['2025-03-04 24:00:00'],
    ['1741124475'],
  ])('reads %j as no date', (text) => {
    expect(parseDateText(text)).toBeNull();
  });
});
