import type { RideRecord } from '../../api';
import { isIdentifier } from '../../core/ids';

/**
 * The server resends a ride it believes the app holds wrongly as the ride record in JSON text.
 * Anything that is not such a text, or whose record lacks an id or a numeric status, is no ride.
 */
export function decodeSetRide(payload: unknown): RideRecord | undefined {
  if (typeof payload !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const { id, status } = decoded as { id?: unknown; status?: unknown };
  if (!isIdentifier(id) || typeof status !== 'number' || !Number.isFinite(status)) return undefined;
  return decoded as RideRecord;
}
