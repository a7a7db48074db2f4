import type { RideRecord } from '../../api';
import { readRideAnswer } from '../../api/records/rides';

/**
 * The server resends a ride it believes the app holds wrongly as the ride record in JSON text.
 * Anything that is not such a text, or whose record does not read as a ride call's answer (an id,
 * a numeric status), is no ride.
 */
export function decodeSetRide(payload: unknown): RideRecord | undefined {
  if (typeof payload !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return undefined;
  }
  return readRideAnswer(decoded);
}
