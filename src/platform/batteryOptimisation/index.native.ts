import notifee from '@notifee/react-native';

import type { BatteryOptimisationPort } from '../types';

// Many makers' battery savers end foreground services of apps under optimisation, the
// location service with them; only the driver can exempt the app, on the page this opens.
export const batteryOptimisation: BatteryOptimisationPort = {
  isRestricting: () => notifee.isBatteryOptimizationEnabled(),
  openSettings: () => notifee.openBatteryOptimizationSettings(),
};
