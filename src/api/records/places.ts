import type { Identifier } from '../../core/ids';
import type { Position } from '../../core/geo';

/** A place as every `Places` operation yields it. */
export type PlaceRecord = {
  /** A fresh v4 UUID per record. */
  id: string;
  place_id: string;
  name: string;
  address: string;
  /** Only from `details` and `reverseGeocode`. */
  latlng?: Position;
};

/** A favourite place kept by the backend (`MyPlaces`); its shape beyond `id` is the backend's. */
export type MyPlaceRecord = { id?: Identifier } & Record<string, unknown>;
