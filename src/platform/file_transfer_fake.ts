import type { FileSystem } from './file_system';
import {
  TransferError,
  type FileTransfer,
  type TransferOptions,
  type TransferResult,
} from './file_transfer';

/** How the fake answers one request. */
export type FakeTransferAnswer =
  | {
      status: number;
      body?: Uint8Array | string;
      /** Number of chunks the body arrives in (default 1). */
      chunks?: number;
      /** The stated length; null for none; default the body's length. */
      length?: number | null;
      contentType?: string;
      /** Awaited before each chunk arrives (to hold a body mid-way in a test). */
      beforeEachChunk?: (index: number) => Promise<void>;
    }
  | 'drop';

export type FakeTransferHandler = (url: string) => FakeTransferAnswer | Promise<FakeTransferAnswer>;

/**
 * In-memory transfer for unit tests: answers come from the handler, bodies are written through
 * the given file system's writer with the same rules as the real transports.
 */
export class FakeFileTransfer implements FileTransfer {
  readonly requests: { url: string; path: string; headers: Record<string, string> }[] = [];

  constructor(
    private readonly fs: FileSystem,
    public handler: FakeTransferHandler = () => ({ status: 404 }),
    readonly holdsAtChunks = true,
  ) {}

  async download(
    url: string,
    path: string,
    options: TransferOptions = {},
  ): Promise<TransferResult> {
    this.requests.push({ url, path, headers: { ...(options.headers ?? {}) } });
    const answer = await this.handler(url);
    if (answer === 'drop') throw new TransferError('request', 'Connection refused');
    if (answer.status < 200 || answer.status > 299) return { status: answer.status, bytes: 0 };
    const body =
      typeof answer.body === 'string'
        ? new TextEncoder().encode(answer.body)
        : (answer.body ?? new Uint8Array(0));
    const stated = answer.length === undefined ? body.length : answer.length;
    const count = Math.max(1, answer.chunks ?? 1);
    const size = Math.ceil(body.length / count);
    const writer = await this.fs.openWrite(path);
    let received = 0;
    try {
      for (let i = 0; i * size < body.length; i++) {
        await answer.beforeEachChunk?.(i);
        const chunk = body.subarray(i * size, (i + 1) * size);
        if (this.holdsAtChunks && options.beforeChunk) await options.beforeChunk();
        await writer.write(chunk);
        received += chunk.length;
        options.onProgress?.(received, stated !== null && stated > 0 ? stated : null);
      }
      if (stated !== null && received < stated) {
        throw new TransferError('short', `Body ended after ${received} of ${stated} bytes`);
      }
      await writer.close();
    } catch (error) {
      await writer.abort();
      if (error instanceof TransferError) throw error;
      throw new TransferError('body', error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    }
    return { status: answer.status, bytes: received, contentType: answer.contentType ?? null };
  }
}
