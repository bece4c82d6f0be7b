// The app's router: a stack of pages and overlays (sheets, dialogs) over the route table. Pages
// below the top stay mounted, so going back shows the same page instance with its state. Every
// location passes the sign-in redirects before it is shown, and the routing notifier's
// notifications make the router check the current page again and rebuild the pages.

import type { ReactNode } from 'react';
import type { Lifecycle } from '../../platform/lifecycle';
import type { RouteObserver } from '../route_observer';
import type { AppStateNotifier } from './app_state_notifier';
import { FFParameters } from './ff_parameters';
import { findRouteByName, findRouteByPath, type FFRoute, type PageBuilder } from './ff_route';
import { HistorySync, type HistoryEntryInfo } from './history_sync';
import { buildLocation, parseLocation, type AppLocation } from './location';
import { ListenerSet } from '../listener_set';

export const SIGNED_OUT_HOME_PATH = '/home';
const MAX_REDIRECTS = 5;

export interface PageEntry {
  readonly kind: 'page';
  readonly id: number;
  readonly location: AppLocation;
  /** The matched route; null for an unknown location, which shows the error page. */
  readonly route: FFRoute | null;
  readonly params: FFParameters;
}

export interface OverlayHandle<T> {
  /** The value the overlay was closed with; undefined when it was dismissed (back, a new stack). */
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  close(result?: T): void;
}

export interface OverlayEntry {
  readonly kind: 'overlay';
  readonly id: number;
  /** The location of the page below, which the address bar keeps showing. */
  readonly location: AppLocation;
  readonly render: () => ReactNode;
  /** Removes the entry and settles its handle. */
  readonly dismiss: (result?: unknown) => void;
  /** False for an entry that back (button, browser or `pop`) leaves open; only its handle closes it. */
  readonly dismissible: boolean;
}

export interface OverlayOptions {
  /** Whether back closes the overlay; true when absent. A new stack (`go`) closes it either way. */
  readonly dismissible?: boolean;
}

export type StackEntry = PageEntry | OverlayEntry;

export interface RouterOptions {
  /** The route table; the first entry is the route of "/". */
  readonly routes: readonly FFRoute[];
  /** Builds the page of an unknown location (never behind the splash). */
  readonly errorPage: PageBuilder;
  /** The window whose history the stack follows; null keeps the stack in memory only. */
  readonly window?: Window | null;
  /** Where the Android back button is heard. */
  readonly lifecycle?: Lifecycle | null;
  /** Hears every entry pushed over another and every top entry closed. */
  readonly observer?: RouteObserver<StackEntry> | null;
}

export class ZarvelloRouter {
  private entries: StackEntry[] = [];
  private nextId = 1;
  private version = 0;
  private rebuilds = 0;
  private readonly listeners = new ListenerSet('Router listener');
  private readonly history: HistorySync | null;
  private started = false;
  private readonly detachers: (() => void)[] = [];
  /** Pages that back leaves where they are while they are on top (the home pages). */
  private readonly backRefusing = new Set<number>();

  constructor(
    readonly notifier: AppStateNotifier,
    private readonly options: RouterOptions,
  ) {
    const win = options.window === undefined ? (globalThis.window ?? null) : options.window;
    this.history = win
      ? new HistorySync(win, {
          onBack: (keep) => this.truncate(keep),
          onForward: (text) => this.info(this.pushPage(this.resolve(parseLocation(text)))),
          onReset: (text) => this.info(this.resetTo(this.resolve(parseLocation(text)))),
        })
      : null;
    this.detachers.push(notifier.addListener(() => this.refresh()));
    const lifecycle = options.lifecycle;
    if (lifecycle) this.detachers.push(lifecycle.onBackButton(() => this.handleBackButton()));
  }

  /** Stops following the notifier, the history and the back button (tests). */
  dispose(): void {
    for (const detach of this.detachers.splice(0)) detach();
    this.history?.stop();
  }

