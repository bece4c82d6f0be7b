import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache, ImageFetchError } from '../../morvane/image_cache';
import { ForceDirection } from './force_direction';
import { SvgImage } from './svg_image';

const stubCache = (getText: () => Promise<string>) =>
  ({ getText: vi.fn(getText) }) as unknown as ImageCache;

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
afterEach(cleanup);

const state = (container: HTMLElement) =>
  container.querySelector('[data-svg-image]')?.getAttribute('data-svg-image');

describe('SvgImage', () => {
  it('shows a spinner in a padded 30 × 30 box while it waits', () => {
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
      expect(container.querySelector('svg')).toBeNull();
    }
  });

  it('fetches once per address, not at every rebuild, and lets go of the drawn copy', async () => {
    const cache = stubCache(() => Promise.resolve('<svg/>'));
    const { container, rerender, unmount } = render(<SvgImage url="a" cache={cache} />);
    await waitFor(() => expect(state(container)).toBe('picture'));
    rerender(<SvgImage url="a" cache={cache} />);
    expect(cache.getText).toHaveBeenCalledTimes(1);
    rerender(<SvgImage url="b" cache={cache} />);
    expect(state(container)).toBe('waiting');
    await waitFor(() => expect(state(container)).toBe('picture'));
    expect(cache.getText).toHaveBeenCalledTimes(2);
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2);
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
    expect(container.querySelector('span')!.closest('[dir]')!.getAttribute('dir')).toBe(dir);
  });
});
