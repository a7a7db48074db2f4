import type { RideRecord } from './rides/record';

/**
 * The payload of SET_RIDE: the ride record as JSON text (a string, not an object).
 * The app's decoder parses the text and takes the result when it is an object with an `id`;
 * anything else decodes to nothing. README.md describes the same contract for the app side.
 */
export function encodeSetRide(ride: RideRecord): string {
  return JSON.stringify(ride);
}
