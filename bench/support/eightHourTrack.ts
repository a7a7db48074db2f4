// The stored track of an eight-hour ride as tracking leaves it: one point every 3 s for 8 hours
// (9,600 points) under "2" ... "9601" with `count` 9601, the car driving city blocks at 30 km/h
// with a few metres of GPS noise. Seeded, so every run stores the same track.
import type { RoutePoint } from '../../src/core/geo';

export const EIGHT_HOUR_POINTS = 9_600;

/** A small seeded generator. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** City driving: straight blocks of 100 to 400 m, a right-angle turn after each, GPS noise on every fix. */
export function drive(count: number): RoutePoint[] {
  const random = seeded(20240501);
  const stepDegrees = 25 / 111_320; // 30 km/h for 3 s
  const noiseDegrees = 4 / 111_320;
  let [latitude, longitude] = [-23.5614, -46.6559];
  let heading = 0;
  let leftInBlock = 0;
  const points: RoutePoint[] = [];
  for (let i = 0; i < count; i += 1) {
    if (leftInBlock === 0) {
      heading = (heading + (random() < 0.5 ? 90 : 270)) % 360;
      leftInBlock = 4 + Math.floor(random() * 12);
    }
    leftInBlock -= 1;
    latitude += heading === 0 ? stepDegrees : heading === 180 ? -stepDegrees : 0;
    longitude += heading === 90 ? stepDegrees : heading === 270 ? -stepDegrees : 0;
    points.push([latitude + (random() - 0.5) * noiseDegrees, longitude + (random() - 0.5) * noiseDegrees]);
  }
  return points;
}

/** The JSON text tracking stores for these points. */
export function storedTrack(points: RoutePoint[]): string {
  const track: Record<string, unknown> = { count: points.length + 1 };
  points.forEach((point, index) => {
    track[String(index + 2)] = point;
  });
  return JSON.stringify(track);
}
