import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { SignedInParamList, SignedOutParamList } from '../core/routeParams';

/** A screen receives its own route's typed parameters, or reads them itself. */
export type ScreenMap<P extends ParamListBase> = {
  [N in keyof P]?: ComponentType<NativeStackScreenProps<P, N>> | ComponentType;
};

// Screens by route name: register each one here as it is built. A route missing from its map
// shows the placeholder, which names the route.
export const signedOutScreens: ScreenMap<SignedOutParamList> = {};

export const signedInScreens: ScreenMap<SignedInParamList> = {};
