import { captureException } from '../api/report';
import { getDateTime } from '../core/dates';
import type { Coords, Posicao } from '../core/records';
import { ports } from '../platform';

/** True at once when fine location is held; otherwise asks, and only "granted" counts. */
export async function requestLocationPermission(): Promise<boolean> {
  const location = ports().location;
  if (await location.hasFinePermission()) return true;
  return (await location.requestFinePermission()) === 'granted';
}

/** One fresh position: up to 50 s old accepted, 60 s to answer, high accuracy off. */
export async function cargaCurrentPosition(): Promise<{ latitude: number; longitude: number }> {
  const location = ports().location;
  if (!location.isAvailable()) throw new Error('Geolocation não suportado!');
  const position = await location.getCurrentPosition({
    accuracy: 'balanced',
    maximumAge: 50000,
    timeout: 60000,
  });
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/**
 * The current coordinates, or an empty record: never fails. `askPermission: false` is the
 * form the task operations use, which skips the permission step.
 */
export async function getCoords(options: { askPermission?: boolean } = {}): Promise<Coords> {
  try {
    if (options.askPermission !== false && !(await requestLocationPermission())) return {};
    return await cargaCurrentPosition();
  } catch (e) {
    captureException('getCoords', e, '');
    return {};
  }
}

/** The coordinates stamped with the phone's local time, as every report sends them. */
export function withDateTime(coords: Coords): Posicao {
  return { ...coords, data: getDateTime() };
}
