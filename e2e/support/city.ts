import { unproject } from '../../src/platform/map/projection';
import { decodeStreets } from '../../src/platform/map/streets';
import type { Point } from './rides';

// The demo city's streets as the web map receives them, and how far a point lies from them.

/** Every street of the devserver's city as its line of points. */
export async function cityStreets(devserverUrl: string): Promise<Point[][]> {
  const response = await fetch(`${devserverUrl}/city/streets`);
  const streets = decodeStreets((await response.json()) as Parameters<typeof decodeStreets>[0]);
  return streets.map((street) =>
    street.points.map((point) => {
      const { latitude, longitude } = unproject(point, 0);
      return [latitude, longitude];
    }),
  );
}

/** Metres from a point to the nearest piece of any of the lines, on a flat plane about the point. */
export function metresFromLines([lat, lng]: Point, lines: Point[][]): number {
  const metresPerDegree = 111_320;
  const scale = metresPerDegree * Math.cos((lat * Math.PI) / 180);
  const toPlane = ([pLat, pLng]: Point) => ({ x: (pLng - lng) * scale, y: (pLat - lat) * metresPerDegree });
  let nearest = Infinity;
  for (const line of lines) {
    for (let i = 1; i < line.length; i += 1) {
      const [a, b] = [toPlane(line[i - 1] as Point), toPlane(line[i] as Point)];
      const [dx, dy] = [b.x - a.x, b.y - a.y];
      const length = dx * dx + dy * dy;
      const t = length === 0 ? 0 : Math.min(1, Math.max(0, (-a.x * dx - a.y * dy) / length));
      nearest = Math.min(nearest, Math.hypot(a.x + dx * t, a.y + dy * t));
    }
  }
  return nearest;
}
