/*
 * Plays the same writes through the reference library and through `createWebStorage`, each on its
 * own memory area, and compares the texts left behind. The library finds its area through the
 * global `localStorage`, while the adapter is handed its area and a way to hear of outside
 * changes. The remaining tests cover what a comparison of results can't show: how often the area
 * is read, what happens when it is full, and the order in which keys are listed.
 */
import { createMemoryArea, type MemoryArea } from './memoryArea';
import { STORAGE_FULL, type KeyValueStorage } from './types';
import { createWebStorage } from './webStorage';

// The library the web build used before: it reads, deep-merges and rewrites the value on every
// merge. Its result is the reference for every write the app makes.
const library: KeyValueStorage = jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js').default;

/**
 * The variants have no tag; `runWith` tells them apart by which member is present.
 */
type Write =
  | { set: string; value: object }
  | { merge: string; value: object }
  | { remove: string }
  /** Another page of the same origin writes the entry. */
  | { outside: string; value: object };

const point = (n: number) => [-23.5 - n / 10000, -46.6 + n / 10000];
/**
 * Every merge thus adds one new member and replaces `count`. JavaScript puts integer-like names
 * first, in ascending order, so `count` stays last in the serialised text, which is also where the
 * adapter writes replaced members.
 */
const trackPoint = (n: number) => ({ [n]: point(n), count: n });
/**
 * Both ends are included: 2 to 201 makes two hundred merges.
 */
const points = (key: string, from: number, to: number): Write[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ merge: key, value: trackPoint(from + i) }));
const stored = (entries: Record<string, object>) =>
  Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)]));

/**
 * The adapter keeps only the last merged entry in memory, so several rows force it to drop or
 * reload that entry: by switching keys, by removing or setting it, or by an outside write.
 */
const rows: { name: string; before?: Record<string, object>; writes: Write[] }[] = [
  { name: 'a new track and its first point', writes: [{ set: 'ride:1', value: { count: 1 } }, ...points('ride:1', 2, 2)] },
  { name: 'two hundred points in a row', writes: [{ set: 'ride:1', value: { count: 1 } }, ...points('ride:1', 2, 201)] },
  {
    name: 'a track left by an earlier run goes on at "58"',
    before: { 'ride:1': { count: 57, 57: point(57) } },
    writes: points('ride:1', 58, 60),
  },
  {
    name: 'a stored value without count replaced by a new track',
    before: { 'ride:1': { 2: point(2) } },
    writes: [{ set: 'ride:1', value: { count: 1 } }, ...points('ride:1', 2, 4)],
  },
  {
    name: 'two rides merged in turn',
    before: { 'ride:1': { count: 9, 9: point(9) }, 'ride:2': { count: 1 } },
    writes: [...points('ride:1', 10, 10), ...points('ride:2', 2, 3), ...points('ride:1', 11, 12), ...points('ride:2', 4, 4)],
  },
  { name: 'a point merged into an entry that is not there', writes: points('ride:1', 2, 3) },
  {
    name: 'a track removed and then recorded again',
    writes: [{ set: 'ride:1', value: { count: 1 } }, ...points('ride:1', 2, 5), { remove: 'ride:1' }, ...points('ride:1', 6, 7)],
  },
  {
    name: 'a track another page rewrote between two points',
    writes: [
      { set: 'ride:1', value: { count: 1 } },
      ...points('ride:1', 2, 4),
      { outside: 'ride:1', value: { count: 40, 40: point(40) } },
      ...points('ride:1', 41, 42),
    ],
  },
  {
    name: 'merges beside the saved store and the online flag',
    before: { root: { account: '{"api_token":"tk"}' }, '@isOnline': { yes: true } },
    writes: [
      { set: 'ride:1', value: { count: 1 } },
      ...points('ride:1', 2, 3),
      { set: 'root', value: { account: '{}' } },
      ...points('ride:1', 4, 4),
    ],
  },
];

type OutsideListener = (key: string | null) => void;

/** Runs the writes on a fresh area through one adapter, one after another as the app issues them. */
async function runWith(
  adapter: (area: MemoryArea, listeners: OutsideListener[]) => KeyValueStorage,
  before: Record<string, object>,
  writes: Write[],
): Promise<Record<string, string>> {
  const area = createMemoryArea(stored(before));
  const listeners: OutsideListener[] = [];
  const storage = adapter(area, listeners);
  // Each write is awaited before the next, so both adapters see the same order.
  for (const write of writes) {
    if ('set' in write) await storage.setItem(write.set, JSON.stringify(write.value));
    else if ('merge' in write) await storage.mergeItem(write.merge, JSON.stringify(write.value));
    else if ('remove' in write) await storage.removeItem(write.remove);
    else {
      // Goes straight to the area, past the adapter, which learns of it only through the
      // listeners. Without that notice the merge of point 41 would build on the remembered points
      // 1 to 4 and overwrite the other page's 40.
      area.setItem(write.outside, JSON.stringify(write.value));
      listeners.forEach((listener) => listener(write.outside));
    }
  }
  return area.dump();
}

