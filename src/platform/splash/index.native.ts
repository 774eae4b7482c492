import * as SplashScreen from 'expo-splash-screen';

import type { SplashPort } from '../types';

// Both calls reject when the splash screen is already gone (hidden twice, or a reload in
// development); there is nothing left to do then.
export const splash: SplashPort = {
  async preventAutoHide() {
    await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  async hide() {
    await SplashScreen.hideAsync().catch(() => undefined);
  },
};
