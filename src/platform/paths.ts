// Path handling shared by every file system implementation. Paths are absolute, use forward
// slashes, and are compared only in their normalised form, so that "a/./b", "a//b" and
// "a/x/../b" name the same file and a "../" cannot climb out of the data directory unnoticed.

/** Raised for a path that is malformed or lies outside the data directory. */
export class PathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathError';
  }
}

/**
 * Normalises an absolute path: folds repeated slashes, drops "." segments, resolves ".."
 * against the segment before it (never above the root) and removes a trailing slash.
 * Rejects relative paths and paths holding a backslash or a NUL character.
 */
export function normalise(path: string): string {
  if (!path.startsWith('/')) throw new PathError(`Not an absolute path: ${path}`);
  if (path.includes('\\') || path.includes('\0')) {
    throw new PathError(`Invalid character in path: ${JSON.stringify(path)}`);
  }
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return '/' + out.join('/');
}

/** Joins a base path with further parts (relative parts or segments) and normalises. */
export function join(base: string, ...parts: string[]): string {
  return normalise([base, ...parts].join('/'));
}

/** The directory of a path ("/" for a top-level entry). */
export function dirname(path: string): string {
  const p = normalise(path);
  const cut = p.lastIndexOf('/');
  return cut <= 0 ? '/' : p.slice(0, cut);
}

/** The last segment of a path (empty for the root). */
export function basename(path: string): string {
  const p = normalise(path);
  return p.slice(p.lastIndexOf('/') + 1);
}

/** True when `path`, normalised, is `root` itself or lies beneath it. */
export function isInside(root: string, path: string): boolean {
  let r: string;
  let p: string;
  try {
    r = normalise(root);
    p = normalise(path);
  } catch {
    return false;
  }
  if (r === '/') return true;
  return p === r || p.startsWith(r + '/');
}

/**
 * The segments of `path` below `root`, for implementations that address entries relative to the
 * data directory. Throws a PathError for anything outside it; the root itself gives [].
 */
export function segmentsInside(root: string, path: string): string[] {
  const r = normalise(root);
  const p = normalise(path);
  if (!isInside(r, p)) throw new PathError(`Path outside the data directory: ${path}`);
  const rest = r === '/' ? p : p.slice(r.length);
  return rest.split('/').filter((s) => s !== '');
}
