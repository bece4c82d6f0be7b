/*
 * Checks routing from the outside: cases change the user, the stack or the browser history, then
 * look at the rendered pages, the address and the notifier. Most run on a small table of counting
 * pages, whose text shows whether a page kept its state or was mounted anew, while the parameter
 * cases use the app's real route table. A case sets the address first, then replaces the shared
 * notifier, and creates the router last, because the router opens whatever location it finds.
 * `router`, `notifier` and `mounts` are shared by the cases, and the hooks clear `router` and
 * `mounts` between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { ZarvelloAuthUser } from '../../auth/custom_auth/auth_user';
import { ProductType } from '../../backend/schema/enums/enums';
import { CourseStruct } from '../../backend/schema/structs';
import { FakeLifecycle } from '../../platform/lifecycle_fake';
import { AppStateNotifier } from './app_state_notifier';
import { FFParameters } from './ff_parameters';
import type { FFRoute } from './ff_route';
import { parseLocation } from './location';
import { createRouter } from './nav';
import { goNamedAuth, prepareAuthEvent, pushOverlay, safePop, withoutNulls } from './navigation';
import { RouteObserver } from '../route_observer';
import { createRouterWith, type StackEntry, type ZarvelloRouter } from './router';
import { RouterView } from './router_view';
import { routeTable } from './route_table';
import { serializeParam, ParamType } from './serialization_util';
import type { CourseWidgetProps } from '../../pages/course/course_model';

/**
 * Each call makes a new object, so the "same uid again" case shows that users are compared by uid
 * and not by identity.
 */
const signedIn = (uid: string) => new ZarvelloAuthUser({ loggedIn: true, uid });
const signedOut = ZarvelloAuthUser.signedOut();

let mounts: string[] = [];
function CountingPage({ name }: { name: string }) {
  const [clicks, setClicks] = useState(0);
  // The initialiser runs when an instance mounts and not on later renders, so `mounts` lists
  // mounts in order. A page that is hidden and shown again adds nothing.
  useState(() => mounts.push(name));
  return (
    <button onClick={() => setClicks((n) => n + 1)}>
      {name}:{clicks}
    </button>
  );
}

const page = (name: string, path: string, requiresSignIn = false): FFRoute => ({
  name,
  path,
  requiresSignIn,
  buildPage: () => <CountingPage name={name} />,
});

const testRoutes: FFRoute[] = [
  {
    name: '_initialize',
    path: '/',
    requiresSignIn: false,
    // The name is chosen when the page is built, so "HomeOut" stays on screen after a sign-in
    // until the router builds the page again. The redirect cases rely on this to see whether a
    // refresh happened.
    buildPage: ({ notifier }) => <CountingPage name={notifier.loggedIn ? 'HomeIn' : 'HomeOut'} />,
  },
  page('HomePageNotLogin', '/home'),
  page('HomePageLogin', '/homeLogin', true),
  page('CartPage', '/cart', true),
  page('Placement', '/placement', true),
  page('Shop', '/shop'),
];

let router: ZarvelloRouter | null = null;
let notifier: AppStateNotifier;

function open(
  location: string,
  options: { user?: ZarvelloAuthUser | null; splash?: boolean } = {},
) {
  // Has to come before the router is created, which opens the current address. The null state also
  // drops the entry data of the previous case, so `HistorySync` counts positions from 0 again.
  window.history.replaceState(null, '', location);
  // Replaces the app-wide instance, so that helpers such as `prepareAuthEvent` and `goNamedAuth`
  // act on the same notifier as the router made below.
  notifier = AppStateNotifier.resetForTests();
  // Leaving `user` out means a signed-out visitor, while an explicit null means that no user has
  // arrived yet, which keeps `loading` true.
  if (options.user !== null) notifier.update(options.user ?? signedOut);
  if (options.splash !== true) notifier.splashVisible = false;
  router = createRouterWith(notifier, {
    routes: testRoutes,
    errorPage: testRoutes[0].buildPage,
    window,
  });
  render(<RouterView router={router} />);
  return router;
}

/**
 * The last match in document order is the top page; the result is undefined when no page is
 * rendered, as during the splash.
 */
