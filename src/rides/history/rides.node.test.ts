/*
 * Tests the stored list of past rides at two levels. A table feeds the reducer a state and an
 * action and compares the result; then `getRides` runs in a test store against a local server,
 * from request to stored list. Both start from the same two held rides, so replacing, adding and
 * keeping can be told apart by the ids left at the end.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { ApiClient, type RideRecord } from '../../api';
import { okEnvelope, startTestServer, type Reply, type TestServer } from '../../testing/httpTestServer';
import type { AppStore } from '../../app/store';
import { logoutAction } from '../../session/actionTypes';
import { createTestStore } from '../../testing/renderScreen';
import { getRides } from './getRides';
import { getMyRidesError, getMyRidesSuccess, initialRides, rides, type RidesState } from './rides';

/**
 * Only the id differs from one ride to the next, which is enough to follow order and repeats.
 */
const ride = (id: number) => ({ id, status: 50 }) as RideRecord;
/**
 * The last id held is 2, hence `first: '2'` wherever a further page is asked for.
 */
const held: RidesState = { myRides: [ride(3), ride(2)] };

describe('the rides slice', () => {
  // Without `first` the list is replaced, with it the page is added. In the overlapping case [3,
  // 2] and the page [2, 1, 1] give [3, 2, 1]: both the ride already held and the repeat within the
  // page are dropped, and the order stays.
  it.each<[string, RidesState, UnknownAction, RidesState]>([
    [
      'a fetched list replaces the one held',
      held,
      { type: getMyRidesSuccess.type, rides: [ride(5), ride(4)] },
      { myRides: [ride(5), ride(4)] },
    ],
    [
      'a further page is added after it',
      held,
      { type: getMyRidesSuccess.type, rides: [ride(1)], first: '2' },
      { myRides: [ride(3), ride(2), ride(1)] },
    ],
    [
      'a page that repeats a ride held, as one overlapping a ride finished meanwhile, lists it once',
      held,
      { type: getMyRidesSuccess.type, rides: [ride(2), ride(1), ride(1)], first: '2' },
      { myRides: [ride(3), ride(2), ride(1)] },
    ],
    [
      'a list that names a ride twice keeps the first',
      held,
      { type: getMyRidesSuccess.type, rides: [ride(5), ride(5), ride(4)] },
      { myRides: [ride(5), ride(4)] },
    ],
    ['a failure leaves it', held, { type: getMyRidesError.type, error: { message: 'x' } }, held],
    ['signing out empties it', held, logoutAction(), initialRides],
    ['another action leaves it', held, { type: 'RIDE_SET' }, held],
  ])('%s', (_, before, action, after) => {
    expect(rides(before, action)).toEqual(after);
  });
});

describe('getRides', () => {
  let server: TestServer;
  let store: AppStore;
  // Looked up at each request, so a test can change the reply while the server is running.
  let reply: (url: string) => Reply;

  beforeAll(async () => {
    server = await startTestServer((request) => reply(request.url));
    ApiClient.setBaseUrl(server.url);
  });
  afterAll(() => server.close());
  // Each test gets a new store that already holds rides 3 and 2; a failure that emptied the list
  // would otherwise go unnoticed.
  beforeEach(async () => {
    server.requests.length = 0;
    reply = () => okEnvelope([ride(9), ride(8)]);
    store = await createTestStore();
    store.dispatch({ type: getMyRidesSuccess.type, rides: held.myRides });
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks for the newest rides with an empty "first" and keeps them in place of the list', async () => {
    // The promise resolves with the final action itself, so a caller can tell success from failure
    // without reading the store.
    await expect(store.dispatch(getRides())).resolves.toEqual({ type: getMyRidesSuccess.type, rides: [ride(9), ride(8)] });
    expect(server.requests.map((request) => request.url)).toEqual(['/api/rides?first=']);
    expect(store.getState().rides.myRides).toEqual([ride(9), ride(8)]);
  });

  it('adds the page after "first" to the rides held', async () => {
    reply = () => okEnvelope([ride(1)]);
    await store.dispatch(getRides('2'));
    expect(server.requests.map((request) => request.url)).toEqual(['/api/rides?first=2']);
    expect(store.getState().rides.myRides).toEqual([ride(3), ride(2), ride(1)]);
  });

  // The bare `true` is dropped. Ride 4 stays with its status '50' turned into 50, and loses the
  // price and the time, whose forms cannot be read.
  it('keeps of a page the rides it can read, each field in its declared form', async () => {
    reply = () => okEnvelope([ride(5), true, { id: 4, status: '50', price: { valor: 12 }, requested_at: 20260302 }]);
    await store.dispatch(getRides());
    expect(store.getState().rides.myRides).toEqual([ride(5), ride(4)]);
  });

  // Both requests go out and both answers are stored. Neither has a `first`, so the second
  // replaces the first and two rides remain, not four.
  it('holds the list once when two loads go out in one tick', async () => {
    await Promise.all([store.dispatch(getRides()), store.dispatch(getRides())]);
    expect(server.requests).toHaveLength(2);
    expect(store.getState().rides.myRides).toEqual([ride(9), ride(8)]);
  });

  // A refusal and an unreadable answer end alike: the promise resolves with the error action
  // instead of rejecting, its message is not blank, and the held rides stay.
  it.each<[string, () => Reply]>([
    ['a refusal', () => ({ status: 500, json: { ok: false, error: { message: 'Falha interna' } } })],
    ['an answer that is not a list', () => okEnvelope({ rides: [] })],
  ])('keeps the list and records the failure after %s', async (_, failing) => {
    // Silences the warning and also records it for the check at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    reply = failing;
    await expect(store.dispatch(getRides())).resolves.toMatchObject({
      type: getMyRidesError.type,
      error: { message: expect.stringMatching(/\S/) },
    });
    expect(store.getState().rides).toEqual(held);
    expect(warn).toHaveBeenCalledWith('Carregar as viagens falhou:', expect.any(String));
  });

  it('keeps the list when the server goes away while it answers', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    reply = () => 'hang';
    const loading = store.dispatch(getRides());
    // The request must have reached the server before it closes; otherwise this would test a
    // refused connection, not an answer cut off.
    await server.waitForRequests(1);
    await server.close();
    await expect(loading).resolves.toMatchObject({ type: getMyRidesError.type });
    expect(store.getState().rides).toEqual(held);
    // Starts another server in the same variable, since `afterAll` closes whatever it holds, and
    // points the client to its address.
    server = await startTestServer((request) => reply(request.url));
    ApiClient.setBaseUrl(server.url);
  });
});
