import { RideStatus } from '../../core/codes';
import { announcer } from '../../platform/announcer';
import { visualAlerts } from './visualAlerts';

// What the channel tells the driver beside the sounds, for those who cannot rely on hearing them.

export const RIDE_CANCELED_BANNER = 'O passageiro cancelou a corrida';
export const RIDE_CANCELED_OTHERWISE_BANNER = 'A corrida foi cancelada';
export const OFFER_EXPIRED_BANNER = 'O tempo para aceitar a corrida acabou';

// Spoken words differ from the screen's own, which the driver's screen reader reads there anyway.
export const OFFER_ANNOUNCEMENT = 'Chegou uma oferta de viagem';
export const MESSAGE_ANNOUNCEMENT = 'Mensagem recebida do passageiro';
const endAnnouncements = {
  expired: 'Oferta de viagem expirada',
  byPassenger: 'Viagem cancelada pelo passageiro',
  otherwise: 'Viagem cancelada',
};

export function alertOffer(): void {
  announcer.announce(OFFER_ANNOUNCEMENT);
}

export function alertPassengerMessage(): void {
  visualAlerts.messageArrived();
  announcer.announce(MESSAGE_ANNOUNCEMENT);
}

/** The ride in hand was cancelled by someone else than the driver, or its offer expired. */
export function alertRideEnded(how: 'expired' | { status?: unknown }): void {
  if (how !== 'expired' && how.status === RideStatus.CANCELED_DRIVER) return;
  const kind = how === 'expired' ? 'expired' : how.status === RideStatus.CANCELED_USER ? 'byPassenger' : 'otherwise';
  visualAlerts.rideEnded(
    { expired: OFFER_EXPIRED_BANNER, byPassenger: RIDE_CANCELED_BANNER, otherwise: RIDE_CANCELED_OTHERWISE_BANNER }[kind],
  );
  announcer.announce(endAnnouncements[kind]);
}
