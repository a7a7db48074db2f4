/*
 * Calls the socket event handlers directly, without a socket, and checks what each does to the
 * store, the sounds, the toasts and the overlay. Events go through `handle`, which looks up the
 * handler by name and passes it a context bound to the current test's store. Most groups first
 * deliver an offer, so that a ride is in hand and ringing, then send the event under test and read
 * the result through `held` and the fakes. The store is new for each test, but the server, the
 * fakes and the known position are shared, so they are reset before each one.
 */
import { encodeSetRide } from '../../../devserver/src/setRide';
import type { RideRecord as ServerRide } from '../../../devserver/src/rides/record';
import { ApiClient, type RideRecord } from '../../api';
import { okEnvelope, startTestServer, type TestServer } from '../../testing/httpTestServer';
import { createAppStore, type AppStore } from '../../app/store';
import { rideOverlay } from '../../platform/overlay/fake';
import { sound } from '../../platform/sound/fake';
import { createFakeStorage, storage } from '../../platform/storage/fake';
import { getDayIncomings } from '../../rides/availability';
import { rideFinish, rideSet, TRACK_FAILED_MESSAGE } from '../../rides/currentRide';
import { trackKey } from '../../rides/track';
import { Toast, stopAllSounds } from '../alerts';
import { DESTINATION_CHANGED_MESSAGE, PASSENGER_CANCELED_MESSAGE, incomingHandlers, type ChannelContext } from './handlers';

// Intervals are faked so that a test can move the ringing forward by hand. The timers listed here
// stay real because requests to the local server have to complete in real time.
jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout'] });

const DRIVER_AT = { latitude: -23.5505, longitude: -46.6333 };
/**
 * Turns a distance along a meridian into degrees of latitude: 2.34 km gives 2.34 / 6371 × 180 / π,
 * about 0.021 degrees.
 */
const kmNorth = (km: number) => ((km / 6371) * 180) / Math.PI;
/**
 * Only the latitude moves, so the distance needs no correction for longitude and comes out as the
 * `km` asked for.
 */
const pickupAt = (km: number) => ({ latitude: DRIVER_AT.latitude + kmNorth(km), longitude: DRIVER_AT.longitude });

/**
 * The trip estimates (5.2 and 14) differ from the pickup figures for 2.34 km ('2.3' and 7), so a
 * test can tell which pair was used.
 */
const offered: RideRecord = {
  id: 7,
  status: 20,
  request_start_location: pickupAt(2.34),
  request_start_address: 'Rua Augusta, 100',
  est_distance: 5.2,
  est_duration: 14,
  est_price: 21.4,
  user: { name: 'Ana' },
};

let backend: TestServer;
let store: AppStore;
let context: ChannelContext;
let inBackground: boolean;
let toast: jest.SpyInstance;

/**
 * An unknown event name throws, so a misspelt one cannot pass as an event that was rightly
 * ignored. The handler's result is returned so that callers can await it.
 */
const handle = (event: string, payload: unknown) => {
  const handler = incomingHandlers[event];
  if (!handler) throw new Error(`no handler for ${event}`);
  return handler(payload, context);
};
/**
 * Returns the slice itself and not a copy, so a `toBe` comparison of two calls proves that the
 * store did not replace it.
 */
const held = () => store.getState().currentRide;
/** What rang over the next two intervals of the offer sound. */
const ringsOverTwoIntervals = () => {
  // Forgets what has already sounded, so only later rings count: an offer still ringing gives two
  // entries in 3200 ms, a silenced one gives none. The array is emptied in place because the fake
  // keeps writing to it, and the result is a copy for the same reason.
  sound.played.length = 0;
  jest.advanceTimersByTime(3200);
  return [...sound.played];
};

beforeAll(async () => {
  backend = await startTestServer();
  ApiClient.setBaseUrl(backend.url);
});
afterAll(() => backend.close());

beforeEach(() => {
  store = createAppStore({ storage: createFakeStorage(), checkAuth: () => () => undefined }).store;
  inBackground = false;
  // `isInBackground` reads the variable at call time, so a test can set `inBackground` after the
  // context has been built.
  context = { dispatch: store.dispatch, getState: store.getState, isInBackground: () => inBackground, endSession: jest.fn() };
  backend.requests.length = 0;
  // The server outlives each test, so an answer set by one test would otherwise still be given in
  // the next.
  backend.answer(() => okEnvelope());
  sound.played.length = 0;
  rideOverlay.calls.length = 0;
  rideOverlay.failing = false;
  // Only watches the calls: no replacement is given, so the real `show` still runs.
  toast = jest.spyOn(Toast, 'show');
  ApiClient.setCurrentLocation(DRIVER_AT);
});

