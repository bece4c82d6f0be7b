import type { PluginListenerHandle } from '@capacitor/core';
import { FileTransfer as NativeTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import type { FileSystem } from './file_system';
import { resolveInDataDir } from './file_system';
import { IDLE_TIMEOUT_MS } from './http';
import { dirname, join } from './paths';
import {
  TransferError,
  type FileTransfer,
  type TransferOptions,
  type TransferResult,
} from './file_transfer';
import { errorMessage } from '../morvane/error_name';

type NativePlugin = Pick<typeof NativeTransfer, 'downloadFile' | 'addListener'>;

/** What the native side attaches to a failed transfer. */
interface NativeFailure {
  data?: { httpStatus?: number; message?: string };
  message?: string;
}

/**
 * Android: the native file transfer writes the body straight to the file, with progress events.
 * It cannot be held between chunks (`holdsAtChunks` is false), so a pause only stops new starts.
 * The file's size is checked against the length the answer stated, because a body that ends early
 * must not pass for a whole file.
 */
export class CapacitorFileTransfer implements FileTransfer {
  readonly holdsAtChunks = false;
  private readonly plugin: NativePlugin;
  private readonly fs: () => FileSystem;
  private readonly watchers = new Map<string, (status: ProgressStatus) => void>();
  private listening: Promise<PluginListenerHandle> | null = null;

  constructor(options: { plugin?: NativePlugin; fileSystem: () => FileSystem }) {
    this.plugin = options.plugin ?? NativeTransfer;
    this.fs = options.fileSystem;
  }

  private listen(): Promise<PluginListenerHandle> {
    this.listening ??= this.plugin.addListener('progress', (status) => {
      if (status.type === 'download') this.watchers.get(status.url)?.(status);
    });
    return this.listening;
  }

  async download(
    url: string,
    path: string,
    options: TransferOptions = {},
  ): Promise<TransferResult> {
    const fs = this.fs();
    // Checked by the same rules as every file operation before the native side is asked.
    const target = join(fs.dataDir, ...resolveInDataDir(fs.dataDir, path));
    let stated: number | null = null;
    await this.listen();
    this.watchers.set(url, (status) => {
      // The first stated length holds: the plugin's last event gives the bytes that arrived as
      // the length, which would let a body that ended early pass for a whole file.
      if (stated === null && status.lengthComputable && status.contentLength > 0) {
        stated = status.contentLength;
      }
      options.onProgress?.(status.bytes, stated);
    });
    const discard = () => fs.delete(target).catch(() => undefined);
    try {
      await fs.mkdirs(dirname(target)).catch((error: unknown) => {
        throw new TransferError('body', errorMessage(error), { cause: error });
      });
      try {
        await this.plugin.downloadFile({
          url,
          path: target,
          progress: true,
          headers: options.headers,
          connectTimeout: IDLE_TIMEOUT_MS,
          readTimeout: IDLE_TIMEOUT_MS,
        });
      } catch (error) {
        const status = (error as NativeFailure)?.data?.httpStatus;
        await discard();
        if (typeof status === 'number' && status > 0) return { status, bytes: 0 };
        throw new TransferError('request', errorMessage(error), { cause: error });
      }
      const size = await fs.stat(target).then(
        (s) => s.size,
        () => -1,
      );
      if (size < 0 || (stated !== null && size < stated)) {
        await discard();
        throw new TransferError(
          size < 0 ? 'body' : 'short',
          size < 0
            ? 'The downloaded file is missing'
            : `Body ended after ${size} of ${stated} bytes`,
        );
      }
      return { status: 200, bytes: size };
    } finally {
      this.watchers.delete(url);
    }
  }
}
