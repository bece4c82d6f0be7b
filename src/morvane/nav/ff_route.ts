// One entry of the route table.

import type { ReactNode } from 'react';
import type { AppStateNotifier } from './app_state_notifier';
import type { FFParameters } from './ff_parameters';

/** What a page builder is given besides its parameters. */
export interface PageBuildContext {
  /**
   * The home page builder reads `loggedIn` from it to choose between two pages.
   */
  readonly notifier: AppStateNotifier;
}

export type PageBuilder = (context: PageBuildContext, params: FFParameters) => ReactNode;

export interface FFRoute {
  readonly name: string;
  readonly path: string;
  readonly requiresSignIn: boolean;
  readonly buildPage: PageBuilder;
}

/**
 * Paths are compared as exact text, case included, so "/productssingle" does not find
 * "/ProductsSingle". The first match in table order wins, and null means no route has that path.
 */
export function findRouteByPath(routes: readonly FFRoute[], path: string): FFRoute | null {
  return routes.find((route) => route.path === path) ?? null;
}

export function findRouteByName(routes: readonly FFRoute[], name: string): FFRoute | null {
  return routes.find((route) => route.name === name) ?? null;
}
