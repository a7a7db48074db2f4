/*
 * Checks, through the rendered map and fakes of the phone's services, that tracking follows the
 * signed-in session and not the view. A case draws the map over a store, may feed it positions and
 * move the app between front and background, then reads what reached the socket and what state the
 * fakes are in. The fakes, the list of sent messages and the set of app-state listeners are shared
 * between cases, so they are reset before a case draws anything, and the store drawn last is
 * signed out afterwards while the spies still stand. The clock is faked, so sampling goes on just
 * when a case advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import type { AccountRecord } from '../../api';
import type { AppStore } from '../../app/store';
import { SocketEvent } from '../../core/codes';
import { eventBus } from '../../core/eventBus';
import { backgroundTimer } from '../../platform/background-timer/fake';
import { FloaterIcon } from '../../platform/floating-icon/fake';
import { keepAwake } from '../../platform/keep-awake/fake';
import { locationService } from '../../platform/location/fake';
import { rideOverlay } from '../../platform/overlay/fake';
import { playSound, Sounds, stopAllSounds, Toast } from '../../session/alerts';
import type { Channel } from '../../session/socket/channel';
import { loggedIn } from '../../session/actionTypes';
import { incomingHandlers } from '../../session/socket/handlers';
import { SocketClient } from '../../session/socket/SocketClient';
import { logout } from '../../session/session';
import { renderWithStore } from '../../testing/renderScreen';
import { ACCEPT_FAILED_MESSAGE } from '../card/texts';
import { rideAcceptError, rideSet } from '../currentRide';
import { acceptRide, rejectRide } from '../rideOperations';
import { RideMap, type RideMapProps } from './RideMap';
import { SAMPLE_INTERVAL_MS, SAMPLES_PER_PUBLISH } from './trackingConfig';
import { LOCATION_DISABLED_MESSAGE } from './useTracking';

// Both operations become plain actions, so the store can dispatch them with no request made, and a
// case can count the calls or swap one result. Jest lifts this call above the imports, which is
// why the imports above already receive the mocks.
jest.mock('../rideOperations', () => ({
  acceptRide: jest.fn(() => ({ type: 'test/accept' })),
  rejectRide: jest.fn(() => ({ type: 'test/reject' })),
}));

const NOTICE = 'Para usar o Kavu você precisa habilitar o Serviço de Localização';
const car = { latitude: -23.55, longitude: -46.63 };
/**
 * Status 20 is an offer still waiting for the driver's answer. The pickup figures differ from the
 * ride's own (1.2 against 8.4), so a case can tell which of them the overlay was given.
 */
const offer = { id: 12, status: 20, user_id: 3, est_distance: 8.4, pickup_distance: '1.2', pickup_duration: 4 };

/**
 * Filled by the spy on AppState.addEventListener and emptied by each subscription's remove, so its
 * size is the number of live subscriptions.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();

/**
 * The presence code reads AppState.currentState again before it shows an offer, so calling the
 * listeners alone would not be enough to bring the overlay up.
 */
function setAppState(state: AppStateStatus) {
  Object.assign(AppState, { currentState: state });
}

/**
 * The state is set before the listeners run, as they compare the two. The async act lets the chain
 * of awaited icon and overlay calls finish before the case goes on.
 */
async function moveApp(state: AppStateStatus) {
  setAppState(state);
  await act(async () => {
    appStateListeners.forEach((listener) => listener(state));
  });
}

const emitted: unknown[] = [];
/**
 * Keeps the message and drops the event name, so the cases compare payloads alone.
 */
const socket = { connected: true, emit: (_event: string, message: unknown) => void emitted.push(message) };

/**
 * Starts from a home screen that has already allowed background location. Each call makes new mock
 * callbacks, so a case that renders more than once must hold on to one result to count calls
 * across renders.
 */
function props(overrides: Partial<RideMapProps> = {}): RideMapProps {
  return {
    backgroundGeolocation: true,
    onBackgroundDenied: jest.fn(),
    onBackgroundGranted: jest.fn(),
    onTrackingFailed: jest.fn(),
    ...overrides,
  };
}

// The map is drawn only in the signed-in flow; each test signs out at its end, as the tracking
// outlives the view and ends only with the session.
const driver = { isLoggedIn: true, api_token: 'tok' };
/**
 * Remembered for the sign-out in afterEach; a case that draws again over another store would leave
 * just the later one here.
 */
