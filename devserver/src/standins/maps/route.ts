import type { Position } from '../http';
import { metresBetween } from './places';

export type PlannedRoute = { points: Position[]; distanceMetres: number; baseSeconds: number; trafficSeconds: number };

const CITY_SPEED_MS = 10; // about 36 km/h on a free road
const TRAFFIC_SPEED_MS = 7.5; // about 27 km/h at rush hour
const MAX_SEGMENT_METRES = 120;
const MAX_POINTS = 2000;

/**
 * A drive through a street grid: a staircase of north–south and east–west legs between the two
 * ends, with points close enough together for a car marker to follow it smoothly.
 */
export function planRoute(from: Position, to: Position): PlannedRoute {
  const straight = metresBetween(from, to);
  const blocks = Math.min(6, Math.max(1, Math.round(straight / 700)));
  const legs: [start: Position, corner: Position][] = [];
  let reached = from;
  for (let i = 1; i <= blocks; i += 1) {
    const lat = from.lat + ((to.lat - from.lat) * i) / blocks;
    const turn = { lat, lng: reached.lng };
    const next = { lat, lng: from.lng + ((to.lng - from.lng) * i) / blocks };
    legs.push([reached, turn], [turn, next]);
    reached = next;
  }

  const total = legs.reduce((sum, [start, end]) => sum + metresBetween(start, end), 0);
  const segmentMetres = Math.max(MAX_SEGMENT_METRES, total / MAX_POINTS);
  const points: Position[] = [from];
  legs.forEach(([start, corner]) => {
    const pieces = Math.ceil(metresBetween(start, corner) / segmentMetres);
    for (let p = 1; p <= pieces; p += 1) {
      points.push({ lat: start.lat + ((corner.lat - start.lat) * p) / pieces, lng: start.lng + ((corner.lng - start.lng) * p) / pieces });
    }
  });
  if (points.length === 1) points.push(to);

  const distanceMetres = Math.round(total);
  return {
    points,
    distanceMetres,
    baseSeconds: Math.round(distanceMetres / CITY_SPEED_MS),
    trafficSeconds: Math.round(distanceMetres / TRAFFIC_SPEED_MS),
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
