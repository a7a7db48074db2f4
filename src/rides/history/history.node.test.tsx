/*
 * Drives the list and details screens through a test navigator, with a local HTTP server standing
 * in for the backend, so requests, store and rendering are tested together. The server, the rides
 * it lists and its details reply are shared variables, put back before each test. The open helpers
 * build on one another: opening the details first opens the list and presses its card. Tests that
 * need to look at a screen mid-request hold the reply back and release it by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { ApiClient, type RideRecord } from '../../api';
import { okEnvelope, startTestServer, type RecordedRequest, type Reply, type TestServer } from '../../testing/httpTestServer';
import { Toast } from '../../session/alerts';
import { createTestStore, renderScreen } from '../../testing/renderScreen';
import { LOAD_FAILED_TEXT } from '../../components';
import { requestedAtText } from './RideItem';
import { LOAD_FAILED, RideScreen } from './RideScreen';
import { getMyRidesSuccess } from './rides';
import { NO_RIDES_TEXT, RidesScreen } from './RidesScreen';

/**
 * The map test expects these pairs, in this order, in the path of the picture's address.
 */
const route: [number, number][] = [
  [-23.5614, -46.6559],
  [-23.5651, -46.6522],
];
const passenger = { name: 'Mariana', avatar_small: 'https://storage.test/mariana.jpg', rating: 4.8 };
/**
 * A UTC time; the tests format it with `requestedAtText` instead of a fixed text, since the result
 * depends on the time zone of the machine.
 */
const requestedAt = '2024-03-05T14:07:00.000Z';
/**
 * A finished, paid card ride whose figures agree: 18 - 0.9 - 1.26 = 15.84. Tests spread it and
 * change what they are about.
 */
const finished = {
  id: 41,
  status: 50,
  user: passenger,
  requested_at: requestedAt,
  info: { route },
  price: 18,
  profit: 15.84,
  payment_type: 2,
  payment_status: 20,
  moip_tax: 0.9,
  kavu_tax: 1.26,
  kavu_credit: 15.84,
  kavu_debit: 0,
  discount_method: 2,
  payment: { kavu_credit: 0 },
} as unknown as RideRecord;
/**
 * Fields the list's record does not have, so an address on screen proves that the details arrived
 * and the trip was drawn.
 */
const details = { start_address: 'Av. Paulista - 1000', final_address: 'Rua Augusta - 200', distance: 2.4, duration: 8 };

let server: TestServer;
let list: RideRecord[];
/**
 * A function, so that a test can swap in a failure or a reply held back before it opens the
 * details.
 */
let detailsReply: (id: string) => Reply | Promise<Reply>;

/**
 * Answers the list whatever its `first` is, and hands a ride's id to `detailsReply`. Any other
 * address gets a 404, so a wrong request shows up as a failure.
 */
function backend(request: RecordedRequest): Reply | Promise<Reply> {
  if (request.url.startsWith('/api/rides?')) return okEnvelope(list);
  const detailsOf = /^\/api\/ride\/id\/(\d+)$/.exec(request.url);
  if (detailsOf?.[1]) return detailsReply(detailsOf[1]);
  return { status: 404, json: { ok: false, error: { message: 'sem rota' } } };
}

// One server serves the whole file, and the client must point to it before a screen is rendered.
beforeAll(async () => {
  server = await startTestServer();
  ApiClient.setBaseUrl(server.url);
});
afterAll(() => server.close());
// Undoes what the test before changed. The request log is emptied in place, because tests compare
// its exact length. The default details reply looks the ride up in `list` only when asked, so it
// finds the rides `openList` has put there by then.
beforeEach(() => {
  server.answer(backend);
  server.requests.length = 0;
  list = [finished];
  detailsReply = (id) => okEnvelope({ ...list.find((ride) => String(ride.id) === id), ...details });
});
// Takes the spies off `console.warn` and `Toast.show`, so their calls do not count in the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives undefined when no picture is drawn, which is how the tests recognise a grey map area.
 */
