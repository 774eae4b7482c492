/*
 * Passes back presses to the handlers through React Native's `BackHandler`; a handler returning
 * true consumes the press.
 */
import { BackHandler } from 'react-native';

import type { BackKeyPort } from '../types';

export const backKey: BackKeyPort = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
