import type { Position } from '../../core/geo';
import type { Identifier } from '../../core/ids';
import { RideStatus } from '../../core/codes';
import type { HeldRide } from '../currentRide';

/** What the socket server receives for each published position. */
export type DriverLocationMessage = {
  location: Position & { bearing: number };
  /** The passenger, while the driver is on the way or the ride runs. */
  rider_id?: Identifier;
  /** Minutes to the pickup while on the way; null until the first route is known. */
  arrival_time?: number | null;
};

export const isRiding = (status: number | undefined): boolean => status === RideStatus.DRIVER_ON_THE_WAY || status === RideStatus.STARTED;

export function driverLocationMessage(
  ride: Pick<HeldRide, 'status' | 'user_id'>,
  position: Position,
  bearing: number,
  arrivalTime: number | null,
): DriverLocationMessage {
  const message: DriverLocationMessage = {
    location: { latitude: position.latitude, longitude: position.longitude, bearing },
  };
  if (isRiding(ride.status)) message.rider_id = ride.user_id;
  if (ride.status === RideStatus.DRIVER_ON_THE_WAY) message.arrival_time = arrivalTime;
  return message;
}
