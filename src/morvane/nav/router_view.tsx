// Shows the router's stack: every entry stays mounted; what lies below the top page is hidden,
// and everything below the top entry is inert, so only the top entry takes input.

import {
  Activity,
  createContext,
  memo,
  Suspense,
  useContext,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { currentRouter, type PageEntry, type StackEntry, type ZarvelloRouter } from './router';
import { SplashView } from './splash';

// Each entry is a stacking context of its own, so nothing a page raises (a floating button, a
// picture over a card) can stand above the sheets and dialogs opened over it.
const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  isolation: 'isolate',
};
const overlayLayer: CSSProperties = { position: 'absolute', inset: 0, isolation: 'isolate' };
const hidden: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

const CurrentEntry = createContext<StackEntry | null>(null);

/** The stack entry (page, sheet or dialog) the calling view is shown in; null outside the router. */
export function useStackEntry(): StackEntry | null {
  return useContext(CurrentEntry);
}

/**
 * Whether the calling view's entry is the top of the stack: false while a page, sheet or dialog
 * lies over it. A view outside the router is always on top.
 */
export function useIsTopEntry(): boolean {
  const entry = useStackEntry();
  const router = entry ? currentRouter() : null;
  return useSyncExternalStore(
    (listener) => (router ? router.subscribe(listener) : () => {}),
    () => (router ? router.stack[router.stack.length - 1] === entry : true),
  );
}

export function RouterView({ router }: { router: ZarvelloRouter }) {
  useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.snapshot,
  );
  const entries = router.stack;
  let topPage = 0;
  entries.forEach((entry, i) => {
    if (entry.kind === 'page') topPage = i;
  });
  return (
    <div data-testid="router" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {entries.map((entry, i) => (
        <StackFrame
          key={entry.id}
          router={router}
          entry={entry}
          covered={i < topPage}
          inert={i < entries.length - 1}
          pagesVersion={router.pagesVersion}
        />
      ))}
    </div>
  );
}

interface FrameProps {
  router: ZarvelloRouter;
  entry: StackEntry;
  covered: boolean;
  inert: boolean;
  /** Changes when the router asks every page to build again. */
  pagesVersion: number;
}

const StackFrame = memo(function StackFrame({ router, entry, covered, inert }: FrameProps) {
  const base = entry.kind === 'overlay' ? overlayLayer : layer;
  const style = covered ? { ...base, ...hidden } : base;
  if (entry.kind === 'overlay') {
    return (
      <div data-overlay={entry.id} style={style} inert={inert} aria-hidden={covered || undefined}>
        <CurrentEntry.Provider value={entry}>{entry.render()}</CurrentEntry.Provider>
      </div>
    );
  }
  return <PageFrame router={router} entry={entry} style={style} inert={inert} covered={covered} />;
});

function PageFrame(props: {
  router: ZarvelloRouter;
  entry: PageEntry;
  style: CSSProperties;
  inert: boolean;
  covered: boolean;
}) {
  const { router, entry, style, inert, covered } = props;
  const page = router.buildPage(entry);
  return (
    <section
      data-route={entry.route?.name ?? 'error'}
      data-page-id={entry.id}
      style={style}
      inert={inert}
      aria-hidden={covered || undefined}
    >
      <CurrentEntry.Provider value={entry}>
        {page.splash && <SplashView />}
        {/* Built behind the splash, out of sight and without its effects, until the splash goes. */}
        <Activity mode={page.splash ? 'hidden' : 'visible'}>
          <Suspense fallback={null}>{page.content}</Suspense>
        </Activity>
      </CurrentEntry.Provider>
    </section>
  );
}
