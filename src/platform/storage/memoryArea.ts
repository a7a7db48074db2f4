import type { LocalArea } from './webStorage';

/** About what a browser gives one origin: 5 MiB of characters, keys included. */
export const BROWSER_CAPACITY = 5 * 1024 * 1024;

/** The characters of a stored text, as UTF-16 code units. */
type Stored = { length: number; units: Buffer };

const stored = (text: string): Stored => ({ length: text.length, units: Buffer.from(text, 'utf16le') });

export type MemoryArea = LocalArea & { dump(): Record<string, string>; reads: number };

/**
 * A browser's localStorage in memory, for the web adapter in node and under Jest: text only, keys
 * in the order first stored, and a write past the room refused as a browser refuses it. A browser
 * copies the text into its storage on every write and out of it on every read, so this keeps a
 * copy of the characters rather than the caller's string, and the copying is paid for here too.
 */
export function createMemoryArea(initial: Record<string, string> = {}, capacity = BROWSER_CAPACITY): MemoryArea {
  const data = new Map<string, Stored>();
  for (const [key, value] of Object.entries(initial)) data.set(key, stored(value));
  let used = [...data].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const area: MemoryArea = {
    reads: 0,
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => {
      area.reads += 1;
      return data.get(key)?.units.toString('utf16le') ?? null;
    },
    setItem: (key, value) => {
      const text = String(value);
      const before = data.get(key);
      const next = used - (before === undefined ? 0 : key.length + before.length) + key.length + text.length;
      if (next > capacity) {
        throw Object.assign(new Error(`Setting the value of '${key}' exceeded the quota.`), { name: 'QuotaExceededError', code: 22 });
      }
      data.set(key, stored(text));
      used = next;
    },
    removeItem: (key) => {
      const before = data.get(key);
      if (before !== undefined) used -= key.length + before.length;
      data.delete(key);
    },
    dump: () => Object.fromEntries([...data].map(([key, value]) => [key, value.units.toString('utf16le')])),
  };
  return area;
}
