// Per-key cache of request results. Every build that asks with the same key gets the same pending
// or finished result, so a request is sent once however often its page builds. A failed result is
// held too, marked as failed, so a rebuild never starts a request by itself; the failure goes away
// only when a view asks for a retry, a page refreshes, or a new view instance asks for the key.

import { useEffect, useReducer, useRef } from 'react';

export const DEFAULT_REQUEST_KEY = '__DEFAULT_KEY__';

export type RequestOutcome<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'succeeded'; readonly value: T }
  | { readonly status: 'failed'; readonly value?: T; readonly error?: unknown };

interface HeldRequest<T> {
  readonly result: Promise<T>;
  outcome: RequestOutcome<T>;
  readonly settled: Set<() => void>;
}

export interface PerformRequestOptions {
  /** Forget a held failed result first and ask again (a new view instance, a retry button). */
  readonly forgetFailed?: boolean;
}

function keyOf(key: string | null | undefined): string {
  return key === null || key === undefined || key === '' ? DEFAULT_REQUEST_KEY : key;
}

export class FutureRequestManager<T> {
  readonly maxKeys = 10;
  private readonly futuresByKey = new Map<string, HeldRequest<T>>();

  /** `isFailure` tells a finished result that counts as failed (for calls: a non-2xx status). */
  constructor(private readonly isFailure: (value: T) => boolean = () => false) {}

  /** The held result for the key, or the result of `requestFn()`, held from now on. */
  performRequest(
    key: string | null | undefined,
    requestFn: () => Promise<T>,
    options: PerformRequestOptions = {},
  ): Promise<T> {
    const k = keyOf(key);
    if (options.forgetFailed && this.futuresByKey.get(k)?.outcome.status === 'failed') {
      this.futuresByKey.delete(k);
    }
    if (!this.futuresByKey.has(k) && this.futuresByKey.size >= this.maxKeys) {
      // Oldest insertion first, however recently it was asked for.
      const oldest = this.futuresByKey.keys().next().value;
      if (oldest !== undefined) this.futuresByKey.delete(oldest);
    }
    const held = this.futuresByKey.get(k);
    if (held) return held.result;
    return this.hold(k, requestFn).result;
  }

  private hold(key: string, requestFn: () => Promise<T>): HeldRequest<T> {
    let result: Promise<T>;
    try {
      result = Promise.resolve(requestFn());
    } catch (error) {
      result = Promise.reject(error);
    }
    const held: HeldRequest<T> = { result, outcome: { status: 'pending' }, settled: new Set() };
    this.futuresByKey.set(key, held);
    const settle = (outcome: RequestOutcome<T>) => {
      held.outcome = outcome;
      for (const listener of [...held.settled]) listener();
      held.settled.clear();
    };
    result.then(
      (value) => {
        let failed: boolean;
        try {
          failed = this.isFailure(value);
        } catch {
          failed = true;
        }
        settle(failed ? { status: 'failed', value } : { status: 'succeeded', value });
      },
      (error: unknown) => settle({ status: 'failed', error }),
    );
    return held;
  }

  /** What is known of the key's result now: nothing held (null), pending or finished. */
  outcomeOf(key: string | null | undefined): RequestOutcome<T> | null {
    return this.futuresByKey.get(keyOf(key))?.outcome ?? null;
  }

  /**
   * Calls `listener` once when the held result of the key finishes (at once when it already has).
   * Returns the function that cancels the call.
   */
  whenSettled(key: string | null | undefined, listener: () => void): () => void {
    const held = this.futuresByKey.get(keyOf(key));
    if (!held) return () => {};
    if (held.outcome.status !== 'pending') {
      listener();
      return () => {};
    }
    const once = () => listener();
    held.settled.add(once);
    return () => held.settled.delete(once);
  }

  isHeld(key: string | null | undefined): boolean {
    return this.futuresByKey.has(keyOf(key));
  }

  /** The held keys, oldest insertion first. */
  keys(): string[] {
    return [...this.futuresByKey.keys()];
  }

