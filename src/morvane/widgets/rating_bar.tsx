// A row of stars showing a rating of whole stars from 0 to the star count. A tap on a star sets
// the rating to that star; a drag follows the pointer, each star counting from the moment the
// pointer enters it, and a drag back past the first star's start edge sets 0. The row lies in
// the reading direction, so in Persian the first star is the rightmost. Arrow keys, Home and End
// change the rating too.

import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { Icon } from '../icons';
import { toCssColor, type ColorValue } from './ff_button_widget';
import styles from './rating_bar.module.css';

export interface RatingBarProps {
  /** The rating shown; fractions are drawn as the whole stars below them. */
  readonly value: number;
  readonly onChange: (rating: number) => void;
  readonly itemSize: number;
  readonly itemCount?: number;
  readonly color: ColorValue;
  readonly unratedColor: ColorValue;
  /** Accessible name of the row. */
  readonly label: string;
}

/**
 * The whole-star rating at `offset` pixels from the row's start edge, for a row of `count`
 * stars of `size` pixels: the star under the pointer and all before it.
 */
export function ratingAt(offset: number, size: number, count: number): number {
  if (!(offset > 0) || size <= 0) return 0;
  return Math.min(count, Math.ceil(offset / size));
}

export function RatingBar({
  value,
  onChange,
  itemSize,
  itemCount = 5,
  color,
  unratedColor,
  label,
}: RatingBarProps) {
  const row = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);
  const shown = Math.max(0, Math.min(itemCount, Math.floor(value)));

  const change = (rating: number) => {
    if (rating !== shown) onChange(rating);
  };
  const ratingOf = (clientX: number) => {
    const el = row.current;
    if (!el) return shown;
    const box = el.getBoundingClientRect();
    const rtl = getComputedStyle(el).direction === 'rtl';
    return ratingAt(rtl ? box.right - clientX : clientX - box.left, itemSize, itemCount);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    dragging.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // A tap on the row's start edge, before the first star, still means the first star.
    change(Math.max(1, ratingOf(e.clientX)));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId) return;
    change(ratingOf(e.clientX));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === e.pointerId) dragging.current = null;
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    let next: number | null = null;
    if (e.key === forward || e.key === 'ArrowUp') next = Math.min(itemCount, shown + 1);
    else if (e.key === backward || e.key === 'ArrowDown') next = Math.max(0, shown - 1);
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = itemCount;
    if (next === null) return;
    e.preventDefault();
    change(next);
  };

  return (
    <div
      ref={row}
      className={styles.bar}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={itemCount}
      aria-valuenow={shown}
      data-widget="RatingBar"
      style={{ fontSize: itemSize, height: itemSize }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <span
          key={i}
          className={styles.star}
          data-filled={i < shown || undefined}
          style={{ color: toCssColor(i < shown ? color : unratedColor) }}
        >
          <Icon name="star" />
        </span>
      ))}
    </div>
  );
}
