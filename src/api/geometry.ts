import type { Position } from '../core/geo';

const EARTH_RADIUS_KM = 6371;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function getDistance(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const dLatitude = toRadians(latitude2 - latitude1);
  const dLongitude = toRadians(longitude2 - longitude1);
  const a = Math.sin(dLatitude / 2) ** 2 + Math.cos(toRadians(latitude1)) * Math.cos(toRadians(latitude2)) * Math.sin(dLongitude / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export function getDistanceFrom2Points(from: Position, to: Position): number {
  return getDistance(from.latitude, from.longitude, to.latitude, to.longitude);
}

/**
 * Direction in degrees from north (90 east), between -180 and 180. A flat approximation on
 * purpose: longitude differences are not scaled by the latitude.
 */
export function getRotationAngle(from: Position, to: Position): number {
  return (Math.atan2(to.longitude - from.longitude, to.latitude - from.latitude) * 180) / Math.PI;
}

/** A number without exponent notation: 1e-7 is written 0.0000001. */
export function plainDecimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(20).replace(/\.?0+$/, '') : text;
}

/** "latitude,longitude", the form the map services take positions in. */
export function coordinateText({ latitude, longitude }: Position): string {
  return `${plainDecimal(latitude)},${plainDecimal(longitude)}`;
}
