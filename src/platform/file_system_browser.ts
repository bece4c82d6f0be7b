/*
 * Keeps the app's files in the origin's private storage, behind the shared FileSystem interface. A
 * path is first resolved to segments below the data directory, then walked from the root handle to
 * the parent, where the operation acts on the last segment. Operations run inside one wrapper that
 * turns DOMException names into FileSystemError codes, so helpers may let raw errors through
 * unless they know a more exact code. The cached root is the one piece of state the methods share;
 * directories are walked again on each call.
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

/** The path the browser build gives its data directory; it is the root of the origin's OPFS. */
export const BROWSER_DATA_DIR = '/data';

// The parts of the File System API used here, typed locally: the DOM library of this TypeScript
// lacks the async iteration of directories and the move of handles.
interface DirHandle {
  kind: 'directory';
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  entries(): AsyncIterable<[string, { kind: 'file' | 'directory' }]>;
}

interface Writable {
  write(data: BufferSource | Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

interface FileHandle {
  kind: 'file';
  getFile(): Promise<Blob>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<Writable>;
  /**
   * Optional because not every browser's handles have it; rename checks for it at run time and
   * copies when it is missing.
   */
  move?(destination: DirHandle, newName: string): Promise<void>;
}

/**
 * Reads `name` from whatever was thrown, without an instanceof check. Values without a name give
 * '', which matches none of the compared names.
 */
function domName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

/**
 * The browser's data directory: the Origin Private File System. Paths are turned into segments
 * below the data directory by the shared path layer (which refuses anything outside it) and then
 * walked handle by handle.
 */
export class OpfsFileSystem implements FileSystem {
  /**
   * Holds the promise and not the handle, so calls that start together share a single request for
   * the root.
   */
  private rootHandle: Promise<DirHandle> | null = null;

  /**
   * The default is a function, so navigator.storage is touched on first use and not when the
   * object is made.
   */
  constructor(
    private readonly getRoot: () => Promise<unknown> = () => navigator.storage.getDirectory(),
    readonly dataDir: string = BROWSER_DATA_DIR,
  ) {}

  private root(): Promise<DirHandle> {
    this.rootHandle ??= (this.getRoot() as Promise<DirHandle>).catch((error: unknown) => {
      // Forgets the failed attempt, so the next call asks again. Otherwise one rejection would be
      // kept and fail all later operations.
      this.rootHandle = null;
      throw error;
    });
    return this.rootHandle;
  }

  /** Runs a handle operation, turning the File System API's errors into FileSystemErrors. */
  private async guard<T>(path: string, op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (error) {
      // Errors that already carry a code pass unchanged. This keeps the more exact path and code,
      // for example when rename reports its target while the guard itself was given the source.
      if (error instanceof FileSystemError) throw error;
      const name = domName(error);
      const code =
        name === 'NotFoundError'
          ? 'not-found'
          : name === 'TypeMismatchError'
            ? 'not-a-file'
            : name === 'InvalidModificationError'
              ? 'not-a-file'
              : 'io';
      throw new FileSystemError(code, path, `${code}: ${path} (${String(error)})`, {
        cause: error,
      });
    }
  }

  /**
   * Walks down from the root; no segments gives the root itself. With `create` missing levels are
   * made on the way, without it the raw NotFoundError goes up to guard(). `path` serves error
   * reports only.
   */
  private async dir(segments: string[], path: string, create: boolean): Promise<DirHandle> {
    let handle = await this.root();
    for (const s of segments) {
      try {
        handle = await handle.getDirectoryHandle(s, { create });
      } catch (error) {
        // Here the mismatch means that a file stands where a directory is needed. Left to guard(),
        // the same error name would be reported as 'not-a-file'.
        if (domName(error) === 'TypeMismatchError') {
          throw new FileSystemError('not-a-directory', path);
        }
        throw error;
      }
    }
    return handle;
  }

  /**
   * Cuts '/data/a/b.ts' into parent ['a'] and name 'b.ts'. The data directory itself has no last
   * segment and is refused, so file operations cannot target it.
   */
  private split(path: string): { parent: string[]; name: string } {
    const segments = resolveInDataDir(this.dataDir, path);
    if (segments.length === 0) throw new FileSystemError('not-a-file', path);
    return { parent: segments.slice(0, -1), name: segments[segments.length - 1] };
  }

  private async fileHandle(path: string, create = false): Promise<FileHandle> {
    const { parent, name } = this.split(path);
    const dir = await this.dir(parent, path, create);
    try {
      return await dir.getFileHandle(name, { create });
    } catch (error) {
      if (domName(error) === 'TypeMismatchError') throw new FileSystemError('not-a-file', path);
      throw error;
    }
  }

  exists(path: string): Promise<boolean> {
    return existsByStat((p) => this.stat(p), path);
  }

  stat(path: string): Promise<FileStat> {
    return this.guard(path, async () => {
      const segments = resolveInDataDir(this.dataDir, path);
      // The root has no parent in which to look it up, so it is answered without touching storage.
      if (segments.length === 0) return { size: 0, isFile: false };
      const parent = await this.dir(segments.slice(0, -1), path, false);
      const name = segments[segments.length - 1];
      try {
        const file = await (await parent.getFileHandle(name)).getFile();
        return { size: file.size, isFile: true };
      } catch (error) {
        // The API has no call that tells the kind of a name, so the file lookup comes first and a
        // mismatch means a directory. The second lookup confirms it and fails if the entry has
        // gone meanwhile.
        if (domName(error) !== 'TypeMismatchError') throw error;
        await parent.getDirectoryHandle(name);
        return { size: 0, isFile: false };
      }
    });
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.guard(path, async () => {
      const file = await (await this.fileHandle(path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  readHead(path: string, maxBytes: number): Promise<Uint8Array> {
    return this.guard(path, async () => {
      const file = await (await this.fileHandle(path)).getFile();
      // A negative end would count from the end of the Blob: slice(0, -1) gives all but the last
      // byte instead of none.
      return new Uint8Array(await file.slice(0, Math.max(0, maxBytes)).arrayBuffer());
    });
  }

  readRange(path: string, start: number, end: number): Promise<Uint8Array> {
    return this.guard(path, async () => {
      const file = await (await this.fileHandle(path)).getFile();
      // A start of -5 with end 2 becomes 0 to 2. A reversed range such as 6 to 3 becomes 6 to 6,
      // which is empty; ends past the size are cut by slice itself.
      const from = Math.max(0, start);
      return new Uint8Array(await file.slice(from, Math.max(from, end)).arrayBuffer());
    });
  }

  /** A blob address of the file: the browser reads it from the origin's storage as it plays. */
  mediaUrl(path: string): Promise<MediaUrl> {
    return this.guard(path, async () => {
      const url = URL.createObjectURL(await (await this.fileHandle(path)).getFile());
      return { url, release: () => URL.revokeObjectURL(url) };
    });
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.guard(path, async () => {
      const writable = await (await this.fileHandle(path, true)).createWritable();
      try {
        await writable.write(bytes as BufferSource);
        await writable.close();
      } catch (error) {
        // Drops the pending content. A failure of abort itself is swallowed so that the caller
        // sees the error that caused it.
        await writable.abort().catch(() => undefined);
        throw error;
      }
    });
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encodeUtf8(text));
  }

  delete(path: string): Promise<void> {
    return this.guard(path, async () => {
      const { parent, name } = this.split(path);
      const dir = await this.dir(parent, path, false);
      try {
        await dir.getFileHandle(name); // refuses a directory before anything is removed
      } catch (error) {
        if (domName(error) === 'TypeMismatchError') throw new FileSystemError('not-a-file', path);
        throw error;
      }
      // removeEntry would take an empty directory as readily as a file, which is why the lookup
      // above has to come first.
      await dir.removeEntry(name);
    });
  }

  mkdirs(path: string): Promise<void> {
    return this.guard(path, async () => {
      await this.dir(resolveInDataDir(this.dataDir, path), path, true);
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.guard(from, async () => {
      const src = this.split(from);
      const dst = this.split(to);
      // Source and target are the same file. Going on would remove the target below and with it
      // the source.
      if (src.parent.join('/') === dst.parent.join('/') && src.name === dst.name) return;
      // The source is opened before the target is touched, so a missing source fails while a file
      // under the new name is still there.
      const handle = await this.fileHandle(from);
      const target = await this.dir(dst.parent, to, true);
      try {
        await target.getFileHandle(dst.name); // a directory there is refused, not replaced
        await target.removeEntry(dst.name);
      } catch (error) {
        const name = domName(error);
        if (name === 'TypeMismatchError') throw new FileSystemError('not-a-file', to);
        // NotFoundError is the normal case of a free name; other errors stop the rename before
        // anything is moved.
        if (name !== 'NotFoundError') throw error;
      }
      if (typeof handle.move === 'function') {
        await handle.move(target, dst.name);
        return;
      }
      // Without move(): copy, then remove the original. A copy that fails leaves no file under
      // the new name, where a short one would pass for the complete file.
      const file = await handle.getFile();
      const writable = await (
        await target.getFileHandle(dst.name, { create: true })
      ).createWritable();
      try {
        await writable.write(file);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        await target.removeEntry(dst.name).catch(() => undefined);
        throw error;
      }
      // The original goes last, once close() has succeeded, so a failed copy still leaves the
      // complete source.
      await (await this.dir(src.parent, from, false)).removeEntry(src.name);
    });
  }

  list(dirPath: string): Promise<DirEntry[]> {
    return this.guard(dirPath, async () => {
      const dir = await this.dir(resolveInDataDir(this.dataDir, dirPath), dirPath, false);
      const out: DirEntry[] = [];
      for await (const [name, handle] of dir.entries()) {
        out.push({ name, isFile: handle.kind === 'file' });
      }
      // The API promises no order for entries(). byName compares code units, so 'B' comes before
      // 'a'.
      return out.sort(byName);
    });
  }

  openWrite(path: string): Promise<FileWriter> {
    return this.guard(path, async () => {
      const handle = await this.fileHandle(path, true);
      const writable = await handle.createWritable({ keepExistingData: false });
      // Shared by the three closures below; it turns false on the first close or abort and does
      // not turn true again.
      let open = true;
      const writer: FileWriter = {
        write: (chunk) =>
          this.guard(path, async () => {
            if (!open) throw new FileSystemError('io', path, 'Writer is closed');
            await writable.write(chunk as BufferSource);
          }),
        close: () =>
          this.guard(path, async () => {
            if (!open) return;
            // Set before the await, so a write or second close that comes while the stream is
            // closing already finds the writer closed.
            open = false;
            await writable.close();
          }),
        abort: () =>
          this.guard(path, async () => {
            // The stream is aborted only if it was still open, but the file is deleted either way,
            // so abort after close removes the finished file too. Aborting the stream alone would
            // leave the entry that openWrite created.
            const wasOpen = open;
            open = false;
            if (wasOpen) await writable.abort().catch(() => undefined);
            await this.delete(path).catch(() => undefined);
          }),
      };
      return writer;
    });
  }
}
