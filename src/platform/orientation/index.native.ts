/*
 * Locks or frees the screen's rotation through Expo's module.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from '../types';

export const orientation: OrientationPort = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  // Allows both landscape sides, whereas PORTRAIT_UP above rules out upside-down portrait.
  lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
  unlock: () => ScreenOrientation.unlockAsync(),
};