let lastStore: AppStore | undefined;

/** Draws over the given store, as a view mounted again in the same app, or over a new signed-in one. */
async function draw(element: ReactElement, store?: AppStore) {
  const rendered = await renderWithStore(element, store ? { store } : { preloadedAccount: driver });
  lastStore = rendered.store;
  // An empty async act lets the promises started by mounting (permission, service start) settle,
  // so that cases can assert straight after drawing.
  await act(async () => undefined);
  return rendered;
}

async function open(overrides: Partial<RideMapProps> = {}, store?: AppStore) {
  const given = props(overrides);
  const rendered = await draw(<RideMap {...given} />, store);
  return { ...rendered, props: given };
}

/**
 * Tracking subscribes to the store and ends itself when the account stops being signed in, so this
 * one dispatch is enough to tear everything down.
 */
async function signOut(store: AppStore) {
  await act(async () => void (await store.dispatch(logout())));
}

/**
 * One call is one sample: the position arrives, then the clock runs for one interval. The async
 * form of the timer call also lets promises run between timers, which publishing needs.
 */
async function sample(position = car) {
  await act(async () => {
    locationService.background.emitSample(position);
    await jest.advanceTimersByTimeAsync(SAMPLE_INTERVAL_MS);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps expected failures out of the test output; the case on failing native services also
  // asserts on this spy.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  locationService.reset();
  locationService.position = car;
  FloaterIcon.reset();
  keepAwake.awake = false;
  keepAwake.failing = false;
  // The overlay's action listeners are not among the fields reset here. They go when the session
  // ends, so the counts of them rely on the sign-out in afterEach.
  Object.assign(rideOverlay, { started: false, calls: [], shown: null, failing: false });
  emitted.length = 0;
  appStateListeners.clear();
  setAppState('active');
  // Replaces React Native's own subscription, so that moveApp can call the listeners and a removed
  // one really leaves the set.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => void appStateListeners.delete(listener) };
  });
  jest.spyOn(SocketClient, 'getInstance').mockReturnValue({ getSocket: () => socket } as unknown as Channel);
  // Clears the recorded calls but not the returned action, which the store still has to dispatch.
  jest.mocked(acceptRide).mockClear();
  jest.mocked(rejectRide).mockClear();
});

