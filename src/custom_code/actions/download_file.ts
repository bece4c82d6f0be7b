// One file download: up to three attempts, each streaming the body into a temporary file that is
// renamed to its place in the local layout only when the whole body has arrived, so a file on
// disk is always complete. Progress is published per address; a paused queue holds a running
// body at its next chunk (where the transport can hold it).

import { FFAppState } from '../../app_state';
import { getFileSystem, getFileTransfer } from '../../platform/index';
import {
  TransferError,
  type FileTransfer,
  type TransferResult,
} from '../../platform/file_transfer';
import {
  addressForMessage,
  isHttpAddress,
  localPathFor,
  mediaPathFor,
  PARTIAL_SUFFIX,
  textForMessage,
} from './file_paths';
import { beginsAsPlaylist, PLAYLIST_HEAD_BYTES } from './hls_playlist';
import { Progress } from './progress';
import { errorMessage } from '../../morvane/error_name';

/** Sent as the client's name where the transport can set it (not from a page's fetch). */
export const DOWNLOAD_USER_AGENT = 'okhttp/4.12.0 (Android)';

const DOWNLOAD_HEADERS: Record<string, string> = {
  Accept: 'application/x-mpegURL, application/vnd.apple.mpegurl, */*',
  'User-Agent': DOWNLOAD_USER_AGENT,
};

export const DOWNLOAD_ATTEMPTS = 3;
export const RETRY_WAIT_MS = 2000;
export const PAUSE_POLL_MS = 100;
const UNKNOWN_LENGTH_STEP = 65536;
const UNKNOWN_LENGTH_CAP = 90;

export const MSG_NO_URL = 'No URL provided to download';
export const MSG_IN_PROGRESS = 'Download already in progress.';
export const MSG_PAUSED_EMPTY = 'Download paused and queue is empty.';
export const MSG_FAILED = `Failed to download file after ${DOWNLOAD_ATTEMPTS} attempts.`;

export interface DownloadFileOptions {
  /**
   * The video key file: the queue's pause does not hold it, and it is the one download allowed
   * to take the key file's place (no media address may).
   */
  keyFile?: boolean;
  /**
   * Told of each failed attempt whether the server's answer failed it (an error status, a body
   * that is short or not the file asked for) or not (no answer, a connection lost on the way,
   * the device, a queue emptied meanwhile). An outage never fails an attempt with an answer.
   */
  onAttemptFailed?: (answered: boolean) => void;
}

/** Addresses with a running `downloadFile` call. */
const downloadsInProgress = new Map<string, true>();

/** Runs after every earlier task on the same local file (two addresses can share one file). */
const fileLocks = new Map<string, Promise<unknown>>();
async function withFileLock<T>(path: string, task: () => Promise<T>): Promise<T> {
  const before = fileLocks.get(path) ?? Promise.resolve();
  const run = before.then(task, task);
  const tail = run.catch(() => undefined);
  fileLocks.set(path, tail);
  try {
    return await run;
  } finally {
    if (fileLocks.get(path) === tail) fileLocks.delete(path);
  }
}

