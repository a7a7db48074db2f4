// Node's own HTTP and WebSocket reach the devserver; only the intervals (ping, reconnect check,
// ringing) are faked, so the socket's own retry delays and the network stay real.
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { fakeDialog } from '../../platform/dialog/fake';
import { Provider } from 'react-redux';
import { ApiClient, Conversation, Ride, type ChatMessage, type RideRecord } from '../../api';
import { eventBus, type AppEvents } from '../../core/eventBus';
import { createAppStore, type AppStore } from '../../app/store';
import { backgroundTimer } from '../../platform/background-timer/fake';
import { locationService } from '../../platform/location/fake';
import { rideOverlay } from '../../platform/overlay/fake';
import { sound } from '../../platform/sound/fake';
import { createFakeStorage, storage } from '../../platform/storage/fake';
import type { RoutePoint } from '../../core/geo';
import { trackKey } from '../../rides/track';
import { postConversation } from '../../rides/chat/conversations';
import { rideFinish, rideFinishError, setCurrentRide, acceptRide } from '../../rides/currentRide';
import { debitPaymentStarted, debitPaymentSuccess, getDriverDebit, payDebits } from '../../finances/driver';
import { Toast } from '../alerts';
import { loggedIn } from '../actionTypes';
import { PING_INTERVAL_MS, RECONNECT_CHECK_MS } from './channel';
import {
  DESTINATION_CHANGED_MESSAGE,
  DESTINATION_CHANGED_TOAST_MS,
  PASSENGER_CANCELED_MESSAGE,
  PAYMENT_DONE_MESSAGE,
  PAYMENT_FAILED_MESSAGE,
  SIGNED_IN_ELSEWHERE_MESSAGE,
  SIGNED_IN_ELSEWHERE_TITLE,
} from './handlers';
import { SocketClient } from './SocketClient';
import { SocketEvent } from '../../core/codes';
import { startDevserverSession, type DevserverSession } from '../../testing/devserverSession';
import { until } from '../../testing/until';
import { present } from '../../testing/present';

// The real Date means advance() moves the faked intervals without moving the clock. After
// advance(8000), code that compares timestamps still sees just the few real milliseconds that
// passed.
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

/**
 * Tests place pickups, destinations and track points as offsets from this point, so the expected
 * distances follow from the offsets alone.
 */
const DRIVER_AT = { latitude: -23.5505, longitude: -46.6333 };
/** Degrees of latitude for a distance due north. */
const kmNorth = (km: number) => ((km / 6371) * 180) / Math.PI;

/**
 * State shared by the helpers below. beforeEach renews the server and the recorders, while store
 * and unmount are set by connect(), so held() and the other store readers are valid only after a
 * connect in the same test.
 */
let devserver: DevserverSession;
let store: AppStore;
let sent: { event: string; payload: unknown }[];
let received: string[];
let published: AppEvents['SocketConnectEvent'][];
let debitNotices: number;
let unmount: () => void;

/**
 * Runs the interval callbacks that fall due, inside act so their state updates are rendered before
 * the caller goes on. The socket's retry delays are real timeouts and do not move with it, which
 * is why reconnections are also waited for with until.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const held = () => store.getState().currentRide.ride;
const pings = () => sent.filter((message) => message.event === 'PING').map((message) => message.payload);
/**
 * Each authentication the client emits adds one entry, so the length tells how many times the
 * channel signed in: 1 after the first connection, 2 after one reconnection.
 */
const authentications = () => sent.filter((message) => message.event === 'authentication');
/**
 * Counts deliveries to the socket, whatever the app then did with them. This separates a finish
 * that was ignored from one that never arrived.
 */
const finishEvents = () => received.filter((event) => event === SocketEvent.RIDE_FINISHED).length;
/**
 * Looks the instance up at each call instead of keeping it, and throws when there is none, so
 * after an unmount it cannot be used to inspect the old socket.
 */
const socket = () => {
  const live = SocketClient.getInstance()?.getSocket();
  if (!live) throw new Error('no live socket');
  return live;
};

/**
 * Returns as soon as the component is mounted, with the banner still up. Tests of the connecting
 * phase or of a refused token call this directly, the latter passing an account of their own.
 */
