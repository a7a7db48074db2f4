// Values no honest server sends, for the tests that feed them to the app through the socket and
// through REST answers. The generator is seeded, so a failure names a value that can be made again.

export function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // The lists hold undefined on purpose, so the pick is checked by position rather than by value.
  const pick = <T>(list: readonly T[]): T => {
    if (list.length === 0) throw new Error('nothing to pick from');
    return list[Math.floor(next() * list.length)] as T;
  };
  return { next, pick, chance: (p: number) => next() < p };
}
export type Random = ReturnType<typeof seeded>;

/** A seed of its own for each named case, the same at every run. */
export const seedOf = (name: string): number => [...name].reduce((sum, char) => sum * 31 + char.charCodeAt(0), 7);

export function deep(levels: number): object {
  let value: object = { leaf: true };
  for (let level = 0; level < levels; level += 1) value = { next: value };
  return value;
}

export function huge(keys: number): Record<string, number> {
  return Object.fromEntries(Array.from({ length: keys }, (_, key) => [`campo_${key}`, key]));
}

/** A member that JSON.parse makes an ordinary field, and that must stay one. */
export const protoMember = (): Record<string, unknown> => JSON.parse('{"__proto__":{"polluted":true},"id":7,"status":30}');

export const junk: readonly unknown[] = [
  undefined,
  null,
  '',
  'texto qualquer',
  'x'.repeat(200_000),
  '{"id":7,"status":30}',
  0,
  -1,
  7,
  Number.NaN,
  true,
  [],
  [{ id: 7, status: 40 }],
  Array.from({ length: 5000 }, (_, index) => index),
  {},
  deep(400),
  huge(3000),
  protoMember(),
];

/** What arrives is what JSON can carry: no undefined fields, NaN as null; a missing payload stays missing. */
export const asDelivered = (payload: unknown): unknown => (payload === undefined ? undefined : JSON.parse(JSON.stringify(payload)));

/** The start of a value as text, for a failure report. */
export function describeValue(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text === undefined ? String(value) : text.slice(0, 160);
}

// A REST answer goes wrong field by field: a number arrives as decimal or NaN-like text, negative
// or huge; a text is huge or a number; a field is missing, null, or a list where a record belongs;
// records gain fields nobody asked for, deeply nested ones among them.

const numberForms: readonly unknown[] = [
  '12.50',
  '12,50',
  ' 7 ',
  '-3',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e999',
  '0x1F',
  -1,
  -0.01,
  1e21,
  -1e308,
  1e308,
  Number.MAX_SAFE_INTEGER + 2,
  2.5,
];
const textForms: readonly unknown[] = [
  '',
  ' ',
  'x'.repeat(100_000),
  'null',
  'undefined',
  '<b>ação</b>',
  '../../etc/passwd',
  '\u0000',
  7,
  0,
  true,
];
const otherKinds: readonly unknown[] = [null, false, true, [], {}, [{}], deep(300), huge(1500), 'x'.repeat(200_000), 'NaN', -1];
const extraFields: readonly Record<string, unknown>[] = [
  { campo_novo: deep(300) },
  { lista: huge(2000) },
  protoMember(),
  { texto: 'x'.repeat(50_000) },
];

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function replacementFor(value: unknown, random: Random): unknown {
  if (typeof value === 'number' && random.chance(0.7)) return random.pick(numberForms);
  if (typeof value === 'string' && random.chance(0.6)) return random.pick(random.chance(0.5) ? textForms : numberForms);
  return random.pick(random.chance(0.7) ? otherKinds : junk);
}

function mutate(value: unknown, random: Random, rate: number): unknown {
  if (random.chance(rate)) return replacementFor(value, random);
  if (Array.isArray(value)) {
    const items = value.filter(() => !random.chance(rate)).map((item) => mutate(item, random, rate));
    if (random.chance(rate)) items.push(random.pick(random.chance(0.5) ? otherKinds : junk));
    // A list sent as a record of its positions, as some serialisers do.
    return random.chance(rate / 2) ? { ...items } : items;
  }
  if (!isPlainRecord(value)) return value;
  const record: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (!random.chance(rate)) record[key] = mutate(field, random, rate);
  }
  // Spread, not assigned: a "__proto__" member stays a field of its own.
  const grown = random.chance(rate) ? { ...record, ...random.pick(extraFields) } : record;
  return random.chance(rate / 2) ? [grown] : grown;
}

/**
 * A well-formed answer, wrong in some of its parts: most answers are nearly right, so that they
 * pass the first checks and reach the code behind them; some are wrong throughout.
 */
export function badAnswer(sample: unknown, random: Random): unknown {
  return mutate(sample, random, random.pick([0.03, 0.08, 0.2, 0.5]));
}

/**
 * A body of the backend's envelope ({ ok, data, error }) around a bad answer to `sample`; now and
 * then the bad answer is the whole body, or the envelope itself is wrong.
 */
export function badEnvelope(sample: unknown, random: Random): unknown {
  const data = badAnswer(sample, random);
  if (random.chance(0.6)) return { ok: true, data };
  if (random.chance(0.5)) return data;
  return random.pick([
    { ok: 'true', data },
    { ok: 1, data },
    { ok: true },
    { ok: false, data },
    { ok: false, error: random.pick(junk) },
    { ok: false, error: { message: random.pick(textForms) } },
    { ok: true, data, error: { message: 'Falha' } },
    { data },
    null,
    [],
  ]);
}
