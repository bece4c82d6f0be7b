/*
 * Keeps a tree of directory maps and byte arrays in memory and runs the file system operations on
 * it. An operation usually starts in `enter`, which logs it, turns the path into segments below
 * the data directory and throws a planned failure; `find`, `dirAt`, `fileAt` or `put` then walk
 * from `root` with those segments. Bytes are copied on the way in and out, so a test cannot change
 * a stored file through an array it still holds. Text and media calls build on the byte and stat
 * operations and are logged under those names.
 */
import {
  byName,
  decodeUtf8,
  encodeUtf8,
  existsByStat,
  FileSystemError,
  resolveInDataDir,
  type DirEntry,
  type FileStat,
  type FileSystem,
  type FileWriter,
  type MediaUrl,
} from './file_system';
import { concatBytes } from './http';

/**
 * A file's name lives only as the key in its parent's map, so a rename needs no change to the data
 * itself.
 */
type Node = { type: 'dir'; children: Map<string, Node> } | { type: 'file'; data: Uint8Array };

/**
 * 'openWrite' is logged once when the writer is made, 'write' once per chunk, so a test can fail
 * either the opening or a later chunk.
 */
export type FakeFsOp =
  | 'stat'
  | 'readBytes'
  | 'readHead'
  | 'readRange'
  | 'writeBytes'
  | 'delete'
  | 'mkdirs'
  | 'rename'
  | 'list'
  | 'openWrite'
  | 'write';

/**
 * A function rather than a shared constant, because each directory needs a map of its own.
 */
const newDir = (): Node => ({ type: 'dir', children: new Map() });

/**
 * In-memory file tree for unit tests, with the same rules as the real implementations. It logs
 * every operation (`ops`) and can be told to fail an operation on a path (`failOn`).
 */
export class FakeFileSystem implements FileSystem {
  private root: Node = newDir();
  readonly ops: { op: FakeFsOp; path: string }[] = [];
  private failures = new Map<string, Error>();

  constructor(readonly dataDir: string = '/data') {}

  /** Makes `op` on `path` reject with `error` until cleared with `clearFailures`. */
  failOn(op: FakeFsOp, path: string, error: Error = new FileSystemError('io', path)): void {
    // The key holds the path as spelled here, not its resolved form, so the operation must be
    // called with the same spelling to fail.
    this.failures.set(`${op} ${path}`, error);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Every file path under the data directory, sorted (for assertions). */
  allFiles(): string[] {
    const out: string[] = [];
    const walk = (node: Node, prefix: string) => {
      if (node.type === 'file') {
        out.push(prefix);
        return;
      }
      // Only files are pushed, so an empty directory leaves no trace in the result.
      for (const [name, child] of node.children) walk(child, `${prefix}/${name}`);
    };
    walk(this.root, this.dataDir);
    return out.sort();
  }

  private enter(op: FakeFsOp, path: string): string[] {
    // Logged before the path is resolved and before a planned failure is thrown, so failed
    // attempts show up in `ops` too.
    this.ops.push({ op, path });
    const segments = resolveInDataDir(this.dataDir, path);
    const failure = this.failures.get(`${op} ${path}`);
    if (failure) throw failure;
    return segments;
  }

  /**
   * No segments means the data directory itself, which is returned as the root node.
   */
  private find(segments: string[], path: string): Node {
    let node = this.root;
    for (const s of segments) {
      if (node.type !== 'dir') throw new FileSystemError('not-a-directory', path);
      const next = node.children.get(s);
      if (!next) throw new FileSystemError('not-found', path);
      node = next;
    }
    return node;
  }

  /**
   * With `create`, missing directories are added on the way: segments a, b on an empty tree make
   * both a and a/b. Without it the first gap is 'not-found'. A file standing in the way is
   * 'not-a-directory' in both cases.
   */
  private dirAt(segments: string[], path: string, create: boolean): Map<string, Node> {
    let node = this.root;
    for (const s of segments) {
      if (node.type !== 'dir') throw new FileSystemError('not-a-directory', path);
      let next = node.children.get(s);
      if (!next) {
        if (!create) throw new FileSystemError('not-found', path);
        next = newDir();
        node.children.set(s, next);
      }
      node = next;
    }
    if (node.type !== 'dir') throw new FileSystemError('not-a-directory', path);
    return node.children;
  }

  private fileAt(segments: string[], path: string): Uint8Array {
    const node = this.find(segments, path);
    if (node.type !== 'file') throw new FileSystemError('not-a-file', path);
    return node.data;
  }

  /**
   * Creates missing parents and replaces an existing file, but refuses to replace a directory. The
   * array is stored as given, so callers pass one that nobody else will change.
   */
  private put(segments: string[], path: string, data: Uint8Array): void {
    if (segments.length === 0) throw new FileSystemError('not-a-file', path);
    const parent = this.dirAt(segments.slice(0, -1), path, true);
    const name = segments[segments.length - 1];
    if (parent.get(name)?.type === 'dir') throw new FileSystemError('not-a-file', path);
    parent.set(name, { type: 'file', data });
  }

  exists(path: string): Promise<boolean> {
    return existsByStat((p) => this.stat(p), path);
  }

  async stat(path: string): Promise<FileStat> {
    const node = this.find(this.enter('stat', path), path);
    return node.type === 'file'
      ? { size: node.data.length, isFile: true }
      : { size: 0, isFile: false };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.fileAt(this.enter('readBytes', path), path).slice();
  }

  async readHead(path: string, maxBytes: number): Promise<Uint8Array> {
    // A negative `slice` end would count back from the end of the file; clamped to 0 it gives an
    // empty head.
    return this.fileAt(this.enter('readHead', path), path).slice(0, Math.max(0, maxBytes));
  }

  async readRange(path: string, start: number, end: number): Promise<Uint8Array> {
    // Both bounds are clamped because `slice` reads negative numbers from the end: -5 to 3 gives
    // the first three bytes, and 8 to 2 gives none. An end beyond the file stops at its last byte.
    const from = Math.max(0, start);
    return this.fileAt(this.enter('readRange', path), path).slice(from, Math.max(from, end));
  }

  /** A made-up address that names the file; nothing can play it. */
  async mediaUrl(path: string): Promise<MediaUrl> {
    this.fileAt(this.enter('stat', path), path);
    return { url: `fake-media://${encodeURI(path)}`, release: () => {} };
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.put(this.enter('writeBytes', path), path, bytes.slice());
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encodeUtf8(text));
  }

