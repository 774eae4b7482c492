import type { LinkingPort } from '../types';

export const linking: LinkingPort = {
  async openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
};
