// Navigation operations that pages and actions share. They act on the app's one router and
// routing notifier, so they can be called from any page or action.

import type { ReactNode } from 'react';
import { AppStateNotifier } from './app_state_notifier';
import { currentRouter, type OverlayHandle, type OverlayOptions } from './router';

/** Pushes a named route on the page stack; the page below stays as it is. */
export function pushNamed(name: string, queryParameters?: Readonly<Record<string, string>>): void {
  currentRouter().pushNamed(name, queryParameters);
}

/** Goes to a named route, replacing the page stack. */
export function goNamed(name: string, queryParameters?: Readonly<Record<string, string>>): void {
  currentRouter().goNamed(name, queryParameters);
}

/** Pushes a location ("/course?...") on the page stack. */
export function pushLocation(location: string): void {
  currentRouter().push(location);
}

/** Goes to a location, replacing the page stack. */
export function goLocation(location: string): void {
  currentRouter().go(location);
}

export function canPop(): boolean {
  return currentRouter().canPop();
}

/** Closes the top page, sheet or dialog. */
export function pop(): void {
  currentRouter().pop();
}

/** Closes the top entry, or goes to "/" when the stack holds only its first page. */
export function safePop(): void {
  const router = currentRouter();
  if (router.canPop()) router.pop();
  else router.go('/');
}

/** After a sign-out: to the signed-out home page, unless the view is gone or a redirect is due. */
export function goNamedAuth(mounted: boolean): void {
  if (!mounted || AppStateNotifier.instance.redirectLocation !== null) return;
  goNamed('HomePageNotLogin');
}

/** Right before a sign-in or sign-out: its refresh of the router is skipped unless a redirect is due. */
export function prepareAuthEvent(): void {
  AppStateNotifier.instance.prepareAuthEvent();
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}

/** Whether a redirect location is remembered, whatever the signed-in state. */
export function shouldRedirect(): boolean {
  return AppStateNotifier.instance.redirectLocation !== null;
}

/**
 * Opens a sheet or dialog as an entry of the page stack: back closes it first (undefined
 * result), unless `dismissible` is false, and it closes when the stack is replaced. `render`
 * gets the handle to close it with.
 */
export function pushOverlay<T = unknown>(
  render: (handle: OverlayHandle<T>) => ReactNode,
  options?: OverlayOptions,
): OverlayHandle<T> {
  return currentRouter().pushOverlay(render, options);
}

/** The entries whose value is set, in their order: the query parameters of a navigation. */
export { mapWithoutNulls as withoutNulls } from '../util';

export type { OverlayHandle, OverlayOptions };