async function connect(account = devserver.account) {
  store = createAppStore({ storage: createFakeStorage(), checkAuth: () => () => undefined }).store;
  // The account has to be in the store before the component mounts, since its token is what the
  // socket authenticates with.
  store.dispatch(loggedIn(account));
  ({ unmount } = render(
    <Provider store={store}>
      <SocketClient url={devserver.url} />
    </Provider>,
  ));
  // The recorders are attached in the same turn as the render, before the network can answer, so
  // the very first authentication is captured too.
  socket().onAnyOutgoing((event: string, payload: unknown) => sent.push({ event, payload }));
  socket().onAny((event: string) => received.push(event));
}

/**
 * The banner's disappearance stands for a completed authentication, not merely an open socket.
 * Events simulated before that point could miss the client.
 */
async function connectAndAuthenticate() {
  await connect();
  await until(() => expect(screen.queryByText('Conectando..')).toBeNull());
}

/**
 * The simulate call answers over HTTP while the offer itself travels over the socket, so the ride
 * is polled for in the store. It is in hand once its id matches and its status is 20.
 */
async function offer(body: object = {}) {
  const ride = await devserver.simulate<RideRecord>('offer', body);
  await until(() => expect(held()).toMatchObject({ id: ride.id, status: 20 }));
  return ride;
}

/**
 * Takes the ride from 20 to 30 through the app's own action. The returned record is the one from
 * the offer, taken before the acceptance, so use it for the id and addresses and read the current
 * status from held().
 */
async function acceptOffer(body: object = {}) {
  const ride = await offer(body);
  await act(() => store.dispatch(acceptRide()));
  expect(held()).toMatchObject({ id: ride.id, status: 30 });
  return ride;
}

/**
 * Named functions, because eventBus.off in afterEach must be given the same references that were
 * registered.
 */
const onConnectEvent = (value: AppEvents['SocketConnectEvent']) => published.push(value);
const onDebitNotice = () => (debitNotices += 1);

beforeEach(async () => {
  devserver = await startDevserverSession({ online: true });
  sent = [];
  received = [];
  published = [];
  debitNotices = 0;
  // The platform fakes are module-level objects that outlive a test. Their arrays are emptied in
  // place so that the app code and the tests keep looking at the same array.
  sound.played.length = 0;
  rideOverlay.calls.length = 0;
  rideOverlay.shown = null;
  // Both sources of the driver's position are set to the same point, so a distance comes out the
  // same whichever one is read.
  ApiClient.setCurrentLocation(DRIVER_AT);
  locationService.position = { ...DRIVER_AT, accuracy: 5 } as typeof locationService.position;
  // Registered before any test connects; otherwise the first SOCKET_CONNECTED could be missed and
  // the published sequences would be one short.
  eventBus.on('SocketConnectEvent', onConnectEvent);
  eventBus.on('set_payment_method_cash_and_card', onDebitNotice);
});

afterEach(async () => {
  // The component goes first, while the server still runs, so that closing the server at the end
  // does not set off a disconnection and new attempts in a live client. The optional call covers a
  // test that failed before anything was rendered.
  unmount?.();
  eventBus.off('SocketConnectEvent', onConnectEvent);
  eventBus.off('set_payment_method_cash_and_card', onDebitNotice);
  jest.restoreAllMocks();
  await devserver.close();
});

