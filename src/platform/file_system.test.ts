// One set of expectations for every file system implementation: the fake used by unit tests,
// the OPFS one (over an in-memory stand-in of the handle API, since jsdom has no OPFS) and the
// Capacitor one (over a stand-in of the Filesystem plugin). What the three share is the path
// layer and the rules; the stand-ins only mimic the platform's primitives.

import { describe, expect, it } from 'vitest';
import { FileSystemError, type FileSystem } from './file_system';
import { OpfsFileSystem } from './file_system_browser';
import { base64ToBytes, bytesToBase64 } from './base64';
import { CapacitorFileSystem } from './file_system_capacitor';
import { FakeFileSystem } from './file_system_fake';

// ---- stand-in of the Origin Private File System handles ---------------------------------------

type MemNode = MemDir | MemFile;
/**
 * Handles share these nodes by reference, so a change made through one handle shows through
 * another on the same directory. The Map keeps insertion order, which is not name order.
 */
interface MemDir {
  kind: 'directory';
  children: Map<string, MemNode>;
}
interface MemFile {
  kind: 'file';
  data: Uint8Array;
}

/**
 * The name decides the outcome: OpfsFileSystem compares `name` with strings such as
 * 'NotFoundError' to choose its error code. The message just repeats it for readable failures.
 */
const domError = (name: string) => new DOMException(name, name);

/**
 * A handle keeps the parent directory and a name instead of the file node, and looks the entry up
 * again on each use. A handle whose file was removed therefore fails with NotFoundError on its
 * next use, and one that was moved keeps working because move() updates both fields.
 */
class MemFileHandle {
  readonly kind = 'file';
  constructor(
    private parent: MemDir,
    private name: string,
  ) {}
  /**
   * The cast rests on getFileHandle, which checks the kind before it makes a handle.
   */
  private node(): MemFile {
    const n = this.parent.children.get(this.name);
    if (!n) throw domError('NotFoundError');
    return n as MemFile;
  }
  async getFile(): Promise<Blob> {
    return new Blob([this.node().data as BlobPart]);
  }
  /**
   * Chunks gather in `parts` and reach the node in close(), so until then readers see the previous
   * content and abort() has nothing to undo. A file newly made through getFileHandle is thus
   * present with 0 bytes while it is being written.
   */
  async createWritable() {
    const node = this.node();
    const parts: Uint8Array[] = [];
    return {
      // A Blob arrives from the copy branch of OpfsFileSystem.rename; writeBytes and the chunk
      // writer pass byte arrays.
      write: async (data: BufferSource | Blob) => {
        parts.push(
          data instanceof Blob
            ? new Uint8Array(await data.arrayBuffer())
            : new Uint8Array(ArrayBuffer.isView(data) ? data.buffer.slice(0) : data),
        );
      },
      close: async () => {
        node.data = new Uint8Array(await new Blob(parts as BlobPart[]).arrayBuffer());
      },
      abort: async () => {},
    };
  }
  /**
   * The old entry is deleted before the new one is set, so a move onto the same directory and name
   * keeps the file. The other order would set the entry and then delete it.
   */
  async move(dest: MemDirHandle, newName: string): Promise<void> {
    const node = this.node();
    this.parent.children.delete(this.name);
    dest.node.children.set(newName, node);
    this.parent = dest.node;
    this.name = newName;
  }
}

class MemDirHandle {
  readonly kind = 'directory';
  constructor(readonly node: MemDir) {}
  /**
   * An entry of the wrong kind is a TypeMismatchError even with `create`; creation applies to a
   * missing name and does not replace a file. OpfsFileSystem.dir turns that error into
   * 'not-a-directory'.
   */
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    let n = this.node.children.get(name);
    if (!n) {
      if (!options.create) throw domError('NotFoundError');
      n = { kind: 'directory', children: new Map() };
      this.node.children.set(name, n);
    }
    if (n.kind !== 'directory') throw domError('TypeMismatchError');
    return new MemDirHandle(n);
  }
  /**
   * With `create` the empty file is in the tree as soon as this returns, before a writable is
   * opened. Code that gives up afterwards has to remove the entry itself.
   */
  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    let n = this.node.children.get(name);
    if (!n) {
      if (!options.create) throw domError('NotFoundError');
      n = { kind: 'file', data: new Uint8Array(0) };
      this.node.children.set(name, n);
    }
    if (n.kind !== 'file') throw domError('TypeMismatchError');
    return new MemFileHandle(this.node, name);
  }
  /**
   * A directory with children is refused, but an empty one is removed just like a file. Refusing
   * to delete directories is therefore up to OpfsFileSystem, which checks the kind first.
   */
  async removeEntry(name: string) {
    const n = this.node.children.get(name);
    if (!n) throw domError('NotFoundError');
    if (n.kind === 'directory' && n.children.size > 0) throw domError('InvalidModificationError');
    this.node.children.delete(name);
  }
  /**
   * Yields names in insertion order, so a sorted listing has to come from OpfsFileSystem.list.
   */
  async *entries(): AsyncIterable<[string, { kind: 'file' | 'directory' }]> {
    for (const [name, n] of this.node.children) yield [name, { kind: n.kind }];
  }
}

