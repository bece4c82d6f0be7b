/*
 * Downloads an address with `fetch` and passes the body to a file writer one chunk at a time.
 * `download` runs in a fixed order: request, status check, opening the writer, the read loop, the
 * length check, then closing. Failures become a `TransferError` whose stage tells how far it got,
 * and a writer still held at the end is aborted.
 */
import type { FileSystem, FileWriter } from './file_system';
import { IDLE_TIMEOUT_MS, IdleAbort } from './http';
import {
  TransferError,
  type FileTransfer,
  type TransferOptions,
  type TransferResult,
} from './file_transfer';
import { errorMessage } from '../morvane/error_name';

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** Headers a page's `fetch` cannot set (and that would only cost a preflight). */
const UNSENDABLE = new Set(['user-agent']);

/**
 * Streaming `fetch` written chunk by chunk into the file system's writer, so a file is never held
 * in memory as a whole. The idle time-out counts only the waits for the network: a transfer held
 * by `beforeChunk` (a paused queue) keeps its connection for as long as the pause lasts.
 */
export class FetchFileTransfer implements FileTransfer {
  readonly holdsAtChunks = true;
  private readonly fetchFn: FetchFn;
  private readonly fs: () => FileSystem;
  private readonly idleMs: number;

  constructor(options: { fetch?: FetchFn; fileSystem: () => FileSystem; idleTimeoutMs?: number }) {
    // Wrapped in an arrow function because a browser's `fetch` throws when called as a method of
    // another object, as `this.fetchFn(...)` would do.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.fs = options.fileSystem;
    this.idleMs = options.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
  }

  async download(
    url: string,
    path: string,
    options: TransferOptions = {},
  ): Promise<TransferResult> {
    const idle = new IdleAbort(this.idleMs, options.signal);
    // A time-out reaches the code as a plain abort error, so the message is chosen by asking
    // `idle` whether it was the cause.
    const reason = (error: unknown) =>
      idle.timedOut ? `No data for ${this.idleMs} ms` : errorMessage(error);

    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      // Header names ignore case, so 'User-Agent' is compared in lower case but sent on as the
      // caller spelled it.
      if (!UNSENDABLE.has(name.toLowerCase())) headers[name] = value;
    }

    // Non-null means an unfinished file: it is cleared only after a successful close, and the
    // outer `finally` aborts whatever is left.
    let writer = null as FileWriter | null;
    try {
      let response: Response;
      idle.arm();
      try {
        response = await this.fetchFn(url, {
          method: 'GET',
          headers,
          signal: idle.signal,
          redirect: 'follow',
          cache: 'no-store',
          credentials: 'omit',
        });
      } catch (error) {
        throw new TransferError('request', reason(error), { cause: error });
      }
      // Returns before the writer is opened, so an error page neither creates nor empties the file
      // at `path`.
      if (response.status < 200 || response.status > 299) {
        idle.disarm();
        await response.body?.cancel().catch(() => undefined);
        return { status: response.status, bytes: 0 };
      }
      // A missing header gives `Number(null)`, which is 0, and a malformed one gives NaN; both
      // become null, meaning the length is unknown and is not checked.
      const stated = Number(response.headers.get('content-length'));
      const total = Number.isFinite(stated) && stated > 0 ? stated : null;
      let received = 0;
      try {
        writer = await this.fs().openWrite(path);
        const reader = response.body?.getReader();
        if (reader) {
          try {
            for (;;) {
              idle.arm();
              const { done, value } = await reader.read();
              idle.disarm();
              if (done) break;
              // Runs with the idle timer stopped. If it rejects, the chunk just read is not
              // written and the transfer ends with stage 'body'.
              if (options.beforeChunk) await options.beforeChunk();
              await writer.write(value);
              received += value.length;
              options.onProgress?.(received, total);
            }
          } finally {
            // Gives up the rest of the body when the loop was left by an error; a failing cancel
            // is ignored so it cannot replace that error.
            await reader.cancel().catch(() => undefined);
          }
        }
      } catch (error) {
        throw new TransferError('body', reason(error), { cause: error });
      }
      // Sits outside the `try` above, which would relabel the error as 'body'. With 1000 bytes
      // stated, 600 received is 'short'; more than stated is accepted.
      if (total !== null && received < total) {
        throw new TransferError('short', `Body ended after ${received} of ${total} bytes`);
      }
      try {
        await writer.close();
        writer = null;
      } catch (error) {
        throw new TransferError('body', reason(error), { cause: error });
      }
      return {
        status: response.status,
        bytes: received,
        contentType: response.headers.get('content-type'),
      };
    } finally {
      idle.release();
      if (writer) await writer.abort().catch(() => undefined);
    }
  }
}
