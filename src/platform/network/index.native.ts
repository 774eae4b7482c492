/*
 * Asks NetInfo on every call and passes on a null `isConnected`, meaning not yet known.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkPort } from '../types';

export const network: NetworkPort = {
  async fetch() {
    const state = await NetInfo.fetch();
    return { isConnected: state.isConnected, type: state.type };
  },
};
