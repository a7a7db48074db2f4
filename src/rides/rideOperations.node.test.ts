// Every call goes out over real HTTP:
// first to the devserver, then to a recording server that answers as a failing backend would.
import { create as createHttpClient } from 'axios';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevserver, type RunningDevserver } from '../../devserver/src/index';
import { Account, ApiClient, Auth, Finances, INVALID_ANSWER_MESSAGE, Ride, type RideRecord, type RoutePoint } from '../api';
import { NO_CONNECTION_MESSAGE } from '../api/errors';
import { createPlaces, type PlacesGroup } from '../api/places';
import { okEnvelope, startTestServer, unusedAddress, type RecordedRequest, type Reply, type TestServer } from '../testing/httpTestServer';
import { createAppStore, type AppThunk } from '../app/store';
import { backgroundTimer } from '../platform/background-timer/fake';
import { locationError } from '../platform/location/positionQuery';
import { locationService as location } from '../platform/location/fake';
import { createFakeStorage, storage as trackStorage } from '../platform/storage/fake';
import { randomUuid } from '../platform/uuid';
import { playSound, Sounds, stopAllSounds, Toast } from '../session/alerts';
import {
  acceptRide,
  cancelRide,
  dismissRide,
  finishRide,
  idle,
  rateRide,
  rejectRide,
  rideAcceptError,
  rideCancelError,
  rideDismissError,
  rideDismissSuccess,
  rideFinishError,
  rideRateError,
  rideRateSuccess,
  rideRejectError,
  rideSet,
  rideStartError,
  rideUpdate,
  setCurrentRide,
  startRide,
  updateCurrentRide,
} from './currentRide';
import { Places } from './places';
import { NO_RIDE_IN_HAND_MESSAGE, START_POSITION_QUERY } from './rideOperations';
import { routeDistance, trackKey } from './track';
import { FINISHED_TRACKS_KEY } from './trackUpkeep';
import { present } from '../testing/present';

type Store = ReturnType<typeof createAppStore>['store'];

/**
 * Builds a store on its own fake storage and hands it over only after redux-persist has finished
 * restoring it, so that a ride set here does not meet a restore still under way. The checkAuth
 * passed in is a thunk that does nothing.
 */
async function newStore(ride?: RideRecord): Promise<Store> {
  const { store, persistor } = createAppStore({ storage: createFakeStorage(), checkAuth: () => () => undefined });
  await new Promise<void>((resolve) => {
    // The restore may be over before this runs; with no later change to be told of, a subscription
    // alone could leave the promise pending forever.
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  // Without a ride the slice keeps its initial { status: 0 }, which the tests with no ride in hand
  // rely on.
  if (ride) store.dispatch(setCurrentRide(ride));
  return store;
}

/**
 * The address steps and the day's earnings run in the background of an operation. These spies
 * call through and keep each call, so a test can wait until the background work has settled.
 */
function watchBackground(places: PlacesGroup) {
  const pending: Promise<unknown>[] = [];
  const keep = <T>(call: Promise<T>) => {
    // The copy kept for settle swallows a rejection, so Promise.all waits for the whole list
    // instead of stopping at the first failure. The operation still gets the original promise,
    // rejection included.
    pending.push(call.catch(() => undefined));
    return call;
  };
  // The real functions are taken before the spies go in; a spy that looked them up on Ride or
  // Finances would call itself without end. They are then called without their object, so they
  // must not depend on this.
  const { setStartAddress, setFinalAddress } = Ride;
  const { dayIncomings } = Finances;
  // Unlike the other spies, this one sends the look-up to the instance passed in, whose host is a
  // local server, and not to the shared Places.
  jest.spyOn(Places, 'reverseGeocode').mockImplementation((position) => keep(places.reverseGeocode(position)));
  jest.spyOn(Ride, 'setStartAddress').mockImplementation((id, address) => keep(setStartAddress(id, address)));
  jest.spyOn(Ride, 'setFinalAddress').mockImplementation((id, address) => keep(setFinalAddress(id, address)));
  jest.spyOn(Finances, 'dayIncomings').mockImplementation(() => keep(dayIncomings()));
  return {
    async settle() {
      // One background call can lead to another, so a round is repeated until it adds nothing.
      // With a look-up pending, seen is 1; once it answers, the address call makes the list 2 long
      // and a second round runs. Starting at -1 forces one round even on an empty list, and
      // setImmediate lets code waiting on a finished call make its next one.
      let seen = -1;
      while (seen !== pending.length) {
        seen = pending.length;
        await Promise.all(pending);
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
  };
}

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  // Messages are collected instead of shown. The operations leave telling the driver to their
  // caller, so the tests expect this list to stay empty, even on failures.
  jest.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message));
  // Quiet failures still leave a line in the development console; keep the test output clean.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  location.reset();
});
// Puts the real functions back before the next beforeEach calls watchBackground, which would
// otherwise take the old spies for the originals and wrap them again.
afterEach(() => jest.restoreAllMocks());