afterEach(() => {
  stopAllSounds();
  jest.restoreAllMocks();
});

describe('RIDE_REQUESTED', () => {
  // Distances are text with one decimal and times are whole minutes. The expected minutes agree
  // with three per kilometre of the rounded distance: 2.3 gives 6.9, so 7; 0.2 gives 0.6, so 1;
  // 0.5 gives 1.5, so 2. Working from the unrounded 0.16 km would give 0.48, which rounds to 0 and
  // not to the 1 expected here.
  it.each<[string, number | null, object]>([
    ['an offer 2.34 km away', 2.34, { pickup_distance: '2.3', pickup_duration: 7 }],
    ['an offer 0.16 km away', 0.16, { pickup_distance: '0.2', pickup_duration: 1 }],
    ['an offer half a kilometre away (1.5 min goes up)', 0.5, { pickup_distance: '0.5', pickup_duration: 2 }],
  ])('stores %s with the distance and time to the pickup', async (_, km, pickup) => {
    await handle('RIDE_REQUESTED', { ...offered, request_start_location: pickupAt(km ?? 0) });
    expect(held().ride).toEqual({ ...offered, request_start_location: pickupAt(km ?? 0), ...pickup });
  });

  it('stores an offer without pickup figures while no position is known', async () => {
    jest.spyOn(ApiClient, 'getCurrentLocation').mockReturnValue(undefined);
    await handle('RIDE_REQUESTED', offered);
    expect(held().ride).toEqual(offered);
    // `toEqual` treats a member set to undefined as absent, so this line is needed to show that
    // the key was not added at all.
    expect(held().ride).not.toHaveProperty('pickup_distance');
  });

  // A point that cannot be read is not stored either: the map would place the passenger nowhere.
  it.each<[unknown, object]>([
    [null, { request_start_location: null }],
    ['-23.5,-46.6', {}],
    [{ latitude: '-23.5', longitude: -46.6 }, {}],
    [{ latitude: Number.NaN, longitude: -46.6 }, {}],
  ])('stores an offer whose pickup point is %p without pickup figures', async (request_start_location, stored) => {
    await handle('RIDE_REQUESTED', { ...offered, request_start_location });
    // The location is expected to be absent unless `stored` puts it back: null is kept as null,
    // while text, a latitude given as text and NaN are dropped. The rest of the offer is still
    // stored, and pickup figures would fail the comparison as extra members.
    expect(held().ride).toEqual({ ...offered, request_start_location: undefined, ...stored });
  });

  it('rings and leaves the overlay alone in the foreground', async () => {
    await handle('RIDE_REQUESTED', offered);
    expect(ringsOverTwoIntervals()).toEqual(['ride_request', 'ride_request']);
    expect(rideOverlay.calls).toEqual([]);
  });

  it('shows the overlay in the background with the pickup figures in place of the trip estimates', async () => {
    inBackground = true;
    await handle('RIDE_REQUESTED', offered);
    // Gives work that the handler does not wait for another microtask turn before the overlay is
    // read.
    await Promise.resolve();
    // The overlay gets its own version of the offer, with '2.3' and 7 written over the estimates.
    // The store must keep 5.2 and 14, which the next line checks.
    expect(rideOverlay.shown).toEqual({ ...offered, pickup_distance: '2.3', pickup_duration: 7, est_distance: '2.3', est_duration: 7 });
    expect(held().ride).toMatchObject({ est_distance: 5.2, est_duration: 14 });
  });

  it('stores the offer even when the overlay fails', async () => {
    inBackground = true;
    rideOverlay.failing = true;
    await handle('RIDE_REQUESTED', offered);
    await Promise.resolve();
    // The fake records the call even when it is set to fail, which proves that the overlay was
    // tried and its failure did not cost the driver the offer.
    expect(rideOverlay.calls).toEqual(['show']);
    expect(held().ride).toMatchObject({ id: 7, status: 20 });
  });
});

