/**
 * The phone's position. This contract holds the one-shot query the ride lifecycle needs; the
 * background updates, the permission checks and the web build's simulated drive join it with the
 * tracking work, beside `getCurrentPosition` and without changing it.
 */

/** A fix of the position service: degrees, with what else it measured when it knows it. */
export type LocationFix = {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres. */
  accuracy?: number | null;
  altitude?: number | null;
  /** Metres per second. */
  speed?: number | null;
  /** Degrees clockwise from north. */
  heading?: number | null;
};

export type PositionQuery = {
  /** Fixes to take one after another; the most accurate is answered. Default 1. */
  samples?: number;
  /**
   * Whether the service may also keep the fix among the positions it records (default true).
   * A service that records nothing itself ignores it.
   */
  persist?: boolean;
};

export type LocationErrorCode = 'PERMISSION_DENIED' | 'POSITION_UNAVAILABLE' | 'TIMEOUT';

export type LocationError = Error & { code: LocationErrorCode };

export type LocationService = {
  /**
   * One position of the phone, asked with high accuracy; each fix has POSITION_TIMEOUT_MS to
   * arrive. Rejects with a LocationError. Asks for no permission: it fails when none is granted.
   */
  getCurrentPosition(query?: PositionQuery): Promise<LocationFix>;
};