class PausedWithEmptyQueue extends Error {
  constructor() {
    super(MSG_PAUSED_EMPTY);
    this.name = 'PausedWithEmptyQueue';
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function pausedWithEmptyQueue(state: FFAppState): boolean {
  return state.isDownloadPaused && state.downloadQueueLength === 0;
}

/** Holds while the queue is paused; gives up when it is paused and empty. */
async function holdWhilePaused(): Promise<void> {
  const state = FFAppState.instance();
  while (state.isDownloadPaused) {
    if (state.downloadQueueLength === 0) throw new PausedWithEmptyQueue();
    await sleep(PAUSE_POLL_MS);
  }
}

/**
 * An error text without the query and fragment of the address, nor of any other address in it (a
 * transport may name the address it was redirected to, which can carry a token of its own).
 */
function cleanText(text: string, address: string): string {
  const bare = addressForMessage(address);
  return textForMessage(bare === address ? text : text.split(address).join(bare));
}

/**
 * Downloads `address` to its place in the local layout and gives that path, or null when the
 * file was not stored; every reason goes to `onError` as a text. Only absolute http(s) addresses
 * with a safe local path are fetched; anything else fails at once without a request.
 */
export async function downloadFile(
  address: string,
  onError: (message: string) => void,
  options: DownloadFileOptions = {},
): Promise<string | null> {
  if (address === '') {
    onError(MSG_NO_URL);
    return null;
  }
  if (downloadsInProgress.has(address)) {
    onError(MSG_IN_PROGRESS);
    return null;
  }
  downloadsInProgress.set(address, true);
  try {
    let path: string;
    try {
      if (!isHttpAddress(address)) throw new Error('Not an http(s) address');
      const dataDir = getFileSystem().dataDir;
      path = options.keyFile ? localPathFor(dataDir, address) : mediaPathFor(dataDir, address);
    } catch (error) {
      onError(`Invalid download address: ${addressForMessage(address)} (${errorMessage(error)})`);
      return null;
    }
    const transfer = await getFileTransfer();
    const obeyPause = !options.keyFile;
    for (let attempt = 1; attempt <= DOWNLOAD_ATTEMPTS; attempt++) {
      let outcome: AttemptOutcome;
      try {
        outcome = await withFileLock(path, () =>
          attemptDownload(transfer, address, path, obeyPause),
        );
      } catch (error) {
        outcome = {
          message: `Error during download attempt: ${cleanText(errorMessage(error), address)}`,
          answered: false,
        };
      }
      if ('path' in outcome) return outcome.path;
      if (outcome.message !== undefined) onError(outcome.message);
      options.onAttemptFailed?.(outcome.answered);
      await sleep(RETRY_WAIT_MS);
    }
    onError(MSG_FAILED);
    return null;
  } finally {
    downloadsInProgress.delete(address);
  }
}

/** A stored file, or why the attempt failed and whether the server's answer failed it. */
type AttemptOutcome = { path: string } | { message?: string; answered: boolean };

/** One attempt; rejects only when no answer came. */
async function attemptDownload(
  transfer: FileTransfer,
  address: string,
  path: string,
  obeyPause: boolean,
): Promise<AttemptOutcome> {
  const fs = getFileSystem();
  const progress = Progress.instance();
  const partial = path + PARTIAL_SUFFIX;
  let lastPercent = 0;
  let lastSteps = 0;
  const onProgress = (received: number, total: number | null) => {
    if (total !== null && total > 0) {
      const percent = Math.floor((received / total) * 100);
      if (percent !== lastPercent) {
        progress.updateProgress(address, Math.min(1, received / total));
        lastPercent = percent;
      }
    } else {
      const steps = Math.floor(received / UNKNOWN_LENGTH_STEP);
      if (steps > lastSteps && lastSteps < UNKNOWN_LENGTH_CAP) {
        const value = Math.min(steps, UNKNOWN_LENGTH_CAP);
        progress.updateProgress(address, value / 100);
        lastSteps = value;
      }
    }
  };

  let result: TransferResult;
  try {
    result = await transfer.download(address, partial, {
      headers: DOWNLOAD_HEADERS,
      beforeChunk: obeyPause ? holdWhilePaused : undefined,
      onProgress,
    });
  } catch (error) {
    if (error instanceof TransferError && error.stage !== 'request') {
      const paused = error.cause instanceof PausedWithEmptyQueue;
      return {
        message: paused
          ? MSG_PAUSED_EMPTY
          : `Download interrupted: ${cleanText(error.message, address)}`,
        answered: error.stage === 'short',
      };
    }
    throw error;
  }
  const { status } = result;
  const shown = addressForMessage(address);
  if (status >= 300 && status <= 399) {
    return { message: `Unexpected redirect (${status}) for ${shown}`, answered: true };
  }
  if (status < 200 || status >= 400) {
    return { message: `HTTP ${status} on ${shown}`, answered: true };
  }
  try {
    const wrong = await notTheFileAskedFor(result, partial, path, shown);
    if (wrong !== null) {
      await fs.delete(partial).catch(() => undefined);
      return { message: wrong, answered: true };
    }
    // A transport that cannot hold a body finishes it even after the queue was emptied; such a
    // file is not kept.
    if (obeyPause && !transfer.holdsAtChunks && pausedWithEmptyQueue(FFAppState.instance())) {
      await fs.delete(partial).catch(() => undefined);
      return { message: MSG_PAUSED_EMPTY, answered: false };
    }
    await fs.rename(partial, path);
    progress.updateProgress(address, 1.0);
    return (await fs.exists(path)) ? { path } : { answered: false };
  } catch (error) {
    await fs.delete(partial).catch(() => undefined);
    return {
      message: `Download interrupted: ${cleanText(errorMessage(error), address)}`,
      answered: false,
    };
  }
}

/**
 * Why a 2xx answer is not the file asked for, or null when it is. The downloader never asks for
 * a range, so a 206 is only a part; an empty body is no file; a web page is what a captive
 * portal sends in place of any file; a playlist must begin as one.
 */
async function notTheFileAskedFor(
  result: TransferResult,
  partial: string,
  path: string,
  shown: string,
): Promise<string | null> {
  if (result.status === 206) return `Unexpected partial content (206) for ${shown}`;
  if (result.bytes === 0) return `Empty answer (${result.status}) for ${shown}`;
  const type = result.contentType?.split(';')[0].trim().toLowerCase();
  if (type === 'text/html') return `A web page in place of ${shown}`;
  if (path.toLowerCase().endsWith('.m3u8')) {
    const head = await getFileSystem().readHead(partial, PLAYLIST_HEAD_BYTES);
    if (!beginsAsPlaylist(head)) return `Not a playlist: ${shown}`;
  }
  return null;
}

/** True while a `downloadFile` call for the address is running. */
export function isDownloadInProgress(address: string): boolean {
  return downloadsInProgress.has(address);
}
