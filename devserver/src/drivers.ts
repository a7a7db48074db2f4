/*
 * Reads and updates rows of the drivers table and shapes a row into the account record handed to
 * the client. The two lookups go through the per-connection statement cache, so their SQL is
 * compiled once. A row is a snapshot: after setDriverStatus, one read earlier still carries the
 * old status and must be read again.
 */
import { type Db, statement } from './db';
import { notFound } from './http/envelope';

/**
 * Field names must equal the column names, because SELECT * results are cast to this type
 * unchecked.
 */
export type DriverRow = {
  id: number;
  phone: string;
  firebase_uid: string | null;
  name: string;
  surname: string;
  email: string;
  avatar_small: string | null;
  avatar_medium: string | null;
  rating: number;
  status: number;
  situation: number;
  payment_methods: number;
  discount_method: number;
  next_discount_method: number | null;
  debit: number;
  /** What the driver paid beyond the debit (a cancelled boleto paid late), kept for them. */
  credit: number;
  actual_car_id: number | null;
  actual_card_id: string | null;
  moip_access_token: string | null;
  moip_account_id: string | null;
  moip_bank_account_id: string | null;
  /**
   * Null until a position is stored; the drive feed reports a parked position only when both
   * coordinates are set.
   */
  location_lat: number | null;
  location_lng: number | null;
  located_at: string | null;
};

export const DriverStatus = { OFFLINE: 0, FREE: 5, WAITING_DRIVER_RESPONSE: 20, ON_THE_WAY: 30, RIDING: 40 } as const;
export const CARD_ONLY = 2;
export const CASH_AND_CARD = 3;

export function findDriver(db: Db, id: number): DriverRow | undefined {
  return statement(db, 'SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
}

export function findDriverByPhone(db: Db, phone: string): DriverRow | undefined {
  return statement(db, 'SELECT * FROM drivers WHERE phone = ?').get(phone) as DriverRow | undefined;
}

export function requireDriver(db: Db, id: number): DriverRow {
  const driver = findDriver(db, id);
  if (!driver) throw notFound('Motorista não encontrado');
  return driver;
}

/**
 * An id without a row changes nothing and raises no error.
 */
export function setDriverStatus(db: Db, id: number, status: number): void {
  db.prepare('UPDATE drivers SET status = ? WHERE id = ?').run(status, id);
}

/** The account record as sign-in, refresh and profile saving deliver it. */
export function accountRecord(driver: DriverRow, tokens: { api_token: string; firebase_token?: string }) {
  // Fields are picked by name, so columns such as moip_access_token and credit stay out of the
  // answer.
  return {
    id: driver.id,
    name: driver.name,
    surname: driver.surname,
    email: driver.email,
    phone: driver.phone,
    avatar_small: driver.avatar_small,
    avatar_medium: driver.avatar_medium,
    rating: driver.rating,
    status: driver.status,
    situation: driver.situation,
    payment_methods: driver.payment_methods,
    discount_method: driver.discount_method,
    moip_bank_account_id: driver.moip_bank_account_id,
    debit: driver.debit,
    ...tokens,
  };
}

/**
 * A set actual_car_id is not enough: the car must also belong to this driver, have status 1 and
 * not be deleted, otherwise the result is undefined.
 */
export function activeCarOf(db: Db, driver: DriverRow): { id: number } | undefined {
  if (driver.actual_car_id === null) return undefined;
  return db
    .prepare('SELECT id FROM cars WHERE id = ? AND driver_id = ? AND status = 1 AND deleted = 0')
    .get(driver.actual_car_id, driver.id) as { id: number } | undefined;
}
