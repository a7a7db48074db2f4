/*
 * Fills an empty database with demo drivers, cars, fares and a ride history, and lends its
 * building blocks to the simulator. seedIfEmpty runs the whole chain in one transaction: settings,
 * dynamic fares, then the drivers, of whom the demo driver also gets a card and past rides. The
 * rides draw their random choices from one number sequence with a fixed start, passed down as a
 * function, so the order and number of draws shape everything that follows. Their prices come from
 * the same fare and settlement functions that the server imports from the rides folder, with the
 * default settings.
 */
import { DEFAULT_SETTINGS, writeSettings } from './config';
import { type Db, nowIso } from './db';
import { serviceDay } from './days';
import { fareFor, settle } from './rides/fare';
import { distanceKm, round } from './rides/geo';
import type { NewRide } from './rides/store';
import { insertRide } from './rides/store';
import { PASSENGERS, randomSpot } from './simulator/places';
import type { StandIns } from './standins';
import { planRoute } from './standins/maps/route';

/**
 * This number decides in seedDriver who gets the card and the history, and the simulator falls
 * back to it when a request names no phone.
 */
export const DEMO_PHONE = '11987654321';
/**
 * Each number belongs to a driver below with one thing out of the ordinary: a single car that is
 * not active, a debit of 152.4, or situation 0.
 */
export const FIXTURE_PHONES = {
  inactiveCarDriver: '11911110001',
  overDebitDriver: '11911110002',
  inactiveAccountDriver: '11911110003',
} as const;

const HOUR_MS = 60 * 60 * 1000;
/**
 * Counts back from yesterday; today gets no seeded rides.
 */
const SEEDED_DAYS = 20;
/** Past rides cross at least this much of the city, straight-line. */
const MIN_RIDE_KM = 1.5;

/**
 * Amounts come in two units: debit is a decimal amount such as 35.5, while balanceCents is a whole
 * number of cents, so 15230 stands for 152.30. The order of cars matters, because createDriver
 * picks the current car by it.
 */
export type DriverSeed = {
  phone: string;
  name: string;
  surname: string;
  email: string;
  situation: number;
  payment_methods: number;
  discount_method: number;
  debit: number;
  cars: { name: string; color: string; plate: string; active: boolean }[];
  balanceCents: number;
  withBankAccount: boolean;
};

// Tables: one driver's figures, or one ride's columns, to a few lines, read across.
// prettier-ignore
const DRIVERS: DriverSeed[] = [
  {
    phone: DEMO_PHONE, name: 'Carlos', surname: 'Oliveira', email: 'carlos.oliveira@example.com', situation: 1,
    payment_methods: 3, discount_method: 2, debit: 35.5, balanceCents: 15230, withBankAccount: true,
    cars: [
      { name: 'Chevrolet Onix', color: 'Prata', plate: 'FKV1A23', active: true },
      { name: 'Fiat Argo', color: 'Branco', plate: 'GHT4B56', active: false },
    ],
  },
  {
    phone: FIXTURE_PHONES.inactiveCarDriver, name: 'Ana', surname: 'Souza', email: 'ana.souza@example.com', situation: 1,
    payment_methods: 3, discount_method: 2, debit: 0, balanceCents: 0, withBankAccount: false,
    cars: [{ name: 'Renault Kwid', color: 'Vermelho', plate: 'JKL7C89', active: false }],
  },
  {
    phone: FIXTURE_PHONES.overDebitDriver, name: 'Bruno', surname: 'Lima', email: 'bruno.lima@example.com', situation: 1,
    payment_methods: 2, discount_method: 1, debit: 152.4, balanceCents: 4200, withBankAccount: true,
    cars: [{ name: 'Hyundai HB20', color: 'Preto', plate: 'MNO2D34', active: true }],
  },
  {
    phone: FIXTURE_PHONES.inactiveAccountDriver, name: 'Daniela', surname: 'Costa', email: 'daniela.costa@example.com', situation: 0,
    payment_methods: 3, discount_method: 2, debit: 0, balanceCents: 0, withBankAccount: false,
    cars: [{ name: 'Volkswagen Gol', color: 'Azul', plate: 'PQR5E67', active: true }],
  },
];

/**
 * The factor is text, as in the table's column. The simulator can replace these rows and bring
 * them back through restoreDynamicFares.
 */
