import { storageFullError, type KeyValueStorage } from './types';

export type FakeStorage = KeyValueStorage & {
  dump(): Record<string, string>;
  reads: number;
  /** Room in characters of keys and values; a write that would pass it is refused as storage full. */
  capacity: number;
  /** Characters of keys and values stored. */
  used(): number;
};

export type FakeStorageOptions = {
  /** Every read rejects. */
  failReads?: boolean;
  /** Every write rejects. */
  failWrites?: boolean;
  /** Room in characters of keys and values; a write that would pass it is refused as storage full. */
  capacity?: number;
};

/** In-memory storage for tests. */
export function createFakeStorage(
  initial: Record<string, string> = {},
  { failReads = false, failWrites = false, capacity = Infinity }: FakeStorageOptions = {},
): FakeStorage {
  const data = new Map(Object.entries(initial));
  const used = () => [...data].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const write = async (key: string, value: string) => {
    if (failWrites) throw new Error('storage full');
    const before = data.get(key);
    const after = () => used() - (before === undefined ? 0 : key.length + before.length) + key.length + value.length;
    if (fake.capacity !== Infinity && after() > fake.capacity) throw storageFullError();
    data.set(key, value);
  };
  const fake: FakeStorage = {
    reads: 0,
    capacity,
    used,
    getItem: async (key) => {
      fake.reads += 1;
      if (failReads) throw new Error('storage unreadable');
      return data.get(key) ?? null;
    },
    setItem: write,
    removeItem: async (key) => {
      data.delete(key);
    },
    mergeItem: async (key, value) => write(key, JSON.stringify({ ...JSON.parse(data.get(key) ?? '{}'), ...JSON.parse(value) })),
    getAllKeys: async () => {
      if (failReads) throw new Error('storage unreadable');
      return [...data.keys()];
    },
    dump: () => Object.fromEntries(data),
  };
  return fake;
}

export const storage = createFakeStorage();
