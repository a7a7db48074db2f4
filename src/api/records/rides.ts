import type { Identifier } from '../../core/ids';
import type { Position, RoutePoint } from '../../core/geo';
import {
  isFiniteNumber,
  isRecord,
  listOf,
  optional,
  readFiniteNumber,
  readIdentifier,
  readNumber,
  readText,
  recordOf,
  type Fields,
  type Reader,
} from '../../core/narrow';

export type RidePassenger = { name: string; avatar_small?: string; rating?: number };

/** A ride as the backend and the socket server deliver it; unknown fields pass through unchanged. */
export type RideRecord = {
  id: Identifier;
  /** A RideStatus code; 0 stands for no ride in hand. */
  status: number;
  user?: RidePassenger;
  user_id?: Identifier;
  request_start_location?: Position;
  request_start_address?: string;
  request_final_location?: Position;
  request_final_address?: string;
  start_address?: string;
  final_address?: string;
  /** Kilometres with one decimal, as text. */
  pickup_distance?: string;
  /** Minutes. */
  pickup_duration?: number;
  est_distance?: number;
  est_duration?: number;
  est_price?: number;
  distance?: number;
  duration?: number;
  price?: number;
  profit?: number;
  /** A PaymentType code. */
  payment_type?: number;
  /** A PaymentStatus code. */
  payment_status?: number;
  /** 0 not rated yet, -1 dismissed, 1 to 5 the stars given. */
  driver_rating?: number;
  fare?: { name: string };
  /** Passenger preferences, codes 1 to 7. */
  preferences?: number[];
  reference_point?: string;
  requested_at?: string;
  info?: { route?: RoutePoint[] };
  moip_tax?: number;
  kavu_tax?: number;
  kavu_credit?: number;
  kavu_debit?: number;
  /** 1 = daily fee. */
  discount_method?: number;
  /** Its `kavu_credit` is in cents, unlike the ride's own amounts. */
  payment?: { kavu_credit?: number };
};

/** What `finish` of `Ride` sends. */
export type RideFinish = {
  /** Kilometres, two decimals. */
  distance: number;
  final_location: Position;
  route: RoutePoint[];
};

const readPosition = recordOf<Position>({ latitude: readFiniteNumber, longitude: readFiniteNumber });
/** Only the pair is kept of a point that carries more, as the static map reads it. */
const readRoutePoint: Reader<RoutePoint> = (value) => {
  if (!Array.isArray(value)) return undefined;
  const [latitude, longitude] = value.slice(0, 2).map(readFiniteNumber);
  return latitude === undefined || longitude === undefined ? undefined : [latitude, longitude];
};

/** The fields of a ride beyond its id and status, each read as declared above. */
export const rideDetails: Fields<Omit<RideRecord, 'id' | 'status'>> = {
  user: optional(recordOf<RidePassenger>({ name: readText, avatar_small: optional(readText), rating: optional(readNumber) })),
  user_id: optional(readIdentifier),
  request_start_location: optional(readPosition),
  request_start_address: optional(readText),
  request_final_location: optional(readPosition),
  request_final_address: optional(readText),
  start_address: optional(readText),
  final_address: optional(readText),
  pickup_distance: optional(readText),
  pickup_duration: optional(readNumber),
  est_distance: optional(readNumber),
  est_duration: optional(readNumber),
  est_price: optional(readNumber),
  distance: optional(readNumber),
  duration: optional(readNumber),
  price: optional(readNumber),
  profit: optional(readNumber),
  payment_type: optional(readNumber),
  payment_status: optional(readNumber),
  driver_rating: optional(readNumber),
  fare: optional(recordOf<{ name: string }>({ name: readText })),
  preferences: optional(listOf(readNumber)),
  reference_point: optional(readText),
  requested_at: optional(readText),
  info: optional(recordOf<NonNullable<RideRecord['info']>>({ route: optional(listOf(readRoutePoint)) }, 'keep')),
  moip_tax: optional(readNumber),
  kavu_tax: optional(readNumber),
  kavu_credit: optional(readNumber),
  kavu_debit: optional(readNumber),
  discount_method: optional(readNumber),
  payment: optional(recordOf<NonNullable<RideRecord['payment']>>({ kavu_credit: optional(readNumber) }, 'keep')),
};

/** A ride with every field it declares in its declared form; the fields it does not declare pass through. */
export const readRide = recordOf<RideRecord>({ id: readIdentifier, status: readNumber, ...rideDetails }, 'keep');

/**
 * The answer to a call on one ride, which the app acts on at once: its status must come as a
 * number, since a code sent as text is no answer a ride call gives.
 */
export const readRideAnswer = recordOf<RideRecord>({ id: readIdentifier, status: readFiniteNumber, ...rideDetails }, 'keep');

/** What an update carries: any fields of a ride, with the id that must match the ride in hand. */
export type RideChanges = Partial<RideRecord> & Pick<RideRecord, 'id'>;

const readChangedFields = recordOf<RideChanges>({ id: readIdentifier, status: optional(readFiniteNumber), ...rideDetails }, 'keep');

/**
 * A change the socket pushes to a ride, full or partial: its id, and its status only as a number.
 * A status of another form is no change at all, not a change without a status.
 */
export const readRideChanges: Reader<RideChanges> = (value) =>
  isRecord(value) && (value.status === undefined || isFiniteNumber(value.status)) ? readChangedFields(value) : undefined;
