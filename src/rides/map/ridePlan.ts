import type { Position } from '../../core/geo';
import type { RouteBounds } from '../../api/records/routes';
import { RideStatus } from '../../core/codes';
import type { Anchor } from '../../platform/map/types';
import type { HeldRide } from '../currentRide';
import type { RideRouteOrigin } from './rideRouteOrigin';

/** The fields of the ride in hand that the map reads. */
export type MapRide = Pick<
  HeldRide,
  'id' | 'status' | 'request_start_location' | 'request_final_location' | 'request_start_address' | 'request_final_address'
>;

const { WAITING_DRIVER_RESPONSE, DRIVER_ON_THE_WAY, STARTED } = RideStatus;

export const isRiding = (status: number) => status === DRIVER_ON_THE_WAY || status === STARTED;

export const hasRoute = (status: number) => status === WAITING_DRIVER_RESPONSE || isRiding(status);

/** A position the map can use: ride records arrive from outside. */
export function usable(position: Position | null | undefined): Position | undefined {
  if (!position || !Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return undefined;
  return { latitude: position.latitude, longitude: position.longitude };
}

/** The point the car heads for now: the pickup on the way, the destination once started. */
export function nextPointOf(ride: MapRide): Position | undefined {
  if (ride.status === DRIVER_ON_THE_WAY) return usable(ride.request_start_location);
  if (ride.status === STARTED) return usable(ride.request_final_location);
  return undefined;
}

export type RoutePlan = {
  origin?: Position;
  destination?: Position;
  /** An origin the shared record lacked, to be stored before fetching. */
  originToStore?: Pick<RideRouteOrigin, 'accept_location' | 'start_location'>;
};

/**
 * The ends of the route to draw. An offer runs from its start to its end; an accepted ride from
 * where the car was on acceptance (or start), which the shared record keeps, falling back to the
 * newest position known when the record has none yet.
 */
export function planRoute(ride: MapRide, origins: RideRouteOrigin, fallback: Position | undefined): RoutePlan {
  const start = usable(ride.request_start_location);
  const final = usable(ride.request_final_location);
  if (ride.status === WAITING_DRIVER_RESPONSE) return { origin: start, destination: final };
  if (!isRiding(ride.status)) return {};
  const field = ride.status === DRIVER_ON_THE_WAY ? 'accept_location' : 'start_location';
  const destination = ride.status === DRIVER_ON_THE_WAY ? start : final;
  const kept = usable(origins[field]);
  if (kept) return { origin: kept, destination };
  return { origin: fallback, destination, originToStore: fallback && { [field]: fallback } };
}

export type Pin = { key: 'start' | 'final'; coordinate: Position; label?: string; labelAnchor: Anchor };

/** Just above the pin. */
export const ABOVE_PIN: Anchor = { x: 0.5, y: 1.2 };

/**
 * Labels of an offer's two pins lean away from each other: the start label's corner on its pin is
 * the one facing the destination, and the destination label takes the opposite corner.
 */
export function labelAnchors(origin: Position, destination: Position): { origin: Anchor; destination: Anchor } {
  const x = origin.longitude < destination.longitude ? 0 : 1;
  const y = origin.latitude < destination.latitude ? 0 : 1;
  return { origin: { x, y }, destination: { x: 1 - x, y: 1 - y } };
}

export function pinsOf(ride: MapRide): Pin[] {
  const start = usable(ride.request_start_location);
  const final = usable(ride.request_final_location);
  const startPin = (labelAnchor: Anchor): Pin[] =>
    start ? [{ key: 'start', coordinate: start, label: ride.request_start_address, labelAnchor }] : [];
  const finalPin = (labelAnchor: Anchor): Pin[] =>
    final ? [{ key: 'final', coordinate: final, label: ride.request_final_address, labelAnchor }] : [];
  switch (ride.status) {
    case WAITING_DRIVER_RESPONSE: {
      const anchors = start && final ? labelAnchors(start, final) : { origin: ABOVE_PIN, destination: ABOVE_PIN };
      return [...startPin(anchors.origin), ...finalPin(anchors.destination)];
    }
    case DRIVER_ON_THE_WAY:
      return startPin(ABOVE_PIN);
    case STARTED:
      return finalPin(ABOVE_PIN);
    default:
      return [];
  }
}

/** A route's corners as positions, or none for a route without points. */
export function cornersOf({ northeast, southwest }: RouteBounds): Position[] | undefined {
  if (!northeast || !southwest) return undefined;
  return [
    { latitude: northeast.lat, longitude: northeast.lng },
    { latitude: southwest.lat, longitude: southwest.lng },
  ];
}
