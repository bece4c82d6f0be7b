/** A text that is not a date in the expected form. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

// Date (with or without "-"), then optionally "T" or a blank and a time (hours, optional minutes,
// optional seconds with an optional fraction), then optionally "Z" or an offset +HH:MM, +HHMM, +HH.
const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(Z|[+-]\d\d(?::?\d\d)?)?)?$/;

// Day-month-year with a 24-hour time, read leniently: fields of any digit count, and values out
// of range roll over into the next unit.
const DAY_FIRST_DATE_TIME = /^(\d{1,2})-(\d{1,2})-(\d{1,4}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * The date-time of an ISO 8601 text; one without zone or offset is local time. Throws
 * FormatException for any other text, including dates and times out of range.
 */
export function parseIsoDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) throw new FormatException(`Invalid date format: ${text}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const inRange =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!inRange) throw new FormatException(`Date out of range: ${text}`);
  const zone = m[8];
  if (zone === undefined) return localDate(year, month, day, hour, minute, second, millis);
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offHours = Number(digits.slice(0, 2));
    const offMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offHours > 23 || offMinutes > 59) throw new FormatException(`Invalid offset: ${text}`);
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
  }
  const utc = utcDate(year, month, day, hour, minute, second, millis);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/**
 * The date-time written in the text (ISO 8601, or else "dd-MM-yyyy HH:mm:ss" local time). Never
 * throws: a text that reads neither way prints debug lines and gives the current time.
 */
export function stringToDate(text: string): Date {
  try {
    if (text.trim() === '') throw new FormatException('The input date string is empty.');
    return parseIsoDateTime(text);
  } catch (error) {
    if (!(error instanceof FormatException)) {
      console.log(`Unexpected error in stringToDate: ${String(error)}\nInput: ${text}`);
      return new Date();
    }
    console.log(`${error.name} in stringToDate: ${String(error)}\nInput: ${text}`);
    try {
      return parseDayFirst(text);
    } catch (fallbackError) {
      console.log(
        `Fallback parse failed in stringToDate: ${String(fallbackError)}\nInput: ${text}`,
      );
      return new Date();
    }
  }
}

/**
 * The date-time written in the text, in either form `stringToDate` reads; null where that would
 * fall back to the current time (an empty or unreadable text). Prints nothing.
 */
export function readDateTime(text: string | null | undefined): Date | null {
  if (text == null || text.trim() === '') return null;
  for (const parse of [parseIsoDateTime, parseDayFirst]) {
    try {
      return parse(text);
    } catch {
      // Not in this form; try the next.
    }
  }
  return null;
}

/** The date-time of an ISO 8601 text as `stringToDate` reads it, or undefined; prints nothing. */
export function toDateType(text: string | null | undefined): Date | undefined {
  if (text == null) return undefined;
  try {
    return parseIsoDateTime(text);
  } catch {
    return undefined;
  }
}

function parseDayFirst(text: string): Date {
  const m = DAY_FIRST_DATE_TIME.exec(text.trim());
  if (!m) throw new FormatException(`Not in the form dd-MM-yyyy HH:mm:ss: ${text}`);
  const [day, month, year, hour, minute, second] = m.slice(1, 7).map(Number);
  return localDate(year, month, day, hour, minute, second, 0);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(2001, month, 0)).getUTCDate() + (month === 2 && isLeap(year) ? 1 : 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// The Date constructors read years 0 to 99 as 1900 to 1999; these keep the year as written.
function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  if (y < 100) date.setFullYear(date.getFullYear() - 1900);
  return date;
}

function utcDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  if (y < 100) date.setUTCFullYear(date.getUTCFullYear() - 1900);
  return date;
}