// ---- stand-in of @capacitor/filesystem over Directory.Data ------------------------------------

const ANDROID_DATA = '/data/user/0/com.zarvello.app/files';

/**
 * Plays the plugin over a FakeFileSystem rooted at '/', with the files kept under ANDROID_DATA.
 * The tree can also be handed to a local server double, which then serves what the plugin wrote.
 */
function fakeFilesystemPlugin(tree: FakeFileSystem) {
  // Maps a plugin path to the tree: '' is the data directory itself and 'a/b.txt' becomes
  // ANDROID_DATA + '/a/b.txt'. Wrong arguments throw instead of being repaired, so a wrong call
  // fails the test. The '..' check looks at the raw text, so even a file name like 'a..b' is
  // refused here.
  const abs = (o: { path: string; directory?: unknown }) => {
    if (o.directory !== 'DATA') throw new Error(`unexpected directory ${String(o.directory)}`);
    if (o.path.startsWith('/') || o.path.includes('..')) throw new Error('relative path expected');
    return o.path === '' ? ANDROID_DATA : `${ANDROID_DATA}/${o.path}`;
  };
  // Replaces the tree's typed error with a plain Error that carries just a message. Without this
  // the FileSystemError code would reach CapacitorFileSystem ready-made, and its own recognition
  // of a missing file would go untested.
  const notFound = async <T>(op: () => Promise<T>) => {
    try {
      return await op();
    } catch (error) {
      if (error instanceof FileSystemError && error.code === 'not-found') {
        throw new Error('File does not exist');
      }
      throw error;
    }
  };
  const plugin = {
    calls: [] as string[],
    getUri: async () => ({ uri: `file://${ANDROID_DATA}` }),
    stat: async (o: { path: string; directory?: unknown }) =>
      notFound(async () => {
        const s = await tree.stat(abs(o));
        return { type: s.isFile ? 'file' : 'directory', size: s.size, mtime: 0, uri: '', name: '' };
      }),
    readFile: async (o: { path: string; directory?: unknown; encoding?: string }) => {
      // The log lets a test prove that a read did not go through the plugin.
      plugin.calls.push(`readFile ${o.path}`);
      const bytes = await tree.readBytes(abs(o));
      // With an encoding the data is text, without one it is base64; writeFile below follows the
      // same convention, so bytes survive the trip through a string.
      return { data: o.encoding ? new TextDecoder().decode(bytes) : bytesToBase64(bytes) };
    },
    writeFile: async (o: {
      path: string;
      directory?: unknown;
      data: string;
      encoding?: string;
      recursive?: boolean;
    }) => {
      const bytes = o.encoding ? new TextEncoder().encode(o.data) : base64ToBytes(o.data);
      await tree.writeBytes(abs(o), bytes);
      return { uri: '' };
    },
    appendFile: async (o: { path: string; directory?: unknown; data: string }) => {
      const old = await tree.readBytes(abs(o));
      const add = base64ToBytes(o.data);
      // Old content first, then the addition at offset old.length: 2 bytes plus 2 bytes give 4,
      // with the new ones at positions 2 and 3.
      const both = new Uint8Array(old.length + add.length);
      both.set(old);
      both.set(add, old.length);
      await tree.writeBytes(abs(o), both);
    },
    deleteFile: async (o: { path: string; directory?: unknown }) =>
      notFound(() => tree.delete(abs(o))),
    mkdir: async (o: { path: string; directory?: unknown }) => {
      // The tree's own mkdirs accepts an existing directory, but this refuses it. The shared test
      // that calls mkdirs twice thus checks that the adapter copes with the refusal.
      if (await tree.exists(abs(o))) throw new Error('Directory exists');
      await tree.mkdirs(abs(o));
    },
    readdir: async (o: { path: string; directory?: unknown }) => ({
      files: (await tree.list(abs(o))).map((e) => ({
        name: e.name,
        type: e.isFile ? 'file' : 'directory',
        size: 0,
        mtime: 0,
        uri: '',
      })),
    }),
    rename: async (o: { from: string; to: string; directory?: unknown; toDirectory?: unknown }) => {
      if (o.toDirectory !== 'DATA') throw new Error('toDirectory expected');
      // Because an existing destination is refused, the shared test that renames over a file
      // passes only if the adapter clears the target first.
      if (await tree.exists(abs({ path: o.to, directory: o.toDirectory }))) {
        throw new Error('Destination exists'); // the strictest reading of the plugin
      }
      await tree.rename(
        abs({ path: o.from, directory: o.directory }),
        abs({ path: o.to, directory: o.toDirectory }),
      );
    },
  };
  return plugin;
}

