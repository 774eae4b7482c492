import Constants from 'expo-constants';

import type { AppInfoPort } from '../types';

// A page has no installed version of its own; it carries the one of the app config it was built from.
export const appInfo: AppInfoPort = {
  version: () => Constants.expoConfig?.version ?? '',
  platformName: () => 'web',
};