/** A track as tracking writes it: points under "2", "3", ... and `count` the newest name. */
function recordTrack(rideId: number | string, points: RoutePoint[]) {
  // Three points give the names "2", "3" and "4" and a count of 4; a track with no point yet has
  // count 1.
  const track: Record<string, unknown> = { count: points.length + 1 };
  points.forEach((point, index) => (track[String(index + 2)] = point));
  return trackStorage.setItem(trackKey(rideId), JSON.stringify(track));
}

const pickup = { latitude: -23.5614, longitude: -46.6559 };
const dropOff = { latitude: -23.5874, longitude: -46.6576 };

describe('a ride against the devserver', () => {
  let server: RunningDevserver;
  let dataDir: string;
  let background: ReturnType<typeof watchBackground>;
  // Accepts every HTTP status, so a refused simulator call reaches the check on data.ok instead of
  // being thrown by axios.
  const http = createHttpClient({ validateStatus: () => true });

  async function signIn() {
    // The order is fixed: verifying needs the id returned by sending the code, signing in needs
    // the token from verifying, and the client must hold the account's token before goOnline is
    // called for that driver.
    const { phone, smsCode } = server.demoDriver;
    const sent = await http.post(`${server.url}/firebase/auth/send-code`, { phoneNumber: `+55${phone}` });
    const verified = await http.post(`${server.url}/firebase/auth/verify`, { verificationId: sent.data.verificationId, code: smsCode });
    const account = present(await Auth.signinWithPhoneNumber(phone, verified.data.idToken), 'entrar');
    ApiClient.setToken(present(account.api_token, 'entrar'));
    await Account.goOnline();
  }

  /** The passenger simulator offers a ride; the channel would hand it to `setCurrentRide`. */
  async function offeredRide(): Promise<RideRecord> {
    const answer = await http.post(`${server.url}/simulator/offer`, { phone: server.demoDriver.phone, pickup });
    // Throws with the whole answer, so a failed offer shows its cause here and not later as an
    // undefined ride.
    if (!answer.data.ok) throw new Error(JSON.stringify(answer.data));
    return answer.data.data;
  }

  // Reads the backend's own copy of the ride, to compare with what the store holds.
  const serverRide = async (id: RideRecord['id']) => present(await Ride.ride(id), 'ler a viagem');

  /** An offer taken through accept and start, with its start address settled. */
  async function startedRide() {
    // Runs the real accept and start, because the backend refuses steps taken out of order.
    // Settling at the end keeps a late start address from landing in the middle of the test that
    // follows.
    const offer = await offeredRide();
    const store = await newStore(offer);
    await store.dispatch(acceptRide());
    // Must be set before the start, which asks for the position first and fails without calling
    // the backend if it cannot be had.
    location.position = pickup;
    await store.dispatch(startRide());
    await background.settle();
    return { offer, store };
  }

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'rides-'));
    // Port 0 lets the system pick a free port, and the fresh data folder keeps runs from sharing
    // rides. The server and its signed-in driver then serve all tests of this group.
    server = await startDevserver({ port: 0, dataDir, quiet: true });
    ApiClient.setBaseUrl(server.url);
    await signIn();
  });
  afterAll(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    // Made anew for each test, since the spies are removed after each one and the list of pending
    // calls must start empty.
    background = watchBackground(createPlaces({ host: `${server.url}/google`, newId: randomUuid }));
  });

  it('takes an offer through accept, start, finish and rating', async () => {
    const offer = await offeredRide();
    const store = await newStore(offer);

    const accepted = await store.dispatch(acceptRide());
    // Success comes back as rideUpdate, a merge: the passenger of the offer is still there
    // afterwards, and spreading idle checks that every progress flag is down again.
    expect(accepted.type).toBe(rideUpdate.type);
    expect(store.getState().currentRide).toEqual({
      ride: expect.objectContaining({ id: offer.id, status: 30, user: offer.user }),
      ...idle,
    });

    location.position = { ...pickup, accuracy: 4, speed: 0 };
    const started = await store.dispatch(startRide());
    expect(started.type).toBe(rideUpdate.type);
    // Exactly one query is expected, made with the options meant for a start.
    expect(location.queries).toEqual([START_POSITION_QUERY]);
    expect(store.getState().currentRide.ride.status).toBe(40);
    await background.settle();
    const startAddress = store.getState().currentRide.ride.start_address;
    expect(startAddress).toEqual(expect.stringContaining('São Paulo'));
    // The address has to reach both places: the store, for the screen, and the backend, through
    // its own call.
    expect((await serverRide(offer.id)).start_address).toBe(startAddress);

    // The path turns corners, so its length differs from the straight line between its ends; the
    // distance checked below can only match if the whole route is measured.
    const path: RoutePoint[] = [
      [pickup.latitude, pickup.longitude],
      [-23.5744, pickup.longitude],
      [-23.5744, -46.6576],
      [dropOff.latitude, dropOff.longitude],
    ];
    await recordTrack(offer.id, path);
    const finished = await store.dispatch(finishRide());
    expect(finished.type).toBe(rideUpdate.type);
    expect(finished).not.toHaveProperty('trackFailed');
    // The answer is merged at once; the final address comes after it.
    expect(store.getState().currentRide).toEqual({ ride: expect.objectContaining({ status: 50, driver_rating: 0 }), ...idle });
    expect(store.getState().currentRide.ride.final_address ?? null).toBeNull();
    await background.settle();
    // Read again after settling, because the final address is merged by a later action and the
    // state read earlier would not contain it.
    const held = store.getState().currentRide.ride;
    expect(held.final_address).toEqual(expect.stringContaining('São Paulo'));
    expect(store.getState().account.day_incomings).toEqual(expect.any(Number));
    const recorded = await serverRide(offer.id);
    expect(recorded).toMatchObject({ distance: routeDistance(path), info: { route: path }, final_address: held.final_address });
    expect(trackStorage.dump()).toHaveProperty(trackKey(offer.id));
    // Listed among the last rides finished, so that its track outlives the upkeep for a while.
    expect(JSON.parse(trackStorage.dump()[FINISHED_TRACKS_KEY]!)).toContain(String(offer.id));

    const rated = await store.dispatch(rateRide(5));
    // The outcome names the ride and the rating, and toEqual allows no other defined field beside
    // them.
    expect(rated).toEqual({ type: rideRateSuccess.type, id: offer.id, rating: 5 });
    expect((await serverRide(offer.id)).driver_rating).toBe(5);
    expect(toasts).toEqual([]);
  });

  it('dismisses a finished ride: status 0 and rating -1, the rest kept', async () => {
    const { offer, store } = await startedRide();
    await recordTrack(offer.id, [
      [pickup.latitude, pickup.longitude],
      [dropOff.latitude, dropOff.longitude],
    ]);
    await store.dispatch(finishRide());
    await background.settle();
    // Taken before the dismiss, to show below that the price survives the merge.
    const price = store.getState().currentRide.ride.price;

    expect(await store.dispatch(dismissRide())).toEqual({ type: rideDismissSuccess.type, id: offer.id });
    expect(store.getState().currentRide.ride).toMatchObject({ id: offer.id, status: 0, driver_rating: -1, price });
    // The backend marks the dismissed ride with -1 as well, the same value the store takes.
    expect((await serverRide(offer.id)).driver_rating).toBe(-1);
  });

  it('finishes with the current position when the track cannot be read', async () => {
    const { offer, store } = await startedRide();
    // Only the next read fails, so finishRide's track read has to be the first getItem after this
    // line.
    jest.spyOn(trackStorage, 'getItem').mockRejectedValueOnce(new Error('disco ilegível'));
    location.position = { ...dropOff, accuracy: 8 };

    // The outcome says the track failed; telling the driver is the caller's.
    expect(await store.dispatch(finishRide())).toMatchObject({ type: rideUpdate.type, trackFailed: true });
    expect(toasts).toEqual([]);
    // The second query, with no options, is the fallback for the unreadable track; a finish with a
    // good track does not ask for the position.
    expect(location.queries).toEqual([START_POSITION_QUERY, {}]);
    // Without a track the distance is 0 and the route empty, but the ride still finishes, placed
    // at the current position with its accuracy left out.
    expect(await serverRide(offer.id)).toMatchObject({ status: 50, distance: 0, final_location: dropOff, info: { route: [] } });
    await background.settle();
    expect(store.getState().currentRide.ride.final_address).toEqual(expect.any(String));
  });

  it('a finish whose answer was lost goes on to the rating once the refused retry finds the ride finished', async () => {
    const { offer, store } = await startedRide();
    const path: RoutePoint[] = [
      [pickup.latitude, pickup.longitude],
      [dropOff.latitude, dropOff.longitude],
    ];
    await recordTrack(offer.id, path);
    // The first finish reached the backend; its answer never came back to the app.
    await Ride.finish(offer.id, { distance: routeDistance(path), route: path, final_location: dropOff });

    // The backend already holds the ride at 50 and refuses this second finish. finishRide then
    // reads the ride, finds it finished and returns the same update as a first success, so the
    // address and earnings steps run too.
    expect(await store.dispatch(finishRide())).toMatchObject({ type: rideUpdate.type, ride: { id: offer.id, status: 50 } });
    expect(store.getState().currentRide).toEqual({ ride: expect.objectContaining({ status: 50, driver_rating: 0 }), ...idle });
    await background.settle();
    expect(store.getState().currentRide.ride.final_address).toEqual(expect.stringContaining('São Paulo'));
    expect(store.getState().account.day_incomings).toEqual(expect.any(Number));
    expect(toasts).toEqual([]);
  });

  it('drops the final address when another ride was set meanwhile', async () => {
    const { offer, store } = await startedRide();
    await recordTrack(offer.id, [
      [pickup.latitude, pickup.longitude],
      [dropOff.latitude, dropOff.longitude],
    ]);

    await store.dispatch(finishRide());
    const next = { id: 9999, status: 20 } as RideRecord;
    // The new ride is set before the background work is awaited, so the address for the old id
    // arrives when 9999 is in hand and must not be merged into it.
    store.dispatch(setCurrentRide(next));
    await background.settle();
    expect(store.getState().currentRide.ride).toEqual(next);
    // The backend still got the address; only the store no longer holds that ride.
    expect((await serverRide(offer.id)).final_address).toEqual(expect.any(String));
  });

  it('rejects an offer and cancels a ride on its way, taking the ride as the backend answers', async () => {
    const offer = await offeredRide();
    const store = await newStore(offer);
    const rejected = await store.dispatch(rejectRide());
    // A reject or cancel answered while its ride is still in hand comes back as rideSet, which
    // replaces the ride; accept, start and finish merge with rideUpdate.
    expect(rejected).toMatchObject({ type: rideSet.type, ride: { id: offer.id } });
    expect(store.getState().currentRide.ride.status).toBe((await serverRide(offer.id)).status);

    // The rejected ride cannot be used again, so the cancel needs a fresh offer, accepted first.
    const second = await offeredRide();
    store.dispatch(setCurrentRide(second));
    await store.dispatch(acceptRide());
    const canceled = await store.dispatch(cancelRide());
    expect(canceled).toMatchObject({ type: rideSet.type, ride: { id: second.id, status: 100 } });
    expect(store.getState().currentRide).toEqual({ ride: expect.objectContaining({ id: second.id, status: 100 }), ...idle });
  });

  it('passes the backend refusal on: a start before the accept keeps the offer', async () => {
    const offer = await offeredRide();
    const store = await newStore(offer);
    location.position = pickup;
    const refused = await store.dispatch(startRide());
    expect(refused).toEqual({
      type: rideStartError.type,
      error: expect.objectContaining({ message: 'A viagem só pode ser iniciada depois de aceita' }),
    });
    // The whole offer is compared, so a refused start may neither move the status nor leave a
    // progress flag raised.
    expect(store.getState().currentRide).toEqual({ ride: offer, ...idle });
    // Closes the offer on the backend, which goes on running for the next test with the same
    // driver.
    await store.dispatch(rejectRide());
  });

  it('hands the socket rides to the slice as they are', async () => {
    const store = await newStore();
    const ride = { id: 5, status: 20 } as RideRecord;
    expect(store.dispatch(setCurrentRide(ride))).toEqual({ type: rideSet.type, ride });
    // The held id is the number 5 and the update brings the string '5': both count as the same
    // ride, and the merge leaves the id in the form that came last.
    expect(store.dispatch(updateCurrentRide({ id: '5', status: 30 }))).toEqual({ type: rideUpdate.type, ride: { id: '5', status: 30 } });
    expect(store.getState().currentRide.ride).toEqual({ id: '5', status: 30 });
  });
});

