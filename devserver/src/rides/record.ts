/*
 * Defines how a ride looks in the database and how it looks to the app. Queries yield a flat
 * RideRow, and toRideRecord reshapes it into the nested record that the routes send, parsing the
 * JSON columns and joining coordinate pairs. The status and payment numbers are shared by the
 * stored rows, the lifecycle rules and the answers, so changing one affects rows already saved.
 */
import type { Position } from './geo';

// The same numbers as the app's own table (src/core/codes.ts), which a test of the app holds equal:
// the two sides speak one protocol but, like a real backend and its client, share no code.
export const RideStatus = {
  REQUESTING: 10,
  WAITING_DRIVER_RESPONSE: 20,
  DRIVER_ON_THE_WAY: 30,
  STARTED: 40,
  FINISHED: 50,
  CANCELED_DRIVER: 100,
  CANCELED_USER: 105,
  CANCELED_NO_DRIVERS: 110,
} as const;

/**
 * The statement query in the finance routes splits card and cash by these same numbers, written
 * there as literals.
 */
export const PaymentType = { CASH: 1, CREDIT_CARD: 2 } as const;

/** Statuses in which the ride is still the driver's business. */
export const ACTIVE_STATUSES = [20, 30, 40] as const;

/**
 * Kept as JSON text inside the ride row, so a ride carries its own copy of the passenger's
 * details.
 */
export type Passenger = { id: number; name: string; avatar_small: string; rating: number };

/**
 * Mirrors the rides table column by column. Query results are cast to it without a check at run
 * time, so a column change must be made in the schema as well. Most nullable fields wait for a
 * later step of the ride to fill them.
 */
export type RideRow = {
  id: number;
  driver_id: number;
  status: number;
  passenger: string;
  fare_name: string;
  payment_type: number;
  /**
   * Null until the finish and still null after a cash ride; a card ride gets 20.
   */
  payment_status: number | null;
  preferences: string;
  reference_point: string;
  request_start_lat: number;
  request_start_lng: number;
  request_start_address: string;
  request_final_lat: number;
  request_final_lng: number;
  request_final_address: string;
  accept_lat: number | null;
  accept_lng: number | null;
  start_lat: number | null;
  start_lng: number | null;
  final_lat: number | null;
  final_lng: number | null;
  start_address: string | null;
  final_address: string | null;
  est_distance: number;
  est_duration: number;
  est_price: number;
  /**
   * Multiplies the whole fare, the minimum included: a minimum fare of 7 at factor 1.5 costs
   * 10.50.
   */
  dynamic_factor: number;
  distance: number | null;
  duration: number | null;
  price: number | null;
  profit: number | null;
  tips: number;
  moip_tax: number | null;
  kavu_tax: number | null;
  /**
   * On a card ride this equals the profit, since the service collects the fare; on a cash ride it
   * is 0.
   */
  kavu_credit: number | null;
  /**
   * The fee owed from a cash ride, 0 on a card ride.
   */
  kavu_debit: number | null;
  /**
   * Copied from the driver at the finish, so a later change of method does not alter past rides.
   */
  discount_method: number | null;
  /**
   * In hundredths, unlike the other amounts. A debit of 1.50 against a fee of 2.80 withholds 1.50
   * and is stored as 150.
   */
  payment_kavu_credit: number | null;
  route: string | null;
  /**
   * 0 while open, 1 to 5 once rated, -1 when dismissed.
   */
  driver_rating: number;
  requested_at: string;
  accepted_at: string | null;
  started_at: string | null;
  finished_at: string | null;
  /**
   * Set when the driver rejects or cancels; a finished ride gets finished_at instead.
   */
  closed_at: string | null;
  /** When the passenger ended the trip; the ride stays at 40 until the driver's app sends its finish. */
  finish_requested_at: string | null;
};

export type RideRecord = ReturnType<typeof toRideRecord>;

/**
 * Tests for null rather than falsiness, so a coordinate of 0 remains valid. Half a pair counts as
 * no position.
 */
const position = (latitude: number | null, longitude: number | null): Position | null =>
  latitude === null || longitude === null ? null : { latitude, longitude };

/**
 * driver_id, dynamic_factor and closed_at are not passed on. The JSON columns must hold valid
 * text, as a parse error would fail the whole answer.
 */
export function toRideRecord(row: RideRow) {
  const passenger = JSON.parse(row.passenger) as Passenger;
  return {
    id: row.id,
    status: row.status,
    user_id: passenger.id,
    user: { name: passenger.name, avatar_small: passenger.avatar_small, rating: passenger.rating },
    fare: { name: row.fare_name },
    payment_type: row.payment_type,
    payment_status: row.payment_status,
    preferences: JSON.parse(row.preferences) as number[],
    reference_point: row.reference_point,
    request_start_location: { latitude: row.request_start_lat, longitude: row.request_start_lng },
    request_start_address: row.request_start_address,
    request_final_location: { latitude: row.request_final_lat, longitude: row.request_final_lng },
    request_final_address: row.request_final_address,
    accept_location: position(row.accept_lat, row.accept_lng),
    start_location: position(row.start_lat, row.start_lng),
    final_location: position(row.final_lat, row.final_lng),
    start_address: row.start_address,
    final_address: row.final_address,
    est_distance: row.est_distance,
    est_duration: row.est_duration,
    est_price: row.est_price,
    distance: row.distance,
    duration: row.duration,
    price: row.price,
    profit: row.profit,
    tips: row.tips,
    moip_tax: row.moip_tax,
    kavu_tax: row.kavu_tax,
    kavu_credit: row.kavu_credit,
    kavu_debit: row.kavu_debit,
    discount_method: row.discount_method,
    payment: row.payment_kavu_credit === null ? null : { kavu_credit: row.payment_kavu_credit },
    info: row.route === null ? null : { route: JSON.parse(row.route) as [number, number][] },
    driver_rating: row.driver_rating,
    requested_at: row.requested_at,
    accepted_at: row.accepted_at,
    started_at: row.started_at,
    finished_at: row.finished_at,
    finish_requested_at: row.finish_requested_at,
  };
}
