/*
 * Checks the zoom arithmetic on plain numbers, without a page: the anchored point stays put and
 * results keep within bounds.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, MAX_ZOOM, zoomAbout } from './pdf_zoom';

describe('zoomAbout', () => {
  // In the second row the ratio is 2, so left is (0 + 100) * 2 - 100 = 100.
  it.each([
    // from (zoom, left, top), to zoom, about (x, y) -> (zoom, left, top)
    [[1, 0, 0], 2, [0, 0], [2, 0, 0]],
    [[1, 0, 0], 2, [100, 50], [2, 100, 50]],
    [[2, 100, 50], 1, [100, 50], [1, 0, 0]],
    [[2, 300, 0], 4, [0, 0], [4, 600, 0]],
  ])('%j to %d about %j keeps the point under the fingers', (from, zoom, at, expected) => {
    const [z, left, top] = from;
    const next = zoomAbout({ zoom: z, scrollLeft: left, scrollTop: top }, zoom, at[0], at[1]);
    expect([next.zoom, next.scrollLeft, next.scrollTop]).toEqual(expected);
  });

  it('stays within its bounds and never scrolls before the page start', () => {
    // 0.2 is raised to 1, leaving the offsets unchanged.
    expect(zoomAbout({ zoom: 1, scrollLeft: 0, scrollTop: 0 }, 0.2, 50, 50)).toEqual({
      zoom: 1,
      scrollLeft: 0,
      scrollTop: 0,
    });
    expect(zoomAbout({ zoom: 4, scrollLeft: 0, scrollTop: 0 }, 40, 0, 0).zoom).toBe(MAX_ZOOM);
    expect(clampZoom(Number.NaN)).toBe(1);
  });
});