describe('the connection', () => {
  it('connects over WebSocket alone, authenticates with the account token and then hides the banner', async () => {
    await connect();
    expect(screen.getByText('Conectando..')).toBeTruthy();
    const manager = socket().io;
    expect(manager.opts.transports).toEqual(['websocket']);
    // With no random factor the retry delays are the same on every run, so the time limits used
    // for the reconnections below can be relied on.
    expect(manager.randomizationFactor()).toBe(0);
    expect(manager.reconnection()).toBe(true);

    await until(() => expect(screen.queryByText('Conectando..')).toBeNull());
    expect(authentications()).toEqual([{ event: 'authentication', payload: { token: devserver.account.api_token } }]);
    expect(published).toEqual(['SOCKET_CONNECTED']);
    expect(SocketClient.getInstance()?.connected).toBe(true);
  });

  it('pings every 8 seconds with the ride record the store holds at that tick', async () => {
    expect(PING_INTERVAL_MS).toBe(8000);
    await connectAndAuthenticate();
    // Checks both sides of the boundary: nothing at 7999 ms, one ping at 8000 ms. Without a ride
    // the payload is just { status: 0 }.
    await advance(7999);
    expect(pings()).toEqual([]);
    await advance(1);
    expect(pings()).toEqual([{ status: 0 }]);

    const ride = await offer();
    // The second tick falls at 16000 ms of faked time. Its payload equals the store's ride, so the
    // ping must read the store when it fires; a record captured when the interval began would
    // still say status 0.
    await advance(8000);
    expect(pings()).toHaveLength(2);
    expect(pings()[1]).toEqual(held());
    expect(pings()[1]).toMatchObject({ id: ride.id, status: 20, pickup_distance: expect.any(String) });
  });

  it('is told the truth by the server when the ride it pings with has moved on', async () => {
    await connectAndAuthenticate();
    const ride = await offer();
    // The app misses the expiry: its ping still says 20, and the server resends the ride.
    socket().off('DRIVER_REQUEST_EXPIRED');
    // The off call without a function removed every listener for the expiry, so the push changes
    // nothing in the store. The 110 awaited below has to come from the server's answer to the
    // ping.
    await devserver.simulate('expire');
    await advance(8000);
    await until(() => expect(held()).toMatchObject({ id: ride.id, status: 110 }));
  });

  it('after a restart of the server shows the banner, reconnects, authenticates again and pings on with the ride intact', async () => {
    await connectAndAuthenticate();
    await acceptOffer();
    const before = held();

    await act(() => devserver.stop());
    await until(() => expect(screen.getByText('Conectando..')).toBeTruthy());
    expect(published).toEqual(['SOCKET_CONNECTED', 'SOCKET_DISCONNECTED']);
    const pingsBefore = pings().length;
    // A full ping period passes with the channel down and must add no ping.
    await advance(8000);
    expect(pings()).toHaveLength(pingsBefore);

    await act(() => devserver.start());
    // The 4-second check connects again when the client gave up by itself; otherwise it retries alone.
    await advance(RECONNECT_CHECK_MS);
    // The wait is in real time because the client's own retry delay may still be running; hence
    // also the 20-second limit for the whole test.
    await until(() => expect(screen.queryByText('Conectando..')).toBeNull(), { timeout: 12000 });
    expect(authentications()).toHaveLength(2);
    expect(published).toEqual(['SOCKET_CONNECTED', 'SOCKET_DISCONNECTED', 'SOCKET_CONNECTED']);
    await advance(8000);
    // Exactly one more ping in one period. An interval left over from the first connection beside
    // a new one would make it two.
    expect(pings()).toHaveLength(pingsBefore + 1);
    expect(pings()[pingsBefore]).toEqual(before);
    expect(held()).toEqual(before);
  }, 20000);

  it('reports a refused token as a 401 and does not try the same token again', async () => {
    const onHttpError = jest.fn();
    ApiClient.onHttpError = onHttpError;
    // The account is otherwise valid; only the token is replaced, so the refusal can come from
    // nothing else.
    await connect({ ...devserver.account, api_token: 'sessao-encerrada' });
    await until(() => expect(onHttpError).toHaveBeenCalledWith(401));
    await until(() => expect(socket().connected).toBe(false));
    await advance(RECONNECT_CHECK_MS * 3);
    // A new attempt would have begun inside the checks just run.
    expect(socket().active).toBe(false);
    // Three check periods have passed by now. One report and one authentication show that the
    // reconnect check leaves a refused session alone instead of repeating the 401.
    expect(onHttpError).toHaveBeenCalledTimes(1);
    expect(authentications()).toHaveLength(1);
    expect(screen.getByText('Conectando..')).toBeTruthy();
    // This was a plain assignment, which jest.restoreAllMocks does not undo, so the handler is
    // replaced by hand.
    ApiClient.onHttpError = () => undefined;
  });

  it('ends with the component: no socket, no live instance, no timers', async () => {
    await connectAndAuthenticate();
    // Kept in a variable because socket() throws once the instance is gone.
    const live = socket();
    unmount();
    expect(live.connected).toBe(false);
    expect(SocketClient.getInstance()).toBeUndefined();
    expect(backgroundTimer.running()).toBe(0);
  });
});

