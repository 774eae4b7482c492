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

/** A whole new stack made of `routes`, bottom first, with the first one focused. */
export function resetTo(
  routes: readonly Route[],
): StackReset<{ name: RouteName; params?: object }> | null {
  if (routes.length === 0) {
    return null;
  }
  return {
    index: 0,
    routes: routes.map(({ name, params }) => (params === undefined ? { name } : { name, params })),
  };
}
