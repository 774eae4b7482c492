import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type {
  LocationPort,
  PermissionAnswer,
  Position,
  PositionAccuracy,
  PositionRequest,
} from '../types';

import {
  nativeErrorCode,
  toEnableLocationErrorCode,
  toPositionError,
  withTimeout,
} from './positionErrors';

// Low maps to the lowest level because the module's "Low" asks for the same balanced power
// priority as "Balanced" on Android.
const ACCURACY: Record<PositionAccuracy, Location.LocationAccuracy> = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
  low: Location.Accuracy.Lowest,
};

function toPosition(location: Location.LocationObject): Position {
  const { latitude, longitude, accuracy } = location.coords;
  return { coords: { latitude, longitude, accuracy }, timestamp: location.timestamp };
}

function isFine(permission: Location.LocationPermissionResponse): boolean {
  // Android 12+ lets the user grant an approximate position only; that is not the fine
  // permission the tracking asks for.
  return permission.granted && permission.android?.accuracy !== 'coarse';
}

async function requestOnce(request: PositionRequest): Promise<Location.LocationObject> {
  const options: Location.LocationOptions = {
    accuracy: ACCURACY[request.accuracy],
    // On Android the one-shot request takes this interval as the oldest cached fix it accepts.
    timeInterval: request.maximumAge,
    distanceInterval: request.distanceFilter,
  };
  try {
    return await Location.getCurrentPositionAsync(options);
  } catch (error) {
    // The module gives up when the user declines the accuracy dialog; a forced request asks once
    // more without the dialog, settling for whatever provider is on.
    if (
      request.forceRequestLocation &&
      nativeErrorCode(error) === 'ERR_LOCATION_SETTINGS_UNSATISFIED'
    ) {
      return Location.getCurrentPositionAsync({ ...options, mayShowUserSettingsDialog: false });
    }
    throw error;
  }
}

export const location: LocationPort = {
  isAvailable: () => true,

  async getCurrentPosition(request) {
    try {
      return toPosition(await withTimeout(requestOnce(request), request.timeout));
    } catch (error) {
      throw toPositionError(error);
    }
  },

  // Every position is a one-shot request, so there is never a native watch to clear.
  clearWatch: () => undefined,

  async hasFinePermission() {
    return isFine(await Location.getForegroundPermissionsAsync());
  },

  async requestFinePermission(): Promise<PermissionAnswer> {
    const answer = await Location.requestForegroundPermissionsAsync();
    if (isFine(answer)) {
      return 'granted';
    }
    return answer.canAskAgain ? 'denied' : 'never_ask_again';
  },

  // The module opens the system dialog with a request of its own, so the intervals asked for
  // cannot be passed on; the dialog only asks whether location may be switched on.
  async requestEnableLocation() {
    try {
      await Location.enableNetworkProviderAsync();
    } catch (error) {
      const code = toEnableLocationErrorCode(error);
      throw Object.assign(new Error(`Location stays off (${code})`), { code });
    }
  },

  apiLevel: () =>
    Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : null,
};