/** The WebView's local file server over `tree`. */
function localServerFetch(tree: FakeFileSystem): typeof fetch {
  return (async (input: RequestInfo | URL) => {
    // As the WebView's local server does: the file is the decoded path of the address.
    const url = new URL(String(input));
    const prefix = '/_capacitor_file_';
    if (url.origin !== 'https://localhost' || !url.pathname.startsWith(prefix)) {
      return new Response(null, { status: 404 });
    }
    // Query and fragment are not part of pathname, so a '?' or '#' in a file name must arrive
    // escaped; otherwise the name is cut there and another file is looked up.
    const bytes = await tree.readBytes(decodeURIComponent(url.pathname.slice(prefix.length)));
    return new Response(bytes as BodyInit);
  }) as typeof fetch;
}

/**
 * Plugin and server share one tree, so a file written through the plugin can be read back through
 * fetch. The default argument is evaluated per call, which gives each caller without a tree an
 * empty one.
 */
async function openCapacitor(tree = new FakeFileSystem('/')): Promise<FileSystem> {
  const plugin = fakeFilesystemPlugin(tree);
  return CapacitorFileSystem.open({
    plugin: plugin as never,
    fetch: localServerFetch(tree),
    // Adds the prefix and escapes nothing, so escaping '?', '#' and '%' in a name is left to
    // CapacitorFileSystem.
    convertFileSrc: (p) => `https://localhost/_capacitor_file_${p}`,
  });
}

// ---- the shared expectations --------------------------------------------------------------------

const implementations: [string, () => Promise<FileSystem>][] = [
  ['fake', async () => new FakeFileSystem('/data')],
  [
    'OPFS',
    async () => {
      // The root is made outside the inner callback: one file system keeps getting the same root,
      // while another call of the opener starts empty.
      const root = new MemDirHandle({ kind: 'directory', children: new Map() });
      return new OpfsFileSystem(async () => root);
    },
  ],
  ['Capacitor', openCapacitor],
];

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Turns the outcome into a string, so one toBe tells three cases apart: the FileSystemError code,
 * a foreign error with its text, and 'resolved' when nothing failed.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (error) {
    if (error instanceof FileSystemError) return error.code;
    return `other: ${String(error)}`;
  }
  return 'resolved';
}