describe('SET_RIDE', () => {
  beforeEach(async () => {
    await handle('RIDE_REQUESTED', offered);
    // Marks a finish as running, so the tests can see whether a resent ride clears the progress
    // flags or leaves them alone.
    store.dispatch(rideFinish(7));
  });

  it.each<[string, unknown]>([
    ['the same ride at the same status', encodeSetRide({ ...offered, est_price: 30 } as unknown as ServerRide)],
    ['the same ride with its id as text', encodeSetRide({ id: '7', status: 20 } as unknown as ServerRide)],
  ])('does nothing for %s: the offer keeps ringing', async (_, payload) => {
    const before = held();
    await handle('SET_RIDE', payload);
    // Identity covers the whole slice: the new price of 30 is not taken, the id stays a number and
    // the finishing flag stays set.
    expect(held()).toBe(before);
    expect(ringsOverTwoIntervals()).toEqual(['ride_request', 'ride_request']);
  });

  it('replaces the ride whose status moved on, clearing the progress flags and the ringing', async () => {
    await handle('SET_RIDE', encodeSetRide({ id: 7, status: 110 } as unknown as ServerRide));
    // The resent ride replaces the old one and is not merged into it: the address, price and
    // passenger of the offer are gone, and the flag set in the setup is back to false.
    expect(held()).toEqual({ ride: { id: 7, status: 110 }, isAccepting: false, isStarting: false, isFinishing: false });
    expect(ringsOverTwoIntervals()).toEqual([]);
  });

  it('replaces the ride in hand with another ride the server says is current', async () => {
    await handle('SET_RIDE', encodeSetRide({ id: 9, status: 30 } as unknown as ServerRide));
    expect(held().ride).toEqual({ id: 9, status: 30 });
  });

  // In turn: nothing, cut-off JSON, an object where encoded text is expected, and a ride without
  // an id. None may touch the ride in hand, yet each one silences the offer.
  it.each([[null], ['{"id":7'], [{ id: 7, status: 110 }], ['{"status":110}']])('only stops the ringing for %p', async (payload) => {
    const before = held();
    await handle('SET_RIDE', payload);
    expect(held()).toBe(before);
    expect(ringsOverTwoIntervals()).toEqual([]);
  });
});

describe('events about a ride', () => {
  beforeEach(() => handle('RIDE_REQUESTED', offered));

  // `toasts` holds the argument list of each call, `rings` everything that sounds from the event
  // until 3200 ms later, and `ride` only the members that must match.
  type Case = {
    event: string;
    payload: object;
    toasts: unknown[][];
    rings: string[];
    overlay: string[];
    ride: object;
  };
  const untouched = { id: 7, status: 20 };
  const stillRinging = ['ride_request', 'ride_request'];
  // A cancel with the id as text still counts as the ride in hand, and the stored id then becomes
  // '7'. An event about ride 8 must leave the offer for ride 7 ringing. The new destination
  // expects one 'ride_request' and not two, since it sounds once and the repetition has ended.
  it.each<[string, Case]>([
    [
      'a cancel by the passenger',
      {
        event: 'RIDE_CANCELED',
        payload: { id: 7, status: 105 },
        toasts: [[PASSENGER_CANCELED_MESSAGE]],
        rings: ['ride_cancelled'],
        overlay: ['hide'],
        ride: { id: 7, status: 105 },
      },
    ],
    [
      'a cancel by the driver',
      {
        event: 'RIDE_CANCELED',
        payload: { id: 7, status: 100 },
        toasts: [],
        rings: ['ride_cancelled'],
        overlay: ['hide'],
        ride: { id: 7, status: 100 },
      },
    ],
    [
      'a cancel for want of drivers',
      {
        event: 'RIDE_CANCELED',
        payload: { id: '7', status: 110 },
        toasts: [],
        rings: ['ride_cancelled'],
        overlay: ['hide'],
        ride: { id: '7', status: 110 },
      },
    ],
    [
      'a late cancel of another ride',
      { event: 'RIDE_CANCELED', payload: { id: 8, status: 105 }, toasts: [], rings: stillRinging, overlay: [], ride: untouched },
    ],
    [
      'an expiry',
      {
        event: 'DRIVER_REQUEST_EXPIRED',
        payload: { id: 7, status: 110 },
        toasts: [],
        rings: [],
        overlay: ['hide'],
        ride: { id: 7, status: 110 },
      },
    ],
    [
      'a late expiry of another offer',
      { event: 'DRIVER_REQUEST_EXPIRED', payload: { id: 8, status: 110 }, toasts: [], rings: stillRinging, overlay: [], ride: untouched },
    ],
    [
      'a new destination',
      {
        event: 'RIDE_DESTINATION_CHANGED',
        payload: { id: 7, request_final_address: 'Av. Paulista, 900', est_price: 25 },
        toasts: [[DESTINATION_CHANGED_MESSAGE, { duration: 7000 }]],
        rings: ['ride_request'],
        overlay: [],
        ride: { id: 7, status: 20, request_final_address: 'Av. Paulista, 900', est_price: 25 },
      },
    ],
    [
      'a new destination of another ride',
      {
        event: 'RIDE_DESTINATION_CHANGED',
        payload: { id: 8, est_price: 25 },
        toasts: [],
        rings: stillRinging,
        overlay: [],
        ride: { ...untouched, est_price: 21.4 },
      },
    ],
  ])('%s', async (_, { event, payload, toasts, rings, overlay, ride }) => {
    // Emptied before the event and not after it, because a sound played at once by the handler
    // belongs in the expected list.
    sound.played.length = 0;
    await handle(event, payload);
    await Promise.resolve();
    jest.advanceTimersByTime(3200);
    expect(sound.played).toEqual(rings);
    expect(toast.mock.calls).toEqual(toasts);
    expect(rideOverlay.calls).toEqual(overlay);
    expect(held().ride).toMatchObject(ride);
  });
});

