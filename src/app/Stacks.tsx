import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Header } from '../core/header/Header';
import { ROUTE_MENUS } from './routeMenus';
import type { SignedInParamList, SignedOutParamList } from '../core/routeParams';
import { SignInBack } from '../signin/components/SignInBack';
import {
  SIGNED_IN_INITIAL_ROUTE,
  SIGNED_IN_ROUTES,
  SIGNED_OUT_INITIAL_ROUTE,
  SIGNED_OUT_ROUTES,
  signedInScreenOptions,
  signedOutScreenOptions,
  type RouteEntry,
} from './routes';
import { signedInScreens, signedOutScreens, type ScreenMap } from './screens';

const SignedOut = createNativeStackNavigator<SignedOutParamList>();
const SignedIn = createNativeStackNavigator<SignedInParamList>();

// The map is typed route by route and holds every route (the type checker refuses a route without
// its screen); the stack takes any of them for any of its routes.
const screenOf = <P extends ParamListBase>(
  screens: ScreenMap<P>,
  entry: RouteEntry<keyof P & string>,
): ComponentType => screens[entry.name] as ComponentType;

// The titled sign-in screens get a back control announced in Portuguese.
const withSignInBack = (options: RouteEntry['options']): RouteEntry['options'] =>
  typeof options !== 'function' && options.headerShown
    ? { ...options, headerLeft: () => <SignInBack /> }
    : options;

const signedInOptions: NativeStackNavigationOptions = {
  ...signedInScreenOptions,
  header: (props: NativeStackHeaderProps) => <Header {...props} />,
};

/** The route's own options with its header menu, when it has one, at the right. */
const withMenu =
  (entry: RouteEntry) =>
  ({ route }: { route: { params?: object } }): NativeStackNavigationOptions => {
    const own = typeof entry.options === 'function' ? entry.options({ route }) : entry.options;
    const menu = ROUTE_MENUS[entry.name];
    return menu ? { ...own, headerRight: () => menu(route.params) } : own;
  };

export function SignedOutStack() {
  return (
    <SignedOut.Navigator
      initialRouteName={SIGNED_OUT_INITIAL_ROUTE}
      screenOptions={signedOutScreenOptions}
    >
      {SIGNED_OUT_ROUTES.map((entry) => (
        <SignedOut.Screen
          key={entry.name}
          name={entry.name}
          component={screenOf(signedOutScreens, entry)}
          options={withSignInBack(entry.options)}
        />
      ))}
    </SignedOut.Navigator>
  );
}

export function SignedInStack() {
  return (
    <SignedIn.Navigator initialRouteName={SIGNED_IN_INITIAL_ROUTE} screenOptions={signedInOptions}>
      {SIGNED_IN_ROUTES.map((entry) => (
        <SignedIn.Screen
          key={entry.name}
          name={entry.name}
          component={screenOf(signedInScreens, entry)}
          options={withMenu(entry)}
        />
      ))}
    </SignedIn.Navigator>
  );
}
