import * as Linking from 'expo-linking';

import type { LinkingPort } from '../types';

export const linking: LinkingPort = {
  async openURL(url) {
    await Linking.openURL(url);
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
  // Android hands this address to the maps app when one is installed, else to the browser.
  mapsWebAddress: 'https://maps.google.com/maps',
};