const DYNAMIC_FARES = [
  { day_start: 5, day_end: 6, hour_start: '18:00:00', hour_end: '23:59:59', factor: '1.5' },
  { day_start: 1, day_end: 5, hour_start: '07:00:00', hour_end: '09:00:00', factor: '1.2' },
];

/** The first start of a data folder gets the demo world; later starts keep what is there. */
export function seedIfEmpty(db: Db, standIns: StandIns): void {
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM drivers').get() as { n: number };
  // Drivers alone decide whether the database counts as seeded; settings or fares without a driver
  // would be written again.
  if (seeded.n > 0) return;
  // A failure halfway rolls back the drivers too, so the next start still finds the table empty
  // and seeds it from the beginning.
  db.transaction(() => {
    writeSettings(db, DEFAULT_SETTINGS);
    restoreDynamicFares(db);
    for (const driver of DRIVERS) seedDriver(db, standIns, driver);
  })();
}

export function restoreDynamicFares(db: Db): void {
  // Old rows go first, so calling this again leaves exactly the listed fares and no duplicates.
  db.prepare('DELETE FROM dynamic_fares').run();
  const insert = db.prepare(
    'INSERT INTO dynamic_fares (day_start, day_end, hour_start, hour_end, factor) VALUES (@day_start, @day_end, @hour_start, @hour_end, @factor)',
  );
  for (const fare of DYNAMIC_FARES) insert.run(fare);
}

