// Typed preference store. Every value is kept under its key, unprefixed, as its plain JSON form
// (text: a JSON string, integer: a JSON number, boolean: true/false, list of texts: a JSON array
// of strings), so the kind of a stored value is visible and a writer outside the app can use the
// same form. The whole store is loaded into memory at open, so reads are synchronous; writes
// change memory at once and reach the backing store in coalesced batches.

import type { Lifecycle } from './lifecycle';
import { SerialQueue } from '../morvane/serial_queue';

export type PrefKind = 'string' | 'int' | 'bool' | 'stringList';
/** The kind of a stored value; 'other' is anything else (another JSON shape, or not JSON). */
export type StoredKind = PrefKind | 'other';

/** A read of a key whose stored value is of another kind than the one asked for. */
export class WrongKindError extends Error {
  constructor(
    readonly key: string,
    readonly expected: PrefKind,
    readonly actual: StoredKind,
  ) {
    super(`Preference "${key}" holds ${actual}, not ${expected}`);
    this.name = 'WrongKindError';
  }
}

export interface PreferenceStore {
  /** Each getter gives null when the key is absent and throws WrongKindError on another kind. */
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  /** A copy of the stored list. */
  getStringList(key: string): string[] | null;
  getKind(key: string): StoredKind | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): void;
  /** Integers only (safe integer range); anything else is a programming error and throws. */
  setInt(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  setStringList(key: string, value: readonly string[]): void;
  /**
   * Sets a list of texts that the caller keeps changing in place: `read` gives its current items
   * whenever the value is read or written, so a change costs nothing until the next flush, which
   * stores the list once. The caller must hand over only texts.
   */
  setStringListFrom(key: string, read: () => readonly string[]): void;
  remove(key: string): void;
  clear(): void;
  /** Writes what is pending, then re-reads the backing store (after an outside writer). */
  reload(): Promise<void>;
  /** Resolves once every change made before the call is in the backing store. */
  flush(): Promise<void>;
  /** True while the key's last write or removal failed: the device holds an older value. */
  isUnwritten(key: string): boolean;
}

/** The raw backing store: texts under keys. */
export interface PreferenceBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Longest time a change waits in memory before it is written. */
export const FLUSH_INTERVAL_MS = 250;

type Entry =
  | { kind: 'string'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'stringList'; value: string[] }
  | { kind: 'stringListFrom'; read: () => readonly string[] }
  | { kind: 'other'; text: string };

interface ReloadTracker {
  keys: Set<string>;
  cleared: boolean;
}

function decode(text: string): Entry {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { kind: 'other', text };
  }
  if (typeof v === 'string') return { kind: 'string', value: v };
  if (typeof v === 'boolean') return { kind: 'bool', value: v };
  if (typeof v === 'number' && Number.isSafeInteger(v)) return { kind: 'int', value: v };
  if (Array.isArray(v) && v.every((item) => typeof item === 'string')) {
    return { kind: 'stringList', value: v as string[] };
  }
  return { kind: 'other', text };
}

function encode(entry: Entry): string {
  if (entry.kind === 'other') return entry.text;
  if (entry.kind === 'stringListFrom') return JSON.stringify(entry.read());
  return JSON.stringify(entry.value);
}

/** A list kept by its owner reads as an ordinary list of texts. */
function settled(entry: Entry): Exclude<Entry, { kind: 'stringListFrom' }> {
  return entry.kind === 'stringListFrom' ? { kind: 'stringList', value: [...entry.read()] } : entry;
}

/**
 * The store over any backend. Changes are batched: the first change after a flush schedules the
 * next one FLUSH_INTERVAL_MS later; a batch writes each changed key once, with its value at the
 * time of writing, in the order of the keys' first change since the previous batch. Batches run
 * one after the other. A pause of the app flushes at once.
 */
export class BufferedPreferenceStore implements PreferenceStore {
  private entries = new Map<string, Entry>();
  /** Keys changed since the last batch was taken, in order of their first change. */
  private pending = new Set<string>();
  /** A clear() not yet written; it goes before the pending keys of the same batch. */
  private clearPending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly batches = new SerialQueue();
  private unsubscribe: (() => void) | null = null;
  private readonly trackers = new Set<ReloadTracker>();
  /** Keys whose last write or removal failed: memory holds a newer value than the device. */
  private readonly unwritten = new Set<string>();

  private constructor(private readonly backend: PreferenceBackend) {}

  /** Loads the backing store into memory; rejects when it cannot be read. */
  static async open(
    backend: PreferenceBackend,
    lifecycle?: Lifecycle,
  ): Promise<BufferedPreferenceStore> {
    const store = new BufferedPreferenceStore(backend);
    store.entries = BufferedPreferenceStore.decodeAll(await backend.readAll());
    if (lifecycle) {
      store.unsubscribe = lifecycle.subscribe((event) => {
        if (event === 'paused') void store.flush();
      });
    }
    return store;
  }