afterEach(async () => {
  // The running tracking is held in a module variable, so unmounting the view would leave it for
  // the next case. It must end before the timers and spies are restored. Signing out a second time
  // does no harm here: the first one already dropped the store subscription.
  if (lastStore) await signOut(lastStore);
  lastStore = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the map', () => {
  it('sets the tracking up when background location is allowed, and tells the home screen', async () => {
    const { props: given } = await open();
    expect(given.onBackgroundGranted).toHaveBeenCalledTimes(1);
    await sample();
    // The first sample is published at once, with bearing 0 as there is no earlier position to
    // measure from. There is no rider_id because no ride is on the way or started.
    expect(emitted).toEqual([{ location: { ...car, bearing: 0 } }]);
  });

  it('waits for the home screen to allow background location', async () => {
    // Holds the setter of the rendered component, so the case can flip the permission from
    // outside; it does nothing until the first render replaces it.
    let allow: (allowed: boolean) => void = () => undefined;
    function Home() {
      const [allowed, setAllowed] = useState(false);
      allow = setAllowed;
      return <RideMap {...props()} backgroundGeolocation={allowed} />;
    }
    await draw(<Home />);
    expect(locationService.background.calls).toEqual([]);
    await act(async () => allow(true));
    expect(locationService.background.calls).toContain('startBackground');
  });

  it('tells the home screen about a refused background permission and tracks nothing', async () => {
    locationService.background.requestAnswer = 'denied';
    const { props: given } = await open();
    expect(given.onBackgroundDenied).toHaveBeenCalledTimes(1);
    expect(given.onBackgroundGranted).not.toHaveBeenCalled();
    await sample();
    expect(emitted).toEqual([]);
  });

  it('allowed again after a refusal, asks again and tracks', async () => {
    let allow: (allowed: boolean) => void = () => undefined;
    // Made once, outside the component, so that the callback counts add up over its renders.
    const given = props();
    function Home() {
      const [allowed, setAllowed] = useState(true);
      allow = setAllowed;
      return <RideMap {...given} backgroundGeolocation={allowed} />;
    }
    locationService.background.requestAnswer = 'denied';
    await draw(<Home />);
    expect(given.onBackgroundDenied).toHaveBeenCalledTimes(1);
    // The prop has to go false and then true for the set-up to run again; the new answer alone
    // changes nothing on screen or in the service.
    await act(async () => allow(false));
    locationService.background.requestAnswer = 'granted';
    await act(async () => allow(true));
    const asked = locationService.background.calls.filter((call) => call === 'requestBackgroundPermission');
    expect(asked).toHaveLength(2);
    expect(given.onBackgroundGranted).toHaveBeenCalledTimes(1);
    await sample();
    expect(emitted).toEqual([{ location: { ...car, bearing: 0 } }]);
  });

  it('a service that does not start is reported, not granted', async () => {
    locationService.background.startFails = true;
    const { props: given } = await open();
    expect(given.onTrackingFailed).toHaveBeenCalledWith('notStarted');
    expect(given.onBackgroundGranted).not.toHaveBeenCalled();
  });

  it('a refused precise permission shows the toast and the location notice; "HABILITAR" asks again', async () => {
    // The check first reads the permission held and then asks for it, so both answers must be
    // refusals for it to fail.
    locationService.finePermission = 'denied';
    locationService.requestAnswer = 'denied';
    await open();
    expect(Toast.lastShown()?.message).toBe(LOCATION_DISABLED_MESSAGE);
    expect(screen.getByText(NOTICE)).toBeTruthy();

    // Just the answer to the question changes, so the notice can go only if the button leads to a
    // new check.
    locationService.requestAnswer = 'granted';
    await act(async () => fireEvent.press(screen.getByText('HABILITAR')));
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByTestId('map')).toBeTruthy();
  });

  it('follows the provider: only changes of the always-allowed permission count', async () => {
    await open();
    const change = (enabled: boolean, status: 'always' | 'denied' | 'whenInUse') =>
      act(async () => locationService.background.emitProviderChange({ enabled, status }));
    // Each ignored change would flip the notice if it counted: the first would show it while
    // location works, and the third would hide it while location is still off.
    await change(false, 'denied');
    expect(screen.queryByText(NOTICE)).toBeNull();
    await change(false, 'always');
    expect(screen.getByText(NOTICE)).toBeTruthy();
    await change(true, 'whenInUse');
    expect(screen.getByText(NOTICE)).toBeTruthy();
    await change(true, 'always');
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});

describe('the overlay of an offer', () => {
  // A ring left by a case would hide the next case's own.
  afterEach(() => stopAllSounds());

  it.each([
    ['accept', acceptRide],
    ['reject', rejectRide],
  ] as const)(
    '"%s" stops the ring and runs the ride operation while the session lasts, with or without the view',
    async (action, operation) => {
      const { view, store } = await open();
      expect(rideOverlay.started).toBe(true);
      const toasts = jest.spyOn(Toast, 'show');
      // The sampling runs on the same timer as the ring.
      const sampling = backgroundTimer.running();
      // The ring adds a timer to those running, so the count returning to its earlier value after
      // the choice shows that the ring ended and the sampling did not.
      playSound(Sounds.NEW_RIDE);
      act(() => rideOverlay.choose({ action }));
      expect(operation).toHaveBeenCalledTimes(1);
      expect(backgroundTimer.running()).toBe(sampling);
      await act(async () => undefined);
      expect(toasts).not.toHaveBeenCalled();
      // The activity destroyed, the overlay still drawn over other apps.
      view.unmount();
      act(() => rideOverlay.choose({ action }));
      expect(operation).toHaveBeenCalledTimes(2);
      expect(rideOverlay.started).toBe(true);
      await signOut(store);
      // The listener was removed with the session, so the count stays at two.
      act(() => rideOverlay.choose({ action }));
      expect(operation).toHaveBeenCalledTimes(2);
      expect(rideOverlay.started).toBe(false);
    },
  );

  it('a failed accept from the overlay says so, as the panel does', async () => {
    await open();
    const toasts = jest.spyOn(Toast, 'show');
    // Applies to one call. The error action is what the dispatch hands back, and that is how the
    // offer code learns that the accept failed.
    jest.mocked(acceptRide).mockReturnValueOnce(rideAcceptError({ message: 'Viagem indisponível' }) as never);
    await act(async () => rideOverlay.choose({ action: 'accept' }));
    expect(toasts).toHaveBeenCalledWith(ACCEPT_FAILED_MESSAGE);
  });
});

describe('front and background', () => {
  it('keeps the screen awake only while the app is in front', async () => {
    const { view } = await open();
    expect(keepAwake.awake).toBe(true);
    await moveApp('background');
    expect(keepAwake.awake).toBe(false);
    await moveApp('active');
    expect(keepAwake.awake).toBe(true);
    // Unlike the floating icon and the overlay, the awake screen goes with the view, although the
    // session still runs.
    view.unmount();
    await act(async () => undefined);
    expect(keepAwake.awake).toBe(false);
  });

  it('shows nothing floating before the first sample', async () => {
    await open();
    await moveApp('background');
    // Without a sample the presence code returns before it even asks whether the icon is started,
    // hence no calls at all.
    expect(FloaterIcon.calls).toEqual([]);
  });

  it('after a sample: behind other apps the icon and a waiting offer show, in front both go', async () => {
    const { store } = await open();
    await sample();
    act(() => void store.dispatch({ type: rideSet.type, ride: offer }));

    await moveApp('background');
    // The icon is started on first need: it is asked, answers no, is started and then shown.
    expect(FloaterIcon.calls).toEqual(['isStarted', 'start', 'show']);
    // The overlay carries the distance and time to the pickup, as when the offer arrived.
    expect(rideOverlay.shown).toMatchObject({ id: 12, est_distance: '1.2', est_duration: 4 });

    await moveApp('active');
    expect(FloaterIcon.shown).toBe(false);
    expect(rideOverlay.shown).toBeNull();
  });

  it('a ride already accepted is not shown on the overlay', async () => {
    const { store } = await open();
    await sample();
    // Status 30 is past the offer stage, so the icon still shows but the overlay is not asked to.
    act(() => void store.dispatch({ type: rideSet.type, ride: { ...offer, status: 30 } }));
    await moveApp('background');
    expect(FloaterIcon.shown).toBe(true);
    expect(rideOverlay.calls).not.toContain('show');
  });

  it('failing native services are only logged', async () => {
    await open();
    await sample();
    // Set after the set-up and a first sample, so the failures fall on the app-state changes. Each
    // call is caught on its own, so one that fails does not hold back the next.
    FloaterIcon.failing = true;
    rideOverlay.failing = true;
    keepAwake.failing = true;
    await moveApp('background');
    await moveApp('active');
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('closing and reopening', () => {
  const count = (calls: string[], name: string) => calls.filter((call) => call === name).length;

  async function unmount(view: { unmount(): void }) {
    view.unmount();
    await act(async () => undefined);
  }

  /** The map under an activity: destroying it unmounts the tree, a new one mounts it over the same store. */
  async function openInActivity() {
    let setAlive: (alive: boolean) => void = () => undefined;
    const given = props();
    function Activity() {
      const [alive, keep] = useState(true);
      setAlive = keep;
      return alive ? <RideMap {...given} /> : null;
    }
    const { store } = await draw(<Activity />);
    const live = (alive: boolean) => act(async () => setAlive(alive));
    return { store, props: given, destroy: () => live(false), recreate: () => live(true) };
  }

  // The position stays the same throughout, as samples count towards publishing whether or not the
  // car has moved.
  async function drive(samples: number) {
    for (let n = 0; n < samples; n += 1) await sample(car);
  }

  // Runs the socket handler directly with a context built by hand, as if the server had sent the
  // message.
  const remoteSignOut = async (store: AppStore) => {
    const context = { dispatch: store.dispatch, getState: store.getState, isInBackground: () => false, endSession: () => undefined };
    await act(async () => void (await incomingHandlers[SocketEvent.LOGOUT]?.(undefined, context)));
  };

  /** What runs for the tracking besides the view. */
  const services = () => ({
    location: locationService.background.enabled,
    sampleListeners: locationService.background.sampleListeners,
    appStateListeners: appStateListeners.size,
    overlayListeners: rideOverlay.actionListeners,
    floatingIcon: { started: FloaterIcon.started, shown: FloaterIcon.shown },
    overlay: rideOverlay.started,
  });
  /** Everything up, or everything down. */
  const all = (up: boolean) => ({
    location: up,
    sampleListeners: Number(up),
    appStateListeners: Number(up),
    overlayListeners: Number(up),
    floatingIcon: { started: up, shown: up },
    overlay: up,
  });

  // Each row gives the title, the way the session ends or not, the services expected afterwards
  // and the messages published in total. The first sample publishes one; a full round of
  // SAMPLES_PER_PUBLISH more brings the second if tracking still runs, and none if it has ended.
  it.each([
    // Android destroys the activity: the tree unmounts, the process and the service go on.
    ['an unmount without a sign-out leaves', async () => undefined, all(true), 2],
    ['a sign-out stops', signOut, all(false), 1],
    ['a sign-in on another phone stops', remoteSignOut, all(false), 1],
  ])('%s the tracking, the floating icon and the overlay', async (_, endSession, expected, published) => {
    const { view, store } = await open();
    await sample();
    // The icon is shown just behind other apps, so without this step the row that expects
    // everything up could not hold.
    await moveApp('background');
    await endSession(store);
    // Unmounted by the activity's end, or with the signed-in flow after a sign-out.
    await unmount(view);
    expect(services()).toEqual(expected);
    await drive(SAMPLES_PER_PUBLISH);
    expect(emitted).toHaveLength(published);
  });

  it('mounted again, takes over the tracking that runs and sets nothing up a second time', async () => {
    const activity = await openInActivity();
    await sample();
    await moveApp('background');
    await activity.destroy();
    await drive(2);

    // Registered after the first publication, so this listener hears one event where the socket
    // has received two messages.
    const busEvents = jest.fn();
    eventBus.on('DRIVER_LOCATION', busEvents);
    // The driver taps the floating icon: a new activity mounts the tree again.
    await activity.recreate();
    await moveApp('active');
    // The callback runs for each mount, even though the second one asks for no permission and
    // starts no service.
    expect(activity.props.onBackgroundGranted).toHaveBeenCalledTimes(2);
    const { calls } = locationService.background;
    expect([count(calls, 'requestBackgroundPermission'), count(calls, 'startBackground'), count(calls, 'stopBackground')]).toEqual([
      1, 1, 0,
    ]);
    expect(locationService.background.sampleListeners).toBe(1);
    expect(locationService.background.providerListeners).toBe(1);
    expect(appStateListeners.size).toBe(1);
    expect(rideOverlay.actionListeners).toBe(1);
    expect(count(FloaterIcon.calls, 'start')).toBe(1);
    expect(count(rideOverlay.calls, 'start')).toBe(1);
    expect(FloaterIcon.shown).toBe(false);

    // The count of samples goes on: the seventh since the set-up is published, and once.
    await drive(SAMPLES_PER_PUBLISH - 3);
    // By now 1 + 2 + (SAMPLES_PER_PUBLISH - 3) samples have run, one full round, so the next is
    // due. A count restarted by the second mount would have published sooner.
    expect(emitted).toHaveLength(1);
    await sample();
    expect(emitted).toHaveLength(2);
    expect(busEvents).toHaveBeenCalledTimes(1);
    act(() => rideOverlay.choose({ action: 'accept' }));
    expect(acceptRide).toHaveBeenCalledTimes(1);
    // The bus is shared with the other cases, so the listener must not stay on it.
    eventBus.off('DRIVER_LOCATION', busEvents);
  });

  it('the next session sets the tracking up afresh', async () => {
    const activity = await openInActivity();
    // Two samples leave the count partway through a round, so a count carried over would not
    // publish the next session's first sample.
    await drive(2);
    await signOut(activity.store);
    await activity.destroy();
    // The store is the same one as before. Tracking is set up anew because the sign-out cleared
    // the one held for this store, not because the store differs.
    act(() => void activity.store.dispatch(loggedIn({ id: 4, api_token: 'tok-2' } as AccountRecord)));

    emitted.length = 0;
    await activity.recreate();
    expect(count(locationService.background.calls, 'startBackground')).toBe(2);
    expect(locationService.background.sampleListeners).toBe(1);
    // Counted from 0 again: the first sample of the new session is published, with bearing 0.
    const moved = { latitude: car.latitude + 0.01, longitude: car.longitude };
    await sample(moved);
    expect(emitted).toEqual([{ location: { ...moved, bearing: 0 } }]);
  });
});
