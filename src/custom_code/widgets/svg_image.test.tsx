/*
 * Checks how SVG text from the cache becomes a picture, what size its view box yields, and how a
 * text direction is forced on content. The picture tests feed SvgImage a stubbed cache and follow
 * its phase through the data-svg-image attribute, from waiting to picture, empty or error. Object
 * URLs are stubbed as well, so that released copies can be counted.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache, ImageFetchError } from '../../morvane/image_cache';
import { ForceDirection } from './force_direction';
import { SvgImage, svgIntrinsicSize } from './svg_image';

const stubCache = (getText: () => Promise<string>) =>
  ({ getText: vi.fn(getText) }) as unknown as ImageCache;

// Fresh mocks for each test keep the revoke count from carrying over.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
afterEach(cleanup);

const state = (container: HTMLElement) =>
  container.querySelector('[data-svg-image]')?.getAttribute('data-svg-image');

describe('SvgImage', () => {
  it('shows a spinner in a padded 30 × 30 box while it waits', () => {
    // This promise never settles, which holds the component in its waiting phase.
    const { container } = render(
      <SvgImage url="u" cache={stubCache(() => new Promise(() => {}))} />,
    );
    expect(state(container)).toBe('waiting');
    const box = screen.getByRole('progressbar').parentElement!;
    expect([box.style.width, box.style.height, box.style.padding]).toEqual([
      '30px',
      '30px',
      '30px',
    ]);
  });

  it.each([
    [
      'a failed download shows the red error icon',
      () => Promise.reject(new ImageFetchError('u', 404)),
      'error',
    ],
    ['an empty file gives an empty box', () => Promise.resolve(''), 'empty'],
    [
      'a picture is drawn as an image',
      () => Promise.resolve('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'picture',
    ],
  ])('%s', async (_, getText, expected) => {
    const { container } = render(<SvgImage url="u" cache={stubCache(getText)} />);
    await waitFor(() => expect(state(container)).toBe(expected));
    if (expected === 'picture') {
      expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:picture');
      // No svg element may appear: the file is drawn through img and its markup stays out of the
      // page.
      expect(container.querySelector('svg')).toBeNull();
    }
  });

  it('fetches once per address, not at every rebuild, and lets go of the drawn copy', async () => {
    const cache = stubCache(() => Promise.resolve('<svg/>'));
    const { container, rerender, unmount } = render(<SvgImage url="a" cache={cache} />);
    await waitFor(() => expect(state(container)).toBe('picture'));
    // The effect depends on both url and cache, so the same cache object must be passed again; a
    // new one would cause another fetch.
    rerender(<SvgImage url="a" cache={cache} />);
    expect(cache.getText).toHaveBeenCalledTimes(1);
    rerender(<SvgImage url="b" cache={cache} />);
    // No wait is needed: the stored state still belongs to "a", and SvgImage treats the state of
    // another address as waiting in that same render.
    expect(state(container)).toBe('waiting');
    await waitFor(() => expect(state(container)).toBe('picture'));
    expect(cache.getText).toHaveBeenCalledTimes(2);
    unmount();
    // One release comes from the change of address from "a" to "b", the other from unmounting.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2);
  });
});

describe('svgIntrinsicSize', () => {
  const svg = (attributes: string) => `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}/>`;
  // Percent sizes are not absolute, so the view box decides: "0 0 10 5" gives 10 by 5. One
  // absolute side is enough for null, and so is a zero width, as in "0 0 0 16"; a missing view box
  // splits into one part instead of four.
  it.each([
    ['a view box alone', svg('viewBox="0 0 24 16"'), { width: 24, height: 16 }],
    ['commas in the view box', svg('viewBox="-4,-4,40,20"'), { width: 40, height: 20 }],
    [
      'sizes in percent',
      svg('width="100%" height="100%" viewBox="0 0 10 5"'),
      { width: 10, height: 5 },
    ],
    ['its own width and height', svg('width="48" height="32" viewBox="0 0 24 16"'), null],
    ['its own width alone', svg('width="48px" viewBox="0 0 24 16"'), null],
    ['no view box', svg(''), null],
    ['an empty view box', svg('viewBox="0 0 0 16"'), null],
    ['a file that is not SVG', '<html><body>no</body></html>', null],
    ['a file that is not XML', 'not a picture', null],
  ])('%s', (_, text, size) => {
    expect(svgIntrinsicSize(text)).toEqual(size);
  });

  it('draws a picture that names only a view box at that size', async () => {
    const cache = stubCache(() =>
      Promise.resolve('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 16"/>'),
    );
    const { container } = render(<SvgImage url="u" cache={cache} />);
    await waitFor(() => expect(state(container)).toBe('picture'));
    const img = container.querySelector('img')!;
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['24', '16']);
  });
});

describe('ForceDirection', () => {
  it.each([
    ['absent', undefined, 'ltr'],
    ['false', false, 'ltr'],
    ['true', true, 'rtl'],
  ])('with the flag %s lays out %s, whatever the surroundings', (_, rtl, dir) => {
    const { container } = render(
      <div dir="rtl">
        <ForceDirection rtl={rtl} builder={() => <span>1,250,000</span>} />
      </div>,
    );
    // The outer div is rtl, so the ltr rows pass only if a nearer element sets its own dir.
    expect(container.querySelector('span')!.closest('[dir]')!.getAttribute('dir')).toBe(dir);
  });

  it('sets a bare text in a block of its own, which carries the direction', () => {
    const { container } = render(
      <div dir="rtl">
        <ForceDirection builder={() => '1,250,000 تومان'} />
      </div>,
    );
    // The container's first child is the test's own rtl div; the block made for the text is inside
    // it.
    const holder = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(holder.getAttribute('dir')).toBe('ltr');
    expect(holder.style.display).toBe('');
    expect(holder).toHaveTextContent('1,250,000 تومان');
  });
});
