import type { Position } from '../../core/geo';
import type { Identifier } from '../../core/ids';
import { logWarning } from '../../core/log';
import type { KeyValueStorage } from '../../platform/storage/types';
import { trackKey } from '../track';
import { SAMPLES_PER_POINT } from './trackingConfig';

/**
 * The newest point name of each ride's track, for the whole process and every map view, so that
 * only a ride's first point in a process reads the counter from storage.
 */
export const trackCounters = new Map<string, number>();

// A ride's counter read once even when samples overlap the read.
const loadingCounters = new Map<string, Promise<number>>();

const NEW_TRACK = 1;

function storedCount(text: string | null): number | null {
  if (text === null) return null;
  try {
    const track: unknown = JSON.parse(text);
    if (typeof track !== 'object' || track === null || Array.isArray(track)) return null;
    const { count } = track as { count?: unknown };
    return typeof count === 'number' && Number.isInteger(count) && count >= NEW_TRACK ? count : null;
  } catch {
    return null;
  }
}

/** The stored counter, or a new track when there is none or the value has no usable `count`. */
async function loadCounter(storage: KeyValueStorage, key: string): Promise<number> {
  const count = storedCount(await storage.getItem(key));
  if (count !== null) return count;
  await storage.setItem(key, JSON.stringify({ count: NEW_TRACK }));
  return NEW_TRACK;
}

async function counterOf(storage: KeyValueStorage, key: string): Promise<number> {
  const known = trackCounters.get(key);
  if (known !== undefined) return known;
  let loading = loadingCounters.get(key);
  if (!loading) {
    loading = loadCounter(storage, key).finally(() => loadingCounters.delete(key));
    loadingCounters.set(key, loading);
  }
  const loaded = await loading;
  // A sample that waited on the same read may have advanced the counter already.
  if (!trackCounters.has(key)) trackCounters.set(key, loaded);
  return trackCounters.get(key) ?? loaded;
}

/**
 * Adds one point to the ride's stored track: the first two points on consecutive samples, later
 * ones on samples whose number is a multiple of five. The counter moves on in memory before the
 * write starts, so overlapping writes never share a point name; a failed write loses that point
 * only. A track that cannot be read is not replaced: its points stay, this one is lost.
 */
export async function recordLocation(
  storage: KeyValueStorage,
  rideId: Identifier,
  position: Position,
  sampleNumber: number,
): Promise<void> {
  const key = trackKey(rideId);
  try {
    const count = await counterOf(storage, key);
    if (count > 2 && sampleNumber % SAMPLES_PER_POINT !== 0) return;
    const next = count + 1;
    trackCounters.set(key, next);
    await storage.mergeItem(key, JSON.stringify({ [next]: [position.latitude, position.longitude], count: next }));
  } catch (error) {
    logWarning('Um ponto do trajeto não foi gravado:', error);
  }
}