describe('ride events from the server', () => {
  it('turns an offer into the ride in hand with the distance and time to the pickup, ringing', async () => {
    const pickup = { latitude: DRIVER_AT.latitude + kmNorth(2.34), longitude: DRIVER_AT.longitude };
    await connectAndAuthenticate();
    await offer({ pickup });
    // The pickup lies 2.34 km due north, which is about 0.02104 degrees of latitude, and the
    // distance is held as the text '2.3' with one decimal.
    expect(held()).toMatchObject({ pickup_distance: '2.3', pickup_duration: 7, request_start_location: pickup });
    // The ring sounds on an interval tick, not on arrival: one period of 1600 ms gives exactly one
    // entry. Tests that never advance the clock after an offer therefore expect no 'ride_request'.
    await advance(1600);
    expect(sound.played).toEqual(['ride_request']);
    expect(rideOverlay.calls).not.toContain('show');
  });

  it('shows an offer that arrives in the background on the overlay', async () => {
    const foreground = AppState.currentState;
    // The state is switched before the offer arrives and put back in the finally block, since
    // restoreAllMocks does not cover a direct assignment and later tests expect the foreground.
    Object.assign(AppState, { currentState: 'background' });
    try {
      await connectAndAuthenticate();
      const ride = await offer();
      await until(() => expect(rideOverlay.shown).toMatchObject({ request_start_address: ride.request_start_address }));
    } finally {
      Object.assign(AppState, { currentState: foreground });
    }
  });

  it('lets an expired offer go: the ringing stops and the overlay is hidden', async () => {
    await connectAndAuthenticate();
    const ride = await offer();
    await devserver.simulate('expire');
    await until(() => expect(held()).toMatchObject({ id: ride.id, status: 110 }));
    expect(rideOverlay.calls).toContain('hide');
    // No faked time passed between the offer and its expiry, so no ring was due yet. Three further
    // periods without a sound show that the interval was really stopped.
    await advance(1600 * 3);
    expect(sound.played).toEqual([]);
  });

  it('tells the driver when the passenger cancels', async () => {
    const toast = jest.spyOn(Toast, 'show');
    await connectAndAuthenticate();
    const ride = await acceptOffer();
    await devserver.simulate('cancel');
    await until(() => expect(held()).toMatchObject({ id: ride.id, status: 105 }));
    expect(toast).toHaveBeenCalledWith(PASSENGER_CANCELED_MESSAGE);
    expect(sound.played).toEqual(['ride_cancelled']);
  });

  it("finishes on the server's word only the started ride in hand, and not while a finish runs", async () => {
    // No track was recorded and no geocoder runs here: the finish's own diagnostics say so.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await connectAndAuthenticate();
    const ride = await acceptOffer();
    // Started directly at the backend, past the store. The server now has a started ride while the
    // app still holds 30, the mismatch the first finish event needs.
    const started = present(await Ride.start(ride.id, DRIVER_AT), 'iniciar');

    // The app still holds the ride at 30.
    await devserver.simulate('finish');
    await until(() => finishEvents() === 1);
    expect(held()).toMatchObject({ status: 30 });

    await act(() => store.dispatch(setCurrentRide(started)));
    // Marks a finish as running in the app. The next event from the server must then leave the
    // ride at 40, or it would overtake the app's own finish.
    store.dispatch(rideFinish(ride.id));
    await devserver.simulate('finish');
    await until(() => finishEvents() === 2);
    expect(held()).toMatchObject({ status: 40 });
    expect(sound.played).toEqual([]);

    // The failed finish is no longer running, so the same event is now accepted and the ride goes
    // to 50. The single sound below shows that the two ignored events were silent as well.
    store.dispatch(rideFinishError({ message: 'Erro ao encerrar a viagem' }));
    await devserver.simulate('finish');
    await until(() => expect(held()).toMatchObject({ id: ride.id, status: 50 }));
    expect(sound.played).toEqual(['ride_cancelled']);
  });
});

