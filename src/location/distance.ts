import type { Posicao } from '../core/records';

const EARTH_RADIUS_KM = 6371;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance in kilometres, first position to second. */
export function getDistanceFromLatLonInKm(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const hasPoint = (p: Posicao): p is Required<Pick<Posicao, 'latitude' | 'longitude'>> & Posicao =>
  typeof p.latitude === 'number' && typeof p.longitude === 'number';

/** Every position adds its distance from the one before; the first of a load starts at 0. */
export function travelledSum(previous: Posicao, next: Posicao, travelled: number): number {
  if (!hasPoint(previous)) return 0;
  const d = hasPoint(next)
    ? getDistanceFromLatLonInKm(
        previous.latitude,
        previous.longitude,
        next.latitude,
        next.longitude,
      )
    : Number.NaN;
  const step = Number.isFinite(d) && d !== 0 ? d : 0;
  return travelled > 0 ? step + travelled : step;
}
