import type { Position } from '../../core/geo';

/** Google's corner form. */
export type LatLng = { lat: number; lng: number };

export type RouteBounds = { northeast?: LatLng; southwest?: LatLng };

/** A driving route as the route fetch yields it. */
export type RouteResult = {
  /** Kilometres. */
  distance: number;
  /** Minutes with fraction. */
  duration: number;
  coordinates: Position[];
  /** Both corners are none for a route without points. */
  bounds: RouteBounds;
};
