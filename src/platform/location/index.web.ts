import type { LocationPort, PermissionAnswer, Position, PositionRequest } from '../types';

import { isPositionError, positionError } from './positionErrors';

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator
    ? navigator.geolocation
    : null;
}

function toPositionError(error: GeolocationPositionError) {
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return positionError('PERMISSION_DENIED', error.message);
    case error.POSITION_UNAVAILABLE:
      return positionError('POSITION_UNAVAILABLE', error.message);
    case error.TIMEOUT:
      return positionError('TIMEOUT', error.message);
    default:
      return positionError('OTHER', error.message);
  }
}

function currentPosition(request: PositionRequest): Promise<Position> {
  const services = geolocation();
  if (!services) {
    return Promise.reject(positionError('POSITION_UNAVAILABLE', 'Geolocation is not supported'));
  }
  return new Promise((resolve, reject) => {
    services.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({
          coords: {
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
          },
          timestamp,
        }),
      (error) => reject(toPositionError(error)),
      {
        enableHighAccuracy: request.accuracy === 'high',
        maximumAge: request.maximumAge,
        timeout: request.timeout,
      },
    );
  });
}

// The browser keeps a permission's status up to date once it was asked for, so it is asked for
// once and read from then on. Each query is a round trip to the browser: at 4× slower CPU the two
// of a load's start took 35 to 70 ms each, waited for before the departure could be sent.
let status: Promise<PermissionStatus | null> | null = null;

async function queryStatus(): Promise<PermissionStatus | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return null;
  try {
    return await navigator.permissions.query({ name: 'geolocation' });
  } catch {
    return null;
  }
}

function permissionStatus(): Promise<PermissionStatus | null> {
  status ??= queryStatus();
  return status;
}

async function permissionState(): Promise<PermissionState | null> {
  return (await permissionStatus())?.state ?? null;
}

/** Asks for the status ahead of the first position, while the app has nothing else to do. */
export function watchPermission(): void {
  void permissionStatus();
}

export const location: LocationPort = {
  isAvailable: () => geolocation() !== null,

  getCurrentPosition: currentPosition,

  clearWatch(watchId) {
    geolocation()?.clearWatch(watchId);
  },

  async hasFinePermission() {
    return (await permissionState()) === 'granted';
  },

  // Browsers have no separate permission request: asking for a position is what prompts.
  async requestFinePermission(): Promise<PermissionAnswer> {
    const state = await permissionState();
    if (state === 'granted') {
      return 'granted';
    }
    if (state === 'denied') {
      // A blocked site is not prompted again until the user changes the browser setting.
      return 'never_ask_again';
    }
    try {
      await currentPosition({ accuracy: 'balanced', maximumAge: Infinity, timeout: 60000 });
      return 'granted';
    } catch (error) {
      // Any other failure comes after the user allowed the site.
      return isPositionError(error) && error.kind === 'PERMISSION_DENIED' ? 'denied' : 'granted';
    }
  },

  // The browser owns its location setting; there is nothing to ask for.
  requestEnableLocation: async () => undefined,

  apiLevel: () => null,
};