const topRoute = () => {
  const pages = document.querySelectorAll('[data-route]');
  return pages[pages.length - 1]?.getAttribute('data-route');
};
const path = () => window.location.pathname + window.location.search;

beforeEach(() => {
  mounts = [];
});
afterEach(() => {
  // The view is unmounted while its router still exists, and only then is the router disposed.
  // Cases that made no router skip the second step.
  cleanup();
  router?.dispose();
  router = null;
});

describe('AppStateNotifier', () => {
  // An update counts as a change unless both uids are set and equal. That is why the last row
  // notifies although it passes the very same signed-out object twice: its uid is null.
  it.each([
    { name: 'first user', before: null, next: signedOut, notifies: true },
    { name: 'same uid again', before: signedIn('7'), next: signedIn('7'), notifies: false },
    { name: 'another uid', before: signedIn('7'), next: signedIn('8'), notifies: true },
    { name: 'sign-out', before: signedIn('7'), next: signedOut, notifies: true },
    { name: 'no uid before', before: signedOut, next: signedOut, notifies: true },
  ])('$name: notifies = $notifies', ({ before, next, notifies }) => {
    const n = AppStateNotifier.resetForTests();
    // Runs before the listener is added, so the notification for this first user is not counted.
    if (before) n.update(before);
    const listener = vi.fn();
    n.addListener(listener);
    n.update(next);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    expect(n.authUser).toBe(next);
  });

  // `update` reads the skip flag and sets it back to true at once, so user 1 arrives silently and
  // user 2 notifies. With "/cart" remembered, `prepareAuthEvent` leaves the flag alone, and the
  // sign-out brings the count to 2.
  it('prepareAuthEvent skips the next refresh only when no redirect is remembered', () => {
    const n = AppStateNotifier.resetForTests();
    const listener = vi.fn();
    n.addListener(listener);
    n.prepareAuthEvent();
    n.update(signedIn('1'));
    expect(listener).not.toHaveBeenCalled();
    n.update(signedIn('2')); // the skip lasts for one change only
    expect(listener).toHaveBeenCalledTimes(1);
    n.setRedirectLocationIfUnset('/cart');
    n.prepareAuthEvent();
    n.update(signedOut);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('sign-in redirects', () => {
  it('sends a signed-out visitor to /home, remembers the first place, and opens it after sign-in', async () => {
    const r = open('/cart');
    expect(topRoute()).toBe('HomePageNotLogin');
    expect(path()).toBe('/home');
    expect(notifier.redirectLocation).toBe('/cart');
    // Placement needs a sign-in as well, but the remembered location is written only while it is
    // null, so the first place, "/cart", survives.
    act(() => r.pushNamed('Placement'));
    expect(notifier.redirectLocation).toBe('/cart');
    prepareAuthEvent(); // a location is remembered: the sign-in still refreshes
    act(() => notifier.update(signedIn('7')));
    expect(topRoute()).toBe('CartPage');
    expect(r.stack).toHaveLength(1);
    expect(notifier.redirectLocation).toBeNull();
    await waitFor(() => expect(path()).toBe('/cart'));
  });

  // The skipped refresh leaves "HomeOut" on screen although the user is now signed in. The later
  // sign-out and the sign-in as user 8 both count as changes, since one side has no uid, and the
  // page is rebuilt as "HomeIn".
  it('a sign-in after prepareAuthEvent with nothing remembered leaves the pages alone', () => {
    open('/');
    expect(screen.getByText('HomeOut:0')).toBeInTheDocument();
    prepareAuthEvent();
    act(() => notifier.update(signedIn('7')));
    expect(screen.getByText('HomeOut:0')).toBeInTheDocument();
    act(() => notifier.update(signedOut));
    act(() => notifier.update(signedIn('8')));
    expect(screen.getByText('HomeIn:0')).toBeInTheDocument();
  });

  // `loading` has two causes, and each is removed in turn: the user's arrival alone is not enough
  // while `splashVisible` is true. The final check on `mounts` shows that the page was mounted
  // once over the whole sequence.
  it('shows the splash on every route until the user arrived and the splash time is over', () => {
    open('/shop', { user: null, splash: true });
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    act(() => notifier.update(signedOut));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    act(() => notifier.stopShowingSplashImage());
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(mounts).toEqual(['Shop']);
  });

  it('an unknown location shows the home page of the current state, without the splash', () => {
    open('/nowhere?x=1', { user: signedIn('7'), splash: true });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('HomeIn:0')).toBeInTheDocument();
    expect(topRoute()).toBe('error');
  });
});

describe('the page stack', () => {
  it('a pushed page leaves the page below mounted with its state; back shows it again', async () => {
    const r = open('/');
    act(() => screen.getByText('HomeOut:0').click());
    act(() => r.pushNamed('Shop'));
    await waitFor(() => expect(path()).toBe('/shop'));
    // Holds the DOM node itself, so the `toBe(home)` check after going back proves that the page
    // was never remounted, which equal text alone would not.
    const home = screen.getByText('HomeOut:1');
    expect(home.closest('section')).toHaveAttribute('inert');
    expect(home.closest('section')).not.toBeVisible();
    act(() => window.history.back());
    // `history.back()` returns before the browser has moved. The stack shrinks only when popstate
    // arrives and `HistorySync` calls `onBack(1)`, hence the wait.
    await waitFor(() => expect(r.stack).toHaveLength(1));
    expect(screen.getByText('HomeOut:1')).toBe(home);
    expect(home.closest('section')).not.toHaveAttribute('inert');
    expect(mounts).toEqual(['HomeOut', 'Shop']);
    expect(path()).toBe('/');
  });

  it('go replaces the stack and the browser history follows', async () => {
    const r = open('/');
    act(() => r.pushNamed('Shop'));
    act(() => r.pushNamed('HomePageNotLogin'));
    await waitFor(() => expect(path()).toBe('/home'));
    act(() => r.go('/shop?a=1'));
    expect(r.stack).toHaveLength(1);
    // The stack changes at once, but the address follows later. The browser holds three entries
    // and none is kept, so `HistorySync` goes back by 1 - 3 = -2, waits for popstate, and then
    // overwrites the first entry with "/shop?a=1".
    await waitFor(() => expect(path()).toBe('/shop?a=1'));
    act(() => r.pushNamed('HomePageNotLogin'));
    await waitFor(() => expect(path()).toBe('/home'));
    act(() => window.history.back());
    await waitFor(() => expect(path()).toBe('/shop?a=1'));
    expect(r.stack).toHaveLength(1);
  });

  it('safePop pops, and on the first page goes to "/"', async () => {
    const r = open('/shop');
    act(() => r.pushNamed('HomePageNotLogin'));
    act(() => safePop());
    expect(topRoute()).toBe('Shop');
    // With one page left `canPop` is false, so this call takes the other branch and replaces the
    // stack with "/".
    act(() => safePop());
    expect(r.stack).toHaveLength(1);
    expect(topRoute()).toBe('_initialize');
    await waitFor(() => expect(path()).toBe('/'));
  });

  // Each of the two guards is tried alone before the call that navigates. The user stays signed in
  // throughout: "/home" needs no sign-in and is reachable in either state.
  it('goNamedAuth goes to the signed-out home only when mounted and nothing is remembered', () => {
    const r = open('/shop', { user: signedIn('7') });
    goNamedAuth(false);
    expect(topRoute()).toBe('Shop');
    notifier.setRedirectLocationIfUnset('/cart');
    act(() => goNamedAuth(true));
    expect(topRoute()).toBe('Shop');
    notifier.clearRedirectLocation();
    act(() => goNamedAuth(true));
    expect(topRoute()).toBe('HomePageNotLogin');
    expect(r.stack).toHaveLength(1);
  });

  it('sheets and dialogs are stack entries: back closes them first, close gives the result', async () => {
    const lifecycle = new FakeLifecycle();
    window.history.replaceState(null, '', '/');
    notifier = AppStateNotifier.resetForTests();
    notifier.update(signedOut);
    notifier.splashVisible = false;
    // Built by hand because `open` passes no lifecycle, and the platform's back button reaches the
    // router through it.
    router = createRouterWith(notifier, {
      routes: testRoutes,
      errorPage: testRoutes[0].buildPage,
      window,
      lifecycle,
    });
    render(<RouterView router={router} />);
    const sheet = opened(() => pushOverlay<string>(() => <p>sheet</p>));
    expect(screen.getByText('sheet')).toBeInTheDocument();
    // Unlike a pushed page, an overlay leaves the page beneath it visible.
    expect(screen.getByText('HomeOut:0')).toBeVisible();
    act(() => {
      lifecycle.pressBack();
    });
    await expect(sheet.result).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
    const dialog = opened(() =>
      pushOverlay<boolean>((h) => <button onClick={() => h.close(true)}>yes</button>),
    );
    act(() => screen.getByText('yes').click());
    await expect(dialog.result).resolves.toBe(true);
    act(() => {
      expect(lifecycle.pressBack()).toBe(false); // the first page: the platform decides
    });
    expect(lifecycle.unhandledBackPresses).toBe(1);
    const browserBack = opened(() => pushOverlay(() => <p>again</p>));
    // Closing the earlier overlays makes the browser step back asynchronously, and new entries are
    // written only after that. Waiting until the state holds the top entry's id makes sure the
    // next back leaves the sheet's entry and is not taken for a step the app asked for.
    await waitFor(() => expect(window.history.state?.id).toBe(router!.stack.at(-1)!.id));
    act(() => window.history.back());
    await expect(browserBack.result).resolves.toBeUndefined();
  });

  it('a page that refuses back stays under every back while on top; a sheet over it still closes', async () => {
    const lifecycle = new FakeLifecycle();
    window.history.replaceState(null, '', '/shop');
    notifier = AppStateNotifier.resetForTests();
    notifier.update(signedOut);
    notifier.splashVisible = false;
    router = createRouterWith(notifier, {
      routes: testRoutes,
      errorPage: testRoutes[0].buildPage,
      window,
      lifecycle,
    });
    const r = router;
    render(<RouterView router={r} />);
    act(() => r.pushNamed('HomePageNotLogin'));
    // The refusal belongs to this one entry's id and lasts until the returned function is called.
    const release = r.refuseBack(r.stack[1].id);
    act(() => {
      // True although nothing closes: the press counts as handled, so the platform does not act on
      // it.
      expect(lifecycle.pressBack()).toBe(true);
      r.pop();
    });
    await waitFor(() => expect(window.history.state?.id).toBe(r.stack[1].id));
    // The browser moves before the app can refuse. `HistorySync` has cut its record to one entry
    // while the stack still has two, so it pushes the page's entry again and the address returns
    // to "/home".
    act(() => window.history.back());
    await waitFor(() => expect(path()).toBe('/home'));
    expect(r.stack).toHaveLength(2);
    const sheet = opened(() => pushOverlay(() => <p>sheet</p>));
    act(() => {
      lifecycle.pressBack();
    });
    await expect(sheet.result).resolves.toBeUndefined();
    expect(r.stack).toHaveLength(2);
    release();
    act(() => {
      lifecycle.pressBack();
    });
    expect(topRoute()).toBe('Shop');
    await waitFor(() => expect(path()).toBe('/shop'));
  });
});

function opened<T>(push: () => T): T {
  let handle: T | undefined;
  // The handle is carried out through a variable, and the braces keep the callback from returning
  // it, so `act` gets a plain synchronous callback and has flushed the render by the time `opened`
  // returns.
  act(() => {
    handle = push();
  });
  return handle!;
}

describe('the route observer', () => {
  it('tells a page when another entry covers it and when it shows again', async () => {
    window.history.replaceState(null, '', '/');
    notifier = AppStateNotifier.resetForTests();
    notifier.update(signedOut);
    notifier.splashVisible = false;
    const observer = new RouteObserver<StackEntry>();
    // Without a window the stack lives in memory, and no view is rendered, so the calls below need
    // neither `act` nor waiting.
    router = createRouterWith(notifier, {
      routes: testRoutes,
      errorPage: testRoutes[0].buildPage,
      window: null,
      observer,
    });
    const heard: string[] = [];
    observer.subscribe(
      {
        didPushNext: () => heard.push('covered'),
        didPopNext: () => heard.push('shown'),
        didPop: () => heard.push('closed'),
      },
      router.stack[0],
    );
    router.pushNamed('Shop');
    router.pop();
    const sheet = router.pushOverlay(() => null);
    sheet.close();
    router.pushNamed('Shop');
    router.go('/shop');
    // The first four items come from pushing and popping Shop, then opening and closing the sheet.
    // The second Shop gives the last "covered"; replacing the stack with `go` then tells the
    // covered first page nothing, neither "shown" nor "closed".
    expect(heard).toEqual(['covered', 'shown', 'covered', 'shown', 'covered']);
  });
});

describe('route parameters', () => {
  function openReal(location: string) {
    window.history.replaceState(null, '', location);
    notifier = AppStateNotifier.resetForTests();
    notifier.update(signedOut);
    notifier.splashVisible = false;
    // Uses the real route table. Passing the window explicitly also keeps `createRouter` from
    // loading the development hooks, which it does only when the option is left out.
    router = createRouter(notifier, { window });
    render(<RouterView router={router} />);
  }
  /** The parameters the course route gives its page for a location. */
  function coursePageProps(location: string): CourseWidgetProps {
    const route = routeTable.find((r) => r.name === 'Course')!;
    const built = route.buildPage({ notifier }, new FFParameters(parseLocation(location)));
    // The element is built but not rendered, so its props can be read at once without loading the
    // lazily imported page. The course builder ignores its context, so any notifier will do.
    return (built as ReactElement<CourseWidgetProps>).props;
  }

  it.each([
    { query: '', freeMode: false },
    { query: '?isFreeMode=true', freeMode: true },
    { query: '?isFreeMode=TRUE', freeMode: false },
  ])('course page with "$query": free mode $freeMode', ({ query, freeMode }) => {
    // A missing parameter reads as null and the route turns it into false. "TRUE" also ends as
    // false, so the case of the text matters.
    expect(coursePageProps(`/course${query}`).isFreeMode).toBe(freeMode);
  });

  it('a record parameter with invalid JSON reaches the page as absent', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const good = serializeParam(
      new CourseStruct({ productId: 12, productTitle: 'Grammar' }),
      ParamType.DataStruct,
    )!;
    const props = coursePageProps(
      `/course?${new URLSearchParams({ course: '{"id":', intiLesson: '[]' })}`,
    );
    // The two inputs fail differently: the first is cut-off JSON, the second is valid JSON but a
    // list where a record is expected. Both reach the page as null instead of throwing.
    expect([props.course, props.intiLesson]).toEqual([null, null]);
    expect(coursePageProps(`/course?${new URLSearchParams({ course: good })}`).course).toEqual(
      new CourseStruct({ productId: 12, productTitle: 'Grammar' }),
    );
    openReal(`/placement?${new URLSearchParams({ course: good })}`); // needs sign-in
    // The home page's code is loaded by a dynamic import when first shown, so this wait is given
    // more time than the default.
    await waitFor(
      () => expect(document.querySelector('[data-widget="HomePageNotLoginWidget"]')).not.toBeNull(),
      { timeout: 5000 },
    );
    expect(notifier.redirectLocation).toContain('/placement?course=');
  });

  it.each([
    ['type=physical&category=All', ProductType.physical, 'All'],
    ['type=woosb', ProductType.woosb, null],
    ['type=ebook&category=', null, ''],
  ])('reads an enumeration parameter by member name (%s)', (query, type, category) => {
    const route = routeTable.find((r) => r.name === 'ProductsListview')!;
    const page = route.buildPage(
      { notifier: AppStateNotifier.resetForTests() },
      new FFParameters(parseLocation(`/productsListview?${query}`)),
    ) as ReactElement<{ type: unknown; category: unknown }>;
    // An unknown member name such as "ebook" becomes null, as a missing parameter does, while an
    // empty text stays an empty text: "category=" gives '' and no category at all gives null.
    expect([page.props.type, page.props.category]).toEqual([type, category]);
  });
});

describe('withoutNulls', () => {
  it('keeps only the set entries, in order', () => {
    // Only null and undefined are dropped; the empty text in `d` counts as set and is kept.
    expect(withoutNulls({ a: '1', b: null, c: undefined, d: '' })).toEqual({ a: '1', d: '' });
  });
});
