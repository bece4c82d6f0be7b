// A grid of equal-width cells that wrap into centred rows, of which only those in and near view
// are built, so a grid of thousands costs what a screenful does. It scrolls with the page around
// it (its nearest scrolling ancestor); rows are measured once built, so cards of any height fit.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './virtual_grid.module.css';

export interface VirtualGridProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The width one cell takes, its margins included; as many fit in a row as the width allows. */
  readonly cellWidth: number;
  /** A row's height before it has been measured. */
  readonly estimateRowHeight: number;
  readonly label?: string;
  readonly testId?: string;
}

function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

export function VirtualGrid<T>(props: VirtualGridProps<T>) {
  const { items, cellWidth } = props;
  const grid = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  // Where the grid begins in the scrolling content.
  const [top, setTop] = useState(0);

  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    const area = scrollingAncestor(el);
    setScroller(area);
    const measure = () => {
      setWidth(el.clientWidth);
      if (area) {
        const offset =
          el.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
        setTop(Math.round(offset));
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const columns = Math.max(1, Math.floor(width / cellWidth));
  const rows = width === 0 ? 0 : Math.ceil(items.length / columns);
  // Rows hold other items when the number of columns changes. One function while it does not:
  // the virtualizer places every row anew whenever it is given another.
  const rowKey = useCallback((row: number) => `${columns}:${row}`, [columns]);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => props.estimateRowHeight,
    overscan: 2,
    scrollMargin: top,
    getItemKey: rowKey,
    useFlushSync: false,
  });

  return (
    <div
      ref={grid}
      className={styles.grid}
      role="list"
      aria-label={props.label}
      data-testid={props.testId}
      data-columns={columns}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const first = row.index * columns;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={styles.row}
            style={{ transform: `translateY(${row.start - top}px)` }}
          >
            {items.slice(first, first + columns).map((item, i) => (
              <div key={props.itemKey(item, first + i)} role="listitem" className={styles.cell}>
                {props.renderItem(item, first + i)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}
