// The one download loop of the process: it takes addresses from the persisted queue in order and
// keeps up to nine downloads in flight, starting at most one every 200 ms. A finished address
// moves to the downloaded list (a playlist pointed at the local key first); a failed one pauses
// the whole queue and says so. Nothing here walks or copies the whole queue per file.

import { FFAppState } from '../../app_state';
import { downloadFile, MSG_IN_PROGRESS } from './download_file';
import { DOWNLOAD_FAILED_TEXTS, showDownloadToast } from './download_toasts';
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

/** Forgets the failures of this run (tests; a new process starts with none). */
export function resetLoopForTests(): void {
  failedUnits.clear();
  setLoopClockForTests(null);
}

function nextAddress(state: FFAppState): string | undefined {
  return state.findInDownloadQueue((a) => !state.isDownloading(a) && !isSkippedForThisRun(a));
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
  const state = FFAppState.instance();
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
