/*
 * Reads and writes rows of the rides table. Writes to an existing ride come in two kinds:
 * updateRide changes it by id whatever its status, while moveRide tests the status and changes the
 * row in one statement. Both build their SET list through COLUMNS, and the writing functions read
 * the row back through findRide, so callers work on with stored values and not with their own
 * input.
 */
import { type Db, statement } from '../db';
import { notFound } from '../http/envelope';
import type { RideRow } from './record';

/** Columns a ride update may write; names come from this list, never from input. */
type RideUpdate = Partial<Omit<RideRow, 'id' | 'driver_id'>>;

export function findRide(db: Db, id: number): RideRow | undefined {
  return statement(db, 'SELECT * FROM rides WHERE id = ?').get(id) as RideRow | undefined;
}

/** Another driver's ride is answered like a ride that does not exist. */
export function rideOfDriver(db: Db, driverId: number, rideId: number): RideRow {
  const ride = findRide(db, rideId);
  if (!ride || ride.driver_id !== driverId) throw notFound('Viagem não encontrada');
  return ride;
}

/**
 * If several rides have status 20, 30 or 40, the highest id wins, so the newest one counts.
 */
export function activeRideOf(db: Db, driverId: number): RideRow | undefined {
  return statement(db, 'SELECT * FROM rides WHERE driver_id = ? AND status IN (20, 30, 40) ORDER BY id DESC LIMIT 1').get(driverId) as
    RideRow | undefined;
}

/**
 * Keys outside this set are dropped without an error, so a new column that updates should write
 * must be added here as well as to the table.
 */
const COLUMNS = new Set([
  'status',
  'payment_status',
  'accept_lat',
  'accept_lng',
  'start_lat',
  'start_lng',
  'final_lat',
  'final_lng',
  'start_address',
  'final_address',
  'request_final_lat',
  'request_final_lng',
  'request_final_address',
  'est_distance',
  'est_duration',
  'est_price',
  'distance',
  'duration',
  'price',
  'profit',
  'tips',
  'moip_tax',
  'kavu_tax',
  'kavu_credit',
  'kavu_debit',
  'discount_method',
  'payment_kavu_credit',
  'route',
  'driver_rating',
  'accepted_at',
  'started_at',
  'finished_at',
  'closed_at',
  'finish_requested_at',
]);

export function updateRide(db: Db, id: number, changes: RideUpdate): RideRow {
  const keys = Object.keys(changes).filter((key) => COLUMNS.has(key));
  if (keys.length > 0) {
    const assignments = keys.map((key) => `${key} = @${key}`).join(', ');
    db.prepare(`UPDATE rides SET ${assignments} WHERE id = @id`).run({ ...changes, id });
  }
  const row = findRide(db, id);
  if (!row) throw notFound('Viagem não encontrada');
  return row;
}

/** Moves a ride only if it still stands where the caller saw it, so two requests cannot both win. */
export function moveRide(db: Db, id: number, from: readonly number[], changes: RideUpdate): RideRow | undefined {
  const keys = Object.keys(changes).filter((key) => COLUMNS.has(key));
  const assignments = keys.map((key) => `${key} = @${key}`).join(', ');
  const allowed = from.map((_, index) => `@from${index}`).join(', ');
  const params = Object.fromEntries(from.map((status, index) => [`from${index}`, status]));
  const result = db.prepare(`UPDATE rides SET ${assignments} WHERE id = @id AND status IN (${allowed})`).run({ ...changes, ...params, id });
  // No changed row means that the id is unknown or the status was not in the list; undefined tells
  // the caller the move did not happen.
  return result.changes === 1 ? findRide(db, id) : undefined;
}

export type NewRide = Omit<RideRow, 'id'>;

export function insertRide(db: Db, ride: NewRide): RideRow {
  // These keys become column names without passing through COLUMNS, so the object must hold
  // nothing but columns of rides.
  const keys = Object.keys(ride);
  const info = db.prepare(`INSERT INTO rides (${keys.join(', ')}) VALUES (${keys.map((key) => `@${key}`).join(', ')})`).run(ride);
  return findRide(db, Number(info.lastInsertRowid)) as RideRow;
}
