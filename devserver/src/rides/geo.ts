/**
 * Geometry for positions in decimal degrees, with distances in kilometres. Distance and bearing
 * use spherical formulas, while points along a path or at an offset use flat approximations that
 * suit short legs. Walking a path builds on the distance and bearing helpers.
 */
export type Position = { latitude: number; longitude: number };

const EARTH_RADIUS_KM = 6371;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Haversine formula. The cap at 1 matters for nearly opposite points, where rounding could push
 * the root above 1 and make asin return NaN.
 */
export function distanceKm(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Runs from -180 to 180: north is 0, east 90, west -90. Two equal points give 0.
 */
export function bearingDegrees(a: Position, b: Position): number {
  const y = Math.sin(rad(b.longitude - a.longitude)) * Math.cos(rad(b.latitude));
  const x =
    Math.cos(rad(a.latitude)) * Math.sin(rad(b.latitude)) -
    Math.sin(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.cos(rad(b.longitude - a.longitude));
  return (Math.atan2(y, x) * 180) / Math.PI;
}

/** The point `km` along the path (clamped to its ends), with the heading of the leg it lies on. */
export function pointAlong(path: Position[], km: number): { position: Position; heading: number; arrived: boolean } {
  let left = Math.max(0, km);
  for (let i = 1; i < path.length; i += 1) {
    const from = path[i - 1]!;
    const to = path[i]!;
    const leg = distanceKm(from, to);
    // With legs of 2 and 3 km and km = 3.5, the first leg leaves 1.5, so the point lies halfway
    // along the second. Zero-length legs are skipped because 0 / 0 would give NaN.
    if (leg > 0 && left <= leg) {
      const t = left / leg;
      return {
        position: {
          latitude: from.latitude + (to.latitude - from.latitude) * t,
          longitude: from.longitude + (to.longitude - from.longitude) * t,
        },
        heading: bearingDegrees(from, to),
        arrived: false,
      };
    }
    left -= leg;
  }
  const last = path.at(-1);
  if (!last) throw new Error('A path needs at least one point');
  const before = path.at(-2) ?? last;
  return { position: last, heading: bearingDegrees(before, last), arrived: true };
}

/** A point `km` away from `origin` in the direction `degrees` from north. */
export function offset(origin: Position, km: number, degrees: number): Position {
  // A degree of latitude is about 111.32 km. A degree of longitude shrinks with the cosine of the
  // latitude, so the same distance spans more of them away from the equator.
  const dLat = (km / 111.32) * Math.cos(rad(degrees));
  const dLng = (km / (111.32 * Math.cos(rad(origin.latitude)))) * Math.sin(rad(degrees));
  return { latitude: round(origin.latitude + dLat, 6), longitude: round(origin.longitude + dLng, 6) };
}

export const round = (value: number, decimals = 2): number => {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};
