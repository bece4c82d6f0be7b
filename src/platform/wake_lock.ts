// Screen wake lock port: keeps the screen on while held.

export interface ScreenWakeLock {
  /**
   * Switches the lock on (the screen stays on) or off. It is a switch, not a count: enabling
   * twice and disabling once leaves it off.
   */
  setEnabled(enabled: boolean): Promise<void>;
}
