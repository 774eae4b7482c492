import type { BackKeyPort } from '../types';

// A browser has no back key to intercept; its back button is history navigation.
export const backKey: BackKeyPort = {
  addListener: () => () => undefined,
};
