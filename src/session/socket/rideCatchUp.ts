import type { RideRecord } from '../../api';
import { RideStatus, SocketEvent } from '../../core/codes';
import { isIdentifier, type Identifier } from '../../core/ids';
import { isFiniteNumber, type JsonRecord } from '../../core/narrow';
import { readRide, type HeldRide } from '../../rides/currentRide';
import { incomingHandlers, type ChannelContext } from './handlers';
import { isPosition } from './pickup';

// What the server pushes about the ride in hand while the socket is down reaches nobody, and the
// ping that follows compares statuses only: a new destination or the passenger's finish would be
// lost for good. So once the channel is back (a reconnection, or the first connection after a
// restart of the app) the ride is read from the backend, and each change it shows goes through
// the handler of the event that would have carried it, so one rule serves both ways.

const IN_PROGRESS: readonly number[] = [RideStatus.WAITING_DRIVER_RESPONSE, RideStatus.DRIVER_ON_THE_WAY, RideStatus.STARTED];

/** How the server tells of a ride that ended without the driver. */
const ENDED_BY_EVENT: Readonly<Record<number, string>> = {
  [RideStatus.CANCELED_USER]: SocketEvent.RIDE_CANCELED,
  [RideStatus.CANCELED_NO_DRIVERS]: SocketEvent.DRIVER_REQUEST_EXPIRED,
};

const ESTIMATES = ['est_distance', 'est_duration', 'est_price'] as const;

type MissedEvent = { event: string; payload: JsonRecord };

const samePlace = (a: unknown, b: unknown) => isPosition(a) && isPosition(b) && a.latitude === b.latitude && a.longitude === b.longitude;

/** The destination change's payload when the backend's destination is not the one held. */
function destinationChange(id: Identifier, held: HeldRide, answer: JsonRecord): JsonRecord | undefined {
  const { request_final_location: location, request_final_address: address } = answer;
  if (!isPosition(location) || typeof address !== 'string') return undefined;
  if (samePlace(location, held.request_final_location) && address === held.request_final_address) return undefined;
  const estimates = ESTIMATES.filter((field) => isFiniteNumber(answer[field])).map((field) => [field, answer[field]]);
  return {
    id,
    request_final_location: { latitude: location.latitude, longitude: location.longitude },
    request_final_address: address,
    ...Object.fromEntries(estimates),
  };
}

/**
 * The events the backend's ride shows were sent meanwhile, in the order they came: an ended ride
 * tells only its end; a started ride may have a new destination and then the passenger's finish,
 * which the backend keeps on the ride as the time it was asked for.
 */
function missedEvents(held: HeldRide, answer: RideRecord): MissedEvent[] {
  const id = held.id;
  if (!isIdentifier(id)) return [];
  const ended = ENDED_BY_EVENT[answer.status];
  if (ended) return [{ event: ended, payload: { id, status: answer.status } }];
  if (answer.status !== held.status) return [];
  const missed: MissedEvent[] = [];
  const destination = destinationChange(id, held, answer);
  if (destination) missed.push({ event: SocketEvent.RIDE_DESTINATION_CHANGED, payload: destination });
  const { finish_requested_at: finishRequested }: JsonRecord = answer;
  if (answer.status === RideStatus.STARTED && typeof finishRequested === 'string' && finishRequested !== '') {
    missed.push({ event: SocketEvent.RIDE_FINISHED, payload: { id } });
  }
  return missed;
}

/** A read is on its way: an authentication meanwhile (two in one tick) starts no other. */
let reading = false;

/** Reads the ride in hand and plays what it missed; a failed or malformed read changes nothing and fails. */
export async function catchUpRide(context: ChannelContext): Promise<void> {
  const before = context.getState().currentRide.ride;
  if (reading || !isIdentifier(before.id) || !IN_PROGRESS.includes(before.status)) return;
  reading = true;
  let answer: RideRecord;
  try {
    answer = await readRide(before.id);
  } finally {
    reading = false;
  }
  // Anything that moved the ride meanwhile (another ride, its finish, a live event) is newer
  // than what the answer may say.
  if (context.getState().currentRide.ride !== before) return;
  for (const { event, payload } of missedEvents(before, answer)) await incomingHandlers[event]?.(payload, context);
}
