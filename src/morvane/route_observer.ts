// The app-wide observer of the router's page routes (pages, dialogs and sheets). The router
// reports pushes and pops; a view that subscribes for its own route hears when another route
// covers it or uncovers it (the audio player pauses when a page is pushed over it).

export interface RouteAware {
  /** The subscribed route has been pushed (called at once on subscribing). */
  didPush?(): void;
  /** The subscribed route has been popped. */
  didPop?(): void;
  /** A route has been pushed over the subscribed one. */
  didPushNext?(): void;
  /** The route over the subscribed one has been popped, so it shows again. */
  didPopNext?(): void;
}

export class RouteObserver<R = unknown> {
  private readonly subscribers = new Map<R, Set<RouteAware>>();

  subscribe(routeAware: RouteAware, route: R): void {
    let set = this.subscribers.get(route);
    if (set === undefined) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(routeAware)) return;
    set.add(routeAware);
    routeAware.didPush?.();
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(routeAware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  /** Called by the router after `route` has been pushed over `previousRoute`. */
  didPush(_route: R, previousRoute: R | null): void {
    if (previousRoute === null) return;
    for (const aware of this.listOf(previousRoute)) aware.didPushNext?.();
  }

  /** Called by the router after `route` has been popped, uncovering `previousRoute`. */
  didPop(route: R, previousRoute: R | null): void {
    if (previousRoute !== null) {
      for (const aware of this.listOf(previousRoute)) aware.didPopNext?.();
    }
    for (const aware of this.listOf(route)) aware.didPop?.();
  }

  private listOf(route: R): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }
}

/** The one observer of the process; the router registers it as its only observer. */
export const routeObserver = new RouteObserver<unknown>();
