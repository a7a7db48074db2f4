// Thousands of malformed payloads for every event the server sends, against a real store: the
// handlers must not throw and every slice must keep its shape.
import { ApiClient, type AccountRecord, type RideRecord } from '../../api';
import { okEnvelope, startTestServer, type TestServer } from '../../testing/httpTestServer';
import { createAppStore } from '../../app/store';
import { rideOverlay } from '../../platform/overlay/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import { rideFinish, rideSet } from '../../rides/currentRide';
import { Toast, stopAllSounds } from '../alerts';
import { loggedIn } from '../actionTypes';
import { incomingHandlers, type ChannelContext } from './handlers';
import { asDelivered, deep, describeValue, huge, junk, seeded, seedOf, type Random } from '../../testing/badValues';
import { shapeProblems } from '../../testing/sliceShapes';

// The listed timers stay real because the handlers' HTTP calls go to a live local server.
// Intervals are faked, so a repeating sound started by one payload does not tick by itself during
// the run.
jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout'] });

const PAYLOADS_PER_EVENT = 300;

/**
 * 7 and '7' match the ride put in hand below, as number and as text, and 8 is a ride that is not
 * held. The rest are values no id should have.
 */
const ids: readonly unknown[] = [7, '7', 8, '8', 0, -1, '', null, undefined, {}, [7], 7.5, 1e21, 'DROP TABLE rides'];
const statuses: readonly unknown[] = [0, 20, 30, 40, 50, 100, 105, 110, '40', null, undefined, {}, -5, 1e9, Number.NaN];
const anything = (random: Random): unknown => random.pick([...junk, ...ids, ...statuses]);

/**
 * Each member is present only by chance, so missing members are tried as well as wrong ones.
 * Reordering or adding a draw changes every later payload of the same seed.
 */
function rideLike(random: Random): Record<string, unknown> {
  const ride: Record<string, unknown> = {};
  if (random.chance(0.85)) ride.id = random.pick(ids);
  if (random.chance(0.8)) ride.status = random.pick(statuses);
  if (random.chance(0.5)) {
    ride.request_start_location = random.pick([
      { latitude: -23.56, longitude: -46.64 },
      { latitude: '-23.56', longitude: -46.64 },
      { latitude: 1e308, longitude: -1e308 },
      null,
      'Rua Augusta',
    ]);
  }
  if (random.chance(0.3)) ride.user = random.pick([{ name: 'Ana' }, null, 'Ana', { name: deep(50) }]);
  if (random.chance(0.3)) ride.est_distance = anything(random);
  // Deep nesting and bulk under a member name of no special meaning test whatever walks or copies
  // the whole ride.
  if (random.chance(0.2)) ride.extra = random.pick([deep(300), huge(2000), [1, 2, 3]]);
  if (random.chance(0.1)) ride.isFinishing = true;
  return ride;
}

function messageLike(random: Random): Record<string, unknown> {
  return {
    id: random.pick(['b3d9a7c2-0f4e-4f1a-9d65-2a1c0e7b8f11', '', 7, null]),
    ride_id: random.pick(ids),
    sent_at: random.pick(['2024-05-01T12:00:00Z', null, 'ontem', 0]),
    message: random.pick(['Oi', '', null, 'x'.repeat(100_000), { texto: 'Oi' }]),
    sender_id: random.pick(ids),
    read: random.pick([true, false, 'sim', null]),
  };
}

/** Payloads shaped like what each event carries, wrong in every way, mixed with plain junk. */
function shapedPayload(event: string, random: Random): unknown {
  if (random.chance(0.35)) return random.pick(junk);
  switch (event) {
    case 'SET_RIDE':
      // This event carries its ride as JSON text, so four in five shaped payloads are encoded and
      // the rest arrive as a bare object. Encoding also drops undefined members and turns NaN into
      // null.
      return random.chance(0.8) ? JSON.stringify(rideLike(random)) : rideLike(random);
    case 'CHAT_MESSAGE':
      return messageLike(random);
    case 'CHAT_READ':
      return random.pick(['2024-05-01T12:00:00Z', '', 'agora', 1714564800000, { date: 'hoje' }]);
    case 'DISCOUNT_METHOD_CHANGED':
      return { amount: anything(random), discount_method: anything(random) };
    case 'LOGOUT':
    case 'driver_debit_payment':
    case 'new_debit_from_dashboard':
    case 'driver_debit_payment_failed':
      return anything(random);
    // An event without a case of its own gets a ride, so a handler newly added to the table is
    // exercised without a change here.
    default:
      return rideLike(random);
  }
}

