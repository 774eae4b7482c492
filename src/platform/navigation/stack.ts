import type { Route, RouteName } from '../types';

/** The part of a navigator's state that a stack rebuild needs. */
export type StackRoute = { key?: string; name: string; params?: object };
export type StackSnapshot<R extends StackRoute> = { index: number; routes: readonly R[] };
export type StackReset<R> = { index: number; routes: R[] };

/**
 * The stack without the routes called by any of `names`, the others kept whole (keys included,
 * so their screens are not mounted again) and in order, the last one focused. Null when there is
 * nothing to rebuild: no route matches, or every route would go, which would leave a stack with
 * no screen at all.
 */
export function withoutRoutes<R extends StackRoute>(
  state: StackSnapshot<R>,
  names: string | readonly string[],
): StackReset<R> | null {
  const removed = new Set(typeof names === 'string' ? [names] : names);
  const routes = state.routes.filter((route) => !removed.has(route.name));
  if (routes.length === state.routes.length || routes.length === 0) {
    return null;
  }
  return { index: routes.length - 1, routes };
}

/** The routes a stack has drawn in the background (a stack's state has them; others do not). */
export function preloadedRoutes(state: object | undefined): readonly StackRoute[] {
  const routes = state && 'preloadedRoutes' in state ? state.preloadedRoutes : undefined;
  return Array.isArray(routes) ? (routes as StackRoute[]) : [];
}

/**
 * A whole new stack made of `routes`, bottom first, with the first one focused. A route whose
 * screen the stack holds already drawn in the background (`preloaded`) takes that screen's key,
 * each such screen once: the stack then shows it as it is, with the new parameters, instead of
 * building it again.
 */
export function resetTo(
  routes: readonly Route[],
  preloaded: readonly StackRoute[] = [],
): StackReset<{ key?: string; name: RouteName; params?: object }> | null {
  if (routes.length === 0) {
    return null;
  }
  const unused = preloaded.filter((route) => route.key !== undefined);
  return {
    index: 0,
    routes: routes.map(({ name, params }) => {
      const warm = unused.findIndex((route) => route.name === name);
      const key = warm >= 0 ? unused.splice(warm, 1)[0].key : undefined;
      return {
        ...(key === undefined ? {} : { key }),
        name,
        ...(params === undefined ? {} : { params }),
      };
    }),
  };
}
