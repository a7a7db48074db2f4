/*
 * Builds a runtime check for each slice of the store and reports where a state departs from it.
 * Small checks for text, numbers and ids are combined into lists and records, and each passes its
 * path down so that a problem names the exact field. shapeFrom merges checks inferred from a
 * slice's initial state with the declared ones. The table is built on import, so an initial field
 * that cannot be inferred fails there, before any state is checked. shapeProblems runs the whole
 * table over a state and returns the problems instead of throwing.
 */
import type { RootState } from '../app/store';
import { initialNav } from '../app/navigation/nav';
import { initialAccount } from '../account/account';
import { initialCars } from '../account/carsSlice';
import { initialCreditCards } from '../finances/creditCards';
import { initialDriver } from '../finances/driver/slice';
import { initialFinances } from '../finances/finances';
import { initialModal } from '../finances/modal';
import { initialConversations } from '../rides/chat/conversationsSlice';
import { initialCurrentRide } from '../rides/currentRideSlice';
import { initialRides } from '../rides/history/rides';

// What every slice must look like whatever the servers sent: the type of each field as the
// slice's TypeScript type declares it. A field's kind is read off the initial state; what the
// initial state cannot show (optional fields, unions, the records inside lists) is declared here.

/** The problems found in a value, each named by its path. */
export type Check = (value: unknown, at: string) => string[];

/**
 * Words a value for a problem message. Lists, null and records are named without their content;
 * other values show their type and at most 40 characters of JSON, as in `string "abc"`.
 */
function kind(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  // JSON would print NaN and the infinities as null, hiding the very value that failed.
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return typeof value === 'object' ? 'a record' : `${typeof value} ${JSON.stringify(value)?.slice(0, 40) ?? ''}`;
}

/**
 * Lists and null are excluded because `typeof` calls them objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Turns a yes-or-no test into a Check: an empty list when it holds, otherwise one problem, such as
 * `cars.cars[0].name is number 5, not text`.
 */
const when =
  (holds: (value: unknown) => boolean, what: string): Check =>
  (value, at) =>
    holds(value) ? [] : [`${at} is ${kind(value)}, not ${what}`];

export const text = when((value) => typeof value === 'string', 'text');
/**
 * NaN and the infinities are refused although their type is number.
 */
export const number = when((value) => typeof value === 'number' && Number.isFinite(value), 'a finite number');
export const bool = when((value) => typeof value === 'boolean', 'true or false');
/** As `Identifier` of core/ids: a finite number or a text that is not empty. */
export const identifier = when(
  (value) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== ''),
  'an id',
);
/**
 * Compares by identity, without conversion: literal(true) refuses 1 and the text "true".
 */
export const literal = (...values: unknown[]): Check => when((value) => values.includes(value), values.map(String).join(' or '));

/** Absent, or null as the backend sends for none, or of the form `check` wants. */
export const optional =
  (check: Check): Check =>
  (value, at) =>
    value === undefined || value === null ? [] : check(value, at);

/**
 * Passes when at least one alternative finds no problem. When all fail, only the first one's
 * problems are reported, so the order of the arguments decides the message: either(text, number)
 * given true says "not text".
 */
export const either =
  (...checks: Check[]): Check =>
  (value, at) => {
    const found = checks.map((check) => check(value, at));
    return found.some((problems) => problems.length === 0) ? [] : (found[0] ?? []);
  };

/**
 * Checks each item under its index, so a bad id in the second car reads `cars.cars[1].id`. An
 * empty list passes.
 */
export const listOf =
  (check: Check): Check =>
  (value, at) =>
    Array.isArray(value) ? value.flatMap((item, index) => check(item, `${at}[${index}]`)) : [`${at} is ${kind(value)}, not a list`];

/** A record with these fields; others may be there too. */
export const recordOf =
  (fields: Record<string, Check>): Check =>
  (value, at) =>
    isRecord(value)
      ? Object.entries(fields).flatMap(([name, check]) => check(value[name], `${at}.${name}`))
      : [`${at} is ${kind(value)}, not a record`];

