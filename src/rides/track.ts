import { getDistance } from '../api/geometry';
import type { Position, RoutePoint } from '../core/geo';
import type { Identifier } from '../core/ids';
import type { KeyValueStorage } from '../platform/storage/types';

// Reads the track that tracking records while a ride runs. Kept free of React Native so the
// benchmark measures this very code in plain node.

export const NO_ROUTE_FOUND = 'No route found';
export const EMPTY_ROUTE = 'Empty route';

/** Degrees of latitude and longitude: about 11 metres, finer than a street's width. */
export const SIMPLIFY_TOLERANCE = 0.0001;

/** What the finish sends: the distance, where the ride ended and the path it took. */
export type RecordedTrack = {
  /** Kilometres, two decimals. */
  distance: number;
  final_location: Position;
  route: RoutePoint[];
};

/** Every track's storage key starts so, followed by the ride id. */
export const TRACK_KEY_PREFIX = 'ride:';

export const trackKey = (rideId: Identifier): string => `${TRACK_KEY_PREFIX}${String(rideId)}`;

/** Point names are decimal integers without leading zeros ("0", "2", "57"). */
const POINT_NAME = /^(0|[1-9]\d*)$/;

function isPoint(value: unknown): value is RoutePoint {
  if (!Array.isArray(value) || value.length !== 2) return false;
  const latitude: unknown = value[0];
  const longitude: unknown = value[1];
  return typeof latitude === 'number' && typeof longitude === 'number' && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

function parseTrack(text: string): Record<string, unknown> {
  let track: unknown;
  try {
    track = JSON.parse(text);
  } catch {
    throw new Error(EMPTY_ROUTE);
  }
  if (typeof track !== 'object' || track === null || Array.isArray(track)) throw new Error(EMPTY_ROUTE);
  return track as Record<string, unknown>;
}

function pointsByCounting(track: Record<string, unknown>, count: number): RoutePoint[] {
  const points: RoutePoint[] = [];
  for (let name = 0; name <= count; name += 1) {
    const point = track[name];
    if (isPoint(point)) points.push(point);
  }
  return points;
}

function pointsByName(track: Record<string, unknown>, count: number): RoutePoint[] {
  const names: number[] = [];
  for (const name of Object.keys(track)) {
    if (POINT_NAME.test(name) && Number(name) <= count) names.push(Number(name));
  }
  names.sort((a, b) => a - b);
  const points: RoutePoint[] = [];
  for (const name of names) {
    const point = track[name];
    if (isPoint(point)) points.push(point);
  }
  return points;
}

/**
 * The points under the names 0 up to `count`, in order. Counting through the names is the fast
 * way; a damaged `count` far beyond the members stored would make it spin, so then only the names
 * present are visited. Every member takes a few characters of the stored text, so a count within
 * its length bounds the counting by what was parsed anyway, without listing the names of a long
 * track (which would make a string of each). A point that is not a pair of coordinates on Earth
 * is skipped like a missing one: the backend would refuse the whole finish over it.
 */
function collectPoints(track: Record<string, unknown>, count: number, textLength: number): RoutePoint[] {
  return count <= textLength ? pointsByCounting(track, count) : pointsByName(track, count);
}

/**
 * The farthest point strictly between `first` and `last` from the segment joining them, when it
 * lies farther than the tolerance (squared); -1 when none does. Ties go to the earliest point.
 */
function farthestFromSegment(xs: Float64Array, ys: Float64Array, first: number, last: number, sqTolerance: number): number {
  // Every index read here lies within the arrays; `?? NaN` only tells the types so, and gives what
  // a read beyond them would.
  const x1 = xs[first] ?? NaN;
  const y1 = ys[first] ?? NaN;
  const x2 = xs[last] ?? NaN;
  const y2 = ys[last] ?? NaN;
  const dx = x2 - x1;
  const dy = y2 - y1;
  const length = dx * dx + dy * dy;
  // A segment whose ends coincide measures from that one point.
  const segment = dx !== 0 || dy !== 0;
  let farthest = -1;
  let max = sqTolerance;
  for (let i = first + 1; i < last; i += 1) {
    const x = xs[i] ?? NaN;
    const y = ys[i] ?? NaN;
    let ex = x - x1;
    let ey = y - y1;
    if (segment) {
      const t = (ex * dx + ey * dy) / length;
      if (t > 1) {
        ex = x - x2;
        ey = y - y2;
      } else if (t > 0) {
        ex = x - (x1 + dx * t);
        ey = y - (y1 + dy * t);
      }
    }
    const distance = ex * ex + ey * ey;
    if (distance > max) {
      farthest = i;
      max = distance;
    }
  }
  return farthest;
}

/**
 * Line simplification over the recorded pairs, the pairs kept taken from its input: first every
 * point within the tolerance of the last one kept is dropped, then Ramer–Douglas–Peucker runs on
 * what is left. The same steps and arithmetic as simplify-js, whose result it gives exactly, but
 * over the pairs in flat arrays and with the segments on a stack of its own: a finish runs once,
 * on code not yet compiled, where the library's calls and point objects for a long ride's
 * thousands of points cost more than the work itself.
 */
export function simplifyRoute(points: RoutePoint[], tolerance = SIMPLIFY_TOLERANCE): RoutePoint[] {
  const count = points.length;
  const start = points[0];
  if (count <= 2 || !start) return points.slice();
  const sqTolerance = tolerance * tolerance;

  // Longitude as x and latitude as y, of the points the first step keeps.
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  const taken = new Int32Array(count);
  let lastX = (xs[0] = start[1]);
  let lastY = (ys[0] = start[0]);
  let kept = 1;
  for (let i = 1; i < count; i += 1) {
    const point = points[i];
    if (!point) continue;
    const x = point[1];
    const y = point[0];
    const dx = x - lastX;
    const dy = y - lastY;
    // The last point stays in any case.
    if (dx * dx + dy * dy > sqTolerance || i === count - 1) {
      xs[kept] = lastX = x;
      ys[kept] = lastY = y;
      taken[kept] = i;
      kept += 1;
    }
  }

  const keep = new Uint8Array(kept);
  keep[0] = 1;
  keep[kept - 1] = 1;
  const segments = new Int32Array(2 * kept);
  let top = 0;
  segments[top++] = 0;
  segments[top++] = kept - 1;
  while (top > 0) {
    // The ends go on in pairs, so each read finds one (the `?? NaN` as in farthestFromSegment).
    const last = segments[--top] ?? NaN;
    const first = segments[--top] ?? NaN;
    const farthest = farthestFromSegment(xs, ys, first, last, sqTolerance);
    if (farthest < 0) continue;
    keep[farthest] = 1;
    if (farthest - first > 1) {
      segments[top++] = first;
      segments[top++] = farthest;
    }
    if (last - farthest > 1) {
      segments[top++] = farthest;
      segments[top++] = last;
    }
  }

  const route: RoutePoint[] = [];
  for (let j = 0; j < kept; j += 1) {
    const point = keep[j] ? points[taken[j] ?? NaN] : undefined;
    if (point) route.push(point);
  }
  return route;
}

/** Kilometres along the route, rounded to two decimals; a single point measures 0. */
export function routeDistance(route: RoutePoint[]): number {
  let kilometres = 0;
  let previous: RoutePoint | undefined;
  for (const point of route) {
    if (previous) kilometres += getDistance(previous[0], previous[1], point[0], point[1]);
    previous = point;
  }
  return Math.round(kilometres * 100) / 100;
}

/**
 * Reads, simplifies and measures the recorded track of a ride. Fails with "No route found" when
 * there is no entry, with "Empty route" when it holds no usable point, and with the storage's own
 * error when it cannot be read. The entry is left in place.
 */
export async function readRecordedTrack(storage: Pick<KeyValueStorage, 'getItem'>, rideId: Identifier): Promise<RecordedTrack> {
  const text = await storage.getItem(trackKey(rideId));
  if (text === null) throw new Error(NO_ROUTE_FOUND);
  const track = parseTrack(text);
  const count = track.count;
  if (typeof count !== 'number' || !(count >= 2)) throw new Error(EMPTY_ROUTE);
  const points = collectPoints(track, count, text.length);
  const last = points.at(-1);
  if (!last) throw new Error(EMPTY_ROUTE);
  const route = simplifyRoute(points);
  const [latitude, longitude] = last;
  return { distance: routeDistance(route), final_location: { latitude, longitude }, route };
}
