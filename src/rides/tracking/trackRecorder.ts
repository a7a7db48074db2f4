import type { Position } from '../../core/geo';
import type { Identifier } from '../../core/ids';
import { logWarning } from '../../core/log';
import type { KeyValueStorage } from '../../platform/storage/types';
import { trackKey } from '../track';
import { writeMakingRoom } from '../trackUpkeep';
import { SAMPLES_PER_POINT } from './trackingConfig';

/**
 * The newest point name of the ride recording now, for the whole process and every map view, so
 * that only a ride's first point in a process reads the counter from storage. One ride records at
 * a time: a new ride's counter takes the place of the one before, which would otherwise stay for as
 * long as the process runs, one more for every ride of the shift.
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
async function loadCounter(storage: KeyValueStorage, rideId: Identifier, key: string): Promise<number> {
  const count = storedCount(await storage.getItem(key));
  if (count !== null) return count;
  await writeMakingRoom(
    storage,
    () => rideId,
    () => storage.setItem(key, JSON.stringify({ count: NEW_TRACK })),
  );
  return NEW_TRACK;
}

/** Reads a ride's counter into `trackCounters`, once even when samples overlap the read. */
async function loadCounterOnce(storage: KeyValueStorage, rideId: Identifier, key: string): Promise<void> {
  let loading = loadingCounters.get(key);
  if (!loading) {
    loading = loadCounter(storage, rideId, key).finally(() => loadingCounters.delete(key));
    loadingCounters.set(key, loading);
  }
  const loaded = await loading;
  // A sample that waited on the same read may have advanced the counter already.
  if (trackCounters.has(key)) return;
  trackCounters.clear();
  trackCounters.set(key, loaded);
}

/**
 * The point name this sample records under, taken from the counter and advanced in one step, with
 * no wait between: two samples started in the same tick (the phone's service hands over batches)
 * would otherwise both see the counter before either moved it and write the same name.
 */
function claimPointName(key: string, sampleNumber: number): number | null {
  const count = trackCounters.get(key);
  if (count === undefined) return null;
  if (count > 2 && sampleNumber % SAMPLES_PER_POINT !== 0) return null;
  trackCounters.set(key, count + 1);
  return count + 1;
}

/**
 * Adds one point to the ride's stored track: the first two points on consecutive samples, later
 * ones on samples whose number is a multiple of five. The counter moves on in memory before the
 * write starts, so overlapping writes never share a point name. A full storage is given room by
 * removing old tracks and the write is tried once more; a failed write loses that point only. A
 * track that cannot be read is not replaced: its points stay, this one is lost.
 */
export async function recordLocation(
  storage: KeyValueStorage,
  rideId: Identifier,
  position: Position,
  sampleNumber: number,
): Promise<void> {
  const key = trackKey(rideId);
  try {
    if (!trackCounters.has(key)) await loadCounterOnce(storage, rideId, key);
    const name = claimPointName(key, sampleNumber);
    if (name === null) return;
    const point = JSON.stringify({ [name]: [position.latitude, position.longitude], count: name });
    // This is the ride in hand: its track is kept when room is made.
    await writeMakingRoom(
      storage,
      () => rideId,
      () => storage.mergeItem(key, point),
    );
  } catch (error) {
    logWarning('Um ponto do trajeto não foi gravado:', error);
  }
}
