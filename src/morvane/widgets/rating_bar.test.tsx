/*
 * Checks the star arithmetic on its own, then a rendered row driven by keys and pointer events in
 * both reading directions. The row is rendered inside a small stateful parent, and the results are
 * read back from aria-valuenow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { RatingBar, ratingAt } from './rating_bar';

// Unmounts the row after each case, so getByRole finds a single slider.
afterEach(cleanup);

describe('ratingAt', () => {
  // A star counts as soon as it is entered: 50 / 50 gives 1, but 50.5 / 50 rounds up to 2. 400 px
  // would be star 8 and is capped at 5.
  it.each([
    [-5, 0],
    [0, 0],
    [0.5, 1],
    [50, 1],
    [50.5, 2],
    [249, 5],
    [400, 5],
  ])('%d px from the start edge of five 50 px stars is %d', (offset, rating) => {
    expect(ratingAt(offset, 50, 5)).toBe(rating);
  });
});

/**
 * RatingBar keeps no rating itself, so this parent feeds each change back as the new value.
 */
function Bar({ start, dir }: { start: number; dir: 'ltr' | 'rtl' }) {
  const [value, setValue] = useState(start);
  return (
    <div dir={dir}>
      <RatingBar
        value={value}
        onChange={setValue}
        itemSize={50}
        color="#f00"
        unratedColor="#ccc"
        label="Rating"
      />
    </div>
  );
}

describe('RatingBar', () => {
  it.each<['ltr' | 'rtl', string, string]>([
    ['ltr', 'ArrowRight', 'ArrowLeft'],
    ['rtl', 'ArrowLeft', 'ArrowRight'],
  ])('in %s, %s adds a star and %s takes one away, within 0 and 5', (dir, more, less) => {
    render(<Bar start={4} dir={dir} />);
    const bar = screen.getByRole('slider');
    fireEvent.keyDown(bar, { key: more });
    // Already at 5, so this press must change nothing.
    fireEvent.keyDown(bar, { key: more });
    expect(bar.getAttribute('aria-valuenow')).toBe('5');
    fireEvent.keyDown(bar, { key: 'Home' });
    fireEvent.keyDown(bar, { key: less });
    expect(bar.getAttribute('aria-valuenow')).toBe('0');
    fireEvent.keyDown(bar, { key: 'End' });
    expect(bar.getAttribute('aria-valuenow')).toBe('5');
  });

  it.each<['ltr' | 'rtl', number, number]>([
    ['ltr', 10, 1],
    ['ltr', 130, 3],
    ['rtl', 240, 1],
    ['rtl', 120, 3],
  ])(
    'in %s a press at x = %d picks star %d; a drag past the start edge gives 0',
    (dir, x, star) => {
      render(<Bar start={5} dir={dir} />);
      const bar = screen.getByRole('slider');
      // The test DOM does no layout, so the row is given the box of five 50 px stars. In rtl, x =
      // 240 is 250 - 240 = 10 px from the start edge, star 1.
      vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 250, 50));
      fireEvent.pointerDown(bar, { pointerId: 1, clientX: x, button: 0 });
      expect(bar.getAttribute('aria-valuenow')).toBe(String(star));
      fireEvent.pointerMove(bar, { pointerId: 1, clientX: dir === 'ltr' ? -20 : 270 });
      expect(bar.getAttribute('aria-valuenow')).toBe('0');
      fireEvent.pointerUp(bar, { pointerId: 1 });
      // The drag ended with pointerUp; were this move still followed, it would give 3.
      fireEvent.pointerMove(bar, { pointerId: 1, clientX: 125 });
      expect(bar.getAttribute('aria-valuenow')).toBe('0');
    },
  );
});
