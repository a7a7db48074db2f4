/*
 * Moves a ride through its states: offered, on the way, started, finished or cancelled, then rated
 * or dismissed. Accept, reject, start and cancel share one helper that changes the ride and the
 * driver's status together. Finishing has its own path because it also prices the ride and settles
 * the driver's debit. Each function looks the ride up for the driver first, and that copy later
 * selects the refusal message if the change does not go through.
 */
import type { Ctx } from '../context';
import { type Db, nowIso } from '../db';
import { DriverStatus, requireDriver, setDriverStatus } from '../drivers';
import { readSettings } from '../config';
import { type HttpError, refuse } from '../http/envelope';
import { fareFor, settle } from './fare';
import type { Position } from './geo';
import { round } from './geo';
import { RideStatus, type RideRow } from './record';
import { moveRide, rideOfDriver, updateRide } from './store';

type Move = 'accept' | 'reject' | 'start' | 'finish' | 'cancel' | 'rate' | 'dismiss' | 'address';

const wrongState: Record<Move, string> = {
  accept: 'Esta corrida não está mais disponível',
  reject: 'Esta corrida não está mais disponível',
  start: 'A viagem só pode ser iniciada depois de aceita',
  finish: 'A viagem só pode ser encerrada depois de iniciada',
  cancel: 'Uma viagem iniciada não pode ser cancelada',
  rate: 'A viagem ainda não foi encerrada',
  dismiss: 'A viagem ainda não foi encerrada',
  address: 'A viagem ainda não chegou a esta etapa',
};

/**
 * Only picks the message; the caller has already found that the move is not allowed. The order
 * matters: cancelled rides are caught first, by a numeric comparison that relies on how the status
 * codes are ordered.
 */
export function stateRefusal(move: Move, ride: RideRow): HttpError {
  if (ride.status >= RideStatus.CANCELED_DRIVER) return refuse('Esta viagem foi cancelada', 'RIDE_STATE');
  if (ride.status === RideStatus.FINISHED && move !== 'rate' && move !== 'dismiss' && move !== 'address') {
    return refuse('Esta viagem já foi encerrada', 'RIDE_STATE');
  }
  // Finished is the right state for rating and dismissal, so being refused there means that
  // driver_rating was no longer 0.
  if (ride.status === RideStatus.FINISHED) return refuse('A avaliação desta viagem já foi registrada', 'RIDE_STATE');
  return refuse(wrongState[move], 'RIDE_STATE');
}

/** Runs one status move for the driver's own ride, refusing it when the ride stands elsewhere. */
function move(
  db: Db,
  driverId: number,
  rideId: number,
  name: Move,
  from: readonly number[],
  changes: Parameters<typeof moveRide>[3],
  driverStatus?: number,
): RideRow {
  const ride = rideOfDriver(db, driverId, rideId);
  // The ride and the driver change in one transaction, so a driver is not marked busy for a ride
  // that did not move. A falsy row means that the ride was not in one of the from states; the
  // driver is then left alone and the refusal is thrown outside the transaction.
  const moved = db.transaction(() => {
    const row = moveRide(db, rideId, from, changes);
    if (row && driverStatus !== undefined) setDriverStatus(db, driverId, driverStatus);
    return row;
  })();
  if (!moved) throw stateRefusal(name, ride);
  return moved;
}

/**
 * The accept position is the driver's last stored location, since the request carries none.
 * Starting a ride uses the location sent with the request instead.
 */
export function acceptRide(ctx: Ctx, driverId: number, rideId: number): RideRow {
  const driver = requireDriver(ctx.db, driverId);
  return move(
    ctx.db,
    driverId,
    rideId,
    'accept',
    [RideStatus.WAITING_DRIVER_RESPONSE],
    {
      status: RideStatus.DRIVER_ON_THE_WAY,
      accept_lat: driver.location_lat,
      accept_lng: driver.location_lng,
      accepted_at: nowIso(),
    },
    DriverStatus.ON_THE_WAY,
  );
}

/** The simulated passenger has no other driver: a refused offer ends without a driver. */
export function rejectRide(ctx: Ctx, driverId: number, rideId: number): RideRow {
  return move(
    ctx.db,
    driverId,
    rideId,
    'reject',
    [RideStatus.WAITING_DRIVER_RESPONSE],
    {
      status: RideStatus.CANCELED_NO_DRIVERS,
      closed_at: nowIso(),
    },
    DriverStatus.FREE,
  );
}

export function startRide(ctx: Ctx, driverId: number, rideId: number, location: Position): RideRow {
  return move(
    ctx.db,
    driverId,
    rideId,
    'start',
    [RideStatus.DRIVER_ON_THE_WAY],
    {
      status: RideStatus.STARTED,
      start_lat: location.latitude,
      start_lng: location.longitude,
      started_at: nowIso(),
    },
    DriverStatus.RIDING,
  );
}

/**
 * Allowed before the start only. Once the ride is started, finishing is the way to close it and
 * free the driver.
 */
export function cancelRide(ctx: Ctx, driverId: number, rideId: number): RideRow {
  return move(
    ctx.db,
    driverId,
    rideId,
    'cancel',
    [RideStatus.WAITING_DRIVER_RESPONSE, RideStatus.DRIVER_ON_THE_WAY],
    {
      status: RideStatus.CANCELED_DRIVER,
      closed_at: nowIso(),
    },
    DriverStatus.FREE,
  );
}