// A ride the ride reader refuses, as the REST answer about a ride would be refused: the store
// keeps the ride in hand, nothing rings or shows for it, and the developer is told.
describe('a ride event that does not read', () => {
  beforeEach(() => handle('RIDE_REQUESTED', offered));

  const stillRinging = ['ride_request', 'ride_request'];
  // The last column is the ringing expected afterwards. The resent ride is the one case where an
  // unreadable payload still silences the offer; in the others the driver can go on answering it.
  it.each<[string, string, unknown, string[]]>([
    ['an offer whose status is text', 'RIDE_REQUESTED', { ...offered, id: 9, status: '20' }, stillRinging],
    ['an offer without an id', 'RIDE_REQUESTED', { ...offered, id: undefined }, stillRinging],
    // The product stops the ringing for a resent ride that decodes to nothing.
    ['a resent ride whose status is text', 'SET_RIDE', encodeSetRide({ id: 7, status: '110' } as unknown as ServerRide), []],
    [
      'a new destination whose status is text',
      'RIDE_DESTINATION_CHANGED',
      { id: 7, status: '30', request_final_address: 'Av. Paulista, 900' },
      stillRinging,
    ],
    ['a new destination without an id', 'RIDE_DESTINATION_CHANGED', { request_final_address: 'Av. Paulista, 900' }, stillRinging],
    ['an expiry whose status is null', 'DRIVER_REQUEST_EXPIRED', { id: 7, status: null }, stillRinging],
    ['a cancel without a status', 'RIDE_CANCELED', { id: 7 }, stillRinging],
    ['a cancel whose status is text', 'RIDE_CANCELED', { id: 7, status: '105' }, stillRinging],
  ])('%s changes nothing', async (_, event, payload, rings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = held();
    rideOverlay.calls.length = 0;
    await handle(event, payload);
    await Promise.resolve();
    // The same slice object means that no part of the payload was merged in, not even a readable
    // member such as the new address.
    expect(held()).toBe(before);
    expect(ringsOverTwoIntervals()).toEqual(rings);
    expect(toast).not.toHaveBeenCalled();
    expect(rideOverlay.calls).toEqual([]);
    // The warning names the event, so a payload dropped without a word, or reported under another
    // event, fails here.
    expect(warn).toHaveBeenCalledWith(`Viagem ilegível em ${event}; o evento foi ignorado`);
  });
});

