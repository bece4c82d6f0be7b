// Screen wake lock port: keeps the screen on while held.

import { Capacitor } from '@capacitor/core';
import { BrowserScreenWakeLock } from './wake_lock_browser';
import { CapacitorScreenWakeLock } from './wake_lock_capacitor';

export interface ScreenWakeLock {
  /**
   * Switches the lock on (the screen stays on) or off. It is a switch, not a count: enabling
   * twice and disabling once leaves it off.
   */
  setEnabled(enabled: boolean): Promise<void>;
}

let active: ScreenWakeLock | null = null;

export function getScreenWakeLock(): ScreenWakeLock {
  active ??= Capacitor.isNativePlatform()
    ? new CapacitorScreenWakeLock()
    : new BrowserScreenWakeLock();
  return active;
}

/** Replaces the active implementation; null restores the platform's own at the next get. */
export function setScreenWakeLockForTests(value: ScreenWakeLock | null): void {
  active = value;
}