const pictureIn = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element).UNSAFE_queryByType(Image)?.props.source as { uri: string } | undefined;
/**
 * Leaves out the list's own request, which goes out before any details are opened.
 */
const detailsRequests = () => server.requests.filter((request) => request.url.startsWith('/api/ride/id/'));

/**
 * The rides are set before rendering, since the screen asks for them as it mounts. The wait ends
 * when there is one map area per ride, so it tells something only for a list that is not empty.
 */
async function openList(rides = list) {
  list = rides;
  const rendered = await renderScreen(RidesScreen, { routeName: 'Rides', below: ['Map'], otherRoutes: { Ride: RideScreen } });
  await waitFor(() => expect(screen.queryAllByTestId('route-map')).toHaveLength(rides.length));
  return rendered;
}

describe('the list of past rides', () => {
  it('shows a card per ride: the route map, the passenger, when, the profit and how it was paid', async () => {
    await openList();
    expect(server.requests.map((request) => request.url)).toEqual(['/api/rides?first=']);
    const [map] = screen.getAllByTestId('route-map');
    const source = pictureIn(map!);
    // The width is left open because it follows the window's size; the points must come in the
    // route's order.
    expect(source?.uri).toMatch(
      /\/maps\/api\/staticmap\?key=.*&path=color:0x50EFB699\|weight:6\|-23\.5614,-46\.6559\|-23\.5651,-46\.6522&.*&size=\d+x210$/,
    );
    expect(screen.getByText('Mariana')).toBeTruthy();
    expect(screen.getByText(requestedAtText(requestedAt))).toBeTruthy();
    expect(screen.getByText('R$ 15.84')).toBeTruthy();
    expect(screen.getByText('Cartão - Paga')).toBeTruthy();
  });

  // Profit 0 falls back to the fare, and a null payment status leaves the type alone. The text
  // '15.8' is read as a number and shown with two decimals.
  it.each<[string, Partial<RideRecord>, string[]]>([
    ['no profit: the fare', { profit: 0, price: 18, payment_type: 1, payment_status: null } as never, ['R$ 18.00', 'Dinheiro']],
    ['amounts as decimal texts', { profit: '15.8', price: '18' } as never, ['R$ 15.80', 'Cartão - Paga']],
  ])('draws a card with %s', async (_, changes, texts) => {
    await openList([{ ...finished, ...changes }]);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it.each<[string, Partial<RideRecord>]>([
    ['without info', { info: undefined }],
    ['whose info has no route', { info: {} }],
    ['whose route is not a list of points', { info: { route: 'quebrado' } } as never],
  ])('leaves the map area of a ride %s grey', async (_, changes) => {
    // The passenger is checked too, so that a bad route is seen to cost the card its map and
    // nothing else.
    await openList([{ ...finished, ...changes }]);
    expect(pictureIn(screen.getByTestId('route-map'))).toBeUndefined();
    expect(screen.getByText('Mariana')).toBeTruthy();
  });

  it('leaves the map area grey when the picture does not load', async () => {
    await openList();
    const map = screen.getByTestId('route-map');
    // Fires the picture's `onError`, which sets the map's failed state and takes the picture out.
    await act(async () => {
      fireEvent(within(map).getByLabelText('Mapa do trajeto da viagem'), 'error');
    });
    expect(pictureIn(map)).toBeUndefined();
  });

  // The summary is drawn only with a passenger, so the profit disappears along with the name.
  it('shows only the map of a ride without a passenger', async () => {
    await openList([{ ...finished, user: undefined }]);
    expect(pictureIn(screen.getByTestId('route-map'))).toBeDefined();
    expect(screen.queryByText('R$ 15.84')).toBeNull();
  });

  // Leaves the list and opens it again while the second answer is held back. What shows in between
  // can only come from the store, which outlives the screen.
  it('shows the list kept from the last visit until the new one arrives', async () => {
    const { navigation } = await openList([{ ...finished, id: 7, user: { name: 'Antigo' } }]);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Voltar'));
    });
    // Does nothing until the server gets the request and puts the real release in its place, so
    // the test waits for the second request before calling it.
    let answer: () => void = () => undefined;
    server.answer(() => new Promise<Reply>((resolve) => (answer = () => resolve(okEnvelope([finished])))));
    await act(async () => {
      navigation.navigate('Rides');
    });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(screen.getByText('Antigo')).toBeTruthy();
    await act(async () => answer());
    expect(await screen.findByText('Mariana')).toBeTruthy();
    expect(screen.queryByText('Antigo')).toBeNull();
  });

  it('returns to the home screen it came from', async () => {
    const { currentRoute, navigation } = await openList();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Voltar'));
    });
    expect(currentRoute()).toBe('Map');
    // The whole stack is compared, since a "Rides" left under or beside "Map" would mean the
    // screen had not been popped.
    expect(navigation.getRootState()?.routes.map((shown) => shown.name)).toEqual(['Map']);
  });
});