/**
 * Picks a check from a starting value, going into nested records through shapeFrom. Nested records
 * get no declarations of their own, so a list or null inside one throws as well; the outer field
 * then has to be declared whole.
 */
function inferred(value: unknown): Check {
  if (typeof value === 'string') return text;
  if (typeof value === 'number') return number;
  if (typeof value === 'boolean') return bool;
  // A list's starting value does not tell what later items must look like, so guessing is refused.
  if (Array.isArray(value)) throw new Error('declare what a list of the initial state holds');
  if (isRecord(value)) return shapeFrom(value);
  // Reached by null and undefined, which say nothing of the type the field takes later.
  throw new Error(`declare the field that starts as ${String(value)}`);
}

/** The fields of an initial state, each of the kind it starts with, beside the declared ones. */
export function shapeFrom(initial: object, declared: Record<string, Check> = {}): Check {
  // Declared fields are dropped before inference, not merely overridden after it, because
  // inferring from a list or null would throw.
  const fields = Object.entries(initial).filter(([name]) => !(name in declared));
  return recordOf({ ...Object.fromEntries(fields.map(([name, value]) => [name, inferred(value)])), ...declared });
}

/**
 * Lets each field be absent or null while still checking its form when it has a value.
 */
export const optionalFields = (fields: Record<string, Check>): Record<string, Check> =>
  Object.fromEntries(Object.entries(fields).map(([name, check]) => [name, optional(check)]));

const apiError = recordOf({ message: text, status: optional(number), code: optional(either(text, number)) });
const position = recordOf({ latitude: number, longitude: number });
/**
 * Exactly two numbers: [-46.6, -23.5] passes, while a third number is reported against the point
 * itself rather than an item.
 */
const routePoint: Check = (value, at) =>
  Array.isArray(value) && value.length === 2 ? listOf(number)(value, at) : [`${at} is ${kind(value)}, not a route point`];
/** The backend's amounts of debit and limits: numbers or numeric texts. */
const reais = either(number, text);

/**
 * Shared by the current ride and the history, so a change here affects both. Similar figures
 * differ in type: pickup_distance is text, as in '2.3', while est_distance is a number.
 */
const rideFields = optionalFields({
  user: recordOf({ name: text, avatar_small: optional(text), rating: optional(number) }),
  user_id: identifier,
  request_start_location: position,
  request_start_address: text,
  request_final_location: position,
  request_final_address: text,
  start_address: text,
  final_address: text,
  pickup_distance: text,
  pickup_duration: number,
  est_distance: number,
  est_duration: number,
  est_price: number,
  distance: number,
  duration: number,
  price: number,
  profit: number,
  payment_type: number,
  payment_status: number,
  driver_rating: number,
  fare: recordOf({ name: text }),
  preferences: listOf(number),
  reference_point: text,
  requested_at: text,
  info: recordOf({ route: optional(listOf(routePoint)) }),
  moip_tax: number,
  kavu_tax: number,
  kavu_credit: number,
  kavu_debit: number,
  discount_method: number,
  payment: recordOf({ kavu_credit: optional(number) }),
});

/**
 * Rides in the history must have an id; the current ride's own shape below accepts one without.
 */
export const rideShape = recordOf({ id: identifier, status: number, ...rideFields });

/**
 * Declared for the account so that a null in these fields passes. Fields of the initial account
 * not listed here are still inferred, and those must keep their starting type.
 */
const accountFields = optionalFields({
  id: identifier,
  api_token: text,
  firebase_token: text,
  name: text,
  surname: text,
  email: text,
  phone: text,
  avatar_small: text,
  avatar_medium: text,
  rating: number,
  status: number,
  situation: number,
  payment_methods: number,
  discount_method: number,
  moip_bank_account_id: text,
  day_incomings: number,
  isLoggedIn: bool,
  isLoggingIn: bool,
  isSavingProfile: bool,
  error: apiError,
});

/**
 * sent_at may be null but not missing, since neither alternative accepts undefined. unsent is the
 * reverse case: missing, null or true pass, and false is a problem.
 */
