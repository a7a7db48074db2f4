/** A point on the map, in degrees. */
export type Position = { latitude: number; longitude: number };

/** A fix of the location service: the position with what else the service measured. */
export type Coordinates = Position & {
  accuracy?: number | null;
  altitude?: number | null;
  speed?: number | null;
  heading?: number | null;
};

/** A [latitude, longitude] pair, the form recorded routes travel in. */
export type RoutePoint = [number, number];
