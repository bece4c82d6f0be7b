// The zoom of one PDF page: a pinch scales it about the pinch's centre, within bounds, and the
// scroll offsets keep the point under the fingers where it was.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export interface ZoomView {
  readonly zoom: number;
  readonly scrollLeft: number;
  readonly scrollTop: number;
}

/**
 * The view after zooming from `from` to `zoom` about the point (`x`, `y`) of the visible box
 * (its offset from the box's top left corner): that point of the page stays under it.
 */
export function zoomAbout(from: ZoomView, zoom: number, x: number, y: number): ZoomView {
  const next = clampZoom(zoom);
  const ratio = next / from.zoom;
  return {
    zoom: next,
    scrollLeft: Math.max(0, (from.scrollLeft + x) * ratio - x),
    scrollTop: Math.max(0, (from.scrollTop + y) * ratio - y),
  };
}

/** Distance and midpoint of two touch points. */
export function pinchOf(a: { x: number; y: number }, b: { x: number; y: number }) {
  return { distance: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
