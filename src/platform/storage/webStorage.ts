import { storageFullError, type KeyValueStorage } from './types';

// A browser keeps text only, so merging members into a stored object means writing the whole
// text again. Parsing it each time as well, as a general-purpose merge does, made every point of
// a long ride's track cost tens of milliseconds. The value merged last (in practice the ride in
// hand's track) is therefore kept in memory with its text in two parts: the members no merge has
// replaced, to which a new member is appended, and the few replaced ones (the track's `count`),
// written after them. A merge then reads and parses nothing; the text written is the same as
// serialising the merged object.

/** The part of the browser's `localStorage` this adapter uses. */
export type LocalArea = {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

/** Subscribes to changes another page of the same origin makes (the key, or null when it cleared all). */
export type OutsideChanges = (changed: (key: string | null) => void) => void;

type Members = Record<string, unknown>;

type Held = {
  key: string;
  /** The stored object's members, in a record without prototype so that any name is a plain name. */
  value: Members;
  /** The JSON text of the members no merge has replaced, comma-separated, without braces. */
  untouched: string;
  /** The JSON text of each member a merge has replaced, by name. */
  replaced: Map<string, string>;
};

function parseObject(text: string, what: string): Members {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new TypeError(`${what} is not a JSON object`);
  return parsed as Members;
}

const member = (name: string, json: string) => `${JSON.stringify(name)}:${json}`;

const joined = (...parts: string[]) => parts.filter((part) => part !== '').join(',');

/** The JSON members of `value` without those named in `skip`. */
function membersText(value: Members, skip: ReadonlySet<string> | ReadonlyMap<string, unknown>): string {
  const kept: Members = Object.create(null);
  for (const name in value) if (!skip.has(name)) kept[name] = value[name];
  return JSON.stringify(kept).slice(1, -1);
}

const QUOTA_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);

/** Browsers name a full storage differently (and older ones only by code). */
function isQuotaExceeded(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (typeof name === 'string' && QUOTA_NAMES.has(name)) || code === 22 || code === 1014;
}

export function createWebStorage(area: () => LocalArea, outsideChanges?: OutsideChanges): KeyValueStorage {
  let held: Held | null = null;
  const forget = (key: string | null) => {
    if (held && (key === null || key === held.key)) held = null;
  };
  outsideChanges?.(forget);

  const write = (key: string, text: string) => {
    try {
      area().setItem(key, text);
    } catch (error) {
      throw isQuotaExceeded(error) ? storageFullError() : error;
    }
  };

  /** The stored object under `key`, from memory when it was the last one merged; null when absent. */
  function load(key: string): Held | null {
    if (held?.key === key) return held;
    const text = area().getItem(key);
    if (!text) return null;
    const value: Members = Object.assign(Object.create(null), parseObject(text, 'The stored value'));
    const untouched = Object.keys(value).length === 0 ? '' : text.slice(text.indexOf('{') + 1, text.lastIndexOf('}'));
    return { key, value, untouched, replaced: new Map() };
  }

  function merge(key: string, patchText: string): void {
    const patch = parseObject(patchText, 'The value to merge');
    const current = load(key);
    if (!current) {
      forget(key);
      write(key, patchText);
      return;
    }
    const replaced = new Map(current.replaced);
    const added: string[] = [];
    let moved = false;
    for (const name of Object.keys(patch)) {
      const json = JSON.stringify(patch[name]);
      if (replaced.has(name)) replaced.set(name, json);
      else if (name in current.value) {
        replaced.set(name, json);
        moved = true;
      } else added.push(member(name, json));
    }
    // A member replaced for the first time leaves the untouched part once; later merges of it do not.
    const untouched = joined(moved ? membersText(current.value, replaced) : current.untouched, ...added);
    const tail = [...replaced].map(([name, json]) => member(name, json));
    write(key, `{${joined(untouched, ...tail)}}`);
    for (const name of Object.keys(patch)) current.value[name] = patch[name];
    held = { ...current, untouched, replaced };
  }

  return {
    getItem: async (key) => area().getItem(key),
    setItem: async (key, value) => {
      forget(key);
      write(key, value);
    },
    removeItem: async (key) => {
      forget(key);
      area().removeItem(key);
    },
    mergeItem: async (key, value) => merge(key, value),
    getAllKeys: async () => {
      const local = area();
      const keys: string[] = [];
      for (let index = 0; index < local.length; index += 1) {
        const key = local.key(index);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}
