// The frame of the shop's inner pages: the scrolling content in a centred column at most 1080
// wide, the title bar floating over its top edge, and the floating cart button at the bottom end
// corner. A tap that no control takes drops the keyboard focus. With `onRefresh` the content can
// be pulled down from its top to refresh, also when it is shorter than the screen.

import type { MouseEvent, ReactNode } from 'react';
import { RefreshIndicator } from '../../morvane/widgets/refresh_indicator';
import styles from './shop_page_frame.module.css';

export interface ShopPageFrameProps {
  readonly widget: string;
  readonly titleHeader: ReactNode;
  readonly cartButton: ReactNode;
  readonly onRefresh?: () => Promise<unknown>;
  readonly refreshLabel?: string;
  readonly children: ReactNode;
}

/** A tap that lands on no control or field ends the typing. */
export function dropFocus(e: MouseEvent): void {
  const target = e.target as Element;
  if (target.closest('input, textarea, select, button, a, [role="button"], [tabindex]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function ShopPageFrame(props: ShopPageFrameProps) {
  const column = <div className={styles.column}>{props.children}</div>;
  return (
    <main className={styles.page} data-widget={props.widget} onClick={dropFocus}>
      {props.onRefresh ? (
        <RefreshIndicator
          onRefresh={props.onRefresh}
          label={props.refreshLabel}
          className={styles.refreshFrame}
          testId="page-scroll"
        >
          {column}
        </RefreshIndicator>
      ) : (
        <div className={styles.scroller} data-testid="page-scroll">
          {column}
        </div>
      )}
      <div className={styles.titleHeader}>{props.titleHeader}</div>
      <div className={styles.cartButton}>{props.cartButton}</div>
    </main>
  );
}
