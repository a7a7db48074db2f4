import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, TestInfo } from '@playwright/test';
import Database from 'better-sqlite3';
import { findSecrets, redact, type KnownSecrets } from '../../src/testing/secretScan';

// Secrets that must reach no log and no storage beyond the app's own entries. Each journey records
// what its pages printed, the addresses they asked and what the browser stored (the fixture, in the
// worker); the devserver's lines are kept by the process that runs it; at the end of the run that
// process, which also knows every token the devserver handed out and every driver's phone, scans
// them all and fails the run naming the journey, where the secret was and its kind.

const RECORD_DIR = resolve(__dirname, '../.output/leaks');

type Line = { origin: string; text: string; at: number };
type Stored = { where: string; key: string; value: string };
type JourneyRecord = { journey: string; startedAt: number; endedAt: number; lines: Line[]; stored: Stored[] };

// The card numbers the journeys type.
const TYPED_CARDS = ['4111 1111 1111 1111', '4000 0000 0000 0002'];

// What the app keeps in the browser, by key: the saved store ("root", src/app/store.ts), each ride's
// track ("ride:" and the id, src/rides/track.ts) and the list of finished ones ("tracks:finished",
// src/rides/trackUpkeep.ts), the online flag ("@isOnline", src/rides/onlineFlag.ts), the alert
// preferences ("@visualAlerts", src/session/alerts/visualAlerts.ts), and the flag that makes the
// location follow the simulated drive ("kavu:drive", src/platform/location), which journeys set.
const KEPT_KEYS = [/^root$/, /^ride:\d{1,12}$/, /^tracks:finished$/, /^@isOnline$/, /^@visualAlerts$/, /^kavu:drive$/];

// Members no stored record may have: the card's security code and hash, the payment account's token.
const FORBIDDEN_MEMBERS: Record<string, string> = {
  cvc: 'card number',
  cvv: 'card number',
  hash: 'card number',
  moip_access_token: 'token',
};

// The one CPF the saved store keeps by design: the payout bank account's holder, which its form shows.
const KEPT_CPF = 'finances.bankAccount.holder.taxDocument.number';

// The account record in the saved store carries the session's tokens by design.
const STORED_TOKEN_FIELDS = new Set(['api_token', 'firebase_token']);

// The SMS stand-in "sends" a code by printing it, with the number masked: that line is its SMS.
const SMS_DELIVERY = /^SMS para \+55 •{7}\d{4}: código \d{6}$/;

// ---- In the worker: one journey's record ----

/** Watches the journey's browser contexts; `finish` reads the storage of the first and writes the record. */
export function recordJourney(testInfo: TestInfo) {
  const lines: Line[] = [];
  const startedAt = Date.now();
  const add = (origin: string, text: string) => lines.push({ origin, text, at: Date.now() });
  const watch = (context: BrowserContext) => {
    context.on('console', (message) => {
      const { url } = message.location();
      add(`page console (${message.type()})`, url ? `${message.text()} @ ${url}` : message.text());
    });
    context.on('weberror', (error) => add('page error', error.error().stack ?? error.error().message));
    context.on('request', (request) => {
      if (/^https?:/.test(request.url())) add('request address', `${request.method()} ${request.url()}`);
    });
  };
  return {
    watch,
    async finish(context: BrowserContext): Promise<void> {
      const record: JourneyRecord = {
        journey: testInfo.titlePath.join(' › '),
        startedAt,
        endedAt: Date.now(),
        lines,
        stored: await storedIn(context),
      };
      mkdirSync(RECORD_DIR, { recursive: true });
      writeFileSync(join(RECORD_DIR, `${testInfo.testId}.json`), JSON.stringify(record));
    },
  };
}

// The snapshot holds each origin's databases when asked for them; its declared type leaves them out.
type OriginState = { origin: string; localStorage: { name: string; value: string }[]; indexedDB?: { name: string; stores: unknown }[] };

async function storedIn(context: BrowserContext): Promise<Stored[]> {
  const state = await context.storageState({ indexedDB: true });
  const stored: Stored[] = state.cookies.map((cookie) => ({ where: `cookie of ${cookie.domain}`, key: cookie.name, value: cookie.value }));
  for (const { origin, localStorage, indexedDB = [] } of state.origins as OriginState[]) {
    for (const { name, value } of localStorage) stored.push({ where: `localStorage of ${origin}`, key: name, value });
    for (const database of indexedDB)
      stored.push({ where: `IndexedDB of ${origin}`, key: database.name, value: JSON.stringify(database.stores) });
  }
  return stored;
}

// ---- In the process that runs the devserver: the check at the end ----

type Problem = { journey: string; origin: string; kind: string; shown: string };

