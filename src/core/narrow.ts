// Outside answers are untrusted JSON; these narrow them without casts scattered around.

import { isIdentifier, type Identifier } from './ids';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function recordOr(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

const DECIMAL_TEXT = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The amount as a number, or NaN when it does not convert: every comparison with NaN is false,
 * so a rule never fires on a value we cannot read. Empty text, null and booleans do not convert,
 * unlike with `Number()`, which would read them as 0 or 1. The backend sends amounts, and now and
 * then other figures, as numbers or as decimal texts ("35.5").
 */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value.trim())) return NaN;
  const amount = Number(value.trim());
  return Number.isFinite(amount) ? amount : NaN;
}

// Records of outside JSON are read field by field, each field as its type declares it: a record
// that lacks a field it needs is none at all, and an optional field that does not read is left out,
// so what reaches a slice or a screen always has the form its type promises. The backend sends null
// for an optional field it has no value for; that null is kept as it came, and read as none.

/** Reads a value as a T, or gives none when it is not one. */
export type Reader<T> = (value: unknown) => T | undefined;

/** A field that may be left out: one that does not read is dropped rather than refusing the record. */
export type OptionalReader<T> = Reader<T> & { readonly optional: true };

/** A reader for each field of T; the optional fields take an optional reader. */
export type Fields<T> = {
  [K in keyof T]-?: undefined extends T[K] ? OptionalReader<Exclude<T[K], undefined>> : Reader<T[K]>;
};

export const readText: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

/** A finite number, and nothing else: a coordinate sent as text is no place. */
export const readFiniteNumber: Reader<number> = (value) => (isFiniteNumber(value) ? value : undefined);

/** A finite number, also one sent as decimal text ("35.5", "2"), as the backend sends figures and codes now and then. */
export const readNumber: Reader<number> = (value) => {
  const number = amountOf(value);
  return Number.isNaN(number) ? undefined : number;
};

export const readFlag: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

export const readIdentifier: Reader<Identifier> = (value) => (isIdentifier(value) ? value : undefined);

/** For a field whose form is the backend's own business: whatever arrived. */
export const readAnything: Reader<unknown> = (value) => value;

export const oneOf =
  <T extends string>(...values: readonly T[]): Reader<T> =>
  (value) =>
    values.find((allowed) => allowed === value);

export const optional = <T>(reader: Reader<T>): OptionalReader<T> =>
  Object.assign((value: unknown) => reader(value), { optional: true as const });

/** For a field the screens only show: a value that does not read shows as `fallback`. */
export const orElse =
  <T>(reader: Reader<T>, fallback: T): Reader<T> =>
  (value) =>
    reader(value) ?? fallback;

/** A list of what reads; the items that do not are dropped. */
export const listOf =
  <T>(item: Reader<T>): Reader<T[]> =>
  (value) =>
    Array.isArray(value) ? value.map(item).filter((read): read is T => read !== undefined) : undefined;

const isOptional = (reader: Reader<unknown>): boolean => (reader as Partial<OptionalReader<unknown>>).optional === true;

/**
 * A record with the fields of T read. With `others` "keep", the fields no reader names pass
 * through as they came; a "__proto__" member (an ordinary field once JSON.parse made it) never
 * does, since it would become the copy's prototype.
 */
export function recordOf<T>(fields: Fields<T>, others: 'keep' | 'drop' = 'drop'): Reader<T> {
  const readers = Object.entries(fields) as [string, Reader<unknown>][];
  return (value) => {
    if (!isRecord(value)) return undefined;
    const read: JsonRecord = {};
    if (others === 'keep') {
      for (const [name, field] of Object.entries(value)) if (name !== '__proto__' && field !== undefined) read[name] = field;
    }
    for (const [name, reader] of readers) {
      const field = value[name] === null && isOptional(reader) ? null : reader(value[name]);
      if (field !== undefined) read[name] = field;
      else if (isOptional(reader)) delete read[name];
      else return undefined;
    }
    return read as T;
  };
}
