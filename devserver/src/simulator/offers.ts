/*
 * Builds a simulated ride offer for one driver, stores it and announces it on the driver's
 * channel. offerRide turns away a driver who is offline or busy, draws at random what the request
 * leaves open, and prices the trip through currentFareFactor and estimate. The new ride and the
 * driver's status are written in one transaction, and the event goes out after it commits.
 * expireOffer is the way back: it closes a ride still waiting for an answer and frees the driver,
 * and the timer that offerRide may set ends there.
 */
import { randomInt } from 'node:crypto';
import type { Ctx } from '../context';
import { nowIso } from '../db';
import { CARD_ONLY, DriverStatus, type DriverRow, setDriverStatus } from '../drivers';
import { HttpError } from '../http/envelope';
import { fareFor, minutesFor } from '../rides/fare';
import { type Position, offset, round } from '../rides/geo';
import { planRoute } from '../standins/maps/route';
import { PaymentType, RideStatus, type RideRow } from '../rides/record';
import { activeRideOf, insertRide, moveRide } from '../rides/store';
import { toRideRecord } from '../rides/record';
import { PASSENGERS, REFERENCE_POINTS, SAO_PAULO, streetSpot } from './places';

/**
 * Every field may be left out, and offerRide then picks a value itself. Without expires_in_seconds
 * no timer is set, so the offer stays open until something else moves the ride.
 */
export type OfferRequest = {
  pickup?: Position;
  destination?: Position & { address?: string };
  payment_type?: 1 | 2;
  fare?: string;
  expires_in_seconds?: number;
};

const random = () => randomInt(1_000_000) / 1_000_000;
/**
 * Days follow getDay, 0 for Sunday to 6 for Saturday. A null day_end makes the window one day
 * long, and a null hour leaves that side of the day open.
 */
type FareWindow = { day_start: number; day_end: number | null; hour_start: string | null; hour_end: string | null; factor: string };

/** The first window that covers this moment, in local time, sets the fare multiplier. */
export function currentFareFactor(ctx: Ctx, now = new Date()): number {
  const windows = ctx.db
    .prepare('SELECT day_start, day_end, hour_start, hour_end, factor FROM dynamic_fares ORDER BY id')
    .all() as FareWindow[];
  // The first eight characters are HH:MM:SS with leading zeros, so comparing them as text orders
  // them as times.
  const clock = now.toTimeString().slice(0, 8);
  const match = windows.find(
    (window) =>
      window.day_start <= now.getDay() &&
      now.getDay() <= (window.day_end ?? window.day_start) &&
      (!window.hour_start || clock >= window.hour_start) &&
      (!window.hour_end || clock <= window.hour_end),
  );
  const factor = match ? Number(match.factor) : 1;
  // The factor can raise a fare but not lower it: '1.5' gives 1.5, while '0.8' and text that is no
  // number both give 1.
  return Number.isFinite(factor) && factor > 1 ? factor : 1;
}

/** Distance and time of the drive the routing stand-in draws, so the offer and the map agree. */
export const estimate = (from: Position, to: Position, factor: number) => {
  const route = planRoute({ lat: from.latitude, lng: from.longitude }, { lat: to.latitude, lng: to.longitude });
  const km = route ? round(route.distanceMetres / 1000) : 0;
  // Traffic time is kept to a tenth of a minute, so 90 seconds become 1.5. With no route the
  // distance is 0 and the minutes come from minutesFor.
  const minutes = route ? round(route.trafficSeconds / 60, 1) : minutesFor(km);
  return { est_distance: km, est_duration: minutes, est_price: fareFor(km, minutes, factor) };
};