describe('ride events sent while the socket server is down', () => {
  it('are caught up once it is back: the new destination with its alert, then the finish with the track recorded here', async () => {
    // No geocoder runs here: the final address step says so.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const toast = jest.spyOn(Toast, 'show');
    await connectAndAuthenticate();
    const ride = await acceptOffer();
    const started = present(await Ride.start(ride.id, DRIVER_AT), 'iniciar');
    act(() => void store.dispatch(setCurrentRide(started)));
    const { latitude, longitude } = DRIVER_AT;
    const track: RoutePoint[] = [
      [latitude, longitude],
      [latitude + 0.004, longitude],
      [latitude + 0.004, longitude + 0.004],
    ];
    // Builds the stored form of a track: points keyed from 1 beside their count, so three points
    // give { count: 3, 1: [...], 2: [...], 3: [...] }.
    const points = Object.fromEntries(track.map((point, index) => [index + 1, point]));
    await storage.setItem(trackKey(ride.id), JSON.stringify({ count: track.length, ...points }));
    sound.played.length = 0;

    // Takes down the socket alone; HTTP calls still work. The 60 seconds outlast the test's own
    // limit of 30, so the channel returns when 'socket-up' is simulated and not by itself.
    await devserver.simulate('socket-down', { seconds: 60 });
    await until(() => expect(screen.getByText('Conectando..')).toBeTruthy());
    const destination = { latitude: DRIVER_AT.latitude + 0.02, longitude: DRIVER_AT.longitude, address: 'Rua Harmonia, 40' };
    await devserver.simulate('change-destination', { destination });
    await devserver.simulate('finish');
    // Both changes exist at the server by now, yet the app still shows the old address and 40.
    // What follows can only come from the catch-up after the reconnection.
    expect(held()).toMatchObject({ status: 40, request_final_address: ride.request_final_address });

    await devserver.simulate('socket-up');
    await until(() => expect(held()).toMatchObject({ id: ride.id, status: 50 }), { timeout: 12000 });
    expect(toast).toHaveBeenCalledWith(DESTINATION_CHANGED_MESSAGE, { duration: DESTINATION_CHANGED_TOAST_MS });
    expect(sound.played).toEqual(['ride_request', 'ride_cancelled']);
    // Read from the backend rather than the store, to prove that the track was delivered. The
    // final location is the last recorded point, 0.004 degrees north and east of the start, and
    // not the new destination 0.02 degrees north.
    const finished = await Ride.ride(ride.id);
    expect(finished).toMatchObject({
      request_final_address: 'Rua Harmonia, 40',
      request_final_location: { latitude: destination.latitude, longitude: destination.longitude },
      final_location: { latitude: track[2]![0], longitude: track[2]![1] },
      info: { route: track },
    });

    // Another return of the channel finds the ride finished: nothing more happens to it.
    act(() => void socket().disconnect());
    // Socket.IO does not reconnect by itself after a disconnect() called on the client, so here
    // the periodic check has to open the channel again.
    await advance(RECONNECT_CHECK_MS);
    // The third authentication is this return: the first was the initial connection and the second
    // followed the outage.
    await until(() => expect(authentications()).toHaveLength(3), { timeout: 12000 });
    await until(() => expect(screen.queryByText('Conectando..')).toBeNull());
    expect(sound.played).toEqual(['ride_request', 'ride_cancelled']);
    expect(held()).toMatchObject({ id: ride.id, status: 50 });
  }, 30000);
});

describe('chat', () => {
  it('files each message, confirms its receipt to the backend, and marks all read on the read receipt', async () => {
    await connectAndAuthenticate();
    const ride = await acceptOffer();
    const message = await devserver.simulate<ChatMessage>('chat', { message: 'Estou no portão 2' });
    await until(() => expect(store.getState().conversations.messages).toEqual([message]));
    expect(sound.played).toEqual(['sms_received']);
    await until(async () => {
      const stored: unknown = await Conversation.get(ride.id);
      // The answer is typed unknown and may not be a list yet. In that case the expression gives
      // false, the match fails and until polls again.
      expect(Array.isArray(stored) && stored[0]).toMatchObject({ id: message.id, read: true });
    });

    await devserver.simulate('chat-read');
    await until(() => expect(store.getState().conversations.messages).toEqual([{ ...message, read: true }]));
  });

  it('fetches what the passenger wrote while the socket server was away, chat closed, and confirms its receipt', async () => {
    await connectAndAuthenticate();
    const ride = await acceptOffer();
    await devserver.simulate('socket-down', { seconds: 60 });
    await until(() => expect(screen.getByText('Conectando..')).toBeTruthy());
    // REST still answers: the passenger's message is stored, and sent over a socket nobody holds.
    const missed = await devserver.simulate<ChatMessage>('chat', { message: 'Estou na esquina' });
    await devserver.simulate('socket-up');
    await until(() => expect(screen.queryByText('Conectando..')).toBeNull(), { timeout: 12000 });
    // The two copies differ on purpose: the app's message stays unread, while the backend's copy
    // turns read because the app confirmed its receipt.
    await until(() => expect(store.getState().conversations.messages).toEqual([{ ...missed, read: false }]));
    await until(async () => expect(await Conversation.get(ride.id)).toEqual([{ ...missed, read: true }]));
  }, 20000);
});

