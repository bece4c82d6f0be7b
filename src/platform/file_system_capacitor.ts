import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import {
  byName,
  decodeUtf8,
  FileSystemError,
  resolveInDataDir,
  type DirEntry,
  type FileStat,
  type FileSystem,
  type FileWriter,
  type MediaUrl,
} from './file_system';
import { dirname, join, normalise } from './paths';
import { bytesToBase64 } from './base64';

type FilesystemPlugin = Pick<
  typeof Filesystem,
  'getUri' | 'stat' | 'writeFile' | 'appendFile' | 'deleteFile' | 'mkdir' | 'readdir' | 'rename'
>;

export interface CapacitorFileSystemDeps {
  plugin?: FilesystemPlugin;
  /** Reads the start of a file through the WebView's local file server (see readHead). */
  fetch?: typeof fetch;
  convertFileSrc?: (path: string) => string;
}

const NOT_FOUND = /not exist|does not exist|doesn't exist|no such file|not found/i;

/**
 * Android: @capacitor/filesystem over Directory.Data, the app-private files directory (never
 * the public Documents folder). Paths are checked against the data directory and then passed to
 * the plugin relative to Directory.Data, so the plugin can only reach files below it.
 */
export class CapacitorFileSystem implements FileSystem {
  private constructor(
    readonly dataDir: string,
    private readonly plugin: FilesystemPlugin,
    private readonly fetchFn: typeof fetch,
    private readonly convertFileSrc: (path: string) => string,
  ) {}

  static async open(deps: CapacitorFileSystemDeps = {}): Promise<CapacitorFileSystem> {
    const plugin = deps.plugin ?? Filesystem;
    const { uri } = await plugin.getUri({ directory: Directory.Data, path: '' });
    const dataDir = normalise(decodeURIComponent(new URL(uri).pathname));
    return new CapacitorFileSystem(
      dataDir,
      plugin,
      deps.fetch ?? ((input, init) => fetch(input, init)),
      deps.convertFileSrc ?? ((p) => Capacitor.convertFileSrc(p)),
    );
  }

  private rel(path: string): string {
    return resolveInDataDir(this.dataDir, path).join('/');
  }

  private async call<T>(path: string, op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (error) {
      if (error instanceof FileSystemError) throw error;
      const code = NOT_FOUND.test(String((error as Error)?.message ?? error)) ? 'not-found' : 'io';
      throw new FileSystemError(code, path, `${code}: ${path} (${String(error)})`, {
        cause: error,
      });
    }
  }

  async exists(path: string): Promise<boolean> {
    this.rel(path);
    try {
      await this.stat(path);
      return true;
    } catch {
      return false;
    }
  }

  async stat(path: string): Promise<FileStat> {
    const rel = this.rel(path);
    if (rel === '') return { size: 0, isFile: false };
    const info = await this.call(path, () =>
      this.plugin.stat({ path: rel, directory: Directory.Data }),
    );
    return { size: info.type === 'file' ? info.size : 0, isFile: info.type === 'file' };
  }

  private async requireFile(path: string): Promise<FileStat> {
    const info = await this.stat(path);
    if (!info.isFile) throw new FileSystemError('not-a-file', path);
    return info;
  }

  // Reads go through the WebView's local file server, never through the plugin: the plugin can
  // only hand a whole file over the bridge as base64, which for offline video (every segment is
  // read) costs a third more bytes, a copy on each side and the time to code them.

  async readBytes(path: string): Promise<Uint8Array> {
    return this.readLocal(path, 0, Number.POSITIVE_INFINITY, true);
  }

  /** Reads only as far as the head: checking thousands of downloaded files does not read them. */
  async readHead(path: string, maxBytes: number): Promise<Uint8Array> {
    return this.readLocal(path, 0, maxBytes, false);
  }

  async readRange(path: string, start: number, end: number): Promise<Uint8Array> {
    return this.readLocal(path, start, end, true);
  }

