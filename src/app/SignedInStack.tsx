import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Header } from '../core/header/Header';
import type { SignedInParamList } from '../core/routeParams';

import { ROUTE_MENUS } from './routeMenus';
import {
  SIGNED_IN_INITIAL_ROUTE,
  SIGNED_IN_ROUTES,
  signedInScreenOptions,
  type RouteEntry,
} from './routes';
import type { ScreenMap } from './screenMap';

// Apart from the signed-out stack: its header and menus reach the operations and the server
// client, which are read after the welcome (see later.ts).
const SignedIn = createNativeStackNavigator<SignedInParamList>();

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

/** The signed-in stack over the screens of `screens.ts`, which keeps the map where tests reach it. */
export function SignedInStack({ screens }: { screens: ScreenMap<SignedInParamList> }) {
  return (
    <SignedIn.Navigator initialRouteName={SIGNED_IN_INITIAL_ROUTE} screenOptions={signedInOptions}>
      {SIGNED_IN_ROUTES.map((entry) => (
        <SignedIn.Screen
          key={entry.name}
          name={entry.name}
          component={screens[entry.name] as ComponentType}
          options={withMenu(entry)}
        />
      ))}
    </SignedIn.Navigator>
  );
}