describe('a chat message written while the server is down', () => {
  it('is kept, marked not sent, and goes out by itself once when the channel is back', async () => {
    await connectAndAuthenticate();
    const ride = await acceptOffer();
    // Stops the whole server, HTTP included, unlike 'socket-down'. The post itself has to fail for
    // the message to be kept as unsent.
    await act(() => devserver.stop());
    await until(() => expect(screen.getByText('Conectando..')).toBeTruthy());

    const failed = await act(() => store.dispatch(postConversation('Estou no semáforo')));
    expect(failed).toMatchObject({ type: 'CONVERSATION_POST_ERROR' });
    const unsent = store.getState().conversations.messages[0]!;
    expect(unsent).toMatchObject({ message: 'Estou no semáforo', sent_at: null, unsent: true });

    await act(() => devserver.start());
    await advance(RECONNECT_CHECK_MS);
    await until(() => expect(screen.queryByText('Conectando..')).toBeNull(), { timeout: 12000 });
    // The id must be the one the message had while unsent, and the list must still have one entry,
    // so the resend updates the kept message instead of adding a second one.
    await until(() =>
      expect(store.getState().conversations.messages).toEqual([expect.objectContaining({ id: unsent.id, sent_at: expect.any(String) })]),
    );

    // A second return of the channel finds nothing left to send.
    act(() => void socket().disconnect());
    await advance(RECONNECT_CHECK_MS);
    await until(() => expect(authentications()).toHaveLength(3), { timeout: 12000 });
    // Asks the backend, where a repeated send would show up as a second message with this text
    // even if the app's own list looked right.
    await until(async () => {
      const stored = (await Conversation.get(ride.id)) as ChatMessage[];
      expect(stored.filter((message) => message.message === 'Estou no semáforo')).toEqual([expect.objectContaining({ id: unsent.id })]);
    });
  }, 30000);
});

describe('debit events', () => {
  it('reload the debit on a new debit and on a payment, and tell the home screen each time', async () => {
    await connectAndAuthenticate();
    const { debit } = await devserver.simulate<{ debit: number }>('debit', { event: 'new', amount: 12.5 });
    await until(() => expect(debitNotices).toBe(1));
    // Read without polling, so the debit must already be reloaded when the home screen is told. A
    // notice sent before the reload would leave the old amount here.
    expect(store.getState().driver.debit).toBe(debit);

    // Puts the store into the waiting state by hand; without it the false expected below would
    // prove nothing.
    store.dispatch({ type: 'DRIVER_DEBIT_PAYMENT', waitingPayment: true });
    await devserver.simulate('debit', { event: 'paid' });
    await until(() => expect(debitNotices).toBe(2));
    expect(store.getState().driver).toMatchObject({ debit: 0, waitingPayment: false });
  });

  it('end the wait and tell the driver when a payment fails', async () => {
    const toast = jest.spyOn(Toast, 'show');
    await connectAndAuthenticate();
    store.dispatch({ type: 'DRIVER_DEBIT_PAYMENT', waitingPayment: true });
    await devserver.simulate('debit', { event: 'failed' });
    await until(() => expect(toast).toHaveBeenCalledWith(PAYMENT_FAILED_MESSAGE));
    expect(store.getState().driver.waitingPayment).toBe(false);
    expect(debitNotices).toBe(0);
  });
});