/** A driver with an approved current car; the simulator's driver creation uses it too. */
export function createDriver(db: Db, standIns: StandIns, seed: DriverSeed): number {
  // The payment account comes first because its token and ids are stored in the driver row below.
  // The phone must not be in use yet: the column is UNIQUE and the insert would throw.
  const moip = standIns.moip.createAccount({ balanceCents: seed.balanceCents, withBankAccount: seed.withBankAccount });
  const info = db
    .prepare(
      `INSERT INTO drivers (phone, name, surname, email, rating, situation, payment_methods, discount_method, debit,
       moip_access_token, moip_account_id, moip_bank_account_id, created_at)
       VALUES (@phone, @name, @surname, @email, 4.9, @situation, @payment_methods, @discount_method, @debit,
       @token, @account, @bank, @created_at)`,
    )
    .run({
      phone: seed.phone,
      name: seed.name,
      surname: seed.surname,
      email: seed.email,
      situation: seed.situation,
      payment_methods: seed.payment_methods,
      discount_method: seed.discount_method,
      debit: seed.debit,
      token: moip.accessToken,
      account: moip.accountId,
      bank: moip.bankAccountId,
      created_at: nowIso(),
    });
  const driverId = Number(info.lastInsertRowid);
  let actualCar: number | null = null;
  // The index goes into the renavam, so that two cars of one driver differ in it.
  for (const [index, car] of seed.cars.entries()) {
    const carInfo = db
      .prepare(
        `INSERT INTO cars (driver_id, name, color, license_plate, renavam, crlv_img, year, owner, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(
        driverId,
        car.name,
        car.color,
        car.plate,
        `0012345678${index}`,
        'http://127.0.0.1/crlv-seed.jpg',
        '2021',
        car.active ? 1 : 0,
        nowIso(),
      );
    // Takes the first active car, or the first car if none is active. With an inactive car before
    // an active one, the first is passed over and the second becomes current; with a single
    // inactive car, that one does. An empty list leaves null.
    if (actualCar === null && (car.active || seed.cars.every((other) => !other.active))) actualCar = Number(carInfo.lastInsertRowid);
  }
  // The driver row has to exist before its cars can refer to it, so the current car is filled in
  // afterwards.
  db.prepare('UPDATE drivers SET actual_car_id = ? WHERE id = ?').run(actualCar, driverId);
  return driverId;
}

function seedDriver(db: Db, standIns: StandIns, seed: DriverSeed): void {
  const driverId = createDriver(db, standIns, seed);
  if (seed.phone !== DEMO_PHONE) return;
  const cardId = 'CRC-DEMO0000000001';
  db.prepare("INSERT INTO cards (id, driver_id, last4, brand, declines, created_at) VALUES (?, ?, '1111', 'VISA', 0, ?)").run(
    cardId,
    driverId,
    nowIso(),
  );
  // Points the driver at the card just stored, which makes it the current one.
  db.prepare('UPDATE drivers SET actual_card_id = ? WHERE id = ?').run(cardId, driverId);
  seedHistory(db, driverId, seed.discount_method);
}

/** A small deterministic generator, so every fresh data folder tells the same story. */
function sequence(seedValue: number) {
  let state = seedValue;
  return () => {
    // The modulus keeps the state below 2147483648, so the result is at least 0 and below 1. From
    // 42 the first state is 42 * 1103515245 + 12345 = 46347652635, which leaves 1250496027, or
    // about 0.582.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * The demo driver's past days: a few rides a day, card and cash, some cancelled, ending yesterday.
 * The hours are São Paulo's, the days the statements count.
 */
export function seedHistory(db: Db, driverId: number, discountMethod: number, now = new Date()): void {
  // The start value is fixed, so drivers seeded with the same reference time and discount method
  // get the same rides. An added, dropped or moved draw changes the rides after it.
  const next = sequence(42);
  // Day 1 is yesterday as seen from now, which callers can pass to match their own clock.
  const midnightOf = (daysBefore: number) => serviceDay(now, daysBefore).start.getTime();
  // Goes from the oldest day to the newest, so that ids rise with the dates from day to day.
  for (let day = SEEDED_DAYS; day >= 1; day -= 1) {
    // Gives 1 to 4 rides. The first draw of about 0.582 makes 1 + floor(2.33) = 3 rides on the
    // oldest day.
    const rides = 1 + Math.floor(next() * 4);
    for (let index = 0; index < rides; index += 1) {
      // Rides start three hours apart in the plan and shift by 0 or 1 hour: the first finishes at
      // 9 or 10 o'clock, a fourth at 18 or 19. They stay in order and end before the 20 o'clock
      // slot used below.
      const finishedAt = midnightOf(day) + (9 + index * 3 + Math.floor(next() * 2)) * HOUR_MS;
      insertRide(db, historicRide(driverId, next, finishedAt, { discountMethod, firstOfDay: index === 0 }));
    }
  }
  // Yesterday evening, after the generated rides of that day, so they head the first history page.
  for (const [index, settlement] of BREAKDOWN_FIXTURES.entries()) {
    // The four settlements land on 20, 21, 22 and 23 o'clock, which is still yesterday.
    insertRide(db, historicRide(driverId, next, midnightOf(1) + (20 + index) * HOUR_MS, settlement));
  }
}

/**
 * What a past ride's settlement depends on beyond its route. It feeds settle and the stored
 * discount method, and leaves the driver's own debit as it is.
 */
type Settling = {
  discountMethod: number;
  firstOfDay: boolean;
  /** Left out, a random one; a forced one is never cancelled. */
  paymentType?: number;
  /**
   * Left out, it is 1.5 for payment type 2 and 0 for type 1.
   */
  debitBefore?: number;
};

/**
 * Finished rides settled so that, between them, the earnings breakdown of the ride details shows
 * every line it has: card fees, the daily and the percentage fee each with the debit they settled,
 * the plain fee of a cash ride, and what the service owes for a card ride of an already paid day.
 */
const BREAKDOWN_FIXTURES: Settling[] = [
  { paymentType: 2, discountMethod: 1, firstOfDay: true, debitBefore: 1.5 },
  { paymentType: 2, discountMethod: 1, firstOfDay: false, debitBefore: 0 },
  { paymentType: 1, discountMethod: 2, firstOfDay: false, debitBefore: 0 },
  { paymentType: 2, discountMethod: 2, firstOfDay: false, debitBefore: 1.5 },
];

/**
 * Builds a complete row without storing it. The draws happen in a fixed order: the route first,
 * then payment type, cancellation and passenger, and last the details that depend on those
 * choices.
 */
function historicRide(driverId: number, next: () => number, finishedAt: number, settling: Settling): NewRide {
  const { discountMethod, firstOfDay } = settling;
  const { pickup, destination, route, distance, minutes } = drivenAcrossTheCity(next);
  const paymentType = settling.paymentType ?? (next() < 0.5 ? 1 : 2);
  // The draw stands before the test of the payment type, so it is used up for forced rides as
  // well. About 8 in 100 of the others are cancelled.
  const canceled = next() < 0.08 && settling.paymentType === undefined;
  const passenger = PASSENGERS[Math.floor(next() * PASSENGERS.length)];
  const price = fareFor(distance, minutes, 1);
  const settlement = settle({
    price,
    paymentType,
    discountMethod,
    fareName: 'X',
    settings: DEFAULT_SETTINGS,
    firstRideToday: firstOfDay,
    debitBefore: settling.debitBefore ?? (paymentType === 2 ? 1.5 : 0),
  });
  // Leaves 6 minutes between request and start: a ride of 12 minutes that finishes at 10:00 was
  // requested at 9:42 and starts at 9:48.
  const requestedAt = new Date(finishedAt - (minutes + 6) * 60 * 1000).toISOString();
  // prettier-ignore
  const base = {
    driver_id: driverId, passenger: JSON.stringify(passenger), fare_name: 'X', payment_type: paymentType,
    preferences: JSON.stringify([1, 3]), reference_point: '',
    request_start_lat: pickup.position.latitude, request_start_lng: pickup.position.longitude, request_start_address: pickup.address,
    request_final_lat: destination.position.latitude, request_final_lng: destination.position.longitude, request_final_address: destination.address,
    accept_lat: null, accept_lng: null, start_lat: null, start_lng: null, final_lat: null, final_lng: null,
    est_distance: distance, est_duration: minutes, est_price: price, dynamic_factor: 1, tips: 0, requested_at: requestedAt,
    distance: null, duration: null, price: null, profit: null, moip_tax: null, kavu_tax: null, kavu_credit: null,
    kavu_debit: null, discount_method: null, payment_kavu_credit: null, payment_status: null, route: null,
    start_address: null, final_address: null, accepted_at: null, started_at: null, finished_at: null, closed_at: null,
    finish_requested_at: null,
    driver_rating: 0,
  };
  // A cancelled ride keeps the nulls of base for the trip and the money, and closes at the moment
  // it was requested.
  if (canceled) return { ...base, status: next() < 0.5 ? 100 : 105, closed_at: requestedAt };
  return {
    ...base,
    status: 50,
    accept_lat: pickup.position.latitude,
    accept_lng: pickup.position.longitude,
    start_lat: pickup.position.latitude,
    start_lng: pickup.position.longitude,
    final_lat: destination.position.latitude,
    final_lng: destination.position.longitude,
    start_address: base.request_start_address,
    final_address: base.request_final_address,
    distance,
    duration: minutes,
    price: settlement.price,
    profit: settlement.profit,
    tips: paymentType === 2 && next() < 0.3 ? 2 : 0,
    moip_tax: settlement.moip_tax,
    kavu_tax: settlement.kavu_tax,
    kavu_credit: settlement.kavu_credit,
    kavu_debit: settlement.kavu_debit,
    discount_method: discountMethod,
    payment_status: settlement.payment_status,
    payment_kavu_credit: settlement.payment_kavu_credit,
    route: JSON.stringify(route),
    driver_rating: 4 + Math.round(next()),
    accepted_at: requestedAt,
    started_at: new Date(finishedAt - minutes * 60 * 1000).toISOString(),
    finished_at: new Date(finishedAt).toISOString(),
  };
}

/**
 * A past ride's way over the city's streets, the fastest one as the routing stand-in draws it and
 * timed as an offer's estimate is, so that its picture in the history lies on the streets drawn.
 */
function drivenAcrossTheCity(next: () => number) {
  const pickup = randomSpot(next);
  let destination = randomSpot(next);
  // Only the destination is drawn again, so the pickup stays and the number of draws varies from
  // ride to ride. The loop relies on randomSpot reaching places far enough from the pickup.
  while (distanceKm(pickup.position, destination.position) < MIN_RIDE_KM) destination = randomSpot(next);
  const planned = planRoute(
    { lat: pickup.position.latitude, lng: pickup.position.longitude },
    { lat: destination.position.latitude, lng: destination.position.longitude },
  );
  if (!planned) throw new Error('every street of the city is reachable from every other');
  const route = planned.points.map(({ lat, lng }): [number, number] => [round(lat, 6), round(lng, 6)]);
  // Turns metres into kilometres and seconds into minutes, the units the fare is worked out in:
  // 4200 metres become 4.2 and 750 seconds become 12.5.
  return { pickup, destination, route, distance: round(planned.distanceMetres / 1000), minutes: round(planned.trafficSeconds / 60, 1) };
}
