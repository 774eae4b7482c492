/*
 * Reports the installed app's version, empty when there is none, and the lower-case platform name.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { AppInfoPort } from '../types';

export const appInfo: AppInfoPort = {
  version: () => Application.nativeApplicationVersion ?? '',
  platformName: () => Platform.OS.toLowerCase(),
};