  /**
   * The bytes from `start` to `end` (cut to the file's size), read from the file's start: the
   * local server answers a Range request with the whole file, so the bytes before `start` are
   * skipped here, and the body is dropped once `end` is reached. `exact`: a body that ends before
   * the file's size is an error rather than a shorter answer.
   */
  private async readLocal(
    path: string,
    start: number,
    end: number,
    exact: boolean,
  ): Promise<Uint8Array> {
    const abs = join(this.dataDir, this.rel(path));
    const { size } = await this.requireFile(abs);
    const from = Math.min(Math.max(0, start), size);
    const to = Math.min(Math.max(from, end), size);
    if (to === from) return new Uint8Array(0);
    return this.call(abs, async () => {
      const response = await this.fetchFn(this.localServerUrl(abs));
      if (!response.ok || !response.body) {
        throw new FileSystemError(response.status === 404 ? 'not-found' : 'io', abs);
      }
      const reader = response.body.getReader();
      const out = new Uint8Array(to - from);
      let seen = 0;
      let got = 0;
      try {
        while (seen < to) {
          const { done, value } = await reader.read();
          if (done) break;
          const first = Math.max(0, from - seen);
          const last = Math.min(value.length, to - seen);
          if (last > first) {
            out.set(value.subarray(first, last), got);
            got += last - first;
          }
          seen += value.length;
        }
      } finally {
        await reader.cancel().catch(() => undefined);
      }
      if (got === out.length) return out;
      if (exact) throw new FileSystemError('io', abs, `io: ${abs} ended after ${seen} bytes`);
      return out.slice(0, got);
    });
  }

  /** The file's address on the WebView's local file server. */
  async mediaUrl(path: string): Promise<MediaUrl> {
    const abs = join(this.dataDir, this.rel(path));
    await this.requireFile(abs);
    return { url: this.localServerUrl(abs), release: () => {} };
  }

  private localServerUrl(abs: string): string {
    // The local server takes the file from the decoded path of the address, so each segment is
    // encoded: a name holding "?", "#" or "%" would otherwise be read as another file.
    return this.convertFileSrc(abs.split('/').map(encodeURIComponent).join('/'));
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.write(path, { data: bytesToBase64(bytes) });
  }

  async writeText(path: string, text: string): Promise<void> {
    return this.write(path, { data: text, encoding: Encoding.UTF8 });
  }

  /** Creates or replaces the file with `data` (base64, or text in the given encoding). */
  private async write(path: string, content: { data: string; encoding?: Encoding }): Promise<void> {
    const rel = this.rel(path);
    if (rel === '') throw new FileSystemError('not-a-file', path);
    await this.call(path, () =>
      this.plugin.writeFile({ path: rel, directory: Directory.Data, ...content, recursive: true }),
    );
  }

  async delete(path: string): Promise<void> {
    const rel = this.rel(path);
    await this.requireFile(path);
    await this.call(path, () => this.plugin.deleteFile({ path: rel, directory: Directory.Data }));
  }

  async mkdirs(path: string): Promise<void> {
    const rel = this.rel(path);
    if (rel === '') return;
    const existing = await this.stat(path).catch(() => null);
    if (existing) {
      if (existing.isFile) throw new FileSystemError('not-a-directory', path);
      return;
    }
    try {
      await this.call(path, () =>
        this.plugin.mkdir({ path: rel, directory: Directory.Data, recursive: true }),
      );
    } catch (error) {
      // Created meanwhile by another call: that is what was asked for.
      const now = await this.stat(path).catch(() => null);
      if (!now || now.isFile) throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const src = this.rel(from);
    const dst = this.rel(to);
    await this.requireFile(from);
    if (src === dst) return;
    if (dst === '') throw new FileSystemError('not-a-file', to);
    await this.mkdirs(dirname(normalise(to)));
    const target = await this.stat(to).catch(() => null);
    if (target) {
      if (!target.isFile) throw new FileSystemError('not-a-file', to);
      await this.call(to, () => this.plugin.deleteFile({ path: dst, directory: Directory.Data }));
    }
    await this.call(from, () =>
      this.plugin.rename({
        from: src,
        to: dst,
        directory: Directory.Data,
        toDirectory: Directory.Data,
      }),
    );
  }

  async list(dir: string): Promise<DirEntry[]> {
    const rel = this.rel(dir);
    const { files } = await this.call(dir, () =>
      this.plugin.readdir({ path: rel, directory: Directory.Data }),
    );
    return files.map((f) => ({ name: f.name, isFile: f.type === 'file' })).sort(byName);
  }

  async openWrite(path: string): Promise<FileWriter> {
    const rel = this.rel(path);
    if (rel === '') throw new FileSystemError('not-a-file', path);
    await this.call(path, () =>
      this.plugin.writeFile({ path: rel, directory: Directory.Data, data: '', recursive: true }),
    );
    let open = true;
    return {
      write: async (chunk) => {
        if (!open) throw new FileSystemError('io', path, 'Writer is closed');
        await this.call(path, () =>
          this.plugin.appendFile({
            path: rel,
            directory: Directory.Data,
            data: bytesToBase64(chunk),
          }),
        );
      },
      close: async () => {
        open = false;
      },
      abort: async () => {
        open = false;
        await this.plugin
          .deleteFile({ path: rel, directory: Directory.Data })
          .catch(() => undefined);
      },
    };
  }
}