describe("the server's finish", () => {
  const started = { ...offered, status: 40 };
  // A finish from the server counts only for a ride at status 40, with the same id as a number,
  // and with no finish running. Unlike a cancel, it does not accept '7' for 7.
  it.each<[string, RideRecord, unknown, boolean]>([
    ['a ride on its way (30)', { ...offered, status: 30 }, { id: 7 }, false],
    ['another ride', started, { id: 8 }, false],
    ['the id written as text', started, { id: '7' }, false],
    ['a finish already running', started, { id: 7 }, true],
  ])('is ignored for %s', async (_, ride, payload, finishing) => {
    store.dispatch(rideSet(ride));
    if (finishing) store.dispatch(rideFinish(7));
    const before = held();
    await handle('RIDE_FINISHED', payload);
    expect(held()).toBe(before);
    expect(sound.played).toEqual([]);
    // No request means that the finish was not even attempted, which a check of the store alone
    // would not show.
    expect(backend.requests).toEqual([]);
  });

  // The columns are whether a track is stored, whether the backend returns the finished ride, the
  // toasts, and the final status. When the backend does not return it, the ride stays at 40 and
  // the driver hears only about the track, not about the refusal.
  it.each<[string, boolean, boolean, unknown[][], number]>([
    ['with the track recorded here, tells nothing', true, true, [], 50],
    ['without a track to read, tells the driver so', false, true, [[TRACK_FAILED_MESSAGE]], 50],
    ['without a track to read and refused, tells only the track', false, false, [[TRACK_FAILED_MESSAGE]], 40],
  ])('of the started ride in hand, %s', async (_, tracked, accepted, toasts, status) => {
    store.dispatch(rideSet(started));
    // The track is a count plus numbered [latitude, longitude] pairs. It goes into the shared fake
    // storage, not the one made for the store, so the other branch has to remove what an earlier
    // case left there.
    if (tracked) await storage.setItem(trackKey(7), JSON.stringify({ count: 2, 1: [-23.55, -46.63], 2: [-23.56, -46.65] }));
    else await storage.removeItem(trackKey(7));
    // Only the finish address of ride 7 gets a ride back. Being refused here means a successful
    // envelope without a ride in it, not an HTTP error.
    backend.answer((request) =>
      accepted && request.url === '/api/ride/id/7/finish' ? okEnvelope({ ...started, status: 50 }) : okEnvelope(),
    );
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await handle('RIDE_FINISHED', { id: 7 });
    expect(sound.played).toEqual(['ride_cancelled']);
    // The flag must be down in every case, including the refused one, or the ride would look as if
    // it were still being finished.
    expect(held()).toMatchObject({ ride: { id: 7, status }, isFinishing: false });
    expect(toast.mock.calls).toEqual(toasts);
  });
});

describe('DISCOUNT_METHOD_CHANGED', () => {
  it('stores the day earnings and fee scheme pushed by the server', async () => {
    await handle('DISCOUNT_METHOD_CHANGED', { amount: 132.5, discount_method: 1 });
    expect(store.getState().account).toMatchObject({ day_incomings: 132.5, discount_method: 1 });
  });

  // The same figures reach the app by REST too: both paths read them by one rule.
  it.each([
    ['numbers', { amount: 132.5, discount_method: 1 }, { day_incomings: 132.5, discount_method: 1 }],
    ['decimal text', { amount: '132.50', discount_method: '1' }, { day_incomings: 132.5, discount_method: 1 }],
    ['text with blanks around it', { amount: ' 7.5 ', discount_method: 2 }, { day_incomings: 7.5, discount_method: 2 }],
    ['text that is not a number', { amount: 'muito', discount_method: 1 }, undefined],
    ['a hexadecimal text', { amount: '0x10', discount_method: 1 }, undefined],
    ['empty text', { amount: '', discount_method: 1 }, undefined],
    ['no fee scheme', { amount: 132.5 }, undefined],
    ['no amount', { discount_method: 1 }, undefined],
    ['a record in place of the amount', { amount: { value: 1 }, discount_method: 1 }, undefined],
  ])('takes %s as the REST answer would be taken', async (_, figures, stored) => {
    // Kept by reference, so that a rejected push can be told from one that wrote the same values
    // again.
    const before = store.getState().account;
    await handle('DISCOUNT_METHOD_CHANGED', figures);
    const pushed = store.getState().account;

    // A new store keeps the pushed figures from passing for fetched ones. `context` still points
    // at the old store, so `handle` must not be used after this line to reach the new one.
    store = createAppStore({ storage: createFakeStorage(), checkAuth: () => () => undefined }).store;
    backend.answer(() => okEnvelope({ ...figures, date: '2026-06-10 12:00:00' }));
    await store.dispatch(getDayIncomings());
    const fetched = store.getState().account;

    // The two figures are taken together or not at all: an amount of 132.5 without a fee scheme
    // leaves the day's earnings unset on both paths.
    if (stored === undefined) {
      expect(pushed).toBe(before);
      expect(fetched.day_incomings).toBeUndefined();
    } else {
      expect(pushed).toMatchObject(stored);
      expect(fetched).toMatchObject(stored);
    }
  });

  // The last payload is the array [132.5, 1]: the right figures in order but without names, which
  // must not be read by position.
  it.each([[null], ['132.5'], [[132.5, 1]]])('ignores %p', async (payload) => {
    const before = store.getState().account;
    await handle('DISCOUNT_METHOD_CHANGED', payload);
    expect(store.getState().account).toBe(before);
  });
});
