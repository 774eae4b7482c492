/*
 * A browser page has no native splash screen, so both calls resolve at once.
 */
import type { SplashPort } from '../types';

export const splash: SplashPort = {
  preventAutoHide: async () => undefined,
  hide: async () => undefined,
};
