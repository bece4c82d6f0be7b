// A row of pages that the user cannot swipe: only its controller moves it. However many pages
// the row has, only those in view exist (one at rest, two while the row moves), so a course of a
// thousand lessons costs what a course of ten does. The move itself never builds the page views
// again: a frame only shifts the track, and the views change when another page comes into view.

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { PageController } from './page_controller';
import styles from './lesson_page_row.module.css';

export interface LessonPageRowProps {
  readonly controller: PageController;
  readonly pageCount: number;
  /** Right to left: the first page at the right, later pages to its left. */
  readonly rtl: boolean;
  /** The view of one page; asked again at every build of the row. */
  readonly buildPage: (index: number) => ReactNode;
}

interface Span {
  readonly first: number;
  readonly last: number;
}

/** The pages a row standing at `position` shows, within `0..pageCount - 1`. */
export function pagesInView(position: number, pageCount: number): Span {
  if (pageCount <= 0) return { first: 0, last: -1 };
  const clamp = (n: number) => Math.min(pageCount - 1, Math.max(0, n));
  return { first: clamp(Math.floor(position)), last: clamp(Math.ceil(position)) };
}

export function LessonPageRow({ controller, pageCount, rtl, buildPage }: LessonPageRowProps) {
  const track = useRef<HTMLDivElement>(null);
  const [span, setSpan] = useState(() => pagesInView(controller.position.get(), pageCount));
  const shownSpan = useRef(span);
  shownSpan.current = span;

  useLayoutEffect(() => {
    const show = (position: number) => {
      track.current?.style.setProperty('--page-position', String(position));
      const next = pagesInView(position, pageCount);
      const now = shownSpan.current;
      // Within the same pages a frame only shifts the track.
      if (next.first !== now.first || next.last !== now.last) setSpan(next);
    };
    show(controller.position.get());
    return controller.position.on('change', show);
  }, [controller, pageCount]);

  const pages: ReactNode[] = [];
  for (let index = span.first; index <= span.last; index++) {
    pages.push(
      <div
        key={index}
        className={styles.page}
        style={{ insetInlineStart: `${index * 100}%` }}
        data-page={index}
      >
        {buildPage(index)}
      </div>,
    );
  }
  return (
    <div className={styles.row} data-testid="lesson-pages">
      <div ref={track} className={styles.track} data-rtl={rtl || undefined}>
        {pages}
      </div>
    </div>
  );
}