// Runs the whole block once per implementation. The tests call open() themselves, so no files
// carry over from one to the next.
describe.each(implementations)('%s file system', (_name, open) => {
  it('writes and reads bytes and UTF-8 text, creating parents and replacing files', async () => {
    const fs = await open();
    const seg = `${fs.dataDir}/secure/course/7/720/seg12.ts`;
    await fs.writeBytes(seg, bytes(1, 2, 3, 255));
    expect(await fs.readBytes(seg)).toEqual(bytes(1, 2, 3, 255));
    // The second write is shorter than the first: if old content were kept, the result would be 9,
    // 2, 3, 255 instead of just 9.
    await fs.writeBytes(seg, bytes(9));
    expect(await fs.readBytes(seg)).toEqual(bytes(9));
    const note = `${fs.dataDir}/notes/a.txt`;
    await fs.writeText(note, 'سلام — hello');
    expect(await fs.readText(note)).toBe('سلام — hello');
    // The size counts bytes, not characters: four Arabic letters take 8, the dash 3, the two
    // spaces 2 and 'hello' 5, so 18 bytes for 12 characters.
    expect(await fs.stat(note)).toEqual({
      size: new TextEncoder().encode('سلام — hello').length,
      isFile: true,
    });
  });

  it('stats files and directories, and tells a missing entry', async () => {
    const fs = await open();
    await fs.writeBytes(`${fs.dataDir}/d/f.bin`, bytes(1, 2));
    expect(await fs.stat(`${fs.dataDir}/d/f.bin`)).toEqual({ size: 2, isFile: true });
    // toMatchObject leaves the size of a directory open, since the interface promises no value for
    // it.
    expect(await fs.stat(`${fs.dataDir}/d`)).toMatchObject({ isFile: false });
    expect(await fs.stat(fs.dataDir)).toMatchObject({ isFile: false });
    expect(await codeOf(fs.stat(`${fs.dataDir}/d/none`))).toBe('not-found');
    expect(await fs.exists(`${fs.dataDir}/d/f.bin`)).toBe(true);
    expect(await fs.exists(`${fs.dataDir}/d/none`)).toBe(false);
    // The parent is missing too, which must also give false instead of an error.
    expect(await fs.exists(`${fs.dataDir}/none/deeper`)).toBe(false);
  });

  it('reads the head of a file', async () => {
    const fs = await open();
    const p = `${fs.dataDir}/v.ts`;
    await fs.writeBytes(p, bytes(7, 8, 9));
    expect(await fs.readHead(p, 1)).toEqual(bytes(7));
    expect(await fs.readHead(p, 10)).toEqual(bytes(7, 8, 9));
    await fs.writeBytes(p, bytes());
    expect(await fs.readHead(p, 1)).toEqual(bytes());
    expect(await codeOf(fs.readHead(`${fs.dataDir}/none`, 1))).toBe('not-found');
  });

  it('reads a range of a file, cut to its size', async () => {
    const fs = await open();
    const p = `${fs.dataDir}/v.ts`;
    await fs.writeBytes(p, bytes(0, 1, 2, 3, 4, 5, 6, 7, 8, 9));
    // Both ends are cut to the file's 10 bytes. For -5 to 2 the start becomes 0 and two bytes come
    // back; a raw negative start would count from the end in Blob.slice. A reversed range such as
    // 6 to 3, or one starting at the size, is empty and not an error.
    const cases: [number, number, Uint8Array][] = [
      [0, 10, bytes(0, 1, 2, 3, 4, 5, 6, 7, 8, 9)],
      [3, 6, bytes(3, 4, 5)],
      [8, 100, bytes(8, 9)],
      [-5, 2, bytes(0, 1)],
      [6, 3, bytes()],
      [10, 12, bytes()],
    ];
    for (const [start, end, expected] of cases) {
      expect(await fs.readRange(p, start, end), `${start}-${end}`).toEqual(expected);
    }
    expect(await codeOf(fs.readRange(`${fs.dataDir}/none`, 0, 1))).toBe('not-found');
  });

  it('deletes single files only', async () => {
    const fs = await open();
    await fs.writeBytes(`${fs.dataDir}/d/f`, bytes(1));
    expect(await codeOf(fs.delete(`${fs.dataDir}/d`))).toBe('not-a-file');
    await fs.delete(`${fs.dataDir}/d/f`);
    expect(await fs.exists(`${fs.dataDir}/d/f`)).toBe(false);
    expect(await fs.exists(`${fs.dataDir}/d`)).toBe(true);
    expect(await codeOf(fs.delete(`${fs.dataDir}/d/f`))).toBe('not-found');
  });

  it('creates directories with their parents', async () => {
    const fs = await open();
    await fs.mkdirs(`${fs.dataDir}/a/b/c`);
    await fs.mkdirs(`${fs.dataDir}/a/b/c`); // again: fine
    // The data directory has no segments below itself, so this must succeed without creating
    // anything.
    await fs.mkdirs(fs.dataDir);
    expect(await fs.stat(`${fs.dataDir}/a/b/c`)).toMatchObject({ isFile: false });
    await fs.writeBytes(`${fs.dataDir}/file`, bytes(1));
    // Asks just for a failure, not for a particular code. OPFS reports 'not-a-directory' here,
    // because dir() meets a file where it expects a directory.
    expect(await codeOf(fs.mkdirs(`${fs.dataDir}/file`))).not.toBe('resolved');
  });

  it('renames a file over an existing one, into a new directory', async () => {
    const fs = await open();
    const tmp = `${fs.dataDir}/x/seg.ts.part`;
    const final = `${fs.dataDir}/y/z/seg.ts`;
    await fs.writeBytes(tmp, bytes(1, 1));
    await fs.rename(tmp, final);
    expect(await fs.exists(tmp)).toBe(false);
    expect(await fs.readBytes(final)).toEqual(bytes(1, 1));
    // The second round has a different length and value, so the check below can tell a replaced
    // target from one that kept the two bytes 1, 1.
    await fs.writeBytes(tmp, bytes(2));
    await fs.rename(tmp, final);
    expect(await fs.readBytes(final)).toEqual(bytes(2));
    expect(await codeOf(fs.rename(`${fs.dataDir}/none`, final))).toBe('not-found');
  });

  it('lists a directory by name', async () => {
    const fs = await open();
    // b.ts is written before a.m3u8, so a listing in creation order would fail. toEqual also
    // rejects additional fields, such as the size and uri that the plugin's readdir returns.
    await fs.writeBytes(`${fs.dataDir}/l/b.ts`, bytes(1));
    await fs.writeBytes(`${fs.dataDir}/l/a.m3u8`, bytes(1));
    await fs.mkdirs(`${fs.dataDir}/l/sub`);
    expect(await fs.list(`${fs.dataDir}/l`)).toEqual([
      { name: 'a.m3u8', isFile: true },
      { name: 'b.ts', isFile: true },
      { name: 'sub', isFile: false },
    ]);
    expect(await codeOf(fs.list(`${fs.dataDir}/none`))).toBe('not-found');
  });

  it('writes a file in chunks, and an aborted write leaves nothing', async () => {
    const fs = await open();
    const p = `${fs.dataDir}/dl/big.bin`;
    const w = await fs.openWrite(p);
    for (let i = 0; i < 5; i++) await w.write(bytes(i, i));
    await w.close();
    expect(await fs.readBytes(p)).toEqual(bytes(0, 0, 1, 1, 2, 2, 3, 3, 4, 4));
    // A closed writer must reject instead of quietly dropping the chunk, or a late write would
    // seem to have succeeded.
    await expect(w.write(bytes(9))).rejects.toBeInstanceOf(FileSystemError);

    const q = `${fs.dataDir}/dl/dropped.bin`;
    const w2 = await fs.openWrite(q);
    await w2.write(bytes(1));
    await w2.abort();
    // In OPFS opening the writer already creates the entry, so abort has to delete the file and
    // not just drop the chunks.
    expect(await fs.exists(q)).toBe(false);
  });

  it('gives a media address for a file, and none for a missing file or a directory', async () => {
    const fs = await open();
    const track = `${fs.dataDir}/course/7/lesson 1.mp3`;
    await fs.writeBytes(track, bytes(7, 7));
    const media = await fs.mediaUrl(track);
    expect(media.url).not.toBe('');
    media.release();
    expect(await codeOf(fs.mediaUrl(`${fs.dataDir}/course/7/none.mp3`))).toBe('not-found');
    // Implementations may report a directory under either code; callers should not rely on which
    // one they get.
    expect(await codeOf(fs.mediaUrl(`${fs.dataDir}/course/7`))).toMatch(/not-a-file|not-found/);
  });

  describe('refuses paths outside the data directory', () => {
    // The forms differ in what they test: climbing out at once, going into 'a' and then climbing
    // two levels, a sibling whose name merely begins with the root's text (a plain startsWith
    // would accept it), a path with no leading slash, and backslashes used as separators.
    const outside = (root: string) => [
      '/etc/passwd',
      `${root}/../escape.txt`,
      `${root}/a/../../escape.txt`,
      `${root}-sibling/x`,
      'relative/x',
      `${root}/a\\..\\..\\x`,
    ];

    it('for every operation', async () => {
      const fs = await open();
      await fs.writeBytes(`${fs.dataDir}/inside.txt`, bytes(1));
      // This file exists, so in the two rename cases the refusal can come only from the bad path.
      const inside = `${fs.dataDir}/inside.txt`;
      for (const bad of outside(fs.dataDir)) {
        const ops: [string, () => Promise<unknown>][] = [
          ['exists', () => fs.exists(bad)],
          ['stat', () => fs.stat(bad)],
          ['readBytes', () => fs.readBytes(bad)],
          ['readHead', () => fs.readHead(bad, 1)],
          ['readRange', () => fs.readRange(bad, 0, 1)],
          ['readText', () => fs.readText(bad)],
          ['writeBytes', () => fs.writeBytes(bad, bytes(1))],
          ['writeText', () => fs.writeText(bad, 'x')],
          ['delete', () => fs.delete(bad)],
          ['mkdirs', () => fs.mkdirs(bad)],
          ['rename from', () => fs.rename(bad, inside)],
          ['rename to', () => fs.rename(inside, bad)],
          ['list', () => fs.list(bad)],
          ['openWrite', () => fs.openWrite(bad)],
          ['mediaUrl', () => fs.mediaUrl(bad)],
        ];
        for (const [op, run] of ops) {
          // The operation and path stand on both sides, so a failing comparison names the
          // combination that broke.
          expect(`${op} ${bad}: ${await codeOf(run())}`).toBe(`${op} ${bad}: invalid-path`);
        }
      }
      // A refused operation must have changed nothing. A rename to a bad path, for instance, has
      // to be refused before the source is moved.
      expect(await fs.readBytes(inside)).toEqual(bytes(1));
    });
  });
});