  /** Opens the location the platform reports (or `initialLocation`), after its redirects. */
  start(initialLocation?: string): this {
    if (this.started) return this;
    this.started = true;
    const text = initialLocation ?? this.history?.currentLocationText() ?? '/';
    const first = this.createPage(this.resolve(parseLocation(text)));
    this.entries = [first];
    this.history?.start(this.info(first));
    this.changed();
    return this;
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** Changes with every change of the stack or rebuild of the pages. */
  get snapshot(): number {
    return this.version;
  }

  /** Changes when every page is to build again (a refresh), not when the stack changes. */
  get pagesVersion(): number {
    return this.rebuilds;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The top page's location ("/course?..."). */
  get currentLocation(): string {
    return this.topPage()?.location.text ?? '/';
  }

  /** The location of a named route with its query parameters. */
  namedLocation(name: string, queryParameters: Readonly<Record<string, string>> = {}): string {
    const route = findRouteByName(this.options.routes, name);
    if (!route) throw new Error(`No route named "${name}"`);
    return buildLocation(route.path, queryParameters).text;
  }

  push(location: string): void {
    this.pushPage(this.resolve(parseLocation(location)));
  }

  /** Replaces the whole stack with the location's page. */
  go(location: string): void {
    this.resetTo(this.resolve(parseLocation(location)));
  }

  pushNamed(name: string, queryParameters?: Readonly<Record<string, string>>): void {
    this.push(this.namedLocation(name, queryParameters));
  }

  goNamed(name: string, queryParameters?: Readonly<Record<string, string>>): void {
    this.go(this.namedLocation(name, queryParameters));
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top entry: a sheet or dialog without a result, or the top page. */
  pop(): void {
    if (!this.canPop()) return;
    const top = this.entries[this.entries.length - 1];
    if (this.refusesBack(top)) return;
    if (top.kind === 'overlay') top.dismiss(undefined);
    else this.removeEntries(this.entries.length - 1);
  }

  /**
   * Makes back (the button, the browser's, `pop`) leave the page of `entryId` where it is while
   * it is the top entry; a sheet over it still closes. Returns the release.
   */
  refuseBack(entryId: number): () => void {
    this.backRefusing.add(entryId);
    return () => this.backRefusing.delete(entryId);
  }

  private refusesBack(entry: StackEntry): boolean {
    return entry.kind === 'overlay' ? !entry.dismissible : this.backRefusing.has(entry.id);
  }

  /** A sheet or dialog as an entry of the stack, closed first by back. */
  pushOverlay<T>(
    render: (handle: OverlayHandle<T>) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<T> {
    let settle: (value: T | undefined) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    let open = true;
    const id = this.nextId++;
    const dismiss = (value?: unknown) => {
      if (!open) return;
      open = false;
      const at = this.entries.findIndex((e) => e.id === id);
      if (at >= 0) {
        const gone = this.entries[at];
        const wasTop = at === this.entries.length - 1;
        this.entries = this.entries.filter((e) => e.id !== id);
        this.changed();
        if (wasTop) this.options.observer?.didPop(gone, this.top());
      }
      settle(value as T | undefined);
    };
    const handle: OverlayHandle<T> = {
      result,
      get isOpen() {
        return open;
      },
      close: (value?: T) => dismiss(value),
    };
    const location = this.topPage()?.location ?? parseLocation('/');
    const entry: OverlayEntry = {
      kind: 'overlay',
      id,
      location,
      render: () => render(handle),
      dismiss,
      dismissible: options.dismissible ?? true,
    };
    const below = this.top();
    this.entries = [...this.entries, entry];
    this.changed();
    this.options.observer?.didPush(entry, below);
    return handle;
  }

  /**
   * The Android back button: closes the top entry; false at the first page of the stack. A top
   * entry that refuses back takes the press and stays.
   */
  handleBackButton(): boolean {
    const top = this.top();
    if (top !== null && this.refusesBack(top)) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /**
   * The page of an entry, as it is to be shown now: the splash while loading. Once the user is
   * known, the page is also given during the splash's last moments, for the view to build out of
   * sight (its effects wait until it is shown), so that it is ready when the splash goes.
   */
  buildPage(entry: PageEntry): { content: ReactNode; splash: boolean } {
    const context = { notifier: this.notifier };
    if (entry.route === null) {
      return { content: this.options.errorPage(context, entry.params), splash: false };
    }
    const splash = this.notifier.loading;
    if (splash && this.notifier.authUser === null) return { content: null, splash };
    return { content: entry.route.buildPage(context, entry.params), splash };
  }

  /** Runs the current page's redirect again and rebuilds the pages. */
  refresh(): void {
    if (!this.started) return;
    const top = this.topPage();
    const target = top ? this.redirectOf(top.location) : null;
    this.rebuilds++;
    if (target) this.resetTo(this.resolve(target));
    else this.changed();
  }

  private redirectOf(location: AppLocation): AppLocation | null {
    const route = findRouteByPath(this.options.routes, location.path);
    if (!route) return null;
    const notifier = this.notifier;
    if (notifier.shouldRedirect) {
      const remembered = notifier.redirectLocation!;
      notifier.clearRedirectLocation();
      return parseLocation(remembered);
    }
    if (route.requiresSignIn && !notifier.loggedIn) {
      notifier.setRedirectLocationIfUnset(location.text);
      return parseLocation(SIGNED_OUT_HOME_PATH);
    }
    return null;
  }

  private resolve(location: AppLocation): AppLocation {
    let current = location;
    for (let hop = 0; hop < MAX_REDIRECTS; hop++) {
      const next = this.redirectOf(current);
      if (next === null || next.text === current.text) break;
      current = next;
    }
    return current;
  }

  private createPage(location: AppLocation): PageEntry {
    return {
      kind: 'page',
      id: this.nextId++,
      location,
      route: findRouteByPath(this.options.routes, location.path),
      params: new FFParameters(location),
    };
  }

  private pushPage(location: AppLocation): PageEntry {
    const page = this.createPage(location);
    const below = this.top();
    this.entries = [...this.entries, page];
    this.changed();
    this.options.observer?.didPush(page, below);
    return page;
  }

  private resetTo(location: AppLocation): PageEntry {
    const page = this.createPage(location);
    const gone = this.entries;
    this.entries = [page];
    this.dismissOverlays(gone);
    this.changed();
    return page;
  }

  /** The browser went back: an overlay that refuses back stays, and so does all below it. */
  private truncate(keep: number): void {
    let from = keep;
    for (let i = keep; i < this.entries.length; i++) {
      if (this.refusesBack(this.entries[i])) from = i + 1;
    }
    // Whatever stays is pushed onto the browser's history again by the history sync.
    if (from < this.entries.length) this.removeEntries(from);
  }

  private removeEntries(from: number): void {
    const gone = this.entries.slice(from);
    this.entries = this.entries.slice(0, from);
    this.dismissOverlays(gone);
    this.changed();
    const observer = this.options.observer;
    if (!observer) return;
    for (let i = gone.length - 1; i >= 0; i--) {
      observer.didPop(gone[i], i > 0 ? gone[i - 1] : this.top());
    }
  }

  private dismissOverlays(entries: readonly StackEntry[]): void {
    for (const entry of entries) if (entry.kind === 'overlay') entry.dismiss(undefined);
  }

  private top(): StackEntry | null {
    return this.entries.at(-1) ?? null;
  }

  private topPage(): PageEntry | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.kind === 'page') return entry;
    }
    return null;
  }

  private info(entry: StackEntry): HistoryEntryInfo {
    return { id: entry.id, kind: entry.kind, url: entry.location.text };
  }

  private changed(): void {
    this.version++;
    if (this.started) this.history?.sync(this.entries.map((e) => this.info(e)));
    this.listeners.notify();
  }
}

let appRouter: ZarvelloRouter | null = null;

/** The router of the app, as `createRouter` made it. */
export function currentRouter(): ZarvelloRouter {
  if (!appRouter) throw new Error('The router is used before createRouter');
  return appRouter;
}

/** Makes the app's router and opens the platform's location. Called once, by the root view. */
export function createRouterWith(
  notifier: AppStateNotifier,
  options: RouterOptions,
): ZarvelloRouter {
  appRouter = new ZarvelloRouter(notifier, options).start();
  return appRouter;
}
