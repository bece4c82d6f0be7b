// Snack bars: one short line at the bottom of the screen, white on the theme's purple, for a few
// seconds. They live in `SnackBarHost`, a layer above the page stack, so a snack bar shown just
// before a sheet closes stays up on the page below. One is shown at a time; a second waits until
// the first has gone.

import { useEffect, useSyncExternalStore } from 'react';
import { safeAreaInset } from '../morvane/theme';
import styles from './snack_bar.module.css';

export const kSnackBarDurationMs = 4000;

interface SnackBarRecord {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

class SnackBarQueue {
  private list: readonly SnackBarRecord[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): SnackBarRecord | null {
    return this.list[0] ?? null;
  }

  add(text: string, durationMs: number): void {
    this.list = [...this.list, { id: this.nextId++, text, durationMs }];
    this.emit();
  }

  remove(id: number): void {
    if (!this.list.some((s) => s.id === id)) return;
    this.list = this.list.filter((s) => s.id !== id);
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Forgets every snack bar (tests). */
  clear(): void {
    this.list = [];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBarQueue = new SnackBarQueue();

/** Shows `text` (already in the user's language) in a snack bar for `durationMs`. */
export function showSnackBar(text: string, durationMs = kSnackBarDurationMs): void {
  snackBarQueue.add(text, durationMs);
}

/** The layer of the snack bars; mounted once, above the page stack. */
export function SnackBarHost() {
  const current = useSyncExternalStore(
    (listener) => snackBarQueue.subscribe(listener),
    () => snackBarQueue.current,
  );
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => snackBarQueue.remove(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <div className={styles.host} style={{ paddingBottom: safeAreaInset('bottom') }}>
      <div key={current.id} className={styles.bar} role="status" data-widget="SnackBar">
        {current.text}
      </div>
    </div>
  );
}
