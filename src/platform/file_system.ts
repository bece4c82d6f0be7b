// File system port over the app-private data directory. Every path is absolute, uses forward
// slashes and must lie inside `dataDir`; anything else is refused before the platform is asked.

import { PathError, segmentsInside } from './paths';

export interface FileStat {
  size: number;
  isFile: boolean;
}

export interface DirEntry {
  name: string;
  isFile: boolean;
}

/** A file being written in chunks (downloads), so that it never has to be in memory at once. */
export interface FileWriter {
  /** Appends a chunk; chunks are written in the order given. */
  write(chunk: Uint8Array): Promise<void>;
  /** Finishes the file. */
  close(): Promise<void>;
  /** Gives the file up: what was written so far is deleted. */
  abort(): Promise<void>;
}

export interface FileSystem {
  /** Absolute path of the data directory, without a trailing slash. */
  readonly dataDir: string;
  exists(path: string): Promise<boolean>;
  /** Rejects with 'not-found' when there is no entry. */
  stat(path: string): Promise<FileStat>;
  readBytes(path: string): Promise<Uint8Array>;
  /** At most the first `maxBytes` bytes, without reading the rest of the file. */
  readHead(path: string, maxBytes: number): Promise<Uint8Array>;
  /** The bytes from `start` up to `end` (not included), both cut to the file's size. */
  readRange(path: string, start: number, end: number): Promise<Uint8Array>;
  /** The file decoded as UTF-8 (invalid sequences become U+FFFD). */
  readText(path: string): Promise<string>;
  /** Creates or replaces the file; missing parent directories are created. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** Deletes one file; a directory is refused ('not-a-file'), a missing file is 'not-found'. */
  delete(path: string): Promise<void>;
  /** Creates the directory and its missing parents; an existing directory is fine. */
  mkdirs(path: string): Promise<void>;
  /** Moves a file to a new path, replacing a file there; parents of the target are created. */
  rename(from: string, to: string): Promise<void>;
  /** The entries of a directory, sorted by name. */
  list(dir: string): Promise<DirEntry[]>;
  /** Creates or truncates the file (parents created) and gives a writer for it. */
  openWrite(path: string): Promise<FileWriter>;
  /**
   * An address under which the page's media elements play the file (read as it plays, never
   * loaded whole); 'not-found' when there is no such file. Release it when done.
   */
  mediaUrl(path: string): Promise<MediaUrl>;
}

export interface MediaUrl {
  readonly url: string;
  /** Lets go of what the address holds; the address is dead afterwards. */
  release(): void;
}

export type FileSystemErrorCode =
  'invalid-path' | 'not-found' | 'not-a-file' | 'not-a-directory' | 'io';

export class FileSystemError extends Error {
  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    message?: string,
    options?: { cause?: unknown },
  ) {
    super(message ?? `${code}: ${path}`, options);
    this.name = 'FileSystemError';
  }
}

/** The segments of `path` below `dataDir`, or a FileSystemError('invalid-path'). */
export function resolveInDataDir(dataDir: string, path: string): string[] {
  try {
    return segmentsInside(dataDir, path);
  } catch (error) {
    if (error instanceof PathError) {
      throw new FileSystemError('invalid-path', path, error.message, { cause: error });
    }
    throw error;
  }
}

export function isNotFound(error: unknown): boolean {
  return error instanceof FileSystemError && error.code === 'not-found';
}

/**
 * `exists` over a port's `stat`: no entry, or a file where a directory of the path should be,
 * means false; any other failure (a refused path, an I/O error) is passed on.
 */
export async function existsByStat(
  stat: (path: string) => Promise<FileStat>,
  path: string,
): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch (error) {
    if (
      error instanceof FileSystemError &&
      (error.code === 'not-found' || error.code === 'not-a-directory')
    ) {
      return false;
    }
    throw error;
  }
}

/** The order of `list`: by name, code unit by code unit. */
export function byName(a: DirEntry, b: DirEntry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

const utf8 = new TextDecoder('utf-8');
const utf8Encoder = new TextEncoder();

export function decodeUtf8(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

export function encodeUtf8(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}
