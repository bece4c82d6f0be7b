// Decimal text forms of numbers used by route parameters and stored records.

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DOUBLE_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL_DOUBLE_TEXT = /^[+-]?(NaN|Infinity)$/;

/** An integer as decimal digits, with "-" when negative. */
export function intToText(value: number): string {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError('Value is not an integer');
  }
  if (Object.is(value, -0)) return '0';
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

/** The integer a text of decimal digits names, or null (no error) for any other text. */
export function parseIntText(text: string): number | null {
  if (!INTEGER_TEXT.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value; // "-0" reads as 0
}

/** A floating-point number's decimal text; whole numbers keep ".0" ("2.0"). */
export function doubleToText(value: number): string {
  if (typeof value !== 'number') throw new TypeError('Value is not a number');
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** Reads a decimal number text (blanks around it allowed); throws for anything else. */
export function parseDoubleText(text: string): number {
  const trimmed = text.trim();
  if (!DOUBLE_TEXT.test(trimmed) && !SPECIAL_DOUBLE_TEXT.test(trimmed)) {
    throw new FormatException('Invalid double');
  }
  return Number(trimmed);
}