  clearRequest(key: string | null | undefined): void {
    this.futuresByKey.delete(keyOf(key));
  }

  clear(): void {
    for (const key of [...this.futuresByKey.keys()]) this.clearRequest(key);
  }
}

export interface RequestView<T> {
  readonly outcome: RequestOutcome<T>;
  /** Forgets the key and asks again (the retry button of a failed result). */
  retry(): void;
}

/**
 * A view's use of a cached request: asks at every build (a cleared or evicted key is sent again),
 * rebuilds the view when the result arrives, and on the view instance's first build forgets a
 * failure left by an earlier instance.
 */
export function useRequest<T>(
  manager: FutureRequestManager<T>,
  key: string | null | undefined,
  requestFn: () => Promise<T>,
): RequestView<T> {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const firstBuild = useRef(true);
  manager.performRequest(key, requestFn, { forgetFailed: firstBuild.current });
  firstBuild.current = false;
  const outcome = manager.outcomeOf(key) ?? { status: 'pending' };
  const pending = outcome.status === 'pending';
  // After every build while pending, wait on the request held now: a cache emptied meanwhile (a
  // sign-out, a pull) holds a new one, whose end the view must not miss.
  useEffect(() => (pending ? manager.whenSettled(key, rebuild) : undefined));
  return {
    outcome,
    retry: () => {
      manager.clearRequest(key);
      rebuild();
    },
  };
}

/** What a view shows of a cached request whose answer it reads into data. */
export type RequestData<D> =
  | { readonly status: 'pending' }
  | { readonly status: 'failed'; readonly retry: () => void }
  | { readonly status: 'ready'; readonly data: D; readonly retry: () => void };

// Data read out of each answer, per reader: an answer is read once however often views build.
const readData = new WeakMap<object, Map<(value: never) => unknown, unknown>>();

function readOnce<T, D>(value: T, read: (value: T) => D | null): D | null {
  if (value === null || typeof value !== 'object') return read(value);
  let byReader = readData.get(value);
  if (!byReader) readData.set(value, (byReader = new Map()));
  if (!byReader.has(read)) byReader.set(read, read(value));
  return byReader.get(read) as D | null;
}

/**
 * `useRequest`, with the answer read into the data the view shows. A failed result, and an answer
 * that `read` cannot make data of (null), are both failures with a retry, so a view never shows a
 * failure as an empty result. `read` should be one function for the life of the app (a module
 * constant): its result is kept per answer and per reader.
 */
export function useRequestData<T, D>(
  manager: FutureRequestManager<T>,
  key: string | null | undefined,
  requestFn: () => Promise<T>,
  read: (value: T) => D | null,
): RequestData<D> {
  const { outcome, retry } = useRequest(manager, key, requestFn);
  if (outcome.status === 'pending') return outcome;
  if (outcome.status === 'failed') return { status: 'failed', retry };
  const data = readOnce(outcome.value, read);
  return data === null ? { status: 'failed', retry } : { status: 'ready', data, retry };
}

export interface WaitForRequestOptions {
  /** Never stops before this many milliseconds have passed. */
  readonly minimumWaitMs: number;
  /** Always stops once this many milliseconds have passed. */
  readonly maximumWaitMs: number;
  /** Whether the request waited for has completed; asked at every check. */
  readonly completed: () => boolean;
  /** Time between checks; 50 ms when absent. */
  readonly intervalMs?: number;
}

/**
 * Waits for a request that a rebuild started: checks every 50 ms and stops once more than the
 * longest wait has passed, or once the request has completed and more than the shortest wait
 * has passed. A button awaits it so that its spinner lasts at least the shortest wait.
 */
export async function waitForApiRequestCompleted({
  minimumWaitMs,
  maximumWaitMs,
  completed,
  intervalMs = 50,
}: WaitForRequestOptions): Promise<void> {
  const start = Date.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
    const elapsed = Date.now() - start;
    if (elapsed > maximumWaitMs || (completed() && elapsed > minimumWaitMs)) return;
  }
}
