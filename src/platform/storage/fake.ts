import type { KeyValueStorage } from './types';

export type FakeStorage = KeyValueStorage & { dump(): Record<string, string>; reads: number };

/** In-memory storage for tests; `failReads`/`failWrites` make every read or write reject. */
export function createFakeStorage(
  initial: Record<string, string> = {},
  { failReads = false, failWrites = false } = {},
): FakeStorage {
  const data = new Map(Object.entries(initial));
  const write = async (key: string, value: string) => {
    if (failWrites) throw new Error('storage full');
    data.set(key, value);
  };
  const fake: FakeStorage = {
    reads: 0,
    getItem: async (key) => {
      fake.reads += 1;
      if (failReads) throw new Error('storage unreadable');
      return data.get(key) ?? null;
    },
    setItem: write,
    removeItem: async (key) => {
      data.delete(key);
    },
    mergeItem: async (key, value) =>
      write(key, JSON.stringify({ ...JSON.parse(data.get(key) ?? '{}'), ...JSON.parse(value) })),
    dump: () => Object.fromEntries(data),
  };
  return fake;
}

export const storage = createFakeStorage();
