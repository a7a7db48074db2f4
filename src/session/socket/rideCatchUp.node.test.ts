// The read after a reconnection, against a recording backend that answers as a wrong or late one
// would; the devserver's own outage is in SocketClient.node.test.tsx.
import type { RideRecord } from '../../api';
import { createAppStore, type AppStore } from '../../app/store';
import { rideOverlay } from '../../platform/overlay/fake';
import { sound } from '../../platform/sound/fake';
import { createFakeStorage, storage } from '../../platform/storage/fake';
import { trackKey } from '../../rides/track';
import { rideFinish, rideSet, rideUpdate } from '../../rides/currentRide';
import { failure, heldReply, okEnvelope, type Reply } from '../../testing/httpTestServer';
import { startRouteBackend, type RouteBackend } from '../../testing/routeBackend';
import { Toast, stopAllSounds } from '../alerts';
import { logoutAction } from '../actionTypes';
import { DESTINATION_CHANGED_MESSAGE, DESTINATION_CHANGED_TOAST_MS, PASSENGER_CANCELED_MESSAGE, type ChannelContext } from './handlers';
import { catchUpRide } from './rideCatchUp';

/**
 * Both keys name ride 7, the id of the ride put in hand before each test; a request for another
 * ride would not be counted under them.
 */
const READ = 'GET /api/ride/id/7';
const FINISH = 'POST /api/ride/id/7/finish';

const started: RideRecord = {
  id: 7,
  status: 40,
  request_final_location: { latitude: -23.56, longitude: -46.65 },
  request_final_address: 'Rua Augusta, 100',
  est_distance: 5.2,
  est_duration: 14,
  est_price: 21.4,
  pickup_distance: '0.4',
};
/** The backend's record of the held ride, without what only the app writes. */
const { pickup_distance: _, ...stored } = started;
/**
 * Holds the destination and the three estimates together, since a destination change carries the
 * estimates along and the held ride should end up with all of them.
 */
const elsewhere = {
  request_final_location: { latitude: -23.6, longitude: -46.7 },
  request_final_address: 'Rua Harmonia, 40',
  est_distance: 8.1,
  est_duration: 20,
  est_price: 30.5,
};
/**
 * The code only asks for a non-empty string on a started ride; the time itself is not parsed
 * there.
 */
const FINISH_ASKED = '2024-05-02T10:00:00.000Z';

let backend: RouteBackend;
let store: AppStore;
let context: ChannelContext;
let toast: jest.SpyInstance;

/**
 * Returns the slice itself and not a copy, which lets tests use `toBe` to prove that no action
 * replaced it.
 */
const held = () => store.getState().currentRide;

beforeAll(async () => {
  backend = await startRouteBackend(() => ({ [READ]: okEnvelope(stored), [FINISH]: okEnvelope({ ...stored, status: 50 }) }));
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  store = createAppStore({ storage: createFakeStorage(), checkAuth: () => () => undefined }).store;
  store.dispatch(rideSet(started));
  // The finish reads the recorded track of this ride, and its handler shows a toast when that
  // fails, while the finish case below expects none.
  void storage.setItem(trackKey(7), JSON.stringify({ count: 3, 2: [-23.55, -46.63], 3: [-23.56, -46.65] }));
  context = { dispatch: store.dispatch, getState: store.getState, isInBackground: () => false, endSession: jest.fn() };
  // The sound and overlay fakes are shared by the whole module, so their records are emptied in
  // place before each test.
  sound.played.length = 0;
  rideOverlay.calls.length = 0;
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // No geocoder answers here: the final address step says so.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  stopAllSounds();
  jest.restoreAllMocks();
});

describe('what the backend holds of the ride in hand, played as the missed event', () => {
  type Case = { ride: RideRecord; answer: Record<string, unknown>; after: Partial<RideRecord>; sounds: string[]; toastShown: unknown[] };
  it.each<[string, Case]>([
    [
      'a new destination',
      {
        ride: started,
        answer: elsewhere,
        after: { ...started, ...elsewhere },
        sounds: ['ride_request'],
        toastShown: [DESTINATION_CHANGED_MESSAGE, { duration: DESTINATION_CHANGED_TOAST_MS }],
      },
    ],
    [
      'a cancel by the passenger',
      {
        ride: { ...started, status: 30 },
        answer: { status: 105 },
        after: { ...started, status: 105 },
        sounds: ['ride_cancelled'],
        toastShown: [PASSENGER_CANCELED_MESSAGE],
      },
    ],
    [
      'an offer that lapsed',
      { ride: { ...started, status: 20 }, answer: { status: 110 }, after: { ...started, status: 110 }, sounds: [], toastShown: [] },
    ],
    [
      "the passenger's finish",
      {
        ride: started,
        answer: { finish_requested_at: FINISH_ASKED },
        after: { ...started, status: 50 },
        sounds: ['ride_cancelled'],
        toastShown: [],
      },
    ],
  ])('%s', async (_, { ride, answer: changes, after, sounds, toastShown }) => {
    const answer = okEnvelope({ ...stored, ...changes });
    // Replaces the default ride with the one the case starts from, so the answer is compared with
    // the right status: 30 held and 105 answered plays a cancel, 20 held and 110 answered plays an
    // expiry.
    store.dispatch(rideSet(ride));
    backend.routes[READ] = answer;
    await catchUpRide(context);
    await backend.idle();
    // The backend's record has no `pickup_distance`, yet '0.4' must survive, which shows that the
    // events update the held ride and do not replace it with the answer.
    expect(held().ride).toEqual(after);
    // The finish rings with the same sound as a cancel, and an expired offer only silences what
    // was ringing, hence its empty list.
    expect(sound.played).toEqual(sounds);
    if (toastShown.length > 0) expect(toast).toHaveBeenCalledWith(...toastShown);
    else expect(toast).not.toHaveBeenCalled();
    // The passenger's finish is only a request: the app itself has to post the finish, once, and
    // status 50 comes from the answer to that post. The other cases must post nothing.
    expect(backend.calls(FINISH)).toHaveLength(after.status === 50 ? 1 : 0);
    // A cancel or an expiry takes down the offer's overlay, while a finish does not touch it.
    if (after.status !== 40) expect(rideOverlay.calls).toEqual(after.status === 50 ? [] : ['hide']);
  });

  it('plays a new destination and then the finish when both came in one outage', async () => {
    backend.routes[READ] = okEnvelope({ ...stored, ...elsewhere, finish_requested_at: FINISH_ASKED });
    // The finish answer carries the new destination too, so the ride stored at the end agrees with
    // both events.
    backend.routes[FINISH] = okEnvelope({ ...stored, ...elsewhere, status: 50 });
    await catchUpRide(context);
    await backend.idle();
    // The order matters: the handlers are awaited in turn with the destination first, since after
    // the finish the ride is no longer started.
    expect(sound.played).toEqual(['ride_request', 'ride_cancelled']);
    expect(toast).toHaveBeenCalledWith(DESTINATION_CHANGED_MESSAGE, { duration: DESTINATION_CHANGED_TOAST_MS });
    expect(backend.calls(FINISH)).toHaveLength(1);
    expect(held().ride).toMatchObject({ ...elsewhere, status: 50 });
  });
});

