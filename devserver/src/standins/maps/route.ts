import type { Position } from '../http';
import { cityNetwork, metresBetween } from '../../city/network';
import { fastestRoute } from '../../city/route';

/** `speedsKmh[i]`: the street's speed from `points[i]` to `points[i + 1]`, the figure `baseSeconds` is timed by. */
export type PlannedRoute = { points: Position[]; speedsKmh: number[]; distanceMetres: number; baseSeconds: number; trafficSeconds: number };

/** At rush hour every street takes this much longer than when it is free. */
const TRAFFIC_FACTOR = 1.35;
const MAX_SEGMENT_METRES = 120;

/**
 * The fastest drive over the city's streets, from the street nearest one end to the street nearest
 * the other, with points close enough together for a car marker to follow it smoothly. Null when
 * one-way streets leave no way there.
 */
export function planRoute(from: Position, to: Position): PlannedRoute | null {
  const route = fastestRoute(cityNetwork(), from, to);
  if (!route) return null;
  const points: Position[] = route.points.slice(0, 1);
  const speedsKmh: number[] = [];
  route.points.slice(1).forEach((end, i) => {
    const start = route.points[i] as Position;
    const pieces = Math.max(1, Math.ceil(metresBetween(start, end) / MAX_SEGMENT_METRES));
    for (let p = 1; p <= pieces; p += 1) {
      points.push({ lat: start.lat + ((end.lat - start.lat) * p) / pieces, lng: start.lng + ((end.lng - start.lng) * p) / pieces });
      speedsKmh.push(route.speedsKmh[i] as number);
    }
  });
  return {
    points,
    speedsKmh,
    distanceMetres: Math.round(route.metres),
    baseSeconds: Math.round(route.seconds),
    trafficSeconds: Math.round(route.seconds * TRAFFIC_FACTOR),
  };
}

/** Google's encoded polyline: five-bit chunks of the zig-zag deltas at five decimals. */
export function encodePolyline(points: readonly Position[]): string {
  let previous = { lat: 0, lng: 0 };
  let encoded = '';
  const encodeValue = (value: number) => {
    let rest = value < 0 ? ~(value << 1) : value << 1;
    while (rest >= 0x20) {
      encoded += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
      rest >>= 5;
    }
    encoded += String.fromCharCode(rest + 63);
  };
  for (const point of points) {
    const current = { lat: Math.round(point.lat * 1e5), lng: Math.round(point.lng * 1e5) };
    encodeValue(current.lat - previous.lat);
    encodeValue(current.lng - previous.lng);
    previous = current;
  }
  return encoded;
}
