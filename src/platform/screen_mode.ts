// Screen mode port: the system interface mode (immersive while a video fills the screen, edge to
// edge otherwise) and the screen orientations the app allows.

import { Capacitor } from '@capacitor/core';
import { BrowserScreenMode } from './screen_mode_browser';
import { CapacitorScreenMode } from './screen_mode_capacitor';

export type ScreenOrientation = 'landscapeLeft' | 'landscapeRight' | 'portraitUp';

export interface ScreenMode {
  /** Hides the system bars; a swipe from the edge shows them for a moment (immersive sticky). */
  enterImmersive(): Promise<void>;
  /** Shows the system bars again, the app drawn behind them (edge to edge). */
  enterEdgeToEdge(): Promise<void>;
  /**
   * Allows only these orientations. Where the platform refuses (a browser tab that is not in full
   * screen, a desktop), it resolves all the same: the orientation is a wish, not a promise.
   */
  allowOrientations(orientations: readonly ScreenOrientation[]): Promise<void>;
}

let active: ScreenMode | null = null;

export function getScreenMode(): ScreenMode {
  active ??= Capacitor.isNativePlatform() ? new CapacitorScreenMode() : new BrowserScreenMode();
  return active;
}

/** Replaces the active implementation; null restores the platform's own at the next get. */
export function setScreenModeForTests(value: ScreenMode | null): void {
  active = value;
}
