import type { StoreVersionPort } from '../types';

import { NO_UPDATE } from './check';

// A page is always the version it was served as.
export const storeVersion: StoreVersionPort = {
  check: async () => NO_UPDATE,
};
