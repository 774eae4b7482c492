import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import {
  SIGNED_IN_INITIAL_ROUTE,
  SIGNED_IN_ROUTES,
  SIGNED_OUT_INITIAL_ROUTE,
  SIGNED_OUT_ROUTES,
  signedInScreenOptions,
  signedOutScreenOptions,
  type RouteEntry,
} from './routes';

// Screens by route name; a route without its screen yet shows the placeholder.
const screens: Partial<Record<string, ComponentType>> = {};

const SignedOut = createNativeStackNavigator();
const SignedIn = createNativeStackNavigator();

const screenOf = (entry: RouteEntry) => screens[entry.name] ?? PlaceholderScreen;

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
          component={screenOf(entry)}
          options={entry.options}
        />
      ))}
    </SignedOut.Navigator>
  );
}

export function SignedInStack() {
  return (
    <SignedIn.Navigator
      initialRouteName={SIGNED_IN_INITIAL_ROUTE}
      screenOptions={signedInScreenOptions}
    >
      {SIGNED_IN_ROUTES.map((entry) => (
        <SignedIn.Screen
          key={entry.name}
          name={entry.name}
          component={screenOf(entry)}
          options={entry.options}
        />
      ))}
    </SignedIn.Navigator>
  );
}
