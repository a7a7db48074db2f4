import simplify from 'simplify-js';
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
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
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
 * present are visited. A point that is not a pair of coordinates on Earth is skipped like a
 * missing one: the backend would refuse the whole finish over it.
 */
function collectPoints(track: Record<string, unknown>, count: number): RoutePoint[] {
  const members = Object.keys(track).length;
  return count <= 2 * members + 2 ? pointsByCounting(track, count) : pointsByName(track, count);
}

/** Line simplification over the recorded pairs; the pairs kept are taken from its input. */
export function simplifyRoute(points: RoutePoint[], tolerance = SIMPLIFY_TOLERANCE): RoutePoint[] {
  const kept = simplify(
    points.map(([latitude, longitude]) => ({ x: longitude, y: latitude })),
    tolerance,
  );
  return kept.map(({ x, y }) => [y, x]);
}

/** Kilometres along the route, rounded to two decimals; a single point measures 0. */
export function routeDistance(route: RoutePoint[]): number {
  let kilometres = 0;
  for (let i = 1; i < route.length; i += 1) {
    kilometres += getDistance(route[i - 1][0], route[i - 1][1], route[i][0], route[i][1]);
  }
  return Math.round(kilometres * 100) / 100;
}

/**
 * Reads, simplifies and measures the recorded track of a ride. Fails with "No route found" when
 * there is no entry, with "Empty route" when it holds no usable point, and with the storage's own
 * error when it cannot be read. The entry is left in place.
 */
export async function readRecordedTrack(
  storage: Pick<KeyValueStorage, 'getItem'>,
  rideId: Identifier,
): Promise<RecordedTrack> {
  const text = await storage.getItem(trackKey(rideId));
  if (text === null) throw new Error(NO_ROUTE_FOUND);
  const track = parseTrack(text);
  const count = track.count;
  if (typeof count !== 'number' || !(count >= 2)) throw new Error(EMPTY_ROUTE);
  const points = collectPoints(track, count);
  if (points.length === 0) throw new Error(EMPTY_ROUTE);
  const route = simplifyRoute(points);
  const [latitude, longitude] = points[points.length - 1];
  return { distance: routeDistance(route), final_location: { latitude, longitude }, route };
}
