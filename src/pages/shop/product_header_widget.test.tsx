/*
 * Tests the header together with the real gallery inside it, replacing only the picture cache and
 * the browser's object URL functions. Each test builds a product from a few fields and reads the
 * rendered page. The large picture arrives through promises, so tests wait for its address before
 * checking anything that depends on it, while thumbnails and texts can be read at once. The groups
 * cover choosing and fading pictures, then how name and description are cleaned, coloured and
 * directed.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductStruct } from '../../backend/schema/structs';
import { ProductHeaderWidget } from './product_header_widget';

// Every picture "downloads" at once; its bytes name its address.
vi.mock('../../morvane/image_cache', () => ({
  imageCache: () => ({
    getFile: (url: string) => Promise.resolve(new TextEncoder().encode(url)),
  }),
}));

/**
 * Never reset between tests, so each object URL made in this file is different.
 */
let objectUrls = 0;
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => `blob:${++objectUrls}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(cleanup);

const A = 'https://site.test/a.jpg';
const B = 'https://site.test/b.jpg';
const C = 'https://site.test/c.jpg';

/**
 * Takes the constructor's own field type, so a case can leave out any field and get the product's
 * default for it.
 */
function header(fields: ConstructorParameters<typeof ProductStruct>[0]) {
  return render(<ProductHeaderWidget product={new ProductStruct(fields)} />);
}

/** The address of the large picture once it has come through the cache. */
const largeUrl = (container: HTMLElement) =>
  container.querySelector('[data-widget="CachedImage"] img')?.getAttribute('data-url') ?? null;

describe('GalleryImageWidget in the header', () => {
  it('shows the first of three pictures large; a tap on a thumbnail shows it and raises it', async () => {
    const { container } = header({ gallery: [A, B, C] });
    await waitFor(() => expect(largeUrl(container)).toBe(A));
    const thumbs = within(screen.getByTestId('gallery-thumbnails')).getAllByRole('button');
    expect(thumbs.map((t) => t.querySelector('img')!.getAttribute('src'))).toEqual([A, B, C]);
    expect(thumbs.map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);

    // act applies the state change before the test goes on. The thumbnails are keyed by position,
    // so the buttons collected earlier are still the ones on the page and can be read again below.
    act(() => thumbs[1].click());
    await waitFor(() => expect(largeUrl(container)).toBe(B));
    expect(thumbs.map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it.each([
    ['one picture', [A], A],
    ['no picture', [], null],
    ['no gallery at all', undefined, null],
  ])('%s: no thumbnail row', async (_, gallery, large) => {
    const { container } = header({ gallery });
    expect(screen.queryByTestId('gallery-thumbnails')).toBeNull();
    // The large box is there either way, 0.4 of the screen high.
    const box = container.querySelector<HTMLElement>('[data-widget="CachedImage"]')!;
    expect(box.style.height).toBe('40vh');
    // A missing picture leaves the box without an img element, whereas a present one has to be
    // awaited.
    if (large) await waitFor(() => expect(largeUrl(container)).toBe(large));
    else expect(box.querySelector('img')).toBeNull();
  });

  it('the picture fades in over 500 ms once it has loaded', async () => {
    const { container } = header({ gallery: [A] });
    await waitFor(() => expect(largeUrl(container)).toBe(A));
    const img = container.querySelector<HTMLImageElement>('[data-widget="CachedImage"] img')!;
    // The address is already set at this point, yet the picture stays invisible until its load
    // event, which the test dispatches by hand.
    expect(img.style.opacity).toBe('0');
    expect(img.style.transition).toBe('opacity 500ms ease-in');
    expect(img.style.objectFit).toBe('contain');
    act(() => void img.dispatchEvent(new Event('load')));
    expect(img.style.opacity).toBe('1');
  });
});

describe('name and description', () => {
  it.each([
    ['plain texts', 'Grammar', '<p>Tenses &amp; more</p>', 'Grammar', 'Tenses & more'],
    ['a description of tags only', 'Grammar', '<p><br/></p>', 'Grammar', '...'],
    ['no name, no description', undefined, undefined, '...', '...'],
    [
      'markup in the name stays text',
      '<img src=x onerror=alert(1)>',
      '<script>alert(1)</script>',
      '<img src=x onerror=alert(1)>',
      'alert(1)',
    ],
  ])('%s', (_, name, description, shownName, shownDescription) => {
    // In the tags-only case nothing is left of the description once its markup is removed, so the
    // placeholder "..." appears. The name is not stripped: its tag shows up literally as text.
    const { container } = header({ name, description });
    expect(screen.getByTestId('product-name').textContent).toBe(shownName);
    expect(screen.getByTestId('product-description').textContent).toBe(shownDescription);
    // Text that merely looks like markup creates no element, so this selector would match only if
    // a name or description had been parsed as HTML.
    expect(container.querySelector('script, [onerror]')).toBeNull();
  });

  it('draws the name bold in purple and the description in half-strength black', () => {
    header({ name: 'Grammar', description: 'Text' });
    const style = (id: string) =>
      screen.getByTestId(id).querySelector<HTMLElement>('[data-widget="DirectionalTextWidget"]')!.style;
    // From 0xff503278: 50 is 80, 32 is 50 and 78 is 120 in decimal.
    expect(style('product-name').color).toBe('rgb(80, 50, 120)');
    expect(style('product-name').fontWeight).toBe('700');
    // The alpha byte 0x80 is 128 of 255, about 0.502, which is written as 0.5.
    expect(style('product-description').color).toBe('rgba(0, 0, 0, 0.5)');
  });

  it('reads right to left in either language', () => {
    header({ name: 'Grammar', description: 'Text' });
    for (const id of ['product-name', 'product-description']) {
      // Finds the first element with a direction inside the block, which is the outermost one
      // around the text.
      expect(screen.getByTestId(id).querySelector('[dir]')!.getAttribute('dir')).toBe('rtl');
    }
  });
});
