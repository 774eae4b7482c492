import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { SignedOutParamList } from '../core/routeParams';
import { SignInBack } from '../signin/components/SignInBack';

import {
  SIGNED_OUT_INITIAL_ROUTE,
  SIGNED_OUT_ROUTES,
  signedOutScreenOptions,
  type RouteEntry,
} from './routes';
import { signedOutScreens, type ScreenMap } from './screens';

const SignedOut = createNativeStackNavigator<SignedOutParamList>();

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

/** The signed-out stack; the signed-in one (`SignedInStack.tsx`) comes after the welcome. */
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