describe('OPFS file system specifics', () => {
  it('without move(), a rename whose copy fails leaves the source and nothing under the new name', async () => {
    // Methods live on the prototype, so changing it here affects the handles that MemDirHandle
    // creates later, inside OpfsFileSystem's own calls.
    const proto = MemFileHandle.prototype as unknown as Record<string, unknown>;
    const { move, createWritable } = proto;
    // OpfsFileSystem.rename tests `typeof handle.move`, so undefined sends it down the copy
    // branch.
    proto.move = undefined;
    const root = new MemDirHandle({ kind: 'directory', children: new Map() });
    const fs = new OpfsFileSystem(async () => root);
    try {
      await fs.writeBytes('/data/a.part', bytes(1, 2, 3));
      await fs.rename('/data/a.part', '/data/b'); // the copy works
      expect(await fs.readBytes('/data/b')).toEqual(bytes(1, 2, 3));
      expect(await fs.exists('/data/a.part')).toBe(false);

      await fs.writeBytes('/data/c.part', bytes(4, 5));
      // Swapped in after c.part is written, because writeBytes needs a working createWritable as
      // well.
      proto.createWritable = async () => ({
        write: async () => {
          throw domError('QuotaExceededError');
        },
        close: async () => {},
        abort: async () => {},
      });
      // QuotaExceededError is not among the names that guard() maps to a code of their own, so it
      // ends up as 'io'.
      expect(await codeOf(fs.rename('/data/c.part', '/data/c'))).toBe('io');
      proto.createWritable = createWritable;
      // The copy had already created an empty entry 'c' when the write failed; it must be gone
      // again.
      expect(await fs.exists('/data/c')).toBe(false);
      expect(await fs.readBytes('/data/c.part')).toEqual(bytes(4, 5));
    } finally {
      // The prototype is shared by the whole module, so without this a failure above would leave
      // later tests with broken handles.
      proto.move = move;
      proto.createWritable = createWritable;
    }
  });
});

