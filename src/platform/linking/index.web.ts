import type { LinkingPort } from '../types';

export const linking: LinkingPort = {
  async openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
  // A page can always open a web address; "tel:" goes to whatever the desktop has for calls.
  canOpenURL: async () => true,
  mapsWebAddress: 'https://www.google.com/maps',
};
