import type { ScreenMode, ScreenOrientation } from './screen_mode';
import { orientationLockType } from './screen_mode_orientation';

interface LockableOrientation {
  lock?(type: string): Promise<void>;
  unlock?(): void;
}

/**
 * The Fullscreen API stands in for the immersive mode and `screen.orientation.lock` for the
 * allowed orientations. Browsers refuse both in many cases (no user gesture, a desktop, a page
 * not in full screen): every refusal is caught and leaves the page as it is.
 */
export class BrowserScreenMode implements ScreenMode {
  constructor(
    private readonly doc: Document = document,
    private readonly orientation: LockableOrientation | undefined = globalThis.screen
      ?.orientation as LockableOrientation | undefined,
  ) {}

  async enterImmersive(): Promise<void> {
    const root = this.doc.documentElement;
    if (this.doc.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
    } catch (error) {
      console.log(`Full screen refused: ${String(error)}`);
    }
  }

  async enterEdgeToEdge(): Promise<void> {
    if (!this.doc.fullscreenElement || typeof this.doc.exitFullscreen !== 'function') return;
    try {
      await this.doc.exitFullscreen();
    } catch (error) {
      console.log(`Leaving full screen refused: ${String(error)}`);
    }
  }

  async allowOrientations(orientations: readonly ScreenOrientation[]): Promise<void> {
    const type = orientationLockType(orientations);
    const orientation = this.orientation;
    if (!orientation) return;
    try {
      if (type === null) orientation.unlock?.();
      else await orientation.lock?.(type);
    } catch {
      // Refused outside full screen and on desktops: an unlocked screen turns freely.
      try {
        orientation.unlock?.();
      } catch {
        // Nothing locked, nothing to undo.
      }
    }
  }
}
