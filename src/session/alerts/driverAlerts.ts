import { RideStatus } from '../../core/codes';
import { visualAlerts } from './visualAlerts';

// What the channel tells the driver beside the sounds, for those who cannot rely on hearing them.

export const RIDE_CANCELED_BANNER = 'O passageiro cancelou a corrida';
export const RIDE_CANCELED_OTHERWISE_BANNER = 'A corrida foi cancelada';
export const OFFER_EXPIRED_BANNER = 'O tempo para aceitar a corrida acabou';

export function alertPassengerMessage(): void {
  visualAlerts.messageArrived();
}

/** The ride in hand was cancelled by someone else than the driver, or its offer expired. */
export function alertRideEnded(how: 'expired' | { status?: unknown }): void {
  if (how === 'expired') return visualAlerts.rideEnded(OFFER_EXPIRED_BANNER);
  if (how.status === RideStatus.CANCELED_DRIVER) return;
  visualAlerts.rideEnded(how.status === RideStatus.CANCELED_USER ? RIDE_CANCELED_BANNER : RIDE_CANCELED_OTHERWISE_BANNER);
}