  async delete(path: string): Promise<void> {
    const segments = this.enter('delete', path);
    // Rejects a missing path or a directory before anything is removed; the root is a directory
    // too, so the last segment below always exists.
    this.fileAt(segments, path);
    this.dirAt(segments.slice(0, -1), path, false).delete(segments[segments.length - 1]);
  }

  async mkdirs(path: string): Promise<void> {
    this.dirAt(this.enter('mkdirs', path), path, true);
  }

  async rename(from: string, to: string): Promise<void> {
    // Only the source is logged and checked for planned failures, so `failOn` for a rename must
    // name the old path.
    const src = this.enter('rename', from);
    const dst = resolveInDataDir(this.dataDir, to);
    const data = this.fileAt(src, from);
    // Without this return, the steps below would store the file and then delete it under the same
    // name.
    if (src.join('/') === dst.join('/')) return;
    // Stored at the target before the source is removed, so a refused target leaves the source in
    // place.
    this.put(dst, to, data);
    this.dirAt(src.slice(0, -1), from, false).delete(src[src.length - 1]);
  }

  async list(dir: string): Promise<DirEntry[]> {
    const children = this.dirAt(this.enter('list', dir), dir, false);
    return [...children]
      .map(([name, node]) => ({ name, isFile: node.type === 'file' }))
      .sort(byName);
  }

  async openWrite(path: string): Promise<FileWriter> {
    const segments = this.enter('openWrite', path);
    // The file exists with 0 bytes from here on, and earlier content is already gone before the
    // first chunk arrives.
    this.put(segments, path, new Uint8Array(0));
    const chunks: Uint8Array[] = [];
    let open = true;
    const store = () => this.put(segments, path, concatBytes(chunks));
    return {
      write: async (chunk) => {
        if (!open) throw new FileSystemError('io', path, 'Writer is closed');
        this.enter('write', path);
        // Copied because the caller may reuse its buffer before the writer is closed.
        chunks.push(chunk.slice());
      },
      // Like the browser's writable streams, the content appears when the file is closed.
      close: async () => {
        // A second close, or a close after abort, does nothing, so an aborted file is not brought
        // back.
        if (!open) return;
        open = false;
        store();
      },
      abort: async () => {
        open = false;
        try {
          this.dirAt(segments.slice(0, -1), path, false).delete(segments[segments.length - 1]);
        } catch {
          // already gone
        }
      },
    };
  }
}
