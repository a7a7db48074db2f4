/*
 * Checks which recorded tracks are removed from the storage, and when. Tracks are kept for the
 * ride in hand and for a bounded list of rides finished last, which noteFinishedRide updates and
 * removeOldTracks goes by. The two write helpers free room by removing tracks when a write finds
 * the storage full. The tests fill a fake storage, with a set capacity where fullness matters, and
 * look at what is left in it.
 */
import { createFakeStorage } from '../platform/storage/fake';
import { storageFullError, type KeyValueStorage } from '../platform/storage/types';
import { trackKey } from './track';
import {
  FINISHED_TRACKS_KEY,
  KEPT_FINISHED_TRACKS,
  noteFinishedRide,
  removeOldTracks,
  writeBeforeTracks,
  writeMakingRoom,
} from './trackUpkeep';

/**
 * Every ride gets this same text of 48 characters, so the size of an entry varies only with the
 * digits of its id.
 */
const track = JSON.stringify({ count: 3, 2: [-23.5, -46.6], 3: [-23.51, -46.6] });
const tracksOf = (ids: number[]) => Object.fromEntries(ids.map((id) => [trackKey(id), track]));
/**
 * Both ends are included: range(11, 30) is twenty ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The list is stored as JSON with the ids as text, oldest first.
 */
const finished = (ids: (number | string)[]) => ({ [FINISHED_TRACKS_KEY]: JSON.stringify(ids.map(String)) });
// Entries of the same storage that are not tracks.
const others = { root: '{}', '@isOnline': 'yes', 'kavu:drive': '1' };

const trackIds = (storage: { dump(): Record<string, string> }) =>
  Object.keys(storage.dump())
    .filter((key) => key.startsWith('ride:'))
    .map((key) => Number(key.slice('ride:'.length)))
    .sort((a, b) => a - b);

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Restoring also takes off the spies that single tests set, such as the one on getAllKeys.
afterEach(() => jest.restoreAllMocks());

describe('removing old tracks', () => {
  // The ride in hand comes on top of the twenty: with 11 to 30 finished and 31 in hand, 21 tracks
  // stay. In the first row ride 41 has no track yet, so nothing is left.
  it.each([
    ['tracks of rides never listed as finished (from before the list existed)', { ...tracksOf(range(1, 40)) }, 41, []],
    [
      'the ride in hand and the last twenty finished are kept',
      { ...tracksOf(range(1, 31)), ...finished(range(11, 30)) },
      31,
      range(11, 31),
    ],
    [
      'with no ride in hand only the finished are kept',
      { ...tracksOf(range(1, 30)), ...finished(range(11, 30)) },
      undefined,
      range(11, 30),
    ],
    ['a damaged list keeps only the ride in hand', { ...tracksOf(range(1, 5)), [FINISHED_TRACKS_KEY]: '{"x' }, 5, [5]],
    ['a list naming rides without tracks keeps what is there', { ...tracksOf([3, 9]), ...finished([1, 2, 3]) }, 9, [3, 9]],
  ])('%s', async (_, entries, inHand, kept) => {
    const storage = createFakeStorage({ ...others, ...entries });
    await removeOldTracks(storage, inHand);
    expect(trackIds(storage)).toEqual(kept);
    // A removal must touch only tracks; toMatchObject leaves room for the list of finished rides
    // beside these entries.
    expect(storage.dump()).toMatchObject(others);
  });

  // The failure does not reach the caller, and no track is removed on the strength of a list that
  // could not be read.
  it('removes nothing when the storage cannot list or read', async () => {
    const storage = createFakeStorage({ ...tracksOf(range(1, 3)) }, { failReads: true });
    await expect(removeOldTracks(storage, undefined)).resolves.toBeUndefined();
    expect(trackIds(storage)).toEqual([1, 2, 3]);
  });
});

describe('the list of finished rides', () => {
  // A ride that finishes again moves to the end instead of being listed twice: 3, 7, 9 and then 7
  // gives 3, 9, 7. With 1 to 20 listed, adding 99 pushes out 1, the oldest.
  it.each([
    ['starts with the first ride finished', {}, 7, ['7']],
    ['puts a ride finished again last, once', finished([3, 7, 9]), 7, ['3', '9', '7']],
    ['keeps the newest twenty', finished(range(1, KEPT_FINISHED_TRACKS)), 99, [...range(2, KEPT_FINISHED_TRACKS), 99].map(String)],
    ['starts again over a damaged list', { [FINISHED_TRACKS_KEY]: '[1,' }, 7, ['7']],
  ])('%s', async (_, entries, rideId, list) => {
    const storage = createFakeStorage(entries);
    await noteFinishedRide(storage, rideId);
    expect(JSON.parse(storage.dump()[FINISHED_TRACKS_KEY]!)).toEqual(list);
  });

  it('removes the tracks of the rides it no longer lists, and no other', async () => {
    const storage = createFakeStorage({
      ...tracksOf([0, ...range(1, KEPT_FINISHED_TRACKS), 99]),
      ...finished(range(1, KEPT_FINISHED_TRACKS)),
    });
    // Ride 1 falls off the full list, so its track goes with it.
    await noteFinishedRide(storage, 99);
    // Ride 0 was never listed: start-up removes it, as any track from before the list.
    expect(trackIds(storage)).toEqual([0, ...range(2, KEPT_FINISHED_TRACKS), 99]);
  });

  // Unlike a damaged list, which is started again, an unreadable one may still be good; writing
  // ["7"] over it would lose ride 3.
  it('leaves a list it cannot read as it is', async () => {
    const storage = createFakeStorage(finished([3]), { failReads: true });
    await noteFinishedRide(storage, 7);
    expect(storage.dump()[FINISHED_TRACKS_KEY]).toBe('["3"]');
  });
});

