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

/**
 * The JSON text decoded with every object as a Map whose members keep the order they are written
 * in (a plain object lists integer-like keys first, in ascending order, whatever the text says);
 * null when the text is not JSON. A key written twice keeps its first place and its last value.
 */
export function decodeJsonTextInOrder(text: string): unknown {
  try {
    JSON.parse(text);
  } catch {
    return null;
  }
  // The text is valid JSON from here on, so the reader need not check its grammar.
  let at = 0;
  const skipBlanks = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  const readString = (): string => {
    const start = at;
    at++;
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const readValue = (): unknown => {
    skipBlanks();
    const c = text[at];
    if (c === '"') return readString();
    if (c === '{' || c === '[') {
      at++;
      const object = c === '{';
      const map = new Map<string, unknown>();
      const list: unknown[] = [];
      skipBlanks();
      if (text[at] === (object ? '}' : ']')) {
        at++;
        return object ? map : list;
      }
      for (;;) {
        if (object) {
          skipBlanks();
          const key = readString();
          skipBlanks();
          at++; // the colon
          map.set(key, readValue());
        } else {
          list.push(readValue());
        }
        skipBlanks();
        if (text[at++] !== ',') return object ? map : list;
      }
    }
    const literal = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;
    literal.lastIndex = at;
    const token = literal.exec(text)![0];
    at += token.length;
    return JSON.parse(token) as unknown;
  };
  return readValue();
}
