/*
 * Runs `recordLocation` against a fake storage under fake timers, then compares the stored track
 * and the shared `trackCounters` with the names each sample should have claimed. The first group
 * starts many samples at once, with the counter in memory, in storage or absent, over fast or slow
 * storage. The second fills the storage to its limit, to see what is removed and what is lost. The
 * last records several rides in turn and checks which counter stays in memory.
 */
import type { Position } from '../../core/geo';
import { createFakeStorage } from '../../platform/storage/fake';
import type { KeyValueStorage } from '../../platform/storage/types';
import { recordLocation, trackCounters } from './trackRecorder';

const RIDE = 77;
const KEY = `ride:${RIDE}`;
/**
 * Each number gives a different latitude, for example `spot(5)` is at about -23.505, so a point
 * stored under the wrong name shows up as the wrong position.
 */
const spot = (n: number): Position => ({ latitude: -23.5 - n / 1000, longitude: -46.6 });
const pair = (n: number) => [spot(n).latitude, spot(n).longitude];

/** The points a track is expected to hold, by name, with the positions' numbers. */
const points = (byName: Record<number, number>) => Object.fromEntries(Object.entries(byName).map(([name, n]) => [name, pair(n)]));

/** Storage whose every read and write answers only after `ms`, in the order they were asked. */
function slow(storage: KeyValueStorage, ms: number): KeyValueStorage {
  // Timers with equal delays fire in the order they were set, which keeps the answers in the order
  // of the calls.
  const later = <T>(work: () => Promise<T>) => new Promise<void>((resolve) => setTimeout(resolve, ms)).then(work);
  return {
    ...storage,
    getItem: (key) => later(() => storage.getItem(key)),
    setItem: (key, value) => later(() => storage.setItem(key, value)),
    mergeItem: (key, value) => later(() => storage.mergeItem(key, value)),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The map belongs to the module and outlives a test; a counter left under the same key would
  // make the next test skip its read from storage.
  trackCounters.clear();
});
afterEach(() => jest.useRealTimers());

// The Android service hands a batch of positions to the listeners in one loop, so several samples
// start recording in the same tick, before any of their storage work has answered.
describe('samples recorded in one tick', () => {
  type Row = {
    name: string;
    stored?: Record<string, unknown>;
    /** The counter already in memory, as for every point after a ride's first in this process. */
    counter?: number;
    /** The numbers of the samples, all started together; sample k carries position k. */
    samples: number[];
    slowMs?: number;
    track: Record<string, unknown>;
  };
  // From a stored 57, samples 0, 5, 10, 15, 20 and 25 take 58 to 63, while 3 and 12 are dropped as
  // no multiples of five. A new ride starts from count 1, so samples 0 and 1 take 2 and 3 whatever
  // their number, and the multiple-of-five rule holds from then on.
  const rows: Row[] = [
    {
      name: 'two on a track whose counter is in memory take "12" and "13"',
      stored: { count: 11, 11: pair(0) },
      counter: 11,
      samples: [0, 5],
      track: { count: 13, ...points({ 11: 0, 12: 0, 13: 5 }) },
    },
    {
      name: 'two on a brand-new ride take "2" and "3"',
      samples: [0, 1],
      track: { count: 3, ...points({ 2: 0, 3: 1 }) },
    },
    {
      name: 'many after a restart, with the counter read once from storage, each take a name of their own',
      stored: { count: 57 },
      samples: [0, 3, 5, 10, 12, 15, 20, 25],
      track: { count: 63, ...points({ 58: 0, 59: 5, 60: 10, 61: 15, 62: 20, 63: 25 }) },
    },
    {
      name: 'many over slow storage on a brand-new ride',
      samples: [0, 1, 2, 5, 7, 10],
      slowMs: 700,
      track: { count: 5, ...points({ 2: 0, 3: 1, 4: 5, 5: 10 }) },
    },
    {
      name: 'many over slow storage after a restart',
      stored: { count: 57 },
      samples: [0, 5, 10, 15],
      slowMs: 700,
      track: { count: 61, ...points({ 58: 0, 59: 5, 60: 10, 61: 15 }) },
    },
  ];

  it.each(rows)('$name', async ({ stored, counter, samples, slowMs, track }) => {
    const storage = createFakeStorage(stored ? { [KEY]: JSON.stringify(stored) } : {});
    const used = slowMs === undefined ? storage : slow(storage, slowMs);
    if (counter !== undefined) trackCounters.set(KEY, counter);
    const recording = Promise.all(samples.map((k) => recordLocation(used, RIDE, spot(k), k)));
    // The recordings cannot settle until the fake clock moves, so time is advanced before they are
    // awaited. A brand-new ride over slow storage needs a read, a write and the merges, one after
    // another, well inside ten delays.
    await jest.advanceTimersByTimeAsync(10 * (slowMs ?? 0));
    await recording;
    expect(JSON.parse(storage.dump()[KEY]!)).toEqual(track);
    expect(trackCounters.get(KEY)).toBe(track.count);
  });
});

