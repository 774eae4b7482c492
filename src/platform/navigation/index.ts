import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { NavigationAction } from '@react-navigation/native';

import type { AppParamList } from '../../core/routeParams';
import type { NavigationPort, RouteName } from '../types';

import { preloadedRoutes, resetTo, withoutRoutes } from './stack';

/** The one handle of the app; the root hands it to its `NavigationContainer` as `ref`. */
export const navigationRef = createNavigationContainerRef<AppParamList>();

// Operations can run while no stack is mounted (the update screen, the moment the signed-in
// stack replaces the signed-out one); a move then has nowhere to go and is dropped.
function dispatch(action: NavigationAction): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(action);
  } else {
    console.warn(`Navigation not ready, ${action.type} dropped`);
  }
}

export const navigation: NavigationPort = {
  navigate(name: RouteName, params?: object) {
    dispatch(CommonActions.navigate(name, params));
  },

  pop() {
    dispatch(StackActions.pop());
  },

  replace(name: RouteName, params?: object) {
    dispatch(StackActions.replace(name, params));
  },

  removeRoutesFromMiddleOfStack(names) {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    const next = state && withoutRoutes(state, names);
    if (state && next) {
      // The kept routes come back with their keys and the stack with its own, so none of the
      // remaining screens is mounted again.
      dispatch(CommonActions.reset({ ...state, ...next }));
    }
  },

  resetCurrentRoutes(routes) {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    const next = resetTo(routes, preloadedRoutes(state));
    if (next) {
      dispatch(CommonActions.reset(next));
    }
  },

  getCurrentRoutes() {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    // The root state is the mounted stack's, whose routes all come from the param lists.
    return state ? state.routes.map(({ name }) => name as RouteName) : [];
  },
};