describe('a write into a full storage', () => {
  // The tracks of rides 1 to 30, of which 29 and 30 finished last, in a storage with no room beyond them.
  const entries = { ...tracksOf(range(1, 30)), ...finished([29, 30]) };
  // Sizes are counted as key plus value lengths, so a capacity of this sum leaves no room at all.
  const filled = Object.entries(entries).reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const fullStorage = (capacity: number) => createFakeStorage(entries, { capacity });

  it('makes room as at start-up and is tried once more', async () => {
    const storage = fullStorage(filled);
    // The entry needs 204 characters with its key. Removing tracks 1 to 28 frees over 1,500, so
    // the second try fits.
    const write = jest.fn(() => storage.setItem('root', 'x'.repeat(200)));
    await writeMakingRoom(storage, () => 31, write);
    expect(write).toHaveBeenCalledTimes(2);
    expect(storage.dump().root).toHaveLength(200);
    expect(trackIds(storage)).toEqual([29, 30]);
  });

  it('fails with the storage-full error when even that is not enough', async () => {
    const storage = fullStorage(filled);
    // The value alone is as long as the whole capacity, so with its key it would not fit even into
    // an empty storage. Two calls show that there is no third try.
    const write = jest.fn(() => storage.setItem('root', 'x'.repeat(filled)));
    await expect(writeMakingRoom(storage, () => 31, write)).rejects.toMatchObject(storageFullError());
    expect(write).toHaveBeenCalledTimes(2);
  });

  // The capacity is unlimited here, so the rejection can only be the write's own. It must not cost
  // any track.
  it('passes on any other failure at once, without removing anything', async () => {
    const storage = fullStorage(Infinity);
    const write = jest.fn<Promise<void>, []>(() => Promise.reject(new Error('disk gone')));
    await expect(writeMakingRoom(storage, () => 31, write)).rejects.toThrow('disk gone');
    expect(write).toHaveBeenCalledTimes(1);
    expect(trackIds(storage)).toHaveLength(30);
  });

  it('makes room once for writes that found it full together', async () => {
    const storage = fullStorage(filled);
    // The spy still calls through; it counts how often the keys are listed, which stands for how
    // often room is made.
    const listing = jest.spyOn(storage, 'getAllKeys');
    const writes = ['a', 'b', 'c'].map((key) => jest.fn(() => storage.setItem(key, 'x'.repeat(100))));
    await Promise.all(writes.map((write) => writeMakingRoom(storage as KeyValueStorage, () => 31, write)));
    expect(listing).toHaveBeenCalledTimes(1);
    expect(storage.dump()).toMatchObject({ a: expect.any(String), b: expect.any(String), c: expect.any(String) });
  });
});

describe('a save of the store into a full storage', () => {
  const sizeOf = (entries: Record<string, string>) =>
    Object.entries(entries).reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const oneTrack = sizeOf(tracksOf([1]));

  // Tracks 1 to 10 never listed, 11 to 30 finished last and 31 in hand fill the storage; the rows give the room the save needs.
  const entries = { ...tracksOf(range(1, 31)), ...finished(range(11, 30)) };

  // The ten unlisted tracks free 541 characters. The first row needs 270, so they are enough; the
  // second needs 810, so the finished ones must go as well.
  it.each([
    ['the unlisted tracks are enough: the finished ones stay', 5 * oneTrack, range(11, 31)],
    ["they are not: the finished ones go too, the ride in hand's stays", 15 * oneTrack, [31]],
  ])('%s', async (_, needed, kept) => {
    const storage = createFakeStorage(entries, { capacity: sizeOf(entries) });
    await writeBeforeTracks(
      storage,
      () => 31,
      () => storage.setItem('root', 'x'.repeat(needed - 'root'.length)),
    );
    expect(storage.dump().root).toHaveLength(needed - 'root'.length);
    expect(trackIds(storage)).toEqual(kept);
  });

  it("fails as storage full when the room is taken by other data, leaving it and the ride in hand's track", async () => {
    // The new root value is 14 characters longer than the old one. Removing track 31 would free
    // 55, so the failure shows that the ride in hand's track is not given up even when it would
    // make the write fit.
    const full = { ...tracksOf([31]), ...others };
    const storage = createFakeStorage(full, { capacity: sizeOf(full) });
    await expect(
      writeBeforeTracks(
        storage,
        () => 31,
        () => storage.setItem('root', '{"account":"{}"}'),
      ),
    ).rejects.toMatchObject(storageFullError());
    // The old root value must survive the failed save too.
    expect(storage.dump()).toEqual(full);
  });
});
