/*
 * Builds the URL of a static map picture that draws a recorded route as a line with a marker at
 * each end. The route arrives as unknown data, so its shape is checked before its points become
 * text, and the path and both markers share that text. Nothing is fetched here: callers get the
 * address, bare or wrapped as an image source, or undefined when there is no route to draw.
 */
import { GOOGLE_API_KEY, GOOGLE_MAPS_HOST, ROUTE_MARKER_ICON_URL } from '../core/settings';
import { plainDecimal } from './geometry';
import { isFiniteNumber } from '../core/narrow';
import type { RoutePoint } from '../core/geo';

export type StaticMapOptions = { host?: string; apiKey?: string; markerIconUrl?: string };

/**
 * Items past the first two are allowed and ignored; NaN or infinite coordinates are not.
 */
function isRoutePoint(point: unknown): point is RoutePoint {
  return Array.isArray(point) && point.length >= 2 && isFiniteNumber(point[0]) && isFiniteNumber(point[1]);
}

// Times ten first, so that 1.4 × 300 is exactly 420 and not 419.99….
const pictureSize = (units: number) => Math.trunc((units * 14) / 10);

/** The address of a static picture of a recorded route; none for anything but a list of points. */
export function staticRouteMapUrl(
  route: unknown,
  width: number,
  height: number,
  { host = GOOGLE_MAPS_HOST, apiKey = GOOGLE_API_KEY, markerIconUrl = ROUTE_MARKER_ICON_URL }: StaticMapOptions = {},
): string | undefined {
  if (!Array.isArray(route) || !route.every(isRoutePoint)) return undefined;
  const points = route.map(([latitude, longitude]) => `${plainDecimal(latitude)},${plainDecimal(longitude)}`);
  const [first] = points;
  const last = points.at(-1);
  // An empty list passes `every` above, so it is turned away here. A single point is both first
  // and last and gets two markers on one spot.
  if (first === undefined || last === undefined) return undefined;
  const marker = (point: string) => `&markers=icon:${encodeURI(markerIconUrl)}|${point}`;
  // The size is cut to whole pixels: a 333 by 100 view asks for 466x140.
  return (
    `${host}/maps/api/staticmap?key=${apiKey}&path=color:0x50EFB699|weight:6|${points.join('|')}` +
    marker(first) +
    marker(last) +
    `&format=png&maptype=roadmap&size=${pictureSize(width)}x${pictureSize(height)}`
  );
}

export function getRouteMaps(route: unknown, width: number, height: number, asImageSource?: false): string | undefined;
export function getRouteMaps(route: unknown, width: number, height: number, asImageSource: true): { uri: string } | undefined;
export function getRouteMaps(route: unknown, width: number, height: number, asImageSource = false): string | { uri: string } | undefined {
  const url = staticRouteMapUrl(route, width, height);
  // With no address this gives undefined even for an image source, never an object with an empty
  // uri.
  return url && asImageSource ? { uri: url } : url;
}
