import { sameId, type Identifier } from '../../core/ids';
import type { Position } from '../../core/geo';

/** Where the route drawn for a ride begins, kept once for the whole process and every map view. */
export type RideRouteOrigin = {
  /** The ride the record belongs to. */
  id?: Identifier;
  /** Route origin on the way to the pickup. */
  accept_location?: Position;
  /** Route origin while the ride runs. */
  start_location?: Position;
};

let record: RideRouteOrigin = {};
const listeners = new Set<() => void>();

export const rideRouteOrigin = {
  /** The record as it stands; every change replaces it, so it can be compared by identity. */
  get: (): RideRouteOrigin => record,

  belongsTo: (id: Identifier | undefined): boolean => sameId(record.id, id),

  /** Starts a new record holding only `id` unless the record already belongs to that ride. */
  renewFor(id: Identifier) {
    if (!sameId(record.id, id)) replace({ id });
  },

  /** Sets origins of the ride the record belongs to; for another ride nothing changes. */
  update(id: Identifier | undefined, origins: Pick<RideRouteOrigin, 'accept_location' | 'start_location'>) {
    if (sameId(record.id, id)) replace({ ...record, ...origins });
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

function replace(next: RideRouteOrigin) {
  record = next;
  listeners.forEach((listener) => listener());
}