describe('a read that changes nothing', () => {
  it.each<[string, Reply, boolean]>([
    ['the same ride as held', okEnvelope(stored), false],
    [
      'the same destination with its coordinates in another order',
      okEnvelope({ ...stored, request_final_location: { longitude: -46.65, latitude: -23.56 } }),
      false,
    ],
    [
      'a destination that is no place',
      okEnvelope({ ...stored, request_final_location: '-23.6,-46.7', request_final_address: 'Rua Harmonia, 40' }),
      false,
    ],
    ['a finish whose answer was lost, which the ping puts right', okEnvelope({ ...stored, status: 50, ...elsewhere }), false],
    ['a failure of the backend', failure(500), true],
    ['a body that is not JSON', { text: '<html>502</html>' }, true],
    ['another ride', okEnvelope({ ...stored, id: 8, ...elsewhere }), true],
    ['a ride whose status is text', okEnvelope({ ...stored, status: '105' }), true],
    ['no ride at all', okEnvelope(null), true],
  ])('%s', async (_, answer, fails) => {
    // An answer of 50 against a held 40 plays nothing, even with a new destination, because 50 is
    // not among the ends told by an event and the statuses differ. Swapped coordinates play
    // nothing either, as latitude and longitude are compared one by one.
    backend.routes[READ] = answer;
    const before = held();
    const read = catchUpRide(context);
    await (fails ? expect(read).rejects.toBeDefined() : read);
    // Identity and not equality: even an update writing the same values would count as a change
    // here.
    expect(held()).toBe(before);
    expect(sound.played).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, RideRecord | undefined]>([
    ['no ride in hand', undefined],
    ['a finished ride', { ...started, status: 50 }],
    ['a cancelled ride', { ...started, status: 105 }],
  ])('is not even sent with %s', async (_, ride) => {
    // With no ride given, signing out empties the hand, so there is no id to ask about; 50 and 105
    // have an id but are not in progress.
    store.dispatch(ride ? rideSet(ride) : logoutAction());
    await catchUpRide(context);
    expect(backend.calls(READ)).toEqual([]);
  });

  it("does not finish a ride whose finish is on its way when the passenger's finish is read", async () => {
    backend.routes[READ] = okEnvelope({ ...stored, finish_requested_at: FINISH_ASKED });
    // Marks the finish as under way without sending it, so the read still goes out and it is
    // rideFinished that must decline because `isFinishing` is set.
    store.dispatch(rideFinish(7));
    const before = held();
    await catchUpRide(context);
    expect(held()).toBe(before);
    expect(backend.calls(FINISH)).toEqual([]);
  });
});

describe('timing', () => {
  it('reads once for two authentications in one tick', async () => {
    backend.routes[READ] = okEnvelope({ ...stored, ...elsewhere });
    // The first call sets the `reading` flag before it first waits, so the second finds it set and
    // returns at once without sharing the answer.
    await Promise.all([catchUpRide(context), catchUpRide(context)]);
    expect(backend.calls(READ)).toHaveLength(1);
    expect(sound.played).toEqual(['ride_request']);
  });

  it.each<[string, () => void]>([
    ['another ride came meanwhile', () => store.dispatch(rideSet({ id: 9, status: 20 }))],
    ['the ride was finished meanwhile', () => store.dispatch(rideUpdate({ id: 7, status: 50 }))],
    ['the live event came first', () => store.dispatch(rideUpdate({ id: 7, ...elsewhere }))],
  ])('ignores an answer that comes back after %s', async (_, meanwhile) => {
    // The late answer says the passenger cancelled, so if it were wrongly taken there would be a
    // cancel sound and a changed ride.
    const late = heldReply(okEnvelope({ ...stored, status: 105 }));
    backend.routes[READ] = late.answer;
    const read = catchUpRide(context);
    // The read has to be on its way before the ride moves; otherwise catchUpRide would start from
    // the moved ride and the case would test nothing.
    await backend.waitForRequests(1);
    meanwhile();
    // Taken after the ride moved. In the live event case the status and id are unchanged, so only
    // the comparison of the ride object by reference tells that the answer is out of date.
    const after = held();
    late.release();
    await read;
    expect(held()).toBe(after);
    expect(sound.played).toEqual([]);
  });
});
