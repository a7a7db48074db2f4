/*
 * Runs the home screen with a real store against a local test backend that records the requests it
 * gets. A test sets the backend's routes and the mocked permissions first, then opens the screen,
 * waits for the backend to fall idle, and checks the texts drawn, the store and the recorded
 * requests. The map, the socket and the permission calls are mocked, and the mocked map answers at
 * once when its tracking is switched on. Backend, mocks and the stored online flag are shared by
 * the whole file, so beforeEach puts them back to their defaults; anything a test changes must be
 * set before it renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeDialog } from '../../platform/dialog/fake';
import { ApiClient, type AccountRecord } from '../../api';
import { failure, heldReply, okEnvelope } from '../../testing/httpTestServer';
import { eventBus } from '../../core/eventBus';
import { drawOverlay } from '../../platform/draw-overlay/fake';
import { storage } from '../../platform/storage/fake';
import { Toast } from '../../session/alerts';
import { loggedIn } from '../../session/actionTypes';
import { logout } from '../../session/session';
import { createTestStore, renderScreen } from '../../testing/renderScreen';
import { gotDebitEdge, gotDriverDebit, gotMaxDebit } from '../../finances/driver';
import { showModal } from '../../finances/modal';
import { rideAccept, rideFinish, rideSet, rideStart, rideUpdate } from '../currentRide';
import { atStatus, offer } from '../../testing/rideCardBackend';
import { ACCEPT_TITLE } from '../card/texts';
import { ONLINE_FLAG_KEY } from '../onlineFlag';
import { isBackgroundLocationGranted, isFineLocationGranted, openAppSettings, requestFineLocation } from './locationAccess';
import { MapScreen } from './MapScreen';
import { DYNAMIC_FARE_POLL_MS } from './useOpening';
import { startHomeBackend, type HomeBackend } from '../../testing/homeScreenBackend';
import { until } from '../../testing/until';
import * as texts from './texts';

// The map and the channel have tests of their own: here they are stand-ins that record what the
// screen hands them. The stand-in map answers the set-up of the tracking as `mockBackgroundAnswer`.
let mockBackgroundAnswer: 'granted' | 'denied' | 'blocked' | 'notStarted' = 'granted';
/**
 * One entry for the mount and one for each later change of the switch, so counting the true
 * entries counts how often tracking was switched on. The `mock` prefix is required: Jest lifts
 * jest.mock above the imports and refuses factories that use outer variables named otherwise.
 */