/**
 * The same ride at several stages, once with its id as text, so payloads with id 7 or '7' meet a
 * ride in hand that they can match.
 */
const heldRides: readonly RideRecord[] = [
  { id: 7, status: 20, request_start_location: { latitude: -23.55, longitude: -46.63 } },
  { id: 7, status: 30 },
  { id: 7, status: 40 },
  { id: '7', status: 50, driver_rating: 0 },
];

let backend: TestServer;
beforeAll(async () => {
  // Every backend call the handlers lead to is answered, mostly with nothing useful.
  backend = await startTestServer(() => okEnvelope(null));
  ApiClient.setBaseUrl(backend.url);
  // With a position known, offers can go through the pickup distance calculation instead of
  // skipping it.
  ApiClient.setCurrentLocation({ latitude: -23.5505, longitude: -46.6333 });
});
afterAll(() => backend.close());

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // The operations' own diagnostics and the store's development checks would drown the report.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Ringing lives outside the store, so a new store would not silence what the last payload
  // started.
  stopAllSounds();
  jest.restoreAllMocks();
});

describe.each(Object.entries(incomingHandlers))('%s with malformed payloads', (event, handle) => {
  it('never throws and leaves every slice readable', async () => {
    // Seeding from the event name gives each event its own repeatable sequence. The generator is
    // shared with `isInBackground`, so the number of times a handler asks for it also shifts the
    // later payloads.
    const random = seeded(seedOf(event));
    const store = createAppStore({ storage: createFakeStorage(), checkAuth: () => () => undefined }).store;
    const context: ChannelContext = {
      dispatch: store.dispatch,
      getState: store.getState,
      isInBackground: () => random.chance(0.5),
      endSession: () => undefined,
    };
    const failures: string[] = [];

    for (let round = 0; round < PAYLOADS_PER_EVENT; round += 1) {
      // Rounds 0, 10, 20 and so on sign in again and put a ride in hand. The nine rounds between
      // act on whatever the earlier payloads left, which tests sequences as well as single events.
      if (round % 10 === 0) {
        store.dispatch(loggedIn({ id: 3, api_token: 'token-de-teste' } as AccountRecord));
        store.dispatch(rideSet(random.pick(heldRides)));
        if (random.chance(0.3)) store.dispatch(rideFinish(7));
      }
      rideOverlay.failing = random.chance(0.3);
      const payload = asDelivered(shapedPayload(event, random));
      try {
        // Awaiting inside the try catches a rejected promise as well as a direct throw.
        await handle(payload, context);
      } catch (error) {
        failures.push(`threw ${String(error)} for ${describeValue(payload)}`);
      }
      // The shape is checked after a throw too, since a handler may have changed the store before
      // failing.
      for (const broken of shapeProblems(store.getState())) failures.push(`${broken} after ${describeValue(payload)}`);
      // The store is not rebuilt between rounds, so one broken slice could be reported again for
      // each later payload.
      if (failures.length > 5) break;
    }

    expect(failures).toEqual([]);
    // A new empty object can show this member only if something wrote it onto Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  }, 60000);
});

describe('a payload with a "__proto__" member', () => {
  // The member must stay data: as the held ride's prototype it would show inherited fields that
  // are never saved, and the store's checks would call the ride non-serialisable.
  it.each(['RIDE_DESTINATION_CHANGED', 'DRIVER_REQUEST_EXPIRED', 'RIDE_CANCELED'])(
    'leaves the ride in hand a plain record after %s',
    async (event) => {
      const store = createAppStore({ storage: createFakeStorage(), checkAuth: () => () => undefined }).store;
      const context: ChannelContext = {
        dispatch: store.dispatch,
        getState: store.getState,
        isInBackground: () => false,
        endSession: () => undefined,
      };
      store.dispatch(rideSet({ id: 7, status: 30 }));
      const handle = incomingHandlers[event];
      if (!handle) throw new Error(`no handler for ${event}`);
      // The payload has to come from JSON.parse, which makes "__proto__" an ordinary own member.
      // In an object literal the same key would set the prototype, and the case would not be
      // tested.
      await handle(JSON.parse('{"__proto__":{"driver_rating":5},"id":7}'), context);
      expect(Object.getPrototypeOf(store.getState().currentRide.ride)).toBe(Object.prototype);
    },
  );
});
