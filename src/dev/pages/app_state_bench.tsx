// Measures the download lists in the browser: addresses move one by one from `downloadQueue` to
// `downloaded` through the app state's list operations, over the browser preference store, the
// way the download loop moves each finished file. Every text the store writes for the two lists
// is logged, so that each state the device could be left in by a kill can be checked afterwards.
// The bench script drives the page through `window.appStateBench`.
import { useEffect, useState } from 'react';
import { FFAppState, kPersistedKeys } from '../../app_state';
import {
  createPreferenceBackend,
  getLifecycle,
  getSecureStore,
  openPreferences,
} from '../../platform/index';
import {
  BufferedPreferenceStore,
  type PreferenceBackend,
  type PreferenceStore,
} from '../../platform/preferences';

const QUEUE_KEY = kPersistedKeys.downloadQueue;
const DOWNLOADED_KEY = kPersistedKeys.downloaded;

export interface MoveRun {
  n: number;
  /** From the first move until the last change is in the store. */
  wallMs: number;
  /**
   * Time spent moving and in the last flush, leaving out the turns given to the event loop
   * (other tasks of the browser, and any flush the timer ran meanwhile).
   */
  workMs: number;
  /** The last flush, which writes both whole lists once. */
  lastFlushMs: number;
  /** Texts written to the store during the run, all keys. */
  writes: number;
  /** Stored states of the two lists that a kill could have left, each checked. */
  statesChecked: number;
  /** Most addresses missing from both stored lists in any of those states. */
  mostLost: number;
  /** Both lists, in memory and stored, are as expected at the end. */
  endOk: boolean;
}

export interface StoredLists {
  queued: number;
  downloaded: number;
  /** In neither list. */
  lost: number;
  /** In both lists (a kill between the two writes of one flush). */
  inBoth: number;
}

declare global {
  interface Window {
    appStateBench?: {
      /** Moves n addresses as fast as the page can, giving the event loop a turn every 100. */
      run(n: number): Promise<MoveRun>;
      /** Moves n addresses, `perTick` every `tickMs`, as downloads finishing over time. */
      moveOverTime(n: number, perTick: number, tickMs: number): Promise<MoveRun>;
      /** Like `moveOverTime`, over a store whose every write takes `delayMs` to land. */
      moveOverTimeWithWriteDelay(
        n: number,
        perTick: number,
        tickMs: number,
        delayMs: number,
      ): Promise<MoveRun>;
      /** How many addresses have moved in the current run. */
      moved(): number;
      /** What the store holds now for the n addresses of a run. */
      inspect(n: number): StoredLists;
    };
  }
}

/** Addresses shaped like the download server's segment addresses. */
function addresses(n: number): string[] {
  return Array.from(
    { length: n },
    (_, i) =>
      `https://dl.example.com/secure/course/${1 + Math.floor(i / 400)}/video/720p/segment_${String(i).padStart(6, '0')}.ts`,
  );
}

// Every store write goes through Storage.setItem; the log keeps the texts of the two lists.
let logging = false;
let writeCount = 0;
let listWrites: [string, string][] = [];
const originalSetItem = Storage.prototype.setItem;
Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
  originalSetItem.call(this, key, value);
  if (!logging || this !== window.localStorage) return;
  writeCount++;
  if (key === QUEUE_KEY || key === DOWNLOADED_KEY) listWrites.push([key, value]);
};

