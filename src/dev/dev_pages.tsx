// Development pages: small pages for trying and testing one piece of the app in the browser,
// opened with "?dev=<name>". They exist only in builds with VITE_DEV_PAGES=1; the production
// build never includes them.
import { lazy, Suspense, useMemo, type ComponentType } from 'react';

const modules = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx');

/** The dev page's name asked for by the address, if the build has one by that name. */
export function requestedDevPage(search: string): string | null {
  const name = new URLSearchParams(search).get('dev');
  if (!name) return null;
  return `./pages/${name}.tsx` in modules ? name : null;
}

export function DevPage({ name }: { name: string }) {
  // One lazy component per name: a new one at every render would mount the page afresh.
  const Page = useMemo(() => lazy(modules[`./pages/${name}.tsx`]), [name]);
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