describe('failures', () => {
  let server: TestServer;
  let background: ReturnType<typeof watchBackground>;
  // A refusal has the usual envelope with ok false and HTTP status 422; both its message and its
  // status can be found on the error of the returned action.
  const refusal = (message: string): Reply => ({ status: 422, json: { ok: false, error: { message } } });
  // The least a geocoder answer needs here: formatted_address is the text that ends up as the
  // ride's address.
  const geocoded = {
    status: 'OK',
    results: [
      { formatted_address: 'Rua Augusta, 100 - São Paulo', address_components: [], geometry: { location: { lat: -23.5, lng: -46.6 } } },
    ],
  };

  /** Answers ride calls with `rideCall`, the geocoder with an address, anything else with success. */
  function answerWith(rideCall: (request: RecordedRequest) => Reply) {
    // The last case covers the day's earnings, so a test that handles only ride calls does not
    // fail on the background work.
    server.answer((request) => {
      if (request.url.startsWith('/maps/api/geocode')) return { json: geocoded };
      if (request.url.startsWith('/api/ride/')) return rideCall(request);
      return okEnvelope({ amount: 10, discount_method: 2, date: '2024-05-01' });
    });
  }
  // Leaves out look-ups and earnings, so the tests can compare the exact list of ride calls, in
  // order.
  const rideCalls = () => server.requests.filter((request) => request.url.startsWith('/api/ride/'));

  beforeAll(async () => {
    server = await startTestServer();
    // The client's address is shared by the whole file; from here on calls go to the recording
    // server and no longer to the devserver.
    ApiClient.setBaseUrl(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    background = watchBackground(createPlaces({ host: server.url, newId: randomUuid }));
  });

  // The price is there so that a comparison notices a ride that lost a field, not only one whose
  // status moved.
  const ride = (status: number) => ({ id: 41, status, price: 20 }) as RideRecord;
  // An operation is a function that makes the thunk, so rateRide, which needs its stars, fits the
  // same tables through a small wrapper.
  type Operation = () => AppThunk<Promise<{ type: string }>>;
  type Row = [name: string, status: number, operation: Operation, type: string, path: string];
  // Finish is not in this table: a failed one reads the ride before giving up, so it makes more
  // than one ride call and has tests of its own.
  const rows: Row[] = [
    ['accept', 20, acceptRide, rideAcceptError.type, '/api/ride/id/41/accept'],
    ['reject', 20, rejectRide, rideRejectError.type, '/api/ride/id/41/reject'],
    ['cancel', 30, cancelRide, rideCancelError.type, '/api/ride/id/41/cancel'],
    ['start', 30, startRide, rideStartError.type, '/api/ride/id/41/start'],
    ['dismiss', 50, dismissRide, rideDismissError.type, '/api/ride/id/41/dismiss'],
    ['rate', 50, () => rateRide(4), rideRateError.type, '/api/ride/id/41/rate'],
  ];

  it.each(rows)(
    'a refused %s returns its error action, tells the driver nothing and keeps the ride',
    async (_, status, operation, type, path) => {
      answerWith(() => refusal('Viagem indisponível'));
      // Only the start row needs this; without a position it could fail before reaching the
      // backend, and the wrong error would be tested.
      location.position = pickup;
      const store = await newStore(ride(status));
      const action = await store.dispatch(operation());
      expect(action).toEqual({ type, error: expect.objectContaining({ message: 'Viagem indisponível', status: 422 }) });
      // A single call is expected: a refused operation neither tries again nor goes on to its
      // address step.
      expect(rideCalls().map((request) => request.url)).toEqual([path]);
      expect(toasts).toEqual([]);
      expect(store.getState().currentRide).toEqual({ ride: ride(status), ...idle });
    },
  );

  it.each<[string, boolean, object]>([
    ['with its track', true, {}],
    ['without a track to read, which its error notes too,', false, { trackFailed: true }],
  ])('a refused finish %s returns its error, shows nothing and keeps the ride started', async (_, tracked, note) => {
    // The refusal also answers the ride read that follows a failed finish, so nothing can turn
    // this failure into a success.
    answerWith(() => refusal('Erro no servidor'));
    // The track storage outlives a single test, so the row without a track has to remove the one
    // the row before it wrote.
    if (tracked)
      await recordTrack(41, [
        [-23.5, -46.6],
        [-23.51, -46.6],
      ]);
    else await trackStorage.removeItem(trackKey(41));
    const store = await newStore(ride(40));
    expect(await store.dispatch(finishRide())).toEqual({
      type: rideFinishError.type,
      error: expect.objectContaining({ message: 'Erro no servidor' }),
      ...note,
    });
    expect(toasts).toEqual([]);
    expect(store.getState().currentRide).toEqual({ ride: ride(40), ...idle });
  });

  // Before a finish counts as failed the ride is read; only a ride the backend holds as finished
  // turns the failure into the finish's outcome.
  const finished = { type: rideUpdate.type, ride: { id: 41, status: 50 } };
  const failed = { type: rideFinishError.type, error: { message: 'Erro no servidor' } };
  // Each row gives the reply to the finish, the reply to the ride read after it, the expected
  // outcome and the status left in the store. Only a read that answers ride 41 at status 50 saves
  // the finish; in the other rows the error is that of the finish itself, not of the read.
  it.each<[string, Reply, Reply, object, number]>([
    [
      'refused as already done, with the ride read finished, is a finish',
      refusal('A viagem já foi encerrada'),
      okEnvelope(ride(50)),
      finished,
      50,
    ],
    [
      'failing on the server, with the ride read finished, is a finish',
      { status: 500, json: { ok: false, error: { message: 'Erro interno' } } },
      okEnvelope(ride(50)),
      finished,
      50,
    ],
    ['refused, with the ride read still started, fails with its own error', refusal('Erro no servidor'), okEnvelope(ride(40)), failed, 40],
    [
      'refused, with the read refused too, fails with its own error',
      refusal('Erro no servidor'),
      refusal('Viagem indisponível'),
      failed,
      40,
    ],
    [
      'refused, with the read answering another ride, fails with its own error',
      refusal('Erro no servidor'),
      okEnvelope({ ...ride(50), id: 42 }),
      failed,
      40,
    ],
  ])('a finish %s', async (_, finishReply, readReply, outcome, status) => {
    // Only the bare ride path gets the read's reply. The final address call shares the finish's
    // reply, which is why it is refused even in the rows that count as a finish.
    answerWith((request) => (request.url === '/api/ride/id/41' ? readReply : finishReply));
    await recordTrack(41, [
      [-23.5, -46.6],
      [-23.51, -46.6],
    ]);
    const store = await newStore(ride(40));
    expect(await store.dispatch(finishRide())).toMatchObject(outcome);
    expect(store.getState().currentRide).toEqual({ ride: expect.objectContaining({ id: 41, status }), ...idle });
    expect(toasts).toEqual([]);
    // The address call goes out after finishRide has returned, so the list of calls is complete
    // only once the background work has settled.
    await background.settle();
    // A finish found this way goes on as any finish: the final address is sent (and refused here).
    const calls = [
      'POST /api/ride/id/41/finish',
      'GET /api/ride/id/41',
      ...(status === 50 ? ['POST /api/ride/id/41/set-final-address'] : []),
    ];
    expect(rideCalls().map((request) => `${request.method} ${request.url}`)).toEqual(calls);
  });

  it('finishes without a final location when neither the track nor the position can be had', async () => {
    answerWith(() => okEnvelope(ride(50)));
    await trackStorage.removeItem(trackKey(41));
    // With the track removed as well, both sources of a final location are gone, and the finish
    // must still be sent.
    location.failure = locationError('TIMEOUT');
    const store = await newStore(ride(40));

    expect(await store.dispatch(finishRide())).toMatchObject({ type: rideUpdate.type, trackFailed: true });
    expect(toasts).toEqual([]);
    // The final_location key is missing altogether, not sent as null.
    expect(server.requests.find((request) => request.url === '/api/ride/id/41/finish')?.json).toEqual({ distance: 0, route: [] });
    await background.settle();
    // Nowhere to look up: no address call at all, but the day's earnings are fetched again.
    expect(server.requests.map((request) => request.url)).toEqual(['/api/ride/id/41/finish', '/api/day-incomings']);
    expect(store.getState().currentRide.ride.status).toBe(50);
  });

  // Count 1 lies below "2", the first name a point can have, so it leads to no point; without a
  // count there is no telling which point is the newest. Both cases are treated like a track that
  // cannot be read.
  it.each<[string, unknown]>([
    ['a new track with no point', { count: 1 }],
    ['a track without count', { 2: [-23.5, -46.6] }],
  ])('finishes with the current position after %s', async (_, track) => {
    answerWith(() => okEnvelope(ride(50)));
    await trackStorage.setItem(trackKey(41), JSON.stringify(track));
    location.position = { latitude: -23.59, longitude: -46.69, accuracy: 5 };
    const store = await newStore(ride(40));
    expect(await store.dispatch(finishRide())).toMatchObject({ type: rideUpdate.type, trackFailed: true });
    expect(toasts).toEqual([]);
    const finish = server.requests.find((request) => request.url === '/api/ride/id/41/finish');
    // The route is empty even in the row that holds a point, and the position is cut down to
    // latitude and longitude.
    expect(finish?.json).toEqual({ distance: 0, route: [], final_location: { latitude: -23.59, longitude: -46.69 } });
  });

  it('a failed position query fails the start without calling the backend', async () => {
    location.failure = locationError('PERMISSION_DENIED');
    const store = await newStore(ride(30));
    expect(await store.dispatch(startRide())).toEqual({ type: rideStartError.type, error: { message: 'Permissão de localização negada' } });
    // The position is asked for before the backend is called, so a denied permission leaves the
    // ride unstarted on both sides.
    expect(server.requests).toEqual([]);
    expect(store.getState().currentRide).toEqual({ ride: ride(30), ...idle });
  });

  it.each<[string, string]>([
    ['the address call is refused', '/set-start-address'],
    ['the look-up fails', '/maps/api/geocode'],
  ])('a start still succeeds when %s, only without a start address', async (_, failing) => {
    // The failing path is tested first, so it wins over the general replies below. For the look-up
    // the failure is an ordinary HTTP success whose status is ZERO_RESULTS, as the geocoder
    // reports an unknown place.
    server.answer((request) => {
      if (request.url.includes(failing))
        return failing.startsWith('/maps') ? { json: { status: 'ZERO_RESULTS', results: [] } } : refusal('Endereço inválido');
      if (request.url.startsWith('/maps/api/geocode')) return { json: geocoded };
      return okEnvelope(ride(40));
    });
    location.position = pickup;
    const store = await newStore(ride(30));
    expect((await store.dispatch(startRide())).type).toBe(rideUpdate.type);
    await background.settle();
    // The ride is exactly the one the start answered with, so neither failure may leave a
    // start_address behind.
    expect(store.getState().currentRide).toEqual({ ride: ride(40), ...idle });
    expect(toasts).toEqual([]);
  });

  it('sends the start position and its address to the backend', async () => {
    // The path ending in /set-start-address does not end in /start, so the address call gets the
    // empty answer and only the start gets the ride.
    answerWith((request) => okEnvelope(request.url.endsWith('/start') ? ride(40) : null));
    location.position = { ...pickup, accuracy: 3, speed: 4, heading: 90 };
    const store = await newStore(ride(30));
    await store.dispatch(startRide());
    await background.settle();
    // Accuracy, speed and heading stay in the app: only the two coordinates are sent, and the
    // address follows in a second call.
    expect(rideCalls().map((request) => [request.url, request.json])).toEqual([
      ['/api/ride/id/41/start', { location: pickup }],
      ['/api/ride/id/41/set-start-address', { address: 'Rua Augusta, 100 - São Paulo' }],
    ]);
    expect(store.getState().currentRide.ride.start_address).toBe('Rua Augusta, 100 - São Paulo');
  });

  // All three arrive as HTTP successes, so the content decides: an answer counts only if it is a
  // ride with the id that was asked for and a status.
  it.each<[string, unknown]>([
    ['no ride', null],
    ['another ride', { id: 42, status: 30 }],
    ['a ride without status', { id: 41 }],
  ])('an accept answered with %s fails and lowers the flag', async (_, answer) => {
    answerWith(() => okEnvelope(answer));
    const store = await newStore(ride(20));
    expect(await store.dispatch(acceptRide())).toEqual({ type: rideAcceptError.type, error: { message: INVALID_ANSWER_MESSAGE } });
    expect(store.getState().currentRide).toEqual({ ride: ride(20), ...idle });
  });

  it.each<[string, Operation]>([
    ['acceptRide', acceptRide],
    ['rejectRide', rejectRide],
    ['cancelRide', cancelRide],
    ['startRide', startRide],
    ['finishRide', finishRide],
    ['dismissRide', dismissRide],
    ['rateRide', () => rateRide(5)],
  ])('with no ride in hand, %s calls nothing and fails', async (_, operation) => {
    // With a position at hand, the start cannot fail for lack of one, so the error seen is the one
    // about the missing ride.
    location.position = pickup;
    const store = await newStore();
    const action = await store.dispatch(operation());
    expect(action).toMatchObject({ error: { message: NO_RIDE_IN_HAND_MESSAGE } });
    expect(server.requests).toEqual([]);
    expect(store.getState().currentRide).toEqual({ ride: { status: 0 }, ...idle });
  });

  it('an unreachable backend fails with the connection message', async () => {
    // The client is moved to an address where nothing answers; the finally below puts it back even
    // if an expectation fails, since later tests in this group still need the server.
    ApiClient.setBaseUrl(await unusedAddress());
    try {
      const store = await newStore(ride(20));
      expect(await store.dispatch(acceptRide())).toEqual({
        type: rideAcceptError.type,
        error: expect.objectContaining({ message: NO_CONNECTION_MESSAGE }),
      });
      // The flag is raised while the accept runs and has to come down on a lost connection too,
      // not only on a backend refusal.
      expect(store.getState().currentRide.isAccepting).toBe(false);
    } finally {
      ApiClient.setBaseUrl(server.url);
    }
  });

  // Ride 41's answer is held while the socket sets offer 42, which rings as the channel makes it.
  it.each<[string, number, Operation, number, string]>([
    ['accept', 20, acceptRide, 30, '/api/ride/id/41/accept'],
    ['reject', 20, rejectRide, 0, '/api/ride/id/41/reject'],
    ['cancel', 30, cancelRide, 100, '/api/ride/id/41/cancel'],
  ])(
    'a late %s answer works on the id it began with and leaves the newer offer and its ring alone',
    async (_, status, operation, answered, path) => {
      // The placeholder gives release a value from the start, as TypeScript does not see that the
      // promise below assigns the real one straight away.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      server.answer(async () => {
        await held;
        return okEnvelope({ id: 41, status: answered });
      });
      const store = await newStore(ride(status));
      const running = store.dispatch(operation());
      // The new offer is set only after ride 41's request has arrived, so the swap really falls
      // between the request and its answer.
      await server.waitForRequests(1);
      playSound(Sounds.NEW_RIDE);
      store.dispatch(setCurrentRide({ id: 42, status: 20 } as RideRecord));
      release();
      // Reject and cancel return rideUpdate here, not the rideSet they give while their ride is in
      // hand: replacing would wipe out offer 42, whereas an update for id 41 passes it by.
      expect(await running).toEqual({ type: rideUpdate.type, ride: { id: 41, status: answered } });
      expect(store.getState().currentRide).toEqual({ ride: { id: 42, status: 20 }, ...idle });
      // The one running timer is the ring of offer 42; an answer about ride 41 must not silence
      // it.
      expect(backgroundTimer.running()).toBe(1);
      expect(server.last().url).toBe(path);
      // Ends the ring, whose timer would otherwise still be running when the next row counts.
      stopAllSounds();
    },
  );
});