export function startLeakCheck() {
  rmSync(RECORD_DIR, { recursive: true, force: true });
  const devserverLines: Line[] = [];
  const tokens = new Map<string, string>();
  return {
    devserverLog: (text: string) => devserverLines.push({ origin: 'devserver output', text, at: Date.now() }),
    tokenIssued: (token: string, field: string) => tokens.set(token, field),
    /** Throws, listing every secret found, once the devserver is closed and before its data goes. */
    check({ dataDir, smsCode }: { dataDir: string; smsCode: string }): void {
      const journeys = readRecords();
      const phones = driverPhones(dataDir);
      const inLogs: KnownSecrets = { tokens: tokens.keys(), phones, smsCodes: [smsCode], cards: TYPED_CARDS };
      const storedTokens = [...tokens].filter(([, field]) => !STORED_TOKEN_FIELDS.has(field)).map(([token]) => token);
      const inStorage: KnownSecrets = { tokens: storedTokens, phones, smsCodes: [smsCode], cards: TYPED_CARDS };

      const problems: Problem[] = [];
      const during = (at: number) =>
        journeys.find((record) => at >= record.startedAt && at <= record.endedAt)?.journey ?? '(between journeys)';
      for (const line of devserverLines) {
        if (!SMS_DELIVERY.test(line.text)) problems.push(...scanLine(during(line.at), line, inLogs));
      }
      for (const record of journeys) {
        for (const line of record.lines) problems.push(...scanLine(record.journey, line, inLogs));
        for (const entry of record.stored) problems.push(...checkStored(record.journey, entry, inStorage));
      }
      if (problems.length === 0) return;
      const listed = problems.map(({ journey, origin, kind, shown }) => `  ${journey}\n    ${origin}: ${kind}: ${shown}`);
      throw new Error(`Secrets reached a log or the browser's storage (${problems.length}):\n${listed.join('\n')}`);
    },
  };
}

function readRecords(): JourneyRecord[] {
  let names: string[] = [];
  try {
    names = readdirSync(RECORD_DIR);
  } catch {
    return [];
  }
  return names.map((name) => JSON.parse(readFileSync(join(RECORD_DIR, name), 'utf8')) as JourneyRecord);
}

/** Every driver's phone, and every number that signed in at the SMS stand-in (a changed one too). */
function driverPhones(dataDir: string): string[] {
  const db = new Database(join(dataDir, 'devserver.sqlite'), { readonly: true });
  try {
    const drivers = db.prepare('SELECT phone FROM drivers').pluck().all() as string[];
    const signedIn = db.prepare('SELECT phone_number FROM standin_firebase_users WHERE phone_number IS NOT NULL').pluck().all() as string[];
    return [...drivers, ...signedIn.map((phone) => phone.replace(/^\+55/, ''))];
  } finally {
    db.close();
  }
}

const shortened = (text: string) => (text.length > 300 ? `${text.slice(0, 300)}…` : text);

function scanLine(journey: string, line: Line, known: KnownSecrets): Problem[] {
  const findings = findSecrets(line.text, known);
  const shown = shortened(redact(line.text, findings));
  return findings.map(({ kind }) => ({ journey, origin: line.origin, kind, shown }));
}

function checkStored(journey: string, { where, key, value }: Stored, known: KnownSecrets): Problem[] {
  const origin = `${where}, "${key}"`;
  if (!where.startsWith('localStorage') || !KEPT_KEYS.some((kept) => kept.test(key))) {
    return [{ journey, origin, kind: 'an entry the app does not keep', shown: shortened(redact(value, findSecrets(value, known))) }];
  }
  const problems: Problem[] = [];
  for (const [path, text] of leaves(value, [])) {
    const at = path.join('.');
    const member = path.at(-1) ?? '';
    if (Object.hasOwn(FORBIDDEN_MEMBERS, member)) {
      problems.push({ journey, origin: `${origin} at ${at}`, kind: FORBIDDEN_MEMBERS[member] ?? '', shown: `member "${member}"` });
      continue;
    }
    const findings = findSecrets(text, known).filter(
      ({ kind }) => kind !== 'phone' && !(kind === 'CPF' && key === 'root' && at === KEPT_CPF),
    );
    for (const { kind, masked } of findings) problems.push({ journey, origin: `${origin} at ${at}`, kind, shown: masked });
  }
  return problems;
}

function parsedJson(text: string): unknown {
  if (!/^\s*[[{]/.test(text)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Each text and number of a stored value with its path; JSON held in texts (as the saved store's slices are) is opened. */
function* leaves(value: unknown, path: string[]): Generator<[string[], string]> {
  if (typeof value === 'string') {
    const inner = parsedJson(value);
    if (inner === undefined) yield [path, value];
    else yield* leaves(inner, path);
  } else if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) yield* leaves(item, [...path, String(index)]);
  } else if (typeof value === 'object' && value !== null) {
    for (const [name, member] of Object.entries(value)) yield* leaves(member, [...path, name]);
  } else if (typeof value === 'number' || typeof value === 'boolean') {
    yield [path, String(value)];
  }
}
