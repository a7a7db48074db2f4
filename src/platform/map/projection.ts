import type { Position } from '../../core/geo';
import type { EdgePadding, Point, Region, Size } from './types';

// Web-Mercator maths of the web map view: world pixels at a zoom level, as map tiles use them.

export type { Point, Size };
/** What the web view shows: the position at the element's centre and the zoom level. */
export type Camera = { center: Position; zoom: number };

export const TILE_SIZE = 256;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 20;
/** Mercator ends here: the world is a square. */
export const MAX_LATITUDE = 85.05112878;
/**
 * Insets never leave the fitted area smaller than this share of the view along an axis. Small, so
 * that on a small screen what is framed still lies above the ride panel, with room for its labels.
 */
export const MIN_FIT_SHARE = 1 / 5;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export const worldSize = (zoom: number) => TILE_SIZE * 2 ** zoom;

export function project({ latitude, longitude }: Position, zoom: number): Point {
  const size = worldSize(zoom);
  const sine = Math.sin(toRadians(clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE)));
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * size,
  };
}

export function unproject({ x, y }: Point, zoom: number): Position {
  const size = worldSize(zoom);
  const mercator = Math.PI * (1 - (2 * y) / size);
  return {
    latitude: (Math.atan(Math.sinh(mercator)) * 180) / Math.PI,
    longitude: (x / size) * 360 - 180,
  };
}

/** Where a position falls inside the view, in pixels from its top-left corner. */
export function toScreen(position: Position, camera: Camera, size: Size): Point {
  const point = project(position, camera.zoom);
  const center = project(camera.center, camera.zoom);
  return { x: point.x - center.x + size.width / 2, y: point.y - center.y + size.height / 2 };
}

/** The camera after the map's content moved by (dx, dy) pixels, as under a dragging finger. */
export function panCamera(camera: Camera, dx: number, dy: number): Camera {
  const center = project(camera.center, camera.zoom);
  return { ...camera, center: unproject({ x: center.x - dx, y: center.y - dy }, camera.zoom) };
}

/** The greatest zoom at which a span of `extent` world pixels at zoom 0 fits into `room` pixels. */
function zoomToFit(extent: number, room: number): number {
  return extent > 0 ? Math.log2(room / extent) : MAX_ZOOM;
}

/** The camera that shows the whole region in the view. */
export function cameraForRegion(region: Region, size: Size): Camera {
  const north = project({ latitude: region.latitude + region.latitudeDelta / 2, longitude: 0 }, 0);
  const south = project({ latitude: region.latitude - region.latitudeDelta / 2, longitude: 0 }, 0);
  const width = (Math.abs(region.longitudeDelta) / 360) * TILE_SIZE;
  const zoom = Math.min(zoomToFit(width, size.width), zoomToFit(Math.abs(south.y - north.y), size.height));
  return { center: { latitude: region.latitude, longitude: region.longitude }, zoom: clamp(zoom, MIN_ZOOM, MAX_ZOOM) };
}

/**
 * Insets of one axis, shrunk in proportion when they would leave less than MIN_FIT_SHARE of the
 * view: callers size them for a phone, whose map is counted in device pixels.
 */
export function fitInsets(start: number, end: number, length: number): [number, number] {
  const most = length * (1 - MIN_FIT_SHARE);
  const total = start + end;
  if (total <= most) return [start, end];
  return [(start * most) / total, (end * most) / total];
}

/** The camera that shows every coordinate inside the view less its insets. */
export function fitCamera(coordinates: Position[], size: Size, padding: EdgePadding): Camera | undefined {
  if (coordinates.length === 0) return undefined;
  const points = coordinates.map((coordinate) => project(coordinate, 0));
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const [left, right] = fitInsets(padding.left, padding.right, size.width);
  const [top, bottom] = fitInsets(padding.top, padding.bottom, size.height);
  const room = { width: size.width - left - right, height: size.height - top - bottom };
  const zoom = clamp(Math.min(zoomToFit(maxX - minX, room.width), zoomToFit(maxY - minY, room.height)), MIN_ZOOM, MAX_ZOOM);
  // The box's centre goes to the centre of the free area, which lies off the view's centre.
  const scale = 2 ** zoom;
  const shift = { x: (left + room.width / 2 - size.width / 2) / scale, y: (top + room.height / 2 - size.height / 2) / scale };
  return { center: unproject({ x: (minX + maxX) / 2 - shift.x, y: (minY + maxY) / 2 - shift.y }, 0), zoom };
}

/** A step of a camera animation: `progress` runs from 0 to 1. */
export function between(from: Camera, to: Camera, progress: number): Camera {
  const mix = (a: number, b: number) => a + (b - a) * progress;
  return {
    center: { latitude: mix(from.center.latitude, to.center.latitude), longitude: mix(from.center.longitude, to.center.longitude) },
    zoom: mix(from.zoom, to.zoom),
  };
}
