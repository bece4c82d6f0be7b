import { SystemBars } from '@capacitor/core';
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import type { ScreenMode, ScreenOrientation } from './screen_mode';
import { orientationLockType } from './screen_mode_orientation';

type SystemBarsControl = Pick<typeof SystemBars, 'show' | 'hide'>;
type OrientationControl = Pick<typeof OrientationPlugin, 'lock' | 'unlock'>;

/**
 * On Android: hiding the system bars keeps them hidden until a swipe brings them back for a
 * moment (immersive sticky); showing them returns to the edge-to-edge layout the app runs in.
 * Orientations go through the official screen-orientation plugin.
 */
export class CapacitorScreenMode implements ScreenMode {
  constructor(
    private readonly bars: SystemBarsControl = SystemBars,
    private readonly orientation: OrientationControl = OrientationPlugin,
  ) {}

  enterImmersive(): Promise<void> {
    return this.bars.hide();
  }

  enterEdgeToEdge(): Promise<void> {
    return this.bars.show();
  }

  async allowOrientations(orientations: readonly ScreenOrientation[]): Promise<void> {
    const type = orientationLockType(orientations);
    if (type === null) await this.orientation.unlock();
    else await this.orientation.lock({ orientation: type });
  }
}