describe('a storage that is full', () => {
  const oldTrack = JSON.stringify({ count: 3, 2: pair(1), 3: pair(2) });
  const before = {
    [KEY]: JSON.stringify({ count: 11, 11: pair(0) }),
    'ride:5': oldTrack,
    'ride:6': oldTrack,
    'tracks:finished': '["6"]',
    root: '{}',
  };
  // Size of all keys and values together, the measure the capacities below are built on.
  const used = Object.entries(before).reduce((sum, [key, value]) => sum + key.length + value.length, 0);

  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('makes room by removing old tracks and saves the point', async () => {
    // The new point needs about 21 more characters and only 10 are spare, so the first write
    // cannot fit until a track is removed.
    const storage = createFakeStorage(before, { capacity: used + 10 });
    await recordLocation(storage, RIDE, spot(1), 0);
    const after = storage.dump();
    expect(JSON.parse(after[KEY]!)).toEqual({ count: 12, ...points({ 11: 0, 12: 1 }) });
    expect(Object.keys(after).sort()).toEqual(['ride:6', KEY, 'root', 'tracks:finished']);
  });

  it('loses only that point when even then there is no room, and goes on under the next name', async () => {
    // Nothing to remove: the other track is of a ride finished lately.
    const { 'ride:5': _, ...kept } = before;
    // Exactly the size of what is kept, with nothing spare.
    const storage = createFakeStorage(kept, { capacity: used - oldTrack.length - 'ride:5'.length });
    await recordLocation(storage, RIDE, spot(1), 0);
    expect(console.warn).toHaveBeenCalledWith('Um ponto do trajeto não foi gravado:', expect.any(String));
    // The name was claimed before the write began, so 12 is used up although nothing was stored
    // under it.
    expect(trackCounters.get(KEY)).toBe(12);
    await storage.removeItem('ride:6');
    // Sample 5 is a multiple of five, which a count above 2 requires; it takes 13 and leaves a gap
    // at 12.
    await recordLocation(storage, RIDE, spot(2), 5);
    expect(JSON.parse(storage.dump()[KEY]!)).toEqual({ count: 13, ...points({ 11: 0, 13: 2 }) });
  });
});

describe('the counters held in memory', () => {
  it('keep only the ride recording now, and a ride recorded again goes on from its stored counter', async () => {
    const storage = createFakeStorage();
    // Samples 0, 1 and 5 bring each ride to count 4; loading the next ride's counter clears the
    // one before.
    for (const ride of [1, 2, 3]) for (const k of [0, 1, 5]) await recordLocation(storage, ride, spot(k), k);
    expect([...trackCounters.keys()]).toEqual(['ride:3']);

    // Ride 1 is no longer in memory, so its 4 is read back from storage and sample 10 takes 5.
    await recordLocation(storage, 1, spot(10), 10);
    expect([...trackCounters.keys()]).toEqual(['ride:1']);
    expect(JSON.parse(storage.dump()['ride:1']!)).toEqual({ count: 5, ...points({ 2: 0, 3: 1, 4: 5, 5: 10 }) });
  });
});
