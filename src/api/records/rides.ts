import type { Identifier } from '../../core/ids';
import type { Position, RoutePoint } from '../../core/geo';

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
