// What every route shows while the app is still loading.

import { Color } from '../color';
import { cssColor, kLightPalette } from '../theme';

export const SPLASH_IMAGE = 'assets/images/splash.gif';

/**
 * Absolute placement with a zero inset fills the nearest positioned ancestor, so the background
 * reaches its edges. The empty `alt` marks the image as decorative, and screen readers pass over
 * it.
 */
export function SplashView() {
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(new Color(kLightPalette.primary)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={SPLASH_IMAGE} alt="" style={{ width: '70vw', objectFit: 'contain' }} />
    </div>
  );
}
