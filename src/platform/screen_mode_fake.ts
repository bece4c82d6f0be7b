/*
 * Logs screen mode calls as strings and keeps the latest state beside them, so a test can check
 * either the sequence or the outcome.
 */
import type { ScreenMode, ScreenOrientation } from './screen_mode';

/** Screen mode for unit tests: records each call in order. */
export class FakeScreenMode implements ScreenMode {
  readonly calls: string[] = [];
  immersive = false;
  orientations: readonly ScreenOrientation[] = [];

  async enterImmersive(): Promise<void> {
    this.calls.push('immersive');
    this.immersive = true;
  }

  async enterEdgeToEdge(): Promise<void> {
    this.calls.push('edgeToEdge');
    this.immersive = false;
  }

  async allowOrientations(orientations: readonly ScreenOrientation[]): Promise<void> {
    this.calls.push(`orientations:${orientations.join(',')}`);
    // Copied, so a caller changing its array later does not alter the recorded state.
    this.orientations = [...orientations];
  }
}
