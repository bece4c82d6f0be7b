// Launcher port: opens an outside address (web page, messenger link) in the platform's default
// handler, outside the app.

import { Capacitor } from '@capacitor/core';
import { BrowserLauncher } from './launcher_browser';
import { CapacitorLauncher } from './launcher_capacitor';

export interface Launcher {
  /**
   * Hands the address to the platform. Resolves with the platform's yes-or-no answer (whether a
   * handler took it, where the platform tells); rejects when the platform reports an error.
   */
  openUrl(url: string): Promise<boolean>;
}

let active: Launcher | null = null;

/** The launcher in use: the Android one inside the app, the browser one elsewhere. */
export function getLauncher(): Launcher {
  if (active === null) {
    active = Capacitor.isNativePlatform() ? new CapacitorLauncher() : new BrowserLauncher();
  }
  return active;
}

/** Replaces the launcher (tests pass a fake); null goes back to the platform's own. */
export function setLauncher(launcher: Launcher | null): void {
  active = launcher;
}