export type Finish = { distance: number; final_location?: Position | null; route: [number, number][] };

export function finishRide(ctx: Ctx, driverId: number, rideId: number, finish: Finish): RideRow {
  const { db } = ctx;
  const driver = requireDriver(db, driverId);
  const ride = rideOfDriver(db, driverId, rideId);
  // Stops early so that no fare is worked out for a ride that is not under way. The transaction
  // below tests the state again when it writes.
  if (ride.status !== RideStatus.STARTED) throw stateRefusal('finish', ride);
  const finishedAt = new Date();
  // Minutes are rounded to one decimal and never fall below 1: 30 seconds counts as 1, and 12
  // minutes 30 seconds as 12.5. Without a start time the estimated duration is used.
  const minutes = ride.started_at ? Math.max(1, round((finishedAt.getTime() - Date.parse(ride.started_at)) / 60000, 1)) : ride.est_duration;
  const today = finishedAt.toISOString().slice(0, 10);
  // Counted before this ride is marked finished, so 0 means that it is the first. Counting after
  // the update would include the ride itself, and the daily fee would never be charged.
  const finishedToday = db
    .prepare('SELECT COUNT(*) AS n FROM rides WHERE driver_id = ? AND status = 50 AND substr(finished_at, 1, 10) = ?')
    .get(driverId, today) as { n: number };
  // For 10 km in 20 minutes at factor 1, the price is 4 + 18 + 6 = 28. With a 20 percent fee, a
  // cash ride gives a profit of 22.40 and adds 5.60 to the debit. Paid by card, 1.40 goes to the
  // acquirer and the profit is 21; a debit of 3 drops to 0, taken out of the 5.60 fee.
  const settlement = settle({
    price: fareFor(finish.distance, minutes, ride.dynamic_factor),
    paymentType: ride.payment_type,
    discountMethod: driver.discount_method,
    fareName: ride.fare_name,
    settings: readSettings(db),
    firstRideToday: finishedToday.n === 0,
    debitBefore: driver.debit,
  });
  const finalLocation = finish.final_location ?? null;
  const moved = db.transaction(() => {
    const row = moveRide(db, rideId, [RideStatus.STARTED], {
      status: RideStatus.FINISHED,
      distance: round(finish.distance),
      duration: minutes,
      price: settlement.price,
      profit: settlement.profit,
      moip_tax: settlement.moip_tax,
      kavu_tax: settlement.kavu_tax,
      kavu_credit: settlement.kavu_credit,
      kavu_debit: settlement.kavu_debit,
      payment_status: settlement.payment_status,
      payment_kavu_credit: settlement.payment_kavu_credit,
      discount_method: driver.discount_method,
      final_lat: finalLocation?.latitude ?? null,
      final_lng: finalLocation?.longitude ?? null,
      route: JSON.stringify(finish.route),
      finished_at: finishedAt.toISOString(),
    });
    // debit_after is a complete new balance, not an increment. Writing it only when the ride
    // really moved keeps a repeated finish from settling twice, and the shared transaction keeps
    // the ride's figures and the driver's debit in step.
    if (row) {
      db.prepare('UPDATE drivers SET debit = ?, status = ? WHERE id = ?').run(settlement.debit_after, DriverStatus.FREE, driverId);
    }
    return row;
  })();
  if (!moved) throw stateRefusal('finish', ride);
  return moved;
}

export function rateRide(ctx: Ctx, driverId: number, rideId: number, rating: number): RideRow {
  return closeRating(ctx, driverId, rideId, 'rate', rating);
}

/**
 * Stores -1, which sets a dismissed rating apart from 0, still open, and from the 1 to 5 that the
 * rating route accepts.
 */
export function dismissRide(ctx: Ctx, driverId: number, rideId: number): RideRow {
  return closeRating(ctx, driverId, rideId, 'dismiss', -1);
}

function closeRating(ctx: Ctx, driverId: number, rideId: number, name: 'rate' | 'dismiss', rating: number): RideRow {
  const ride = rideOfDriver(ctx.db, driverId, rideId);
  // The state test is part of the UPDATE itself, so of two competing requests only the first
  // changes a row. A rating is final, and a dismissed ride cannot be rated later.
  const result = ctx.db
    .prepare('UPDATE rides SET driver_rating = ? WHERE id = ? AND status = 50 AND driver_rating = 0')
    .run(rating, rideId);
  if (result.changes !== 1) throw stateRefusal(name, ride);
  return rideOfDriver(ctx.db, driverId, rideId);
}

export function setAddress(ctx: Ctx, driverId: number, rideId: number, which: 'start' | 'final', address: string): void {
  const ride = rideOfDriver(ctx.db, driverId, rideId);
  // The start address can be set once the ride has started and also after it ends; the final
  // address only after the finish. Neither changes the ride's status, and a later call replaces
  // the earlier text.
  const allowed = which === 'start' ? [RideStatus.STARTED, RideStatus.FINISHED] : [RideStatus.FINISHED];
  if (!(allowed as number[]).includes(ride.status)) throw stateRefusal('address', ride);
  updateRide(ctx.db, rideId, which === 'start' ? { start_address: address } : { final_address: address });
}
