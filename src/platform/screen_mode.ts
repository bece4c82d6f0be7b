// Screen mode port: the system interface mode (immersive while a video fills the screen, edge to
// edge otherwise) and the screen orientations the app allows.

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
