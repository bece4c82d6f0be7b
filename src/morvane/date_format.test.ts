/*
 * Checks date texts in English and Persian against fixed local dates. The relative cases freeze
 * the clock at NOW and step across the thresholds where the wording changes, while the pattern
 * cases format given dates without any clock. The rest covers a missing or invalid date, which
 * gives the empty text, and the twelve-hour clock at midnight and noon.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateTimeFormat, formatDatePattern } from './date_format';

const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relative time', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // dateTimeFormat hands relativeTime no time of its own, so Date.now() is used; freezing it
    // keeps each case exactly on its side of a threshold.
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The unrounded time picks the wording and rounding only picks the number: 150 s is 2.5 minutes
  // and reads as 3, and 1 ms short of 45 minutes still reads as 45 minutes. 364 days is 12.13
  // months of 30 days, hence 12 months just before a year. A negative value puts the date ahead of
  // NOW.
  it.each([
    [0, 'a moment ago', 'چند لحظه پیش'],
    [30 * SECOND, 'a moment ago', 'چند لحظه پیش'],
    [45 * SECOND - 1, 'a moment ago', 'چند لحظه پیش'],
    [45 * SECOND, 'a minute ago', 'یک دقیقه پیش'],
    [90 * SECOND - 1, 'a minute ago', 'یک دقیقه پیش'],
    [90 * SECOND, '2 minutes ago', '2 دقیقه پیش'],
    [100 * SECOND, '2 minutes ago', '2 دقیقه پیش'],
    [150 * SECOND, '3 minutes ago', '3 دقیقه پیش'],
    [45 * MINUTE - 1, '45 minutes ago', '45 دقیقه پیش'],
    [45 * MINUTE, 'about an hour ago', '~یک ساعت پیش'],
    [90 * MINUTE - 1, 'about an hour ago', '~یک ساعت پیش'],
    [90 * MINUTE, '2 hours ago', '2 ساعت پیش'],
    [24 * HOUR - 1, '24 hours ago', '24 ساعت پیش'],
    [24 * HOUR, 'a day ago', '~یک روز پیش'],
    [36 * HOUR, 'a day ago', '~یک روز پیش'],
    [48 * HOUR, '2 days ago', '2 روز پیش'],
    [30 * DAY - 1, '30 days ago', '30 روز پیش'],
    [30 * DAY, 'about a month ago', '~یک ماه پیش'],
    [60 * DAY, '2 months ago', '2 ماه پیش'],
    [364 * DAY, '12 months ago', '12 ماه پیش'],
    [365 * DAY, 'about a year ago', '~یک سال پیش'],
    [400 * DAY, 'about a year ago', '~یک سال پیش'],
    [730 * DAY, '2 years ago', '2 سال پیش'],
    [-10 * MINUTE, '10 minutes from now', '10 دقیقه بعد'],
    [-3 * DAY, '3 days from now', '3 روز بعد'],
    [-20 * SECOND, 'a moment from now', 'چند لحظه بعد'],
  ])('%i ms ago', (elapsed, english, persian) => {
    const date = new Date(NOW - elapsed);
    expect(dateTimeFormat('relative', date, 'en')).toBe(english);
    expect(dateTimeFormat('relative', date, 'fa')).toBe(persian);
  });

  it('follows the clock', () => {
    const date = new Date(NOW);
    expect(dateTimeFormat('relative', date, 'en')).toBe('a moment ago');
    vi.advanceTimersByTime(5 * MINUTE);
    expect(dateTimeFormat('relative', date, 'en')).toBe('5 minutes ago');
  });
});

describe('date patterns', () => {
  // One-digit day, month, minute and second make the padding visible, and hour 14 tells the two
  // clocks apart.
  const date = new Date(2024, 2, 5, 14, 7, 9);

  it.each([
    ['d/M/y', '5/3/2024', '۵/۳/۲۰۲۴'],
    ['dd/MM/yy', '05/03/24', '۰۵/۰۳/۲۴'],
    ['d MMMM yyyy', '5 March 2024', '۵ مارس ۲۰۲۴'],
    ['EEE d MMM', 'Tue 5 Mar', 'سه\u200cشنبه ۵ مارس'],
    ['EEEE HH:mm:ss', 'Tuesday 14:07:09', 'سه\u200cشنبه ۱۴:۰۷:۰۹'],
    ['h:mm a', '2:07 PM', '۲:۰۷ ب.ظ.'],
    ["'at' H 'o''clock'", "at 14 o'clock", "at ۱۴ o'clock"],
  ])('%s', (pattern, english, persian) => {
    expect(formatDatePattern(pattern, date, 'en')).toBe(english);
    expect(formatDatePattern(pattern, date, 'fa')).toBe(persian);
  });

  it('gives the empty text without a date-time', () => {
    expect(dateTimeFormat('d/M/y', null, 'en')).toBe('');
    expect(dateTimeFormat('relative', undefined, 'fa')).toBe('');
    // An invalid Date is still an object, so it passes the null checks and is caught by its NaN
    // time.
    expect(dateTimeFormat('d/M/y', new Date(Number.NaN), 'fa')).toBe('');
    expect(dateTimeFormat('relative', new Date('not a date'), 'en')).toBe('');
  });

  it('writes midnight and noon on the twelve-hour clock as 12', () => {
    expect(formatDatePattern('h a', new Date(2024, 0, 1, 0, 0), 'en')).toBe('12 AM');
    expect(formatDatePattern('h a', new Date(2024, 0, 1, 12, 0), 'en')).toBe('12 PM');
  });
});
