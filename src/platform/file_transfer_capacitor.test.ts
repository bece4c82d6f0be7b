import { describe, expect, it } from 'vitest';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { CapacitorFileTransfer } from './file_transfer_capacitor';
import { FakeFileSystem } from './file_system_fake';
import { TransferError } from './file_transfer';

const URL_A = 'https://dl.example/a/seg0.ts';

/**
 * The native plugin as far as the transfer uses it: writes `size` bytes, or fails. Like the real
 * one, it reports progress against the stated length while the body comes, and once it is done
 * one last event that gives the bytes that arrived as both the count and the length.
 */
function nativePlugin(
  fs: FakeFileSystem,
  answer: { size?: number; stated?: number; httpStatus?: number },
) {
  // Holds one listener, the latest added; `remove` does nothing, so it stays registered after a
  // download.
  let listener: ((s: ProgressStatus) => void) | null = null;
  const calls: { url: string; path: string; headers?: Record<string, string> }[] = [];
  const plugin = {
    calls,
    addListener: async (_event: 'progress', fn: (s: ProgressStatus) => void) => {
      listener = fn;
      return { remove: async () => {} };
    },
    downloadFile: async (options: {
      url: string;
      path: string;
      headers?: Record<string, string>;
    }) => {
      calls.push(options);
      // An HTTP error is thrown before any progress or write, with the status in
      // `data.httpStatus`, where the transfer has to look for it.
      if (answer.httpStatus)
        throw Object.assign(new Error('HTTP error'), { data: { httpStatus: answer.httpStatus } });
      const size = answer.size ?? 0;
      // Without `stated` the body counts as complete; a larger value makes a short one.
      const stated = answer.stated ?? size;
      const progress = (bytes: number, contentLength: number) =>
        listener?.({
          type: 'download',
          url: options.url,
          bytes,
          contentLength,
          lengthComputable: contentLength > 0,
        });
      // For size 10 and stated 20 the events are 5 of 20, then 10 of 10. The last one alone looks
      // complete, so only the earlier event shows that bytes are missing.
      progress(Math.floor(size / 2), stated);
      await fs.writeBytes(options.path, new Uint8Array(size));
      progress(size, size);
      return { path: options.path };
    },
  };
  return plugin;
}

describe('native file transfer', () => {
  it('writes to the absolute path inside the data directory and reports progress', async () => {
    const fs = new FakeFileSystem('/data/user/0/app/files');
    const plugin = nativePlugin(fs, { size: 500 });
    // The cast lets an object with just two plugin methods pass as the whole plugin type.
    const transfer = new CapacitorFileTransfer({ plugin: plugin as never, fileSystem: () => fs });
    const seen: [number, number | null][] = [];
    const target = '/data/user/0/app/files/a/seg0.ts.part';
    // The plugin resolves with a path and no status, so 200 here stands for a download that
    // succeeded.
    await expect(
      transfer.download(URL_A, target, {
        headers: { 'User-Agent': 'x' },
        onProgress: (r, t) => seen.push([r, t]),
      }),
    ).resolves.toEqual({ status: 200, bytes: 500 });
    expect(plugin.calls[0]).toMatchObject({
      url: URL_A,
      path: target,
      headers: { 'User-Agent': 'x' },
    });
    expect(seen).toEqual([
      [250, 500],
      [500, 500],
    ]);
  });

  it('gives an HTTP status as a result, and a short body as a failure that leaves no file', async () => {
    const fs = new FakeFileSystem('/files');
    const missing = new CapacitorFileTransfer({
      plugin: nativePlugin(fs, { httpStatus: 404 }) as never,
      fileSystem: () => fs,
    });
    await expect(missing.download(URL_A, '/files/a.part')).resolves.toEqual({
      status: 404,
      bytes: 0,
    });
    // Uses the same file system and target as the 404 case, so the empty listing at the end covers
    // both. The plugin has already written 10 bytes by then, which the transfer must remove.
    const short = new CapacitorFileTransfer({
      plugin: nativePlugin(fs, { size: 10, stated: 20 }) as never,
      fileSystem: () => fs,
    });
    await expect(short.download(URL_A, '/files/a.part')).rejects.toBeInstanceOf(TransferError);
    expect(fs.allFiles()).toEqual([]);
  });

  it('refuses a path outside the data directory before the native side is asked', async () => {
    const fs = new FakeFileSystem('/files');
    const plugin = nativePlugin(fs, { size: 1 });
    const transfer = new CapacitorFileTransfer({ plugin: plugin as never, fileSystem: () => fs });
    // The path starts with the data directory but climbs out to /etc/x, so comparing prefixes
    // alone would let it through.
    await expect(transfer.download(URL_A, '/files/../etc/x')).rejects.toThrow();
    // `calls` is filled at the very start of `downloadFile`, so an empty list proves the plugin
    // was not asked.
    expect(plugin.calls).toEqual([]);
  });
});
