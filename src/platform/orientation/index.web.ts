import type { OrientationPort } from '../types';

// Browsers only lock the orientation in full screen; the page follows the window instead.
export const orientation: OrientationPort = {
  lockPortrait: async () => undefined,
  lockLandscape: async () => undefined,
  unlock: async () => undefined,
};
