import type { BatteryOptimisationPort } from '../types';

// A browser tab has no battery saver the app could be exempted from.
export const batteryOptimisation: BatteryOptimisationPort = {
  isRestricting: async () => false,
  openSettings: async () => {},
};