function withLibrary(area: MemoryArea): KeyValueStorage {
  // Must be configurable, so that the next run can put its own area here and `afterEach` can
  // delete it.
  Object.defineProperty(globalThis, 'localStorage', { value: area, configurable: true });
  return library;
}

function ours(area: MemoryArea, listeners: OutsideListener[]): KeyValueStorage {
  return createWebStorage(
    () => area,
    (changed) => listeners.push(changed),
  );
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('merging on the web', () => {
  it.each(rows)('stores what the library stored: $name', async ({ before = {}, writes }) => {
    const reference = await runWith((area) => withLibrary(area), before, writes);
    const merged = await runWith((area, listeners) => ours(area, listeners), before, writes);
    // Compares the order too, since keys are dumped in the order they were first stored.
    expect(Object.keys(merged)).toEqual(Object.keys(reference));
    for (const key of Object.keys(reference)) {
      expect(JSON.parse(merged[key]!)).toEqual(JSON.parse(reference[key]!));
      // Stricter than the parsed comparison above, which ignores the order of members: the text
      // must match character for character.
      expect(merged[key]).toBe(reference[key]);
    }
  });

  it.each([
    ['text that is not JSON', '{"count":'],
    ['JSON that is not an object', '[1,2]'],
  ])('refuses to merge into %s, as the library did, and leaves it', async (_, text) => {
    // Parsing fails before anything is written, so the text must survive unchanged in both.
    for (const storage of [withLibrary(createMemoryArea({ 'ride:1': text })), ours(createMemoryArea({ 'ride:1': text }), [])]) {
      await expect(storage.mergeItem('ride:1', JSON.stringify(trackPoint(2)))).rejects.toThrow();
      await expect(storage.getItem('ride:1')).resolves.toBe(text);
    }
  });

  it('reads the stored value once for a run of merges into it', async () => {
    const area = createMemoryArea(stored({ 'ride:1': { count: 57, 57: point(57) } }));
    const storage = ours(area, []);
    for (let n = 58; n < 158; n += 1) await storage.mergeItem('ride:1', JSON.stringify(trackPoint(n)));
    // Of the hundred merges, 58 to 157, only the first loads the entry. This has to be checked
    // before the next line, whose own `getItem` counts as a read.
    expect(area.reads).toBe(1);
    expect(JSON.parse(area.getItem('ride:1') ?? '')).toMatchObject({ count: 157, 157: point(157) });
  });
});

describe('a full browser storage', () => {
  it('refuses the write as storage full, keeps the value, and takes the same merge once there is room', async () => {
    const track = JSON.stringify({ count: 2, 2: point(2) });
    // The area also counts the six characters of the key `filler`, so of the 10 spare characters
    // only 4 are free, too few for another point.
    const area = createMemoryArea({ filler: 'x'.repeat(1000), 'ride:1': track }, 1000 + 'ride:1'.length + track.length + 10);
    const storage = ours(area, []);
    const next = JSON.stringify(trackPoint(3));
    const refused = storage.mergeItem('ride:1', next);
    await expect(refused).rejects.toMatchObject({ code: STORAGE_FULL });
    // The adapter updates its memory only after a successful write, so the refused point must be
    // neither stored nor remembered.
    expect(area.getItem('ride:1')).toBe(track);
    await storage.removeItem('filler');
    await storage.mergeItem('ride:1', next);
    // The retry above loads the entry from the area; this merge builds on the copy held in memory,
    // so the final check covers both paths.
    await storage.mergeItem('ride:1', JSON.stringify(trackPoint(4)));
    expect(JSON.parse(area.getItem('ride:1') ?? '')).toEqual({ count: 4, 2: point(2), 3: point(3), 4: point(4) });
  });

  it('refuses a plain write as storage full too', async () => {
    // The key and value need 4 + 20 = 24 characters where 10 fit.
    const storage = ours(createMemoryArea({}, 10), []);
    await expect(storage.setItem('root', 'x'.repeat(20))).rejects.toMatchObject({ code: STORAGE_FULL });
  });
});

it('lists every key stored', async () => {
  const storage = ours(createMemoryArea(stored({ root: {}, 'ride:1': { count: 1 } })), []);
  // Plain text is accepted here, because only merging parses the value.
  await storage.setItem('@isOnline', 'yes');
  await expect(storage.getAllKeys()).resolves.toEqual(['root', 'ride:1', '@isOnline']);
});
