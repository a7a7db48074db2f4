import type { LocationError, LocationErrorCode, LocationFix, PositionQuery } from './types';

/** Each fix must arrive within this time; the finish of a ride waits on it. */
export const POSITION_TIMEOUT_MS = 5000;

const messages: Record<LocationErrorCode, string> = {
  PERMISSION_DENIED: 'Permissão de localização negada',
  POSITION_UNAVAILABLE: 'Não foi possível obter a localização',
  TIMEOUT: 'A localização demorou a responder',
};

export function locationError(code: LocationErrorCode): LocationError {
  return Object.assign(new Error(messages[code]), { code });
}

export function isLocationError(value: unknown): value is LocationError {
  return value instanceof Error && 'code' in value && typeof value.code === 'string' && value.code in messages;
}

function sampleCount(query: PositionQuery | undefined): number {
  const samples = query?.samples ?? 1;
  return Number.isFinite(samples) && samples >= 1 ? Math.floor(samples) : 1;
}

/** A fix without a known accuracy counts as the least accurate. */
const uncertainty = (fix: LocationFix) => fix.accuracy ?? Number.POSITIVE_INFINITY;

/** Takes the query's samples one after another and answers the most accurate fix. */
export async function bestOfSamples(query: PositionQuery | undefined, takeFix: () => Promise<LocationFix>): Promise<LocationFix> {
  let best = await takeFix();
  for (let taken = 1; taken < sampleCount(query); taken += 1) {
    const fix = await takeFix();
    if (uncertainty(fix) < uncertainty(best)) best = fix;
  }
  return best;
}
