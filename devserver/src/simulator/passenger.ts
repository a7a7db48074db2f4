/*
 * Plays the passenger's side of a ride that already exists: cancelling, changing the destination,
 * ending the trip and chatting. The functions write to the database first and then emit to the
 * ride's driver, so the app hears of changes that are already stored. Apart from marking messages
 * as read, they refuse with a 409 when the ride's status does not fit the action.
 */
import { randomUUID } from 'node:crypto';
import { messageRecord, storeMessage } from '../chat';
import type { Ctx } from '../context';
import { nowIso } from '../db';
import { DriverStatus, setDriverStatus } from '../drivers';
import { HttpError } from '../http/envelope';
import { type Position, offset } from '../rides/geo';
import { type Passenger, RideStatus, type RideRow } from '../rides/record';
import { moveRide, updateRide } from '../rides/store';
import { estimate, currentFareFactor } from './offers';
import { streetSpot } from './places';

const conflict = (message: string) => new HttpError(409, message, 'RIDE_STATE');
const random = () => Math.random();

export function cancelAsPassenger(ctx: Ctx, ride: RideRow): RideRow {
  // moveRide gets the id and the permitted statuses, not the caller's row, so an outdated `ride`
  // object does not decide whether the cancel goes through. The driver is freed in the same
  // transaction, and only when the ride moved.
  const canceled = ctx.db.transaction(() => {
    const row = moveRide(ctx.db, ride.id, [RideStatus.WAITING_DRIVER_RESPONSE, RideStatus.DRIVER_ON_THE_WAY], {
      status: RideStatus.CANCELED_USER,
      closed_at: nowIso(),
    });
    if (row) setDriverStatus(ctx.db, row.driver_id, DriverStatus.FREE);
    return row;
  })();
  if (!canceled) throw conflict('Só uma corrida oferecida ou a caminho pode ser cancelada pelo passageiro');
  ctx.channel.emit(canceled.driver_id, 'RIDE_CANCELED', { id: canceled.id, status: canceled.status });
  return canceled;
}

export function changeDestination(ctx: Ctx, ride: RideRow, destination?: Position & { address?: string }): RideRow {
  if (![20, 30, 40].includes(ride.status)) throw conflict('A corrida não está em andamento');
  // The estimate covers the whole trip from the original pickup, not the stretch left from where
  // the driver is now.
  const pickup = { latitude: ride.request_start_lat, longitude: ride.request_start_lng };
  const spot = streetSpot(destination ?? offset(pickup, 2 + random() * 5, random() * 360));
  // Coordinates that were asked for are kept exactly; the street lookup then supplies just the
  // address, and only if none was given.
  const target = destination ?? spot.position;
  const updated = updateRide(ctx.db, ride.id, {
    request_final_lat: target.latitude,
    request_final_lng: target.longitude,
    request_final_address: destination?.address ?? spot.address,
    ...estimate(pickup, target, currentFareFactor(ctx)),
  });
  ctx.channel.emit(updated.driver_id, 'RIDE_DESTINATION_CHANGED', {
    id: updated.id,
    request_final_location: { latitude: updated.request_final_lat, longitude: updated.request_final_lng },
    request_final_address: updated.request_final_address,
    est_distance: updated.est_distance,
    est_duration: updated.est_duration,
    est_price: updated.est_price,
  });
  return updated;
}

/**
 * The passenger ends the trip; the driver's app then sends its finish with the recorded track.
 * Only the app holds the track, so the ride stays at 40; the request is kept on the ride, where
 * an app that was offline when the event went out reads it once it is back.
 */
export function finishAsPassenger(ctx: Ctx, ride: RideRow): RideRow {
  if (ride.status !== RideStatus.STARTED) throw conflict('Só uma viagem iniciada pode ser encerrada pelo passageiro');
  // A repeated request keeps the first time, though the event is sent again.
  const requested = updateRide(ctx.db, ride.id, { finish_requested_at: ride.finish_requested_at ?? nowIso() });
  ctx.channel.emit(ride.driver_id, 'RIDE_FINISHED', { id: ride.id });
  return requested;
}

export function sendPassengerMessage(ctx: Ctx, ride: RideRow, text: string) {
  if (ride.status !== RideStatus.DRIVER_ON_THE_WAY && ride.status !== RideStatus.STARTED) {
    throw conflict('O chat só funciona com a corrida aceita');
  }
  // The passenger was stored as JSON on the ride when it was offered, and that id becomes the
  // sender.
  const passenger = JSON.parse(ride.passenger) as Passenger;
  const message = messageRecord(storeMessage(ctx.db, { id: randomUUID(), ride_id: ride.id, sender_id: passenger.id, message: text }));
  ctx.channel.emit(ride.driver_id, 'CHAT_MESSAGE', message);
  return message;
}

export function passengerReadMessages(ctx: Ctx, ride: RideRow): string {
  const readAt = nowIso();
  // Filtering on the driver as sender leaves the passenger's own messages alone. The receipt goes
  // out even if no row changed.
  ctx.db.prepare('UPDATE messages SET read = 1 WHERE ride_id = ? AND sender_id = ?').run(ride.id, ride.driver_id);
  ctx.channel.emit(ride.driver_id, 'CHAT_READ', readAt);
  return readAt;
}