describe('Capacitor file system specifics', () => {
  it('takes its data directory from Directory.Data and passes relative paths', async () => {
    const fs = await openCapacitor();
    expect(fs.dataDir).toBe(ANDROID_DATA);
    await fs.writeText(`${ANDROID_DATA}/a/b.txt`, 'x'); // the stand-in throws on absolute paths
    // The '.' segment is dropped, so both spellings reach the same file.
    expect(await fs.readText(`${ANDROID_DATA}/a/./b.txt`)).toBe('x');
  });

  it('reads through the local file server, never through the plugin, across its chunks', async () => {
    const tree = new FakeFileSystem('/');
    const plugin = fakeFilesystemPlugin(tree);
    // The local server sends the whole file, whatever range is asked for, here in 3-byte chunks;
    // `cut` makes it end early.
    let cut = Number.POSITIVE_INFINITY;
    // Takes the path straight from the address, since the convertFileSrc given below adds no
    // prefix. `cut` is read on each request, so assigning it later changes the responses that
    // follow.
    const chunked = (async (input: RequestInfo | URL) => {
      const all = await tree.readBytes(decodeURIComponent(new URL(String(input)).pathname));
      const body = all.subarray(0, Math.min(cut, all.length));
      let at = 0;
      const stream = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (at >= body.length) return controller.close();
          // The start is taken before `at` moves on, so 10 bytes arrive as chunks of 3, 3, 3 and
          // 1; slice stops at the end by itself.
          controller.enqueue(body.slice(at, (at += 3)));
        },
      });
      return new Response(stream);
    }) as typeof fetch;
    const fs = await CapacitorFileSystem.open({
      plugin: plugin as never,
      fetch: chunked,
      convertFileSrc: (p) => `https://localhost${p}`,
    });
    const p = `${ANDROID_DATA}/seg.ts`;
    await fs.writeBytes(p, bytes(0, 1, 2, 3, 4, 5, 6, 7, 8, 9));
    plugin.calls.length = 0;
    expect(await fs.readBytes(p)).toEqual(bytes(0, 1, 2, 3, 4, 5, 6, 7, 8, 9));
    // The range touches three chunks: the last byte of 0-2, all of 3-5 and the first byte of 6-8.
    expect(await fs.readRange(p, 2, 7)).toEqual(bytes(2, 3, 4, 5, 6));
    expect(await fs.readHead(p, 4)).toEqual(bytes(0, 1, 2, 3));
    await fs.writeText(p, 'سلام');
    plugin.calls.length = 0;
    // The letters take two bytes each, so the chunk border after byte 3 falls inside the second
    // one. Decoding each chunk on its own would damage it.
    expect(await fs.readText(p)).toBe('سلام');
    expect(plugin.calls.filter((c) => c.startsWith('readFile'))).toEqual([]);

    // A body that ends before the file's size: the whole file and a range fail, a head is shorter.
    await fs.writeBytes(p, bytes(0, 1, 2, 3, 4, 5, 6, 7, 8, 9));
    // Five of the 10 bytes now arrive. The range 3 to 8 gets just 3 and 4 of its five bytes and
    // must fail, while a head of 8 settles for the five there are.
    cut = 5;
    expect(await codeOf(fs.readBytes(p))).toBe('io');
    expect(await codeOf(fs.readRange(p, 3, 8))).toBe('io');
    expect(await fs.readHead(p, 8)).toEqual(bytes(0, 1, 2, 3, 4));
  });

  it('reads the head of the file named, whatever characters its name holds', async () => {
    const fs = await openCapacitor();
    // The names are chosen to collide when escaping goes wrong: 'a?b.ts' or 'a#b.ts' cut at the
    // special character becomes 'a', and 'x%41.ts' decoded once too often becomes 'xA.ts'.
    // '100%.ts' left unescaped is not valid percent encoding and makes decodeURIComponent throw.
    const names = ['a', 'a?b.ts', 'a#b.ts', 'xA.ts', 'x%41.ts', '100%.ts', 'a b.ts'];
    for (const [i, name] of names.entries()) {
      // The first byte identifies the file, so a mix-up shows as a wrong number. All files are
      // written before the first read, so the wrong one is there to be found.
      await fs.writeBytes(`${ANDROID_DATA}/v/${name}`, bytes(i + 1, 0));
    }
    for (const [i, name] of names.entries()) {
      expect(await fs.readHead(`${ANDROID_DATA}/v/${name}`, 1), name).toEqual(bytes(i + 1));
    }
  });

  it('plays a file from the local file server, whatever characters its name holds', async () => {
    const tree = new FakeFileSystem('/');
    const fs = await openCapacitor(tree);
    const path = `${ANDROID_DATA}/course/7/a?b#c 100%.mp3`;
    await fs.writeBytes(path, bytes(4, 2));
    const { url } = await fs.mediaUrl(path);
    // Fetches the address as it was handed out, so the escaping done by mediaUrl is checked
    // against the server's decoding.
    const body = await (await localServerFetch(tree)(url)).arrayBuffer();
    expect(new Uint8Array(body)).toEqual(bytes(4, 2));
  });
});