  private static decodeAll(raw: Map<string, string>): Map<string, Entry> {
    const out = new Map<string, Entry>();
    for (const [key, text] of raw) out.set(key, decode(text));
    return out;
  }

  /** Stops following the lifecycle (tests; the app's store lives as long as the process). */
  close(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private read<K extends PrefKind>(key: string, kind: K): Extract<Entry, { kind: K }> | null {
    const stored = this.entries.get(key);
    if (stored === undefined) return null;
    const entry = settled(stored);
    if (entry.kind !== kind) throw new WrongKindError(key, kind, entry.kind);
    return entry as Extract<Entry, { kind: K }>;
  }

  getString(key: string): string | null {
    return this.read(key, 'string')?.value ?? null;
  }

  getInt(key: string): number | null {
    return this.read(key, 'int')?.value ?? null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool')?.value ?? null;
  }

  getStringList(key: string): string[] | null {
    const entry = this.read(key, 'stringList');
    return entry ? [...entry.value] : null;
  }

  getKind(key: string): StoredKind | null {
    const entry = this.entries.get(key);
    return entry === undefined ? null : settled(entry).kind;
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  setString(key: string, value: string): void {
    if (typeof value !== 'string') throw new TypeError(`setString("${key}") needs a text`);
    this.change(key, { kind: 'string', value });
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`setInt("${key}") needs an integer`);
    this.change(key, { kind: 'int', value });
  }

  setBool(key: string, value: boolean): void {
    if (typeof value !== 'boolean') throw new TypeError(`setBool("${key}") needs a boolean`);
    this.change(key, { kind: 'bool', value });
  }

  setStringList(key: string, value: readonly string[]): void {
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new TypeError(`setStringList("${key}") needs a list of texts`);
    }
    // A copy: the stored value is the list as it was when set, not as the caller changes it later.
    this.change(key, { kind: 'stringList', value: [...value] });
  }

  setStringListFrom(key: string, read: () => readonly string[]): void {
    this.change(key, { kind: 'stringListFrom', read });
  }

  remove(key: string): void {
    this.change(key, null);
  }

  clear(): void {
    this.entries.clear();
    this.pending.clear();
    this.unwritten.clear();
    this.clearPending = true;
    for (const t of this.trackers) {
      t.cleared = true;
      t.keys.clear();
    }
    this.schedule();
  }

  private change(key: string, entry: Entry | null): void {
    if (entry) this.entries.set(key, entry);
    else this.entries.delete(key);
    this.pending.add(key);
    for (const t of this.trackers) t.keys.add(key);
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.takeBatch();
    }, FLUSH_INTERVAL_MS);
  }

  /** Queues the pending changes as one batch behind the batches already running. */
  private takeBatch(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.pending.size > 0 || this.clearPending) {
      // Every value of the batch is taken now, not when its turn to be written comes: a batch is
      // one consistent state, so an item moved from one list to another while the first is being
      // written is in one of them on the device, never in neither.
      const batch = [...this.pending].map((key): [string, string | null] => {
        const entry = this.entries.get(key);
        return [key, entry === undefined ? null : encode(entry)];
      });
      const clearFirst = this.clearPending;
      this.pending = new Set();
      this.clearPending = false;
      void this.batches.run(() => this.writeBatch(clearFirst, batch));
    }
    return this.batches.idle();
  }

  private async writeBatch(
    clearFirst: boolean,
    batch: readonly (readonly [string, string | null])[],
  ): Promise<void> {
    if (clearFirst) await this.attempt('clear', () => this.backend.clear());
    for (const [key, text] of batch) {
      const written = await this.attempt(key, () =>
        text === null ? this.backend.remove(key) : this.backend.write(key, text),
      );
      if (written) this.unwritten.delete(key);
      else this.unwritten.add(key);
    }
  }

  // A failed write is not retried: memory keeps the value, and the device may hold the previous
  // one after a restart. The value itself is not printed.
  private async attempt(what: string, op: () => Promise<void>): Promise<boolean> {
    try {
      await op();
      return true;
    } catch (error) {
      console.log(`Preference write failed (${what}): ${String(error)}`);
      return false;
    }
  }

  flush(): Promise<void> {
    return this.takeBatch();
  }

  isUnwritten(key: string): boolean {
    return this.unwritten.has(key);
  }

  async reload(): Promise<void> {
    // Keys changed from here on keep their in-memory value: it is newer than what is read.
    const tracker: ReloadTracker = { keys: new Set(), cleared: false };
    this.trackers.add(tracker);
    let raw: Map<string, string>;
    try {
      await this.flush();
      raw = await this.backend.readAll();
    } finally {
      this.trackers.delete(tracker);
    }
    const fresh = tracker.cleared
      ? new Map<string, Entry>()
      : BufferedPreferenceStore.decodeAll(raw);
    // So do keys whose write failed: the device still holds the value they replaced.
    for (const key of [...tracker.keys, ...this.unwritten]) {
      const mine = this.entries.get(key);
      if (mine === undefined) fresh.delete(key);
      else fresh.set(key, mine);
    }
    this.entries = fresh;
  }
}
