import type { NetworkPort } from '../types';

// Browsers only say whether they are online, never over what kind of link.
export const network: NetworkPort = {
  async fetch() {
    const isConnected = typeof navigator === 'undefined' ? null : navigator.onLine;
    return { isConnected, type: isConnected === false ? 'none' : 'unknown' };
  },
};