describe('a card payment while the socket server is down', () => {
  const driver = () => store.getState().driver;

  /** "PAGAR" with the stored card while no socket listens; the devserver charges it meanwhile. */
  async function payDuringOutage() {
    await devserver.simulate('socket-down', { seconds: 60 });
    await until(() => expect(screen.getByText('Conectando..')).toBeTruthy());
    // Loads the current debit into the store before paying it, as the payment starts from a driver
    // who has seen the amount.
    await act(() => store.dispatch(getDriverDebit()));
    await act(() => store.dispatch(payDebits()));
    expect(driver()).toMatchObject({ waitingPayment: true, payment: { method: 'CREDIT_CARD' } });
    // Waits until the server side has settled the debit. From here the payment is done but the
    // app, with no socket to hear it, still waits.
    await until(async () => expect(await devserver.driverState()).toMatchObject({ debit: 0 }), { interval: 100 });
  }

  it('ends the wait as paid once the channel is back, as the push would, once', async () => {
    const toast = jest.spyOn(Toast, 'show');
    await connectAndAuthenticate();
    await payDuringOutage();
    expect(driver().waitingPayment).toBe(true);

    await devserver.simulate('socket-up');
    await until(() => expect(driver()).toMatchObject({ waitingPayment: false, debit: 0 }), { timeout: 12000 });
    await until(() => expect(debitNotices).toBe(1));
    expect(screen.queryByText('Conectando..')).toBeNull();
    // Counts the toasts by their text, so that a push and a catch-up both reporting the same
    // payment would be noticed.
    expect(toast.mock.calls.filter(([message]) => message === PAYMENT_DONE_MESSAGE)).toHaveLength(1);
  }, 30000);

  it('ends the wait as paid when the app returns to the front, the socket still down', async () => {
    // Collects the listeners so the test can announce 'active' itself. The spy must be in place
    // before the component mounts, or its subscription would go to the real AppState; remove() is
    // provided for the clean-up on unmount.
    const appStateListeners = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.add(listener);
      return { remove: () => appStateListeners.delete(listener) };
    });
    await connectAndAuthenticate();
    await payDuringOutage();

    act(() => appStateListeners.forEach((listener) => listener('active')));
    await until(() => expect(driver()).toMatchObject({ waitingPayment: false, debit: 0 }));
    expect(debitNotices).toBe(1);
    // The banner is still up, so the payment's result was fetched because of the return to the
    // front and not through a restored channel.
    expect(screen.getByText('Conectando..')).toBeTruthy();
  }, 30000);

  it('ends the wait as failed when the declined charge is told after the reconnection', async () => {
    const toast = jest.spyOn(Toast, 'show');
    await connectAndAuthenticate();
    await devserver.simulate('socket-down', { seconds: 60 });
    await until(() => expect(screen.getByText('Conectando..')).toBeTruthy());
    // The wait is started with store actions alone. A real payment would be charged by the
    // devserver, as in payDuringOutage, and could not then be declined.
    act(() => {
      store.dispatch(debitPaymentStarted());
      store.dispatch(debitPaymentSuccess({ method: 'CREDIT_CARD', amount: 152.4 }));
    });
    await devserver.simulate('debit', { event: 'failed' });

    await devserver.simulate('socket-up');
    await until(() => expect(toast).toHaveBeenCalledWith(PAYMENT_FAILED_MESSAGE), { timeout: 12000 });
    expect(driver().waitingPayment).toBe(false);
    expect(debitNotices).toBe(0);
  }, 30000);
});

describe('a sign-in on another phone', () => {
  it('signs the driver out with the alert and never reconnects', async () => {
    // The dialog fake is not among those cleared in beforeEach, so dialogs shown by earlier tests
    // would otherwise count here.
    fakeDialog.reset();
    await connectAndAuthenticate();
    await devserver.simulate('signin-elsewhere');
    await until(() => expect(fakeDialog.shown).toHaveLength(1));
    expect(fakeDialog.shown[0]).toEqual({
      title: SIGNED_IN_ELSEWHERE_TITLE,
      message: SIGNED_IN_ELSEWHERE_MESSAGE,
      buttons: [{ text: 'OK' }],
      cancelable: false,
    });
    expect(SIGNED_IN_ELSEWHERE_MESSAGE.split('\n')).toEqual([
      'Esta sessão foi encerrada porque você ou outra pessoa entrou com esta conta em outro dispositivo',
      'Se você não reconhece esta atividade entre em contato imediatamente conosco.',
    ]);
    expect(store.getState().account.isLoggedIn).toBe(false);

    // The component is still mounted and its checks still run, so three periods without a new
    // attempt show that the sign-out itself ends the reconnecting.
    await advance(RECONNECT_CHECK_MS * 3);
    expect(socket().active).toBe(false);
    expect(socket().connected).toBe(false);
    expect(authentications()).toHaveLength(1);
    // Unlike a server outage, this ending publishes no SOCKET_DISCONNECTED.
    expect(published).toEqual(['SOCKET_CONNECTED']);
  });
});
