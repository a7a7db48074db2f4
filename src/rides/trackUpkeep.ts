import type { Identifier } from '../core/ids';
import { isStorageFull, type KeyValueStorage } from '../platform/storage/types';
import { TRACK_KEY_PREFIX, trackKey } from './track';
import { logWarning } from '../core/log';

// A track is needed until its ride is finished; after that the backend holds the route. Tracks of
// the last rides are still kept for a while, but left in place for good they filled a browser's
// storage (about 5 MB) within some ninety hours of rides, and then every write failed, the ride
// in hand's included. So the ride in hand's track and those of the last twenty finished rides are
// kept: a finish removes the track of the ride it pushes off the list, and every other track is
// removed at start-up and whenever a write finds the storage full. (Were the list alone trimmed,
// a shift that never restarts the app would keep every track it recorded until the next start.)
// The saved store comes before those twenty: without it a restart signs the driver out while the
// backend keeps them online, so when it still finds no room they go too, the ride in hand's alone
// staying.

/** The ids of the rides whose tracks are kept after the finish, oldest first: a small list, cheap to read. */
export const FINISHED_TRACKS_KEY = 'tracks:finished';

export const KEPT_FINISHED_TRACKS = 20;

function parseFinished(text: string | null): string[] {
  if (text === null) return [];
  try {
    const ids: unknown = JSON.parse(text);
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** Puts the ride last in the list of finished rides, which keeps the newest twenty, and removes the tracks of those it drops. */
export async function noteFinishedRide(storage: KeyValueStorage, rideId: Identifier): Promise<void> {
  try {
    const id = String(rideId);
    const ids = parseFinished(await storage.getItem(FINISHED_TRACKS_KEY)).filter((listed) => listed !== id);
    ids.push(id);
    const dropped = ids.slice(0, -KEPT_FINISHED_TRACKS);
    const list = JSON.stringify(ids.slice(-KEPT_FINISHED_TRACKS));
    await writeMakingRoom(
      storage,
      () => rideId,
      () => storage.setItem(FINISHED_TRACKS_KEY, list),
    );
    for (const old of dropped) await storage.removeItem(trackKey(old));
  } catch (error) {
    logWarning('A lista de trajetos guardados não foi atualizada:', error);
  }
}

/**
 * Removes every track but the ride in hand's and, unless `finishedToo`, those of the last twenty
 * finished rides. A storage that cannot list its keys or read the list loses nothing: nothing is
 * removed on a guess.
 */
export async function removeOldTracks(storage: KeyValueStorage, rideInHand: Identifier | undefined, finishedToo = false): Promise<void> {
  try {
    const keys = await storage.getAllKeys();
    const kept = new Set(finishedToo ? [] : parseFinished(await storage.getItem(FINISHED_TRACKS_KEY)).map(trackKey));
    if (rideInHand !== undefined) kept.add(trackKey(rideInHand));
    const old = keys.filter((key) => key.startsWith(TRACK_KEY_PREFIX) && !kept.has(key));
    for (const key of old) await storage.removeItem(key);
  } catch (error) {
    logWarning('Trajetos antigos não foram removidos:', error);
  }
}

// Writes that find the storage full together make room once.
const makingRoom = new WeakMap<KeyValueStorage, Promise<void>>();

function makeRoom(storage: KeyValueStorage, rideInHand: Identifier | undefined): Promise<void> {
  let making = makingRoom.get(storage);
  if (!making) {
    making = removeOldTracks(storage, rideInHand).finally(() => makingRoom.delete(storage));
    makingRoom.set(storage, making);
  }
  return making;
}

/** Runs a write; when the storage is full, runs `makeRoomFor` and the write once more. */
/** Runs `first`; when the storage is full, makes room and runs `again`, once. */
async function retriedAfter(first: () => Promise<void>, makeRoomFor: () => Promise<void>, again = first): Promise<void> {
  try {
    await first();
  } catch (error) {
    if (!isStorageFull(error)) throw error;
    await makeRoomFor();
    await again();
  }
}

/** Runs a write; when the storage is full, makes room as at start-up and runs it once more. */
export function writeMakingRoom(
  storage: KeyValueStorage,
  rideInHand: () => Identifier | undefined,
  write: () => Promise<void>,
): Promise<void> {
  return retriedAfter(write, () => makeRoom(storage, rideInHand()));
}

/**
 * A write of the saved store: made room for as any write, and when that is not enough, by removing
 * the finished rides' tracks as well before it is tried a last time.
 */
export function writeBeforeTracks(
  storage: KeyValueStorage,
  rideInHand: () => Identifier | undefined,
  write: () => Promise<void>,
): Promise<void> {
  // The last try is the bare write: making room again would find nothing more to remove, and a
  // device that stays full would pay for it on every save of the store.
  return retriedAfter(
    () => writeMakingRoom(storage, rideInHand, write),
    () => removeOldTracks(storage, rideInHand(), true),
    write,
  );
}
