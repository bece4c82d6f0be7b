// A row of cards that scrolls sideways and builds only the cards in and near view, so a row of
// thousands costs what a screenful does. Cards are measured once built; the row runs in the
// reading direction (the first card at the right in Persian).

import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useFFLocalizations } from '../morvane/internationalization';
import styles from './virtual_row.module.css';

export interface VirtualRowProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A card's width before it has been measured. */
  readonly estimateWidth: number;
  /** Space between two cards. */
  readonly gap: number;
  /** Space before the first card and after the last. */
  readonly padding: number;
  readonly height: number;
  /** The scrolling element, for callers that scroll the row themselves. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly label?: string;
  readonly testId?: string;
}

export function VirtualRow<T>(props: VirtualRowProps<T>) {
  const { items, itemKey, renderItem, estimateWidth, gap, padding, height } = props;
  const ownRef = useRef<HTMLDivElement>(null);
  const scroller = props.scrollRef ?? ownRef;
  const [rtl, setRtl] = useState(() => document.documentElement.dir === 'rtl');
  // The direction is the element's own; it changes with the language.
  const language = useFFLocalizations().languageCode;
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) setRtl(getComputedStyle(el).direction === 'rtl');
  }, [scroller, language]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateWidth,
    getItemKey: (index) => itemKey(items[index], index),
    horizontal: true,
    isRtl: rtl,
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    overscan: 3,
  });
  return (
    <div
      ref={scroller}
      className={styles.row}
      style={{ height }}
      role="list"
      aria-label={props.label}
      data-testid={props.testId}
    >
      <div className={styles.track} style={{ width: virtualizer.getTotalSize(), height }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            className={styles.item}
            style={{ insetInlineStart: item.start }}
          >
            {renderItem(items[item.index], item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