/** Offers go only to online drivers who have no ride in hand. */
export function offerRide(ctx: Ctx, driver: DriverRow, request: OfferRequest): RideRow {
  // The comparison relies on the order of the status numbers: OFFLINE and everything below it
  // count as offline.
  if (driver.status <= DriverStatus.OFFLINE) throw new HttpError(409, 'O motorista está offline', 'DRIVER_OFFLINE');
  if (activeRideOf(ctx.db, driver.id)) throw new HttpError(409, 'O motorista já tem uma corrida em andamento', 'DRIVER_BUSY');
  const cardOnly = driver.payment_methods === CARD_ONLY;
  // Only cash asked for by name is refused. When no type is given, a card-only driver gets a card
  // ride further down.
  if (request.payment_type === PaymentType.CASH && cardOnly) {
    throw new HttpError(409, 'O motorista recebe apenas corridas pagas com cartão', 'CARD_ONLY');
  }
  const near: Position =
    driver.location_lat !== null && driver.location_lng !== null
      ? { latitude: driver.location_lat, longitude: driver.location_lng }
      : SAO_PAULO;
  // Passengers wait on a street; a spot asked for keeps its position and takes its street's address.
  const pickupSpot = streetSpot(request.pickup ?? offset(near, 0.4 + random() * 0.8, random() * 360));
  const pickup = request.pickup ?? pickupSpot.position;
  // Measured from the final pickup, so that must be settled first. A drawn destination starts 2 to
  // 6 away in any direction before it is moved to a street.
  const destinationSpot = streetSpot(request.destination ?? offset(pickup, 2 + random() * 4, random() * 360));
  const destination = request.destination ?? destinationSpot.position;
  // Read once, so the price and the stored dynamic_factor rest on the same value.
  const factor = currentFareFactor(ctx);
  const paymentType = request.payment_type ?? (cardOnly || random() < 0.5 ? PaymentType.CREDIT_CARD : PaymentType.CASH);
  const ride = ctx.db.transaction(() => {
    const row = insertRide(ctx.db, {
      driver_id: driver.id,
      status: RideStatus.WAITING_DRIVER_RESPONSE,
      passenger: JSON.stringify(PASSENGERS[randomInt(PASSENGERS.length)]),
      fare_name: request.fare ?? 'X',
      payment_type: paymentType,
      payment_status: null,
      preferences: JSON.stringify([1 + randomInt(7)]),
      reference_point: REFERENCE_POINTS[randomInt(REFERENCE_POINTS.length)] ?? '',
      request_start_lat: pickup.latitude,
      request_start_lng: pickup.longitude,
      request_start_address: pickupSpot.address,
      request_final_lat: destination.latitude,
      request_final_lng: destination.longitude,
      request_final_address: request.destination?.address ?? destinationSpot.address,
      ...estimate(pickup, destination, factor),
      dynamic_factor: factor,
      accept_lat: null,
      accept_lng: null,
      start_lat: null,
      start_lng: null,
      final_lat: null,
      final_lng: null,
      start_address: null,
      final_address: null,
      distance: null,
      duration: null,
      price: null,
      profit: null,
      tips: 0,
      moip_tax: null,
      kavu_tax: null,
      kavu_credit: null,
      kavu_debit: null,
      discount_method: null,
      payment_kavu_credit: null,
      route: null,
      driver_rating: 0,
      requested_at: nowIso(),
      accepted_at: null,
      started_at: null,
      finished_at: null,
      closed_at: null,
      finish_requested_at: null,
    });
    // Shares the transaction with the insert: if either write throws, neither the ride nor the
    // waiting status remains.
    setDriverStatus(ctx.db, driver.id, DriverStatus.WAITING_DRIVER_RESPONSE);
    return row;
  })();
  ctx.channel.emit(driver.id, 'RIDE_REQUESTED', toRideRecord(ride));
  // The timer is not cancelled when the driver answers; expireOffer copes with a ride that has
  // moved on. A value of 2 waits 2000 ms, and 0 sets no timer.
  if (request.expires_in_seconds) ctx.timers.after(request.expires_in_seconds * 1000, () => expireOffer(ctx, ride.id));
  return ride;
}

/** An unanswered offer lapses; with no other driver the passenger's request ends there. */
export function expireOffer(ctx: Ctx, rideId: number): RideRow | undefined {
  // Only a ride still waiting may move. After an answer moveRide gives no row, so the driver's
  // status stays as it is and no event is sent.
  const expired = ctx.db.transaction(() => {
    const row = moveRide(ctx.db, rideId, [RideStatus.WAITING_DRIVER_RESPONSE], {
      status: RideStatus.CANCELED_NO_DRIVERS,
      closed_at: nowIso(),
    });
    if (row) setDriverStatus(ctx.db, row.driver_id, DriverStatus.FREE);
    return row;
  })();
  if (expired) ctx.channel.emit(expired.driver_id, 'DRIVER_REQUEST_EXPIRED', { id: expired.id, status: expired.status });
  return expired;
}
