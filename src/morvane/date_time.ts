// Date-time values with a UTC or local flag, and their text forms ("u" or "l" followed by the
// milliseconds since the epoch; a range joins two such texts with "|").

/** A point in time that is meant as UTC. Plain `Date`s are local times. */
export class UtcDateTime extends Date {
  constructor(milliseconds: number) {
    super(milliseconds);
  }
}

export function isUtcDateTime(value: Date): boolean {
  return value instanceof UtcDateTime;
}

export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

const RANGE_SEPARATOR = '|';
const MAX_TIME_MS = 8.64e15;
const WHOLE_NUMBER = /^[+-]?\d+$/;

export function dateTimeToString(time: Date): string {
  if (!(time instanceof Date)) throw new TypeError('Value is not a date-time');
  const ms = time.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid date-time');
  return `${isUtcDateTime(time) ? 'u' : 'l'}${Math.floor(ms)}`;
}

/**
 * Reads a date-time text. The empty text and texts whose number part is not a whole number give
 * null; a number outside the range of times throws.
 */
export function dateTimeFromString(text: string): Date | null {
  if (text === '') return null;
  let rest = text;
  let utc = false;
  if (rest.startsWith('u')) {
    utc = true;
    rest = rest.slice(1);
  } else if (rest.startsWith('l')) {
    rest = rest.slice(1);
  }
  if (!WHOLE_NUMBER.test(rest)) return null;
  const ms = Number(rest);
  if (!Number.isSafeInteger(ms) || Math.abs(ms) > MAX_TIME_MS) {
    throw new RangeError('Time is out of the range of date-times');
  }
  return utc ? new UtcDateTime(ms) : new Date(ms);
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${dateTimeToString(range.start)}${RANGE_SEPARATOR}${dateTimeToString(range.end)}`;
}

export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split(RANGE_SEPARATOR);
  if (parts.length !== 2) return null;
  const start = dateTimeFromString(parts[0]);
  const end = dateTimeFromString(parts[1]);
  if (start === null || end === null) return null;
  return { start, end };
}