// With nothing held, the screen must tell "no rides" from "could not load"; with rides held, it
// shows neither text.
describe('the list with no ride to show', () => {
  const failed: Reply = { status: 500, json: { ok: false, error: { message: 'Falha interna' } } };

  /** Opens the list over a store that holds `held` from an earlier visit, and waits for the load to end. */
  async function openHolding(held: RideRecord[], reply: Reply) {
    // The store is filled through the same action a fetch ends with, and before rendering, so the
    // first frame already has the held rides.
    const store = await createTestStore();
    store.dispatch(getMyRidesSuccess(held));
    server.answer((request) => (request.url.startsWith('/api/rides?') ? reply : backend(request)));
    await renderScreen(RidesScreen, { routeName: 'Rides', below: ['Map'], otherRoutes: { Ride: RideScreen }, store });
    // An absent loading sign says nothing before the request has gone out, so the request is
    // awaited first.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());
  }

  // Each row gives the rides held, the reply, the texts that must show and those that must not. An
  // envelope whose content is not a list counts as a failure, because `getRides` throws when it
  // gets no readable answer.
  it.each<[string, RideRecord[], Reply, string[], string[]]>([
    ['no rides yet reads as such', [], okEnvelope([]), [NO_RIDES_TEXT], [LOAD_FAILED_TEXT]],
    ['a failure with nothing held says so', [], failed, [LOAD_FAILED_TEXT], [NO_RIDES_TEXT]],
    [
      'a failure over a list held keeps it, silently',
      [{ ...finished, user: { name: 'Antigo' } }],
      failed,
      ['Antigo'],
      [LOAD_FAILED_TEXT, NO_RIDES_TEXT],
    ],
    ['an answer that is not a list, with nothing held, is a failure', [], okEnvelope({ rides: [] }), [LOAD_FAILED_TEXT], [NO_RIDES_TEXT]],
  ])('%s', async (_, held, reply, shown, hidden) => {
    // The failures log a warning, as they should here; this keeps it out of the test's output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openHolding(held, reply);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('loads again on a tap after a failure, and shows the rides that then come', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openHolding([], failed);
    // Puts the working backend back before the tap, so that only the first load fails.
    server.answer(backend);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(LOAD_FAILED_TEXT));
    });
    expect(await screen.findByText('Mariana')).toBeTruthy();
    // Two equal addresses: the retry asks for the newest rides again, with an empty `first`.
    expect(server.requests.map((request) => request.url)).toEqual(['/api/rides?first=', '/api/rides?first=']);
  });
});