const mockMapInputs: boolean[] = [];
jest.mock('../tracking/RideMap', () => {
  // Required inside the factory because it is lifted above the imports and cannot use them.
  const { useEffect } = require('react');
  const { View: MockView } = require('react-native');
  return {
    RideMap: (props: {
      backgroundGeolocation: boolean;
      onBackgroundDenied: () => void;
      onBackgroundGranted: () => void;
      onTrackingFailed: (reason: 'blocked' | 'notStarted') => void;
    }) => {
      const { backgroundGeolocation, onBackgroundDenied, onBackgroundGranted, onTrackingFailed } = props;
      useEffect(() => {
        mockMapInputs.push(backgroundGeolocation);
        // Switched off, the map answers nothing; a new answer needs the switch to go off and on
        // again.
        if (!backgroundGeolocation) return;
        if (mockBackgroundAnswer === 'denied') onBackgroundDenied();
        else if (mockBackgroundAnswer === 'granted') onBackgroundGranted();
        else onTrackingFailed(mockBackgroundAnswer);
        // Only the switch on matters, as for the real map; the callbacks may change identity.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [backgroundGeolocation]);
      return <MockView testID="ride-map" />;
    },
  };
});
// No tracking is left over from before, so tracking seen in a test was switched on by the screen
// through the map.
jest.mock('../tracking/trackingState', () => ({ isTrackingEnabled: jest.fn(async () => false) }));
// No socket events arrive by themselves; tests dispatch the store actions such events would lead
// to.
jest.mock('../../session/socket/SocketClient', () => ({ SocketClient: () => null }));
jest.mock('./locationAccess', () => ({
  isFineLocationGranted: jest.fn(),
  requestFineLocation: jest.fn(),
  isBackgroundLocationGranted: jest.fn(),
  openAppSettings: jest.fn(async () => true),
}));

/**
 * Typed handles on the mocked permission calls. The factory gives these three no answer of their
 * own; beforeEach does.
 */
const fineGranted = jest.mocked(isFineLocationGranted);
const fineRequest = jest.mocked(requestFineLocation);
const backgroundGranted = jest.mocked(isBackgroundLocationGranted);

/**
 * An offline driver (status 0) with an active account (situation 1). Name and e-mail are both
 * filled in, since a missing e-mail would send the screen to EditProfile and away from what most
 * tests look at.
 */
const driver: Partial<AccountRecord> & { isLoggedIn: true } = {
  isLoggedIn: true,
  id: 1,
  api_token: 'token-de-teste',
  name: 'Ana',
  email: 'ana@kavu.test',
  status: 0,
  situation: 1,
  payment_methods: 3,
  discount_method: 1,
};

let backend: HomeBackend;
/**
 * The spy records the messages and still lets the real Toast run.
 */
const toasts = jest.spyOn(Toast, 'show');
/**
 * Undefined when no message has been shown since beforeEach.
 */
const lastToast = () => toasts.mock.calls.at(-1)?.[0];

// One server serves the whole file; its routes and recorded calls are reset before each test.
beforeAll(async () => {
  backend = await startHomeBackend();
});
afterAll(() => backend.close());
// Closing the screen tells the backend; that request belongs to the test that closed it.
afterEach(() => backend.idle());
// The defaults are the precise permission held, the background one not held and no stored choice,
// so that opening the screen does not put the driver online unless a test arranges it.
beforeEach(async () => {
  toasts.mockClear();
  backend.reset();
  mockBackgroundAnswer = 'granted';
  // Emptied in place, because the mocked map holds on to this same array.
  mockMapInputs.length = 0;
  fineGranted.mockResolvedValue(true);
  fineRequest.mockResolvedValue(true);
  backgroundGranted.mockResolvedValue(false);
  drawOverlay.requests = 0;
  await storage.removeItem(ONLINE_FLAG_KEY);
});

/**
 * The other routes are there so that navigation has somewhere to go; tests look just at the name
 * of the current route.
 */
const renderHome = (account: Partial<AccountRecord> = {}) =>
  renderScreen(MapScreen, {
    routeName: 'Map',
    preloadedAccount: { ...driver, ...account },
    otherRoutes: { EditProfile: null, CarScreen: null, PayDebits: null },
  });

/** The home screen once its opening checks have been answered and applied. */
async function openHome(account: Partial<AccountRecord> = {}) {
  const rendered = await renderHome(account);
  // Without this wait the checks of the opening would still be under way, and an expectation that
  // nothing was sent would pass too early.
  await backend.idle();
  return rendered;
}

/**
 * In the cases below id 7 is the driver's current car and status 1 marks a car as active.
 */
const car = (id: number, status: number) => ({ id, name: 'Onix', license_plate: 'ABC1D23', color: 'Prata', status });

describe('opening the home screen', () => {
  it.each([
    ['an empty car list', [], 2],
    ['an active car that is not the current one', [car(8, 1)], 1],
    ['an active current car', [car(7, 1)], 0],
  ])('%s', async (_, cars, goOfflineCalls) => {
    // The number in each case is the count of go-offline requests expected, and the alert goes
    // with any count above 0: an empty list gives 2, car 8 gives 1, car 7 gives 0 and no alert.
    backend.routes['GET /api/drivers-car/bydriverid'] = okEnvelope(cars);
    await openHome();
    expect(backend.calls('POST /api/go-offline')).toHaveLength(goOfflineCalls);
    expect(screen.queryByText(texts.NO_CAR_TEXT) !== null).toBe(goOfflineCalls > 0);
  });

  // A list that failed to load must not be taken for an empty one, which would put a driver who
  // has a car offline.
  it('a car list that does not load leaves the driver alone', async () => {
    backend.routes['GET /api/drivers-car/bydriverid'] = failure();
    await openHome();
    expect(backend.calls('POST /api/go-offline')).toHaveLength(0);
    expect(screen.queryByText(texts.NO_CAR_TEXT)).toBeNull();
  });

  it('the no-car alert leads to the vehicles screen', async () => {
    backend.routes['GET /api/drivers-car/bydriverid'] = okEnvelope([]);
    const { currentRoute } = await openHome();
    fireEvent.press(screen.getByText(texts.NO_CAR_BUTTON));
    expect(currentRoute()).toBe('CarScreen');
  });

  it('runs the checks side by side: a car list that never answers holds back nothing else', async () => {
    // This test uses renderHome, since openHome would wait for the very answer held back here.
    const carList = heldReply(okEnvelope([car(7, 1)]));
    backend.routes['GET /api/drivers-car/bydriverid'] = carList.answer;
    backend.routes['GET /api/drivers/debit'] = okEnvelope({ debit: 150 });
    const { store } = await renderHome();
    await until(() => {
      // A debit of 150 raises the notice in its early form, although the car list is still open.
      expect(store.getState().modal).toEqual({ isVisible: true, isPreDebit: true });
      expect(backend.calls('GET /api/drivers/dynamic-fares')).toHaveLength(1);
    });
    expect(screen.getByTestId('ride-map')).toBeTruthy();
    // Let go before the test ends, so that the request does not run on into the next one.
    carList.release();
    await backend.idle();
  });

  it('applies the debit rules to the figures loaded', async () => {
    // Both figures come as strings and must be compared as numbers: 250 is over 200, so the driver
    // is set to card only once and the notice names the 200.
    backend.routes['GET /api/drivers/debit'] = okEnvelope({ debit: '250.00' });
    backend.routes['GET /api/configs'] = okEnvelope({ max_debit: '200' });
    await openHome();
    expect(backend.calls('POST /api/drivers/paymentcardonly')).toHaveLength(1);
    expect(screen.getByText(/Você atingiu o limite de débitos no valor de R\$ 200 /)).toBeTruthy();
  });

  it("judges the next driver on the phone by none of the last one's figures when theirs fail to load", async () => {
    // Driver A owed more than the maximum when signing out: card only, and the notice said so.
    const store = await createTestStore({ preloadedAccount: driver });
    // With these figures left in place, 250 against a maximum of 200 would be enough to judge the
    // next driver by.
    store.dispatch(gotMaxDebit(200));
    store.dispatch(gotDriverDebit('250.00'));
    store.dispatch(gotDebitEdge(100));
    store.dispatch(showModal(false));
    // The same store goes on to serve driver B, so whatever the sign-out leaves behind would show
    // up below.
    await store.dispatch(logout());

    // Driver B signs in on the same phone, and none of B's three figures loads.
    for (const route of ['GET /api/configs', 'GET /api/drivers/debit', 'GET /api/configs/boundaries']) backend.routes[route] = failure();
    store.dispatch(loggedIn({ ...driver, id: 2, api_token: 'token-de-b', name: 'Bia' } as AccountRecord));
    await renderScreen(MapScreen, { routeName: 'Map', store, otherRoutes: { EditProfile: null, CarScreen: null, PayDebits: null } });
    await backend.idle();
    // Shows that B's debit was asked for, so the missing notice below is not owed to a check that
    // never ran.
    expect(backend.calls('GET /api/drivers/debit')).toHaveLength(1);
    expect(backend.calls('POST /api/drivers/paymentcardonly')).toHaveLength(0);
    expect(screen.queryByText(/Você atingiu o limite/)).toBeNull();
  });

  it.each([
    ['a name without an e-mail', { email: '' }, 'EditProfile'],
    ['a complete profile', {}, 'Map'],
  ])('%s', async (_, account, route) => {
    // The empty e-mail alone makes the difference: the rest of the account is the same in both
    // cases.
    const { currentRoute } = await openHome(account);
    expect(currentRoute()).toBe(route);
  });

  it('signs the driver out on any 401 answer', async () => {
    // The fare request is picked because its other failures are harmless, as the next test shows;
    // the sign-out here comes from the 401 itself.
    backend.routes['GET /api/drivers/dynamic-fares'] = failure(401);
    const { store } = await openHome();
    await waitFor(() => expect(store.getState().account.isLoggedIn).toBe(false));
  });

  it('a failing dynamic fare is only a missing flame', async () => {
    backend.routes['GET /api/drivers/dynamic-fares'] = failure();
    const { store } = await openHome();
    expect(store.getState().account.isLoggedIn).toBe(true);
    expect(screen.queryByLabelText('Tarifa dinâmica')).toBeNull();
  });
});

describe('permissions and going online', () => {
  // The last column is the number of go-online requests. Going online by itself at opening takes
  // both the stored yes and the background permission; either one missing leaves the driver
  // offline.
  it.each([
    ['"@isOnline" yes and the background permission held', 'yes', true, 1],
    ['"@isOnline" yes without the background permission', 'yes', false, 0],
    ['"@isOnline" no with the background permission held', 'no', true, 0],
  ])('%s', async (_, flag, background, goOnlineCalls) => {
    await storage.setItem(ONLINE_FLAG_KEY, flag);
    backgroundGranted.mockResolvedValue(background);
    await openHome();
    expect(backend.calls('POST /api/go-online')).toHaveLength(goOnlineCalls);
    // The last state of the map's switch: on exactly in the case that goes online.
    expect(mockMapInputs.at(-1)).toBe(goOnlineCalls > 0);
    // Resuming by itself raises no dialog; that one belongs to the driver's own press.
    expect(screen.queryByText(texts.BACKGROUND_LOCATION_DIALOG.text)).toBeNull();
  });

  it("does not put the next driver on the phone online by the last one's choice", async () => {
    // Driver A went online, with the background permission held, and signed out.
    await storage.setItem(ONLINE_FLAG_KEY, 'yes');
    // Still held when driver B signs in, so a leftover yes would be all it takes to go online.
    backgroundGranted.mockResolvedValue(true);
    const store = await createTestStore({ preloadedAccount: driver });
    await store.dispatch(logout());

    store.dispatch(loggedIn({ ...driver, id: 2, api_token: 'token-de-b', name: 'Bia' } as AccountRecord));
    await renderScreen(MapScreen, { routeName: 'Map', store, otherRoutes: { EditProfile: null, CarScreen: null, PayDebits: null } });
    await backend.idle();
    expect(backend.calls('POST /api/go-online')).toHaveLength(0);
    expect(screen.getByText('FICAR ONLINE')).toBeTruthy();
  });

  it('a refused precise permission shows the notice dialogs, then the settings notice', async () => {
    // Without the precise permission there is no map; the driver first gets the app's own dialog.
    fineGranted.mockResolvedValue(false);
    await openHome();
    expect(screen.queryByTestId('ride-map')).toBeNull();
    // The settings notice waits until the first dialog has been answered.
    expect(screen.queryByText(texts.SETTINGS_NOTICE_TEXT)).toBeNull();
    fireEvent.press(screen.getByText(texts.FINE_LOCATION_DIALOG.denyText));
    expect(screen.getByText(texts.OVERLAY_DIALOG.text)).toBeTruthy();
    expect(screen.getByText(texts.SETTINGS_NOTICE_TEXT)).toBeTruthy();
    // Declining in the app's own dialog must not bring up the system's request.
    expect(fineRequest).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(texts.OVERLAY_DIALOG.acceptText));
    expect(drawOverlay.requests).toBe(1);
    // For this one press the settings do not open, which the driver must be told; later calls go
    // back to the default answer, true.
    jest.mocked(openAppSettings).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText(texts.OPEN_SETTINGS_TEXT));
    await waitFor(() => expect(lastToast()).toBe(texts.OPEN_SETTINGS_FAILED));
    expect(screen.queryByText(texts.GO_ONLINE_TEXT)).toBeNull();
  });

  it.each([
    ['granted', true],
    ['refused again', false],
  ])('"OK" asks for the precise permission: %s', async (_, granted) => {
    fineGranted.mockResolvedValue(false);
    fineRequest.mockResolvedValue(granted);
    await openHome();
    // The request answers through a promise, so an async act is needed for the result to be drawn
    // before the checks.
    await act(async () => {
      fireEvent.press(screen.getByText(texts.FINE_LOCATION_DIALOG.acceptText));
    });
    // The overlay dialog follows whether the permission was granted or refused.
    expect(screen.getByText(texts.OVERLAY_DIALOG.title)).toBeTruthy();
    fireEvent.press(screen.getByText(texts.OVERLAY_DIALOG.denyText));
    expect(drawOverlay.requests).toBe(0);
    // Map and settings notice exclude each other: a grant brings the map, a second refusal the
    // notice.
    expect(screen.queryByTestId('ride-map') !== null).toBe(granted);
    expect(screen.queryByText(texts.SETTINGS_NOTICE_TEXT) !== null).toBe(!granted);
  });

  it('a refusal that comes while the overlay dialog is open waits behind it', async () => {
    // Online last time with the permission held, but the precise one refused at opening: the
    // tracking resumes as soon as "OK" grants it, with the overlay dialog on screen.
    await storage.setItem(ONLINE_FLAG_KEY, 'yes');
    backgroundGranted.mockResolvedValue(true);
    fineGranted.mockResolvedValue(false);
    mockBackgroundAnswer = 'denied';
    await openHome();
    await act(async () => {
      fireEvent.press(screen.getByText(texts.FINE_LOCATION_DIALOG.acceptText));
    });
    // The message comes at once; just the dialog has to wait its turn.
    expect(lastToast()).toBe(texts.BACKGROUND_DENIED_MESSAGE);
    expect(screen.getByText(texts.OVERLAY_DIALOG.text)).toBeTruthy();
    // Two dialogs must not lie over each other, so this one appears when the overlay dialog has
    // been answered.
    expect(screen.queryByText(texts.BACKGROUND_LOCATION_DIALOG.text)).toBeNull();
    fireEvent.press(screen.getByText(texts.OVERLAY_DIALOG.denyText));
    expect(screen.queryByText(texts.OVERLAY_DIALOG.text)).toBeNull();
    expect(screen.getByText(texts.BACKGROUND_LOCATION_DIALOG.text)).toBeTruthy();
  });

  it('"FICAR ONLINE" passes through the background dialog, then goes online once the tracking runs', async () => {
    const { store } = await openHome();
    fireEvent.press(screen.getByText(texts.GO_ONLINE_TEXT));
    fireEvent.press(screen.getByText(texts.BACKGROUND_LOCATION_DIALOG.acceptText));
    // The path is dialog, map switched on, the map's granted answer and then the request, so the
    // offline button appears at its end.
    await waitFor(() => expect(screen.getByLabelText('Ficar offline')).toBeTruthy());
    await backend.idle();
    expect(backend.calls('POST /api/go-online')).toHaveLength(1);
    // Going online by one's own choice is remembered for the next opening.
    expect(await storage.getItem(ONLINE_FLAG_KEY)).toBe('yes');
    // Status 5 is online, 0 offline.
    expect(store.getState().account.status).toBe(5);
    expect(screen.getByText(texts.SEARCHING_GPS_TEXT)).toBeTruthy();

    // Offline and online again: the tracking runs on, so "Ok" only goes online.
    fireEvent.press(screen.getByLabelText('Ficar offline'));
    await waitFor(() => expect(screen.getByText(texts.GO_ONLINE_TEXT)).toBeTruthy());
    fireEvent.press(screen.getByText(texts.GO_ONLINE_TEXT));
    fireEvent.press(screen.getByText(texts.BACKGROUND_LOCATION_DIALOG.acceptText));
    await waitFor(() => expect(screen.getByLabelText('Ficar offline')).toBeTruthy());
    // Two go-online requests stand against a single switching on of the map, which the last check
    // counts: the second round reuses the running tracking.
    expect(backend.calls('POST /api/go-online')).toHaveLength(2);
    expect(mockMapInputs.filter(Boolean)).toHaveLength(1);
  });

  it('a refused background permission keeps the driver offline, says why, and each "Ok" asks again', async () => {
    mockBackgroundAnswer = 'denied';
    const { store } = await openHome();
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      // After a refusal the dialog is open again, so the second attempt starts from its button.
      if (attempt === 1) fireEvent.press(screen.getByText(texts.GO_ONLINE_TEXT));
      fireEvent.press(screen.getByText(texts.BACKGROUND_LOCATION_DIALOG.acceptText));
      await waitFor(() => expect(screen.getByText(texts.BACKGROUND_LOCATION_DIALOG.text)).toBeTruthy());
      expect(lastToast()).toBe(texts.BACKGROUND_DENIED_MESSAGE);
      // Each new try must reach the map as a fresh switch on, with an off between: 1 true entry
      // after the first attempt, 2 after the second.
      expect(mockMapInputs.filter(Boolean)).toHaveLength(attempt);
    }
    await backend.idle();
    expect(backend.calls('POST /api/go-online')).toHaveLength(0);
    expect(store.getState().account.status).toBe(0);
    // An attempt that failed is not stored as a choice, so the next opening does not try to resume
    // it.
    expect(await storage.getItem(ONLINE_FLAG_KEY)).toBeNull();

    // Two refusals must not wear the path out: the same dialog still leads online once the
    // permission is given.
    mockBackgroundAnswer = 'granted';
    fireEvent.press(screen.getByText(texts.BACKGROUND_LOCATION_DIALOG.acceptText));
    await waitFor(() => expect(screen.getByLabelText('Ficar offline')).toBeTruthy());
    expect(backend.calls('POST /api/go-online')).toHaveLength(1);
  });

  it.each([
    ['a permission the system no longer asks for', 'blocked', texts.BACKGROUND_BLOCKED_MESSAGE],
    ['a location service that does not start', 'notStarted', texts.TRACKING_NOT_STARTED_MESSAGE],
  ] as const)('%s keeps the driver offline and says why', async (_, answer, message) => {
    // Unlike a plain refusal, these two answers do not bring the dialog back, as the last check
    // shows: asking again would not help.
    mockBackgroundAnswer = answer;
    const { store } = await openHome();
    fireEvent.press(screen.getByText(texts.GO_ONLINE_TEXT));
    fireEvent.press(screen.getByText(texts.BACKGROUND_LOCATION_DIALOG.acceptText));
    await waitFor(() => expect(lastToast()).toBe(message));
    await backend.idle();
    expect(backend.calls('POST /api/go-online')).toHaveLength(0);
    expect(store.getState().account.status).toBe(0);
    expect(screen.getByText(texts.GO_ONLINE_TEXT)).toBeTruthy();
    expect(screen.queryByText(texts.BACKGROUND_LOCATION_DIALOG.text)).toBeNull();
  });

  // The record the backend gave at sign-in may say online (the driver was online on another
  // phone), with no tracking started here: the positions would never reach the server.
  it.each([
    ['the background permission held: the tracking starts and the driver stays online', true, 'granted', 5, null, 1, 0, 'yes'],
    ['no background permission: offline, and told why', false, 'granted', 0, texts.OFFLINE_WITHOUT_TRACKING_MESSAGE, 0, 1, null],
    ['the permission held but refused when asked: offline, and told why', true, 'denied', 0, texts.BACKGROUND_DENIED_MESSAGE, 0, 1, null],
  ] as const)('a record that says online, %s', async (_, background, answer, status, message, goOnlineCalls, goOfflineCalls, flag) => {
    // With the permission held, the screen may switch tracking on by itself; without it, the map
    // must stay untouched and the driver goes offline.
    backgroundGranted.mockResolvedValue(background);
    mockBackgroundAnswer = answer;
    const { store } = await openHome({ status: 5 });
    // The status starts at 5 and may change after several round trips, so it is polled for.
    await until(() => expect(store.getState().account.status).toBe(status));
    await backend.idle();
    expect(mockMapInputs.includes(true)).toBe(background);
    expect(backend.calls('POST /api/go-online')).toHaveLength(goOnlineCalls);
    expect(backend.calls('POST /api/go-offline')).toHaveLength(goOfflineCalls);
    // The whole list is compared, so a second message or an unexpected one fails the test: none in
    // the first case, exactly one in the others.
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(message === null ? [] : [message]);
    // An automatic go-offline leaves the driver's own last choice as it was.
    expect(await storage.getItem(ONLINE_FLAG_KEY)).toBe(flag);
  });

  it('a record that turns online later, with no tracking allowed, goes offline too, each time', async () => {
    const { store } = await openHome();
    // Two rounds, because handling this once per opening would not do: after the first go-offline
    // the record says 5 again, and a second request must follow. `time` is both the round and the
    // total expected by then.
    for (const time of [1, 2]) {
      await act(async () => {
        store.dispatch({ type: 'TokenRefreshed', account: { ...driver, status: 5 } });
      });
      await until(() => expect(store.getState().account.status).toBe(0));
      expect(backend.calls('POST /api/go-offline')).toHaveLength(time);
      expect(lastToast()).toBe(texts.OFFLINE_WITHOUT_TRACKING_MESSAGE);
    }
  });

  it('a ride under way is not taken offline for want of tracking', async () => {
    const { store } = await openHome();
    await act(async () => {
      // The ride comes before the record, so that it is already in hand when the status turns to
      // 40. The cast allows a ride with just the fields needed here.
      store.dispatch(rideSet({ id: 3, status: 40 } as never));
      store.dispatch({ type: 'TokenRefreshed', account: { ...driver, status: 40 } });
    });
    await backend.idle();
    expect(backend.calls('POST /api/go-offline')).toHaveLength(0);
  });

  it('a failing go-online keeps the offline card', async () => {
    // Permission and tracking succeed here; just the request fails, and the driver must not look
    // online without the backend's consent.
    backend.routes['POST /api/go-online'] = failure();
    const { store } = await openHome();
    fireEvent.press(screen.getByText(texts.GO_ONLINE_TEXT));
    fireEvent.press(screen.getByText(texts.BACKGROUND_LOCATION_DIALOG.acceptText));
    await waitFor(() => expect(lastToast()).toBe(texts.GO_ONLINE_FAILED));
    expect(store.getState().account.status).toBe(0);
    expect(screen.getByText(texts.OFFLINE_TEXT)).toBeTruthy();
  });

  it('the power button goes offline and remembers it', async () => {
    backgroundGranted.mockResolvedValue(true);
    const { store } = await openHome({ status: 5 });
    // The driver is first brought online by the opening; pressing before that is done would mix
    // the two requests.
    await waitFor(() => expect(backend.calls('POST /api/go-online')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Ficar offline'));
    await waitFor(() => expect(store.getState().account.status).toBe(0));
    // A press stores no, whereas an automatic go-offline leaves the stored choice alone.
    expect(await storage.getItem(ONLINE_FLAG_KEY)).toBe('no');
    expect(screen.getByText(texts.OFFLINE_TEXT)).toBeTruthy();
  });
});

describe('what a ride in hand hides', () => {
  const shown = (label: string) => screen.queryByLabelText(label) !== null;

  // The second column is the ride's status, the third whether the controls are drawn. They go from
  // the offer (20) to the ride itself (40) and are back at 50.
  it.each([
    ['no ride', 0, true],
    ['an offer', 20, false],
    ['on the way', 30, false],
    ['riding', 40, false],
    ['finished', 50, true],
  ])('%s', async (_, status, controls) => {
    // A fare is in force in every case, so a missing flame is owed to the ride and not to a
    // missing fare.
    backend.routes['GET /api/drivers/dynamic-fares'] = okEnvelope({ dynamic_fares: [{ day_start: 0, day_end: 6, factor: '1.5' }] });
    backgroundGranted.mockResolvedValue(true);
    const { store } = await openHome({ status: 5 });
    await act(async () => {
      store.dispatch(rideSet({ id: 3, status } as never));
    });
    expect(shown('Ficar offline')).toBe(controls);
    expect(screen.queryByText(texts.SEARCHING_GPS_TEXT) !== null).toBe(controls);
    expect(shown('Tarifa dinâmica')).toBe(controls);
    expect(shown('Formas de pagamento')).toBe(controls);
    // Earnings, logo and menu stay whatever the ride's status.
    expect(shown('Ganhos do dia')).toBe(true);
    expect(shown('Kavu')).toBe(true);
    expect(shown('Abrir menu')).toBe(true);
    expect(screen.getByTestId('ride-card')).toBeTruthy();
  });

  it('the offline card steps aside too', async () => {
    const { store } = await openHome();
    await act(async () => {
      // The driver's own status is still 0 here, so the ride alone is what hides the card.
      store.dispatch(rideSet({ id: 3, status: 30 } as never));
    });
    expect(screen.queryByText(texts.OFFLINE_TEXT)).toBeNull();
  });

  it('closes the payment settings while the ride lasts', async () => {
    const { store } = await openHome();
    fireEvent.press(screen.getByLabelText('Formas de pagamento'));
    expect(screen.getByText('COMO DESEJA RECEBER AS VIAGENS?')).toBeTruthy();
    // Opening the dialog fetches the day's earnings; that answer is let in before the ride
    // arrives.
    await backend.idle();
    await act(async () => {
      store.dispatch(rideSet({ id: 3, status: 20 } as never));
    });
    expect(screen.queryByText('COMO DESEJA RECEBER AS VIAGENS?')).toBeNull();
  });

  describe('the debit notice waits while the ride card shows controls', () => {
    // The pay button stands for the notice, whose texts differ between its two forms.
    const noticeDrawn = () => screen.queryByText('Pagar agora') !== null;

    // Status 50 alone does not decide: without a rating the card still asks for one and the notice
    // waits, while a rating of 5, or -1 for one that failed, lets it through. A cancelled ride
    // (105) has nothing left to press.
    it.each([
      ['an offer', false, offer],
      ['a ride on the way', false, atStatus(30)],
      ['a started ride', false, atStatus(40)],
      ['a finish awaiting its rating', false, atStatus(50)],
      ['a rated finish', true, atStatus(50, { driver_rating: 5 })],
      ['a finish whose rating failed', true, atStatus(50, { driver_rating: -1 })],
      ['a ride the passenger cancelled', true, atStatus(105)],
    ])('%s: drawn %s', async (_, drawn, ride) => {
      const { store } = await openHome({ status: 5 });
      await act(async () => {
        store.dispatch(showModal(true));
        store.dispatch(rideSet(ride));
      });
      expect(noticeDrawn()).toBe(drawn);
      // Hidden, not dismissed: the store keeps the notice so that it can come back.
      expect(store.getState().modal.isVisible).toBe(true);
    });

    it('shown before an offer, it steps aside for the whole ride and comes back once the rating is given', async () => {
      const { store } = await openHome({ status: 5 });
      await act(async () => {
        // Shown once here and not again, so its return at the end must come from the same request.
        store.dispatch(showModal(false));
      });
      expect(noticeDrawn()).toBe(true);
      await act(async () => {
        store.dispatch(rideSet(offer));
      });
      expect(noticeDrawn()).toBe(false);
      expect(screen.getByLabelText(ACCEPT_TITLE)).toBeTruthy();
      for (const status of [30, 40, 50]) {
        await act(async () => {
          // Updates carry just the id and what changed; the rest of the offer stays in place.
          store.dispatch(rideUpdate({ id: offer.id, status }));
        });
        expect(noticeDrawn()).toBe(false);
      }
      expect(screen.getByText('AVALIAR')).toBeTruthy();
      await act(async () => {
        // The rating is what ends the wait: the status stays 50.
        store.dispatch(rideUpdate({ id: offer.id, driver_rating: 4 }));
      });
      expect(screen.queryByText('AVALIAR')).toBeNull();
      expect(screen.getByText(/Você atingiu o limite de débitos/)).toBeTruthy();
    });
  });

  it.each([
    ['accepting', rideAccept, texts.ACCEPTING_LABEL],
    ['starting', rideStart, texts.STARTING_LABEL],
    ['finishing', rideFinish, texts.FINISHING_LABEL],
  ])('waits while %s', async (_, begin, label) => {
    const { store } = await openHome();
    await act(async () => {
      // All three cases start from the same ride at status 30, so the action dispatched is what
      // picks the label.
      store.dispatch(rideSet({ id: 3, status: 30 } as never));
      store.dispatch(begin(3));
    });
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('the corner controls', () => {
  const DAY_INCOMINGS = 'GET /api/day-incomings';
  const dayIncomings = () => backend.calls(DAY_INCOMINGS);
  /** The day's figure answered only once the test lets it go. */
  function holdDayIncomings(reply = okEnvelope({ amount: 12.5, discount_method: 1, date: '2026-01-01' })) {
    // Replaced at once by the resolver below, since a promise runs its executor immediately.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The route answers when the gate opens; until then the request stays under way.
    backend.routes[DAY_INCOMINGS] = (() => gate.then(() => reply)) as never;
    // Wrapped in act so that the updates the answer causes are drawn under React's control.
    return () => act(async () => release());
  }

  it('the money button with no figure held loads it, with a progress mark in the box meanwhile', async () => {
    const release = holdDayIncomings();
    await openHome();
    // Opening the screen asks for no earnings, so the request counted below comes from the press.
    expect(dayIncomings()).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Ganhos do dia'));
    expect(screen.getByText(texts.EARNINGS_CAPTION)).toBeTruthy();
    expect(screen.getByLabelText(texts.EARNINGS_LOADING_LABEL)).toBeTruthy();
    await until(() => expect(dayIncomings()).toHaveLength(1));
    await release();
    expect(await screen.findByText('R$ 12.50')).toBeTruthy();
    expect(screen.queryByLabelText(texts.EARNINGS_LOADING_LABEL)).toBeNull();
    fireEvent.press(screen.getByLabelText('Fechar ganhos do dia'));
    expect(screen.queryByText(texts.EARNINGS_CAPTION)).toBeNull();

    // Held now: opening again shows it at once, asking nothing.
    fireEvent.press(screen.getByLabelText('Ganhos do dia'));
    // Read without waiting: the held figure must be there in the first drawing after the press.
    expect(screen.getByText('R$ 12.50')).toBeTruthy();
    await backend.idle();
    // Checked after the backend is idle, so a late second request would be caught.
    expect(dayIncomings()).toHaveLength(1);
  });

  it('opening, closing and opening again in one go loads the figure once', async () => {
    const release = holdDayIncomings();
    await openHome();
    fireEvent.press(screen.getByLabelText('Ganhos do dia'));
    fireEvent.press(screen.getByLabelText('Fechar ganhos do dia'));
    // This opening finds the first load still under way and must show its progress without sending
    // another.
    fireEvent.press(screen.getByLabelText('Ganhos do dia'));
    expect(screen.getByLabelText(texts.EARNINGS_LOADING_LABEL)).toBeTruthy();
    await release();
    expect(await screen.findByText('R$ 12.50')).toBeTruthy();
    expect(dayIncomings()).toHaveLength(1);
  });

  // A reply that succeeds but lacks the amount counts as a failure too; otherwise the box would
  // show progress for ever.
  it.each([
    ['a server error', failure()],
    ['an answer without a figure', okEnvelope({ discount_method: 1 })],
  ])('%s says so in the box; closing and opening tries again', async (_, reply) => {
    backend.routes[DAY_INCOMINGS] = reply;
    await openHome();
    fireEvent.press(screen.getByLabelText('Ganhos do dia'));
    expect(await screen.findByText(texts.EARNINGS_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByLabelText(texts.EARNINGS_LOADING_LABEL)).toBeNull();
    fireEvent.press(screen.getByLabelText('Fechar ganhos do dia'));
    // Closing also clears the failure, so the next opening does not start with the old message.
    expect(screen.queryByText(texts.EARNINGS_LOAD_FAILED)).toBeNull();

    backend.routes[DAY_INCOMINGS] = okEnvelope({ amount: 3, discount_method: 1, date: '2026-01-01' });
    fireEvent.press(screen.getByLabelText('Ganhos do dia'));
    expect(await screen.findByText('R$ 3.00')).toBeTruthy();
    // One request for each opening; the closing between them sends none.
    expect(dayIncomings()).toHaveLength(2);
  });

  it('the settings button opens the dialog and fetches the day earnings, which the money button shows', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Formas de pagamento'));
    // The dialog loads the figure for its own use, and the money button then finds it in the
    // store.
    await until(() => expect(dayIncomings()).toHaveLength(1));
    await backend.idle();
    fireEvent.press(screen.getByLabelText('Ganhos do dia'));
    expect(screen.getByText('R$ 12.50')).toBeTruthy();
    await backend.idle();
    // Still the dialog's single request: the box used the held figure.
    expect(dayIncomings()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Fechar ganhos do dia'));
    expect(screen.queryByText(texts.EARNINGS_CAPTION)).toBeNull();
  });

  it('the flame opens the dynamic fare box with its percentage', async () => {
    // A factor of 1.5 is a rise of half, so the box must read 50%.
    backend.routes['GET /api/drivers/dynamic-fares'] = okEnvelope({ dynamic_fares: [{ day_start: 0, day_end: 6, factor: '1.5' }] });
    await openHome();
    fireEvent.press(await screen.findByLabelText('Tarifa dinâmica'));
    // Pressing the open box closes it, which brings the flame back.
    fireEvent.press(screen.getByText(`${texts.DYNAMIC_FARE_TEXT}50%`));
    expect(screen.getByLabelText('Tarifa dinâmica')).toBeTruthy();
  });

  it.each([
    ['an inactive account', 0, true],
    ['an active account', 1, false],
  ])('%s', async (_, situation, badge) => {
    // The fake dialog keeps what it has shown, and the check below compares the whole list.
    fakeDialog.reset();
    await openHome({ situation });
    expect(screen.queryByText(texts.INACTIVE_BADGE_TEXT) !== null).toBe(badge);
    if (badge) {
      fireEvent.press(screen.getByText(texts.INACTIVE_BADGE_TEXT));
      // The exact call, including that it cannot be cancelled and has the one button.
      expect(fakeDialog.shown).toEqual([{ title: '', message: texts.INACTIVE_ALERT_TEXT, buttons: [{ text: 'OK' }], cancelable: false }]);
    }
  });
});

describe('while open and on closing', () => {
  it('a debit event brings back cash and card with the fee scheme in force', async () => {
    // Scheme 2 differs from the default 1, so the request below shows that the account's own
    // scheme is sent.
    await openHome({ discount_method: 2 });
    await act(async () => {
      eventBus.emit('set_payment_method_cash_and_card');
    });
    await waitFor(() => expect(backend.calls('POST /api/profile/set-payments')).toHaveLength(1));
    // The event turns the methods back to 3, cash and card, and leaves the fee scheme as it was.
    expect(backend.calls('POST /api/profile/set-payments')[0]?.json).toEqual({ payment_methods: 3, discount_method: 2 });
    // One request from the opening and one after the change, which refreshes the debit.
    await waitFor(() => expect(backend.calls('GET /api/drivers/debit')).toHaveLength(2));
  });

  it('asks for the dynamic fare every minute, until it closes', async () => {
    // Only the intervals are faked: the round trips to the backend stay real.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
    try {
      const fares = () => backend.calls('GET /api/drivers/dynamic-fares');
      // Rendered after the fake timers are in place; an interval started earlier would be a real
      // one and would not move with them.
      const { view } = await openHome();
      expect(fares()).toHaveLength(1);
      // One millisecond short of the interval: nothing may be sent yet, and the single millisecond
      // that follows must trigger it.
      act(() => jest.advanceTimersByTime(DYNAMIC_FARE_POLL_MS - 1));
      await backend.idle();
      expect(fares()).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1));
      await until(() => expect(fares()).toHaveLength(2));
      view.unmount();
      // Two full intervals after closing would give two more requests if the timer had been left
      // running.
      act(() => jest.advanceTimersByTime(2 * DYNAMIC_FARE_POLL_MS));
      await backend.idle();
      expect(fares()).toHaveLength(2);
    } finally {
      // In a finally, so that a failed check does not leave fake intervals to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('closing ends the subscription and the 401 rule, and tells the backend', async () => {
    const { view, store } = await openHome();
    view.unmount();
    await waitFor(() => expect(backend.calls('POST /api/close-app')).toHaveLength(1));
    // Sent after the screen has closed: a subscription left behind would answer with a
    // set-payments request.
    eventBus.emit('set_payment_method_cash_and_card');
    // Calls the client's error hook directly, as a 401 would; with the screen gone it must no
    // longer sign the driver out.
    ApiClient.onHttpError(401);
    await backend.idle();
    expect(backend.calls('POST /api/profile/set-payments')).toHaveLength(0);
    expect(store.getState().account.isLoggedIn).toBe(true);
  });
});
