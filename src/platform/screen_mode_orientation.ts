import type { ScreenOrientation } from './screen_mode';

/** The lock type that allows exactly these orientations, or null for "any" (nothing to lock). */
export function orientationLockType(
  orientations: readonly ScreenOrientation[],
): 'landscape' | 'landscape-primary' | 'landscape-secondary' | 'portrait-primary' | null {
  const wanted = new Set(orientations);
  const left = wanted.has('landscapeLeft');
  const right = wanted.has('landscapeRight');
  const portrait = wanted.has('portraitUp');
  if (portrait && !left && !right) return 'portrait-primary';
  if (portrait || wanted.size === 0) return null;
  if (left && right) return 'landscape';
  // Landscape left is the device turned so that its top points left: the primary landscape.
  return left ? 'landscape-primary' : 'landscape-secondary';
}
