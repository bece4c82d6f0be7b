// A page with a side panel: the panel slides in from the start edge of the reading direction
// (the right in Persian) over a dimmed barrier, as an entry of the page stack, so back or a tap
// on the barrier closes it, and a page pushed from it returns to the page with the panel still
// open. Views inside the page open the panel with `useScaffold().openDrawer()`.

import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { currentRouter, type OverlayHandle } from '../morvane/nav/router';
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
      <DrawerPanel label={label}>{content()}</DrawerPanel>
    </div>
  ));
}

/** The panel itself; focus moves into it when it opens, as the page below is out of reach. */
function DrawerPanel({ label, children }: { label?: string; children: ReactNode }) {
  const panel = useRef<HTMLElement>(null);
  useEffect(() => panel.current?.focus({ preventScroll: true }), []);
  return (
    <nav
      ref={panel}
      tabIndex={-1}
      className={styles.panel}
      aria-label={label}
      data-testid="drawer-panel"
    >
      {children}
    </nav>
  );
}