const channel = new MessageChannel();
/** A turn of the event loop, without the clamping of nested timers. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function countLists(queueText: string | null, downloadedText: string | null, all: string[]) {
  const queued = new Set<string>(queueText === null ? [] : (JSON.parse(queueText) as string[]));
  const done = new Set<string>(
    downloadedText === null ? [] : (JSON.parse(downloadedText) as string[]),
  );
  let lost = 0;
  let inBoth = 0;
  for (const address of all) {
    const q = queued.has(address);
    const d = done.has(address);
    if (!q && !d) lost++;
    if (q && d) inBoth++;
  }
  return { queued: queued.size, downloaded: done.size, lost, inBoth };
}

let movedSoFar = 0;

async function measure(
  state: FFAppState,
  prefs: PreferenceStore,
  n: number,
  pace: (moved: number) => Promise<void> | null,
): Promise<MoveRun> {
  const all = addresses(n);
  state.downloaded = [];
  state.downloadQueue = all;
  await prefs.flush();
  const startQueue = localStorage.getItem(QUEUE_KEY);
  const startDownloaded = localStorage.getItem(DOWNLOADED_KEY);
  listWrites = [];
  writeCount = 0;
  movedSoFar = 0;
  logging = true;
  // Garbage of the setup (and of earlier runs) is collected before the clock starts, when the
  // browser allows it (--js-flags=--expose-gc).
  (window as { gc?: () => void }).gc?.();

  const t0 = performance.now();
  let working = 0;
  let since = t0;
  for (const address of all) {
    // As the download loop does: into `downloaded` first, so that no flush can lose it.
    state.addToDownloaded(address);
    state.removeFromDownloadQueue(address);
    const wait = pace(++movedSoFar);
    if (wait) {
      working += performance.now() - since;
      await wait;
      since = performance.now();
    }
  }
  const t1 = performance.now();
  working += t1 - since;
  await prefs.flush();
  const t2 = performance.now();
  logging = false;

  const stored: Record<string, string | null> = {
    [QUEUE_KEY]: startQueue,
    [DOWNLOADED_KEY]: startDownloaded,
  };
  let mostLost = countLists(startQueue, startDownloaded, all).lost;
  for (const [key, text] of listWrites) {
    stored[key] = text;
    mostLost = Math.max(mostLost, countLists(stored[QUEUE_KEY], stored[DOWNLOADED_KEY], all).lost);
  }
  const end = countLists(
    localStorage.getItem(QUEUE_KEY),
    localStorage.getItem(DOWNLOADED_KEY),
    all,
  );
  const memoryDownloaded = state.downloaded;
  const endOk =
    state.downloadQueue.length === 0 &&
    memoryDownloaded.length === n &&
    memoryDownloaded.every((address, i) => address === all[i]) &&
    end.queued === 0 &&
    end.downloaded === n &&
    (JSON.parse(localStorage.getItem(DOWNLOADED_KEY)!) as string[]).every((a, i) => a === all[i]);
  return {
    n,
    wallMs: t2 - t0,
    workMs: working + (t2 - t1),
    lastFlushMs: t2 - t1,
    writes: writeCount,
    statesChecked: listWrites.length + 1,
    mostLost,
    endOk,
  };
}

/** The platform's backend with writes that land only after a delay, as over a bridge. */
function delayedBackend(delayMs: number): PreferenceBackend {
  const backend = createPreferenceBackend();
  return {
    readAll: () => backend.readAll(),
    async write(key, text) {
      await sleep(delayMs);
      await backend.write(key, text);
    },
    remove: (key) => backend.remove(key),
    clear: () => backend.clear(),
  };
}

async function openBenchState(): Promise<{ state: FFAppState; prefs: PreferenceStore }> {
  const prefs = await openPreferences();
  const state = FFAppState.instance();
  await state.initializePersistedState(prefs, getSecureStore());
  return { state, prefs };
}

export default function AppStateBenchPage() {
  const [status, setStatus] = useState('opening');
  useEffect(() => {
    openBenchState().then(
      ({ state, prefs }) => {
        const everyHundred = (moved: number) => (moved % 100 === 0 ? nextTask() : null);
        const overTime = (perTick: number, tickMs: number) => (moved: number) =>
          moved % perTick === 0 ? sleep(tickMs) : null;
        window.appStateBench = {
          run: (n) => measure(state, prefs, n, everyHundred),
          moveOverTime: (n, perTick, tickMs) => measure(state, prefs, n, overTime(perTick, tickMs)),
          async moveOverTimeWithWriteDelay(n, perTick, tickMs, delayMs) {
            const slowPrefs = await BufferedPreferenceStore.open(
              delayedBackend(delayMs),
              getLifecycle(),
            );
            FFAppState.resetForTests();
            const slowState = FFAppState.instance();
            await slowState.initializePersistedState(slowPrefs, getSecureStore());
            return measure(slowState, slowPrefs, n, overTime(perTick, tickMs));
          },
          moved: () => movedSoFar,
          inspect: (n) =>
            countLists(
              localStorage.getItem(QUEUE_KEY),
              localStorage.getItem(DOWNLOADED_KEY),
              addresses(n),
            ),
        };
        setStatus('ready');
      },
      (error: unknown) => setStatus(`failed: ${String(error)}`),
    );
  }, []);
  return <p data-testid="app_state_bench">{status}</p>;
}
