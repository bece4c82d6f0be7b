// File transfer port: downloads one address into a file of the data directory, reporting progress
// as the bytes arrive. The browser streams `fetch` chunk by chunk into the file system's writer;
// on Android the native file transfer writes straight to disk (no body crosses the bridge).

export interface TransferOptions {
  /** Request headers; a transport leaves out the ones its platform does not let it set. */
  headers?: Record<string, string>;
  /**
   * Awaited before each received chunk is kept: it may wait (a paused queue) or reject, which
   * gives the transfer up. Only transports that `holdsAtChunks` call it.
   */
  beforeChunk?: () => Promise<void>;
  /** Bytes received so far and the announced length (null when the answer states none). */
  onProgress?: (received: number, total: number | null) => void;
  signal?: AbortSignal;
}

export interface TransferResult {
  status: number;
  /** Bytes written (0 for an answer whose status is not 2xx). */
  bytes: number;
  /** The answer's Content-Type; absent where the transport cannot tell it. */
  contentType?: string | null;
}

/**
 * 'request': no answer came (connection, head); 'body': the body failed on its way (read, write);
 * 'short': the body ended before the length its answer stated.
 */
export type TransferStage = 'request' | 'body' | 'short';

export class TransferError extends Error {
  constructor(
    readonly stage: TransferStage,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransferError';
  }
}

export interface FileTransfer {
  /** True when a running transfer can be held between two chunks (`beforeChunk`). */
  readonly holdsAtChunks: boolean;
  /**
   * GET `url` into the file `path` (inside the data directory; parents created). With a 2xx
   * answer the file holds the whole body when this resolves; a body shorter than its stated
   * Content-Length rejects. Any other status resolves with that status and writes nothing.
   * A rejection leaves no file at `path`.
   */
  download(url: string, path: string, options?: TransferOptions): Promise<TransferResult>;
}
