// A small JSONPath reader for picking values out of decoded server answers. It understands the
// root "$", member names (".name", "['name']", "[\"name\"]"), array indexes ("[0]", "[-1]"),
// slices ("[1:3]", "[::2]"), wildcards (".*", "[*]"), unions ("[0,2]", "['a','b']") and
// descendants (".."). Filter expressions are not supported; a path using one is a syntax error.
// Paths are never evaluated as code.

export class JsonPathSyntaxError extends Error {
  constructor(path: string, reason: string) {
    super(`Invalid JSON path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'JsonPathSyntaxError';
  }
}

type Selector =
  | { kind: 'name'; name: string }
  | { kind: 'index'; index: number }
  | { kind: 'slice'; start: number | null; end: number | null; step: number | null }
  | { kind: 'wildcard' };

/**
 * One step of a path: the selectors are applied to each current node or, when descendant is set,
 * to each of those nodes and everything beneath them.
 */
interface Segment {
  descendant: boolean;
  selectors: Selector[];
}

const NAME_CHAR = /[A-Za-z0-9_$\-\u0080-\uffff]/;
const compiled = new Map<string, Segment[]>();

/**
 * The cursor i moves from left to right, and each reader leaves it just past what it consumed.
 * "$..a[0,-1]" becomes two segments: a descendant one with the name a, then one with the indexes 0
 * and -1. A path that fails throws before it is stored, so it is parsed again on the next call.
 */
function parse(path: string): Segment[] {
  const cached = compiled.get(path);
  if (cached) return cached;
  const fail = (reason: string): never => {
    throw new JsonPathSyntaxError(path, reason);
  };
  if (!path.startsWith('$')) fail('it must start with "$"');
  const segments: Segment[] = [];
  let i = 1;

  const readName = (): string => {
    const start = i;
    while (i < path.length && NAME_CHAR.test(path[i])) i++;
    // A name of no characters is an error, which is how "$." and "$.." are rejected.
    if (i === start) fail(`a member name is expected at ${start}`);
    return path.slice(start, i);
  };

  const skipBlanks = () => {
    while (i < path.length && /\s/.test(path[i])) i++;
  };

  const readQuoted = (): string => {
    const quote = path[i++];
    let text = '';
    while (i < path.length && path[i] !== quote) {
      if (path[i] === '\\') {
        const next = path[i + 1];
        if (next === undefined) fail('unfinished escape');
        if (next === 'u') {
          // Near the end of the path this slice can be shorter than four characters, and the
          // pattern then refuses it.
          const hex = path.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail(`bad escape at ${i}`);
          text += String.fromCharCode(parseInt(hex, 16));
          i += 6;
          continue;
        }
        const escapes: Record<string, string> = {
          b: '\b',
          f: '\f',
          n: '\n',
          r: '\r',
          t: '\t',
          '/': '/',
          '\\': '\\',
          "'": "'",
          '"': '"',
        };
        if (!(next in escapes)) fail(`bad escape at ${i}`);
        text += escapes[next];
        i += 2;
        continue;
      }
      text += path[i++];
    }
    // The loop also stops at the end of the path, so this check is what tells an unclosed name
    // from a closed one.
    if (i >= path.length) fail('unfinished quoted name');
    i++;
    return text;
  };

  const readInteger = (): number | null => {
    const match = /^-?\d+/.exec(path.slice(i));
    if (!match) return null;
    i += match[0].length;
    return Number(match[0]);
  };

  const readSelector = (): Selector => {
    skipBlanks();
    const c = path[i];
    if (c === "'" || c === '"') return { kind: 'name', name: readQuoted() };
    if (c === '*') {
      i++;
      return { kind: 'wildcard' };
    }
    if (c === '?') fail('filter expressions are not supported');
    const first = readInteger();
    skipBlanks();
    // A first integer with no colon after it is an index; with a colon it is the start of a slice.
    // "[1:3]" and "[:2]" both reach the slice code, the latter with a null start.
    if (path[i] !== ':') {
      if (first === null) fail(`a selector is expected at ${i}`);
      return { kind: 'index', index: first as number };
    }
    i++;
    skipBlanks();
    const end = readInteger();
    skipBlanks();
    let step: number | null = null;
    if (path[i] === ':') {
      i++;
      skipBlanks();
      step = readInteger();
    }
    return { kind: 'slice', start: first, end, step };
  };

  const readBracket = (): Selector[] => {
    i++; // "["
    const selectors: Selector[] = [];
    for (;;) {
      selectors.push(readSelector());
      skipBlanks();
      if (path[i] === ',') {
        i++;
        continue;
      }
      if (path[i] === ']') {
        i++;
        return selectors;
      }
      fail(`"]" is expected at ${i}`);
    }
  };

  while (i < path.length) {
    const c = path[i];
    if (c === '[') {
      segments.push({ descendant: false, selectors: readBracket() });
    } else if (c === '.') {
      // After a single dot only "*" or a plain name may follow; ".." also accepts a bracket, as in
      // "$..[0]".
      const descendant = path[i + 1] === '.';
      i += descendant ? 2 : 1;
      if (path[i] === '*') {
        i++;
        segments.push({ descendant, selectors: [{ kind: 'wildcard' }] });
      } else if (descendant && path[i] === '[') {
        segments.push({ descendant, selectors: readBracket() });
      } else {
        segments.push({ descendant, selectors: [{ kind: 'name', name: readName() }] });
      }
    } else {
      fail(`unexpected ${JSON.stringify(c)} at ${i}`);
    }
  }
  // Paths are constants of the code, so the cache stays small; the cap only guards against a
  // caller that builds paths from data.
  if (compiled.size >= 256) compiled.clear();
  // The same segment array is handed to later callers with this path, so nothing may modify it.
  compiled.set(path, segments);
  return segments;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sliceIndexes(length: number, s: Extract<Selector, { kind: 'slice' }>): number[] {
  const step = s.step ?? 1;
  // A step of 0 would never move the loop below forward.
  if (step === 0) return [];
  const norm = (n: number) => (n >= 0 ? n : length + n);
  const out: number[] = [];
  if (step > 0) {
    // Bounds are cut to the array: with length 3, "[-2:9]" gives lower 1 and upper 3, so indexes 1
    // and 2.
    const lower = Math.min(Math.max(norm(s.start ?? 0), 0), length);
    const upper = Math.min(Math.max(norm(s.end ?? length), 0), length);
    for (let k = lower; k < upper; k += step) out.push(k);
  } else {
    const upper = Math.min(Math.max(norm(s.start ?? length - 1), -1), length - 1);
    // A missing end must become -1 directly, one before index 0. Passed through norm, -1 would
    // mean the last index: for "[::-1]" and length 3, lower would be 2 and nothing would be
    // selected, instead of 2, 1, 0.
    const lower = Math.min(Math.max(s.end === null ? -1 : norm(s.end), -1), length - 1);
    for (let k = upper; k > lower; k += step) out.push(k);
  }
  return out;
}

function select(value: unknown, selector: Selector, out: unknown[]): void {
  switch (selector.kind) {
    case 'name':
      // hasOwn keeps inherited members out, while a member whose value is null still counts as a
      // match.
      if (isObject(value) && Object.hasOwn(value, selector.name)) out.push(value[selector.name]);
      return;
    case 'index':
      if (Array.isArray(value)) {
        // For length 2, -1 becomes 1, while -3 becomes -1 and fails the range check below, so it
        // matches nothing instead of wrapping round.
        const k = selector.index >= 0 ? selector.index : value.length + selector.index;
        if (k >= 0 && k < value.length) out.push(value[k]);
      }
      return;
    case 'slice':
      if (Array.isArray(value))
        for (const k of sliceIndexes(value.length, selector)) out.push(value[k]);
      return;
    case 'wildcard':
      if (Array.isArray(value)) out.push(...value);
      else if (isObject(value)) out.push(...Object.values(value));
      return;
  }
}

/** The value and everything beneath it, each node before its children. */
function descendants(value: unknown, out: unknown[]): void {
  out.push(value);
  if (Array.isArray(value)) for (const item of value) descendants(item, out);
  else if (isObject(value)) for (const item of Object.values(value)) descendants(item, out);
}

/** Every value the path matches, in document order. Throws JsonPathSyntaxError for a bad path. */
export function readJsonPath(value: unknown, path: string): unknown[] {
  let nodes: unknown[] = [value];
  for (const segment of parse(path)) {
    let inputs = nodes;
    if (segment.descendant) {
      inputs = [];
      for (const node of nodes) descendants(node, inputs);
    }
    const next: unknown[] = [];
    for (const node of inputs) {
      // The selectors run in the order they are written for one node before the next node is
      // taken, and a value picked by two selectors is listed twice, as with "[0,0]".
      for (const selector of segment.selectors) select(node, selector, next);
    }
    nodes = next;
  }
  return nodes;
}

/**
 * The value at a JSON path: null when nothing matches, the list of matches when several do, else
 * the one match; with `isForList`, a single match that is not a list comes wrapped in a list.
 */
export function getJsonField(value: unknown, path: string, isForList = false): unknown {
  const matches = readJsonPath(value, path);
  if (matches.length === 0) return null;
  // The number of matches decides the shape: "$[*].id" gives [1, 2] for two items with those ids,
  // but a bare 1 when there is just the first, unless isForList is set.
  if (matches.length > 1) return matches;
  const match = matches[0];
  if (isForList && !Array.isArray(match)) return [match];
  return match;
}
