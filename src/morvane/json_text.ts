// JSON decoding whose errors never quote the text that failed: stored texts and parameters may
// carry personal data, and these errors end up on the console.

export function decodeJsonText(text: string): unknown {
  if (typeof text !== 'string') {
    throw new TypeError(`Expected a JSON text, got ${describeJsonKind(text)}`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`Text of length ${text.length} is not valid JSON`);
  }
}

/** True for an object decoded from JSON (or built like one), not for arrays or class instances. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export type ScalarKind = 'int' | 'double' | 'string' | 'bool';

/**
 * Whether a decoded JSON value is of the scalar kind: any number is a double, a number without a
 * fraction an int (3.0 is one), a text or truth value only of the same kind.
 */
export function isOfScalarKind(kind: ScalarKind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
  }
}

/** A short description of a value's JSON kind for error messages (never the value itself). */
export function describeJsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
    case 'object':
      return isJsonObject(value)
        ? 'an object'
        : `an instance of ${value.constructor?.name ?? 'a class'}`;
    default:
      return `a ${typeof value}`;
  }
}
