import type { NavigationPort, RouteName } from '../types';

/** A route as the fake keeps it: loosely typed, so a test can read any parameter back. */
export type FakeRoute = { name: string; params?: Record<string, unknown> };

const loose = (params: object | undefined): Record<string, unknown> | undefined =>
  params as Record<string, unknown> | undefined;

/** A screen stack with the same six operations the app's navigation handle offers. */
export function createFakeNavigation(initial: FakeRoute[] = []) {
  let routes: FakeRoute[] = [...initial];
  let focused = routes.length - 1;
  const history: { op: string; arg: unknown }[] = [];

  const port: NavigationPort = {
    navigate(name: RouteName, typed?: object) {
      const params = loose(typed);
      history.push({ op: 'navigate', arg: { name, params } });
      // Like a native stack: navigating to a route already on the stack goes back to it.
      const at = routes.findIndex((r) => r.name === name);
      if (at >= 0) {
        routes = routes.slice(0, at + 1);
        routes[at] = { name, params: params ?? routes[at].params };
      } else {
        routes = [...routes.slice(0, focused + 1), { name, params }];
      }
      focused = routes.length - 1;
    },
    pop() {
      history.push({ op: 'pop', arg: null });
      if (routes.length > 1) {
        routes = routes.slice(0, -1);
        focused = routes.length - 1;
      }
    },
    replace(name: RouteName, typed?: object) {
      const params = loose(typed);
      history.push({ op: 'replace', arg: { name, params } });
      routes = [...routes.slice(0, Math.max(0, routes.length - 1)), { name, params }];
      focused = routes.length - 1;
    },
    removeRoutesFromMiddleOfStack(names) {
      history.push({ op: 'removeRoutesFromMiddleOfStack', arg: names });
      const drop = new Set<string>(Array.isArray(names) ? names : [names]);
      routes = routes.filter((r) => !drop.has(r.name));
      focused = routes.length - 1;
    },
    resetCurrentRoutes(next) {
      history.push({ op: 'resetCurrentRoutes', arg: next });
      routes = next.map((r) => ({ name: r.name, params: loose(r.params) }));
      focused = 0;
    },
    // Only the app's own moves and a test's set-up put routes here.
    getCurrentRoutes: () => routes.map((r) => r.name as RouteName),
  };

  return {
    port,
    history,
    stack: () => routes.map((r) => ({ ...r })),
    focusedRoute: (): FakeRoute | undefined => routes[focused],
    clear() {
      routes = [];
      focused = -1;
    },
    /** the stack a signed-in or signed-out root starts with */
    mount(root: string) {
      routes = [{ name: root }];
      focused = 0;
    },
  };
}