const chatMessage = recordOf({
  id: text,
  ride_id: identifier,
  sent_at: either(text, literal(null)),
  message: text,
  sender_id: identifier,
  read: bool,
  unsent: optional(literal(true)),
});

const statementPart = recordOf({ n_rides: number, amount: recordOf({ profit: number }) });
/**
 * The card and cash parts may be missing from a period, but its totals may not.
 */
const statementPeriod = recordOf({
  start_dt: text,
  end_dt: text,
  n_rides: number,
  card: optional(statementPart),
  cash: optional(statementPart),
  amount: recordOf({ profit: number, tips: number, kavu_tax: number, total: number }),
});
const moipAmounts = listOf(recordOf({ amount: number }));
/**
 * Bank, agency and account numbers are text, which keeps leading zeros and check characters that a
 * number would lose.
 */
const bankAccount = recordOf({
  id: optional(text),
  type: literal('SAVING', 'CHECKING'),
  bankNumber: text,
  bankName: optional(text),
  agencyNumber: text,
  agencyCheckNumber: text,
  accountNumber: text,
  accountCheckNumber: text,
  holder: recordOf({ fullname: text, taxDocument: recordOf({ type: literal('CPF'), number: text }) }),
});
const transfer = recordOf({ id: text, status: text, amount: number, createdAt: text });

/**
 * The mapped type demands an entry for each slice of RootState, so adding a slice to the store
 * does not compile until its shape is given here.
 */
export const sliceShapes: { [Slice in keyof RootState]: Check } = {
  nav: shapeFrom(initialNav, { flow: literal('Auth', 'App'), state: optional(recordOf({})) }),
  account: shapeFrom(initialAccount, accountFields),
  currentRide: shapeFrom(initialCurrentRide, { ride: recordOf({ id: optional(identifier), status: number, ...rideFields }) }),
  rides: shapeFrom(initialRides, { myRides: listOf(rideShape) }),
  conversations: shapeFrom(initialConversations, { id: optional(identifier), messages: listOf(chatMessage) }),
  finances: shapeFrom(initialFinances, {
    dailyExtract: listOf(statementPeriod),
    weeklyExtract: listOf(statementPeriod),
    bankAccountBalance: optional(recordOf({ current: moipAmounts, future: moipAmounts, unavailable: moipAmounts })),
    bankAccount: optional(bankAccount),
    bankTransfers: listOf(transfer),
  }),
  cars: shapeFrom(initialCars, {
    cars: listOf(recordOf({ id: identifier, name: text, license_plate: text, color: text, status: number })),
  }),
  driver: shapeFrom(initialDriver, {
    idActualCar: either(identifier, literal('')),
    idActualCreditCard: optional(either(identifier, literal(''))),
    status: either(literal(''), recordOf({})),
    debit: either(reais, literal(null)),
    debitEdge: either(reais, literal(null)),
    maxDebit: either(reais, literal(null)),
    debitBeforePayment: optional(reais),
    payment: recordOf({ method: optional(text), barcode: optional(text), link: optional(text) }),
    error: optional(apiError),
    factor: either(text, number),
  }),
  creditCards: shapeFrom(initialCreditCards, {
    cards: listOf(recordOf({ id: identifier, last4: text })),
    isFetching: optional(bool),
  }),
  modal: shapeFrom(initialModal, { isPreDebit: optional(bool) }),
};

/** Every slice's problems, and the state's own: it must serialise, as it is saved. */
export function shapeProblems(state: RootState): string[] {
  // Each path starts with the slice's name. A slice absent from the state is reported as not being
  // a record.
  const problems = (Object.keys(sliceShapes) as (keyof RootState)[]).flatMap((slice) => sliceShapes[slice](state[slice], slice));
  try {
    // Run only for whether it throws, as a circular reference makes it do. It would not reveal a
    // NaN, which is written as null; the number checks catch that.
    JSON.stringify(state);
  } catch (error) {
    problems.push(`the state does not serialise: ${String(error)}`);
  }
  // A new empty record has no fields of its own, so a value here can only come from the shared
  // Object prototype.
  if (({} as Record<string, unknown>).polluted !== undefined) problems.push('an answer reached the prototype of every record');
  return problems;
}
