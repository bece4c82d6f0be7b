// The one download loop of the process: it takes addresses from the persisted queue in order and
// keeps up to nine downloads in flight, starting at most one every 200 ms. A finished address
// moves to the downloaded list (a playlist pointed at the local key first); a failed one pauses
// the whole queue and says so. Nothing here walks or copies the whole queue per file.

import { FFAppState } from '../../app_state';
import { getFileSystem } from '../../platform/index';
import { downloadFile, isDownloadInProgress, MSG_IN_PROGRESS } from './download_file';
import { DOWNLOAD_FAILED_TEXTS, showDownloadToast } from './download_toasts';
import { tryLocalPath } from './file_paths';
import { replaceKeyPath } from './key_file';

export const LOOP_PACE_MS = 200;
export const MAX_IN_FLIGHT = 9;
/**
 * Failed units after which an address waits for the next start. Only units that the server's
 * answers failed count: an outage fails every running unit, and must not skip any of them.
 */
export const FAILURES_BEFORE_SKIP = 3;

export interface LoopClock {
  sleep(ms: number): Promise<void>;
}

const realClock: LoopClock = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
let clock: LoopClock = realClock;

/** Replaces the loop's pace clock (benchmarks, tests); null: the real one. */
export function setLoopClockForTests(value: LoopClock | null): void {
  clock = value ?? realClock;
}

/** Failed units per address in this run. */
const failedUnits = new Map<string, number>();

/** True for an address that failed three units in this run: it stays queued but is not started. */
export function isSkippedForThisRun(address: string): boolean {
  return (failedUnits.get(address) ?? 0) >= FAILURES_BEFORE_SKIP;
}

export function failedUnitCount(address: string): number {
  return failedUnits.get(address) ?? 0;
}

/** Forgets the failures of these addresses in this run, so they are tried again. */
export function forgetFailures(addresses: readonly string[]): void {
  if (failedUnits.size === 0) return;
  for (const address of addresses) failedUnits.delete(address);
}

/** Forgets the failures of this run (tests; a new process starts with none). */
export function resetLoopForTests(): void {
  failedUnits.clear();
  setLoopClockForTests(null);
}

/**
 * Addresses whose unit has not ended yet. Emptying the queue empties `downloading` at once, but
 * those units are still winding down: an address queued again meanwhile waits for its unit to
 * end instead of being refused as "already in progress" at every tick, and holds back nothing.
 */
const liveUnits = new Set<string>();

/** Grows each time the queue is emptied: a unit started before then records nothing. */
let queueGeneration = 0;

function nextAddress(state: FFAppState): string | undefined {
  return state.findInDownloadQueue(
    (a) =>
      !state.isDownloading(a) &&
      !liveUnits.has(a) &&
      !isDownloadInProgress(a) &&
      !isSkippedForThisRun(a),
  );
}

/**
 * Removes every pending download: the queue is emptied and paused, and the running downloads
 * stop at their next chunk. Their files are not recorded: no address of theirs becomes
 * downloaded, and their ending is the removal's doing, not a failure to report.
 */
export function removeAllDownloads(): void {
  const state = FFAppState.instance();
  queueGeneration++;
  state.update(() => {
    state.downloadQueue = [];
    state.isDownloadPaused = true;
    state.downloading = [];
  });
}

/**
 * Runs for the life of the process; a second call while it runs returns at once. A pause only
 * stops new starts.
 */
export async function downloadLoop(): Promise<void> {
  const state = FFAppState.instance();
  if (state.downloadIsRunning) return;
  state.downloadIsRunning = true;
  // The app state lives as long as the process; only a test replaces it, and then this loop ends.
  while (FFAppState.instance() === state) {
    let address: string | undefined;
    while (
      !state.isDownloadPaused &&
      state.downloadingCount < MAX_IN_FLIGHT &&
      (address = nextAddress(state)) !== undefined
    ) {
      void downloadUnit(address);
      await clock.sleep(LOOP_PACE_MS);
    }
    await clock.sleep(LOOP_PACE_MS);
  }
}

/** Downloads one queued address and records the outcome in the app state. */
export async function downloadUnit(address: string): Promise<void> {
  liveUnits.add(address);
  try {
    await runUnit(address);
  } finally {
    liveUnits.delete(address);
  }
}

async function runUnit(address: string): Promise<void> {
  const state = FFAppState.instance();
  const generation = queueGeneration;
  // Before the first wait, so that the loop's next test already sees it.
  state.addToDownloading(address);
  let refusedAsRunning = false;
  // A unit counts toward skipping unless one of its attempts failed without the server's answer.
  let outage = false;
  let path: string | null = null;
  try {
    path = await downloadFile(
      address,
      (message) => {
        if (message === MSG_IN_PROGRESS) refusedAsRunning = true;
      },
      { onAttemptFailed: (answered) => (outage ||= !answered) },
    );
  } catch {
    path = null;
  }
  if (generation !== queueGeneration && !(path && state.isQueued(address))) {
    // The queue was emptied while this ran: its file counts only when the address was queued
    // again, and its failure is the removal's doing, not one to report.
    if (path) await dropUnrecordedFile(state, address, path);
    return;
  }
  if (path !== null && path !== '') {
    if (path.toLowerCase().endsWith('.m3u8')) {
      // Without a usable key yet, the playlist keeps the remote key until the key task points it.
      await replaceKeyPath(path, state.videoKeyFilePath);
    }
    state.update(() => {
      state.addToDownloaded(address);
      state.removeFromDownloadQueue(address);
      state.removeFromDownloading(address);
    });
    return;
  }
  if (refusedAsRunning) {
    // Another call is fetching this address: not a failure; the loop tries it again later.
    state.update(() => state.removeFromDownloading(address));
    return;
  }
  if (!outage) failedUnits.set(address, (failedUnits.get(address) ?? 0) + 1);
  state.update(() => {
    state.isDownloadPaused = true;
  });
  showDownloadToast('error', DOWNLOAD_FAILED_TEXTS);
  state.update(() => state.removeFromDownloading(address));
}

/** Deletes a file that finished after its download was removed, unless a recorded one is there. */
async function dropUnrecordedFile(state: FFAppState, address: string, path: string) {
  const recorded = state.downloaded.some((a) => a === address || tryLocalPath(a) === path);
  if (recorded) return;
  await getFileSystem()
    .delete(path)
    .catch(() => undefined);
}
