import * as Linking from 'expo-linking';

import type { LinkingPort } from '../types';

export const linking: LinkingPort = {
  async openURL(url) {
    await Linking.openURL(url);
  },
};
