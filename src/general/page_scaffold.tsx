// A page with a side panel: the panel slides in from the start edge of the reading direction
// (the right in Persian) over a dimmed barrier, as an entry of the page stack, so back or a tap
// on the barrier closes it, and so does a drag of the panel toward that edge; a page pushed from
// it returns to the page with the panel still open. Views inside the page open the panel with `useScaffold().openDrawer()`.

import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { TOUCH_SLOP_PX } from '../morvane/long_press';
import { currentRouter, type OverlayHandle } from '../morvane/nav/router';
import { FlingTracker } from './fling_tracker';
import styles from './page_scaffold.module.css';

interface Scaffold {
  /** Opens the page's side panel; does nothing when the page has none or it is open. */
  openDrawer(): void;
}

const ScaffoldContext = createContext<Scaffold>({ openDrawer: () => {} });

export function useScaffold(): Scaffold {
  return useContext(ScaffoldContext);
}

export interface PageScaffoldProps {
  /** Makes the side panel's content each time the panel opens. */
  readonly drawer?: () => ReactNode;
  /** Accessible name of the panel. */
  readonly drawerLabel?: string;
  readonly children: ReactNode;
}

export function PageScaffold({ drawer, drawerLabel, children }: PageScaffoldProps) {
  const open = useRef<OverlayHandle<void> | null>(null);
  const scaffold: Scaffold = {
    openDrawer() {
      if (!drawer || open.current?.isOpen) return;
      open.current = showDrawer(drawer, drawerLabel);
    },
  };
  return (
    <ScaffoldContext.Provider value={scaffold}>
      <div className={styles.page}>{children}</div>
    </ScaffoldContext.Provider>
  );
}

/** Shows `content` as the side panel; closing it (the handle, back, the barrier) removes it. */
export function showDrawer(content: () => ReactNode, label?: string): OverlayHandle<void> {
  return currentRouter().pushOverlay<void>((handle) => (
    <div className={styles.layer}>
      <div className={styles.barrier} onClick={() => handle.close()} data-testid="drawer-barrier" />
      <DrawerPanel label={label} onClose={() => handle.close()}>
        {content()}
      </DrawerPanel>
    </div>
  ));
}

/** Share of the panel's width a drag toward the start edge must pass to close it. */
const DRAG_CLOSE_SHARE = 0.4;
const FLING_PX_PER_S = 700;

/**
 * The panel itself; focus moves into it when it opens, as the page below is out of reach. A drag
 * toward the start edge moves it along and, far or fast enough, closes it; a shorter one springs
 * back. Vertical moves are the panel's own scrolling.
 */
function DrawerPanel(props: { label?: string; onClose: () => void; children: ReactNode }) {
  const panel = useRef<HTMLElement>(null);
  const drag = useRef<{ id: number; x: number; moved: number; fling: FlingTracker } | null>(null);
  const dragged = useRef(false);
  useEffect(() => panel.current?.focus({ preventScroll: true }), []);

  /** How far the pointer went toward the start edge (positive) since the drag began. */
  const towardStart = (x: number, from: number) => {
    const rtl = panel.current !== null && getComputedStyle(panel.current).direction === 'rtl';
    return rtl ? x - from : from - x;
  };
  const moveTo = (px: number) => {
    const el = panel.current;
    if (!el) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    el.style.transform = px > 0 ? `translateX(${rtl ? px : -px}px)` : '';
  };
  const end = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    dragged.current = d.moved > TOUCH_SLOP_PX;
    const width = panel.current?.getBoundingClientRect().width ?? 1;
    const fast = -d.fling.velocity(e.timeStamp) > FLING_PX_PER_S;
    if (!cancelled && (d.moved > DRAG_CLOSE_SHARE * width || (fast && dragged.current))) {
      props.onClose();
    } else moveTo(0);
  };

  return (
    <nav
      ref={panel}
      tabIndex={-1}
      className={styles.panel}
      aria-label={props.label}
      data-testid="drawer-panel"
      onPointerDown={(e) => {
        dragged.current = false;
        const fling = new FlingTracker();
        fling.add(0, e.timeStamp);
        drag.current = { id: e.pointerId, x: e.clientX, moved: 0, fling };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        d.moved = Math.max(0, towardStart(e.clientX, d.x));
        d.fling.add(-towardStart(e.clientX, d.x), e.timeStamp);
        if (d.moved > TOUCH_SLOP_PX) moveTo(d.moved);
      }}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      onClickCapture={(e) => {
        // The click that ends a drag is no tap on a row.
        if (!dragged.current) return;
        dragged.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      {props.children}
    </nav>
  );
}