describe('the details of a ride', () => {
  // Finds the card by the time in its label, so the ride needs a `requested_at` that the label can
  // show. Checking the route makes a press that led nowhere fail here, not later in the test.
  async function openDetails(ride = finished) {
    const rendered = await openList([ride]);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(`Viagem de ${requestedAtText(ride.requested_at)}`));
    });
    expect(rendered.currentRoute()).toBe('Ride');
    return rendered;
  }

  it('lays the details over the ride of the list and shows the trip of a finished ride and its breakdown', async () => {
    await openDetails();
    // Waiting for the address means waiting for the details, so the checks after it see the merged
    // ride.
    expect(await screen.findByText('Av. Paulista - 1000')).toBeTruthy();
    expect(detailsRequests().map((request) => request.url)).toEqual(['/api/ride/id/41']);
    expect(screen.getByText('DETALHES DA VIAGEM')).toBeTruthy();
    expect(screen.getByText('FINALIZADA')).toBeTruthy();
    expect(screen.getByLabelText('Lucro: R$ 15.84')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Voltar'));
    });
    expect(screen.getByText('VIAGENS')).toBeTruthy();
  });

  // Holds the details back to look at the screen in between: the breakdown already shows from the
  // list's record, with the loader beneath it and no trip.
  it('waits under the content until the details arrive, without the trip of a ride not yet detailed', async () => {
    let answer: () => void = () => undefined;
    detailsReply = () => new Promise<Reply>((resolve) => (answer = () => resolve(okEnvelope({ ...finished, ...details }))));
    await openDetails();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.getByLabelText('Cartão de Crédito: R$ 18.00 ')).toBeTruthy();
    expect(screen.queryByText('Av. Paulista - 1000')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByText('Av. Paulista - 1000')).toBeTruthy();
  });

  it('shows no trip for a ride that did not finish', async () => {
    // The details reply carries the addresses for this ride too, so it is the status that keeps
    // the trip off the screen.
    await openDetails({ ...finished, status: 105, requested_at: '2024-03-06T10:00:00.000Z' });
    await waitFor(() => expect(detailsRequests()).toHaveLength(1));
    // The trip's absence counts only once the wait is over; before that it would be missing for
    // any ride.
    await waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());
    expect(screen.getByText('Cancelada')).toBeTruthy();
    expect(screen.queryByText('Av. Paulista - 1000')).toBeNull();
  });

  // The profit still on screen comes from the list's record, which a failure must not clear.
  it('keeps the ride of the list after a failed request, says so, and stops waiting', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown = jest.spyOn(Toast, 'show');
    detailsReply = () => ({ status: 500, json: { ok: false, error: { message: 'Falha interna' } } });
    await openDetails();
    await waitFor(() => expect(shown).toHaveBeenCalledWith(LOAD_FAILED));
    await waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());
    expect(screen.getByLabelText('Lucro: R$ 15.84')).toBeTruthy();
    expect(screen.queryByText('Av. Paulista - 1000')).toBeNull();
  });

  it('without a ride says so and shows nothing of one', async () => {
    const shown = jest.spyOn(Toast, 'show');
    // Empty parameters fail the ride check, so the effect shows the notice and returns before any
    // request.
    await renderScreen(RideScreen, { routeName: 'Ride', below: ['Rides'], params: {} });
    expect(shown).toHaveBeenCalledWith(LOAD_FAILED);
    expect(screen.queryByTestId('route-map')).toBeNull();
    expect(server.requests).toEqual([]);
  });

  // Leaving runs the effect's cleanup, after which the answer may neither update the ride nor show
  // a notice.
  it('left before the answer, ignores it', async () => {
    let answer: () => void = () => undefined;
    detailsReply = () => new Promise<Reply>((resolve) => (answer = () => resolve(okEnvelope({ ...finished, ...details }))));
    await openDetails();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Voltar'));
    });
    // Set up after leaving and before the release, so it counts only what the late answer causes.
    const shown = jest.spyOn(Toast, 'show');
    await act(async () => answer());
    expect(shown).not.toHaveBeenCalled();
    expect(screen.getByText('VIAGENS')).toBeTruthy();
  });
});
