import { act, render } from '@testing-library/react-native';
import { create as createHttpClient } from 'axios';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as realImmediate } from 'node:timers';
import type { ComponentType } from 'react';
import { startDevserver, type RunningDevserver } from '../../devserver/src/index';
import { devserverSettings } from '../../scripts/webapp';
import { locationService } from '../platform/location/fake';
import type { KeyValueStorage } from '../platform/storage/types';
import {
  countBackHandlers,
  countSubscriptions,
  forgetFakeRecords,
  heapAfterCollection,
  probe,
  probeTable,
  realTimers,
} from '../testing/soakProbes';
import { until } from '../testing/until';
import type { AppStore, AppThunk } from './store';

// A driver's whole shift, measured: 8 simulated hours online through 40 rides, with the app's own
// navigator and home screen, its tracker, socket channel, store and the web build's storage
// adapter (over a browser's localStorage held in memory), against the devserver in this process.
// Only the intervals are faked: the network, the server and its timeouts run for real (socket.io's
// own time-outs among them, which a faked clock racing ahead would trip), so each 600 ms step of
// the shift moves the faked clock and then lets the event loop take what has arrived.
//
// Heap, timers, listeners and storage are read at the signed-out baseline (after a short first
// session, which loads everything a shift needs and signs out), at the start of the shift, after it,
// and after the sign-out. `npm run soak` runs it with node's --expose-gc; `npm test` leaves it out.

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

// React Native's Jest setup makes performance.now a mock, which keeps every call; React's scheduler
// asks it millions of times in a shift.
globalThis.performance.now = () => Date.now();

jest.mock('../platform/storage/fake', () => {
  const { createMemoryArea } = jest.requireActual('../platform/storage/memoryArea');
  const { createWebStorage } = jest.requireActual('../platform/storage/webStorage');
  const area = createMemoryArea();
  return { ...jest.requireActual('../platform/storage/fake'), area, storage: createWebStorage(() => area) };
});

const SAMPLE_MS = 600;
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const SHIFT_HOURS = 8;
const RIDES = 40;
const RIDES_PER_HOUR = RIDES / SHIFT_HOURS;
const CYCLE_MS = (SHIFT_HOURS * HOUR) / RIDES;
const HEAP_GROWTH_GOAL = 1024 * 1024;
const KEPT_TRACKS = 20;
const SIGN_IN_LIMITS = { codeSends: 50, wrongCodes: 50 };

type Position = { latitude: number; longitude: number };

// The build's settings are read as the app's modules load, so these load once the devserver's
// address is known, as the journeys build the web app for theirs.
type AppModules = {
  store: typeof import('./store');
  navigator: typeof import('./navigation/AppNavigator');
  channel: typeof import('../session/socket/channel');
  rides: typeof import('../rides/currentRide');
  recorder: typeof import('../rides/tracking/trackRecorder');
  chat: typeof import('../rides/chat/conversations');
  statements: typeof import('../finances/statements/operations');
  session: typeof import('../session/session');
  alerts: typeof import('../session/alerts');
  storage: { storage: KeyValueStorage; area: { dump(): Record<string, string> } };
};

const outside = createHttpClient({ validateStatus: () => true });
const nextTurn = () => new Promise<void>((resolve) => realImmediate(resolve));

let app: AppModules;
let server: RunningDevserver;
let dataDir: string;
let phone: string;
let store: AppStore;
let here: Position = { latitude: -23.561414, longitude: -46.655881 };
let elapsed = 0;
let samples = 0;
let passengerMessages = 0;

const held = () => store.getState().currentRide.ride;
const dispatch = <R,>(thunk: AppThunk<R>) => act(async () => store.dispatch(thunk));
const stored = () => app.storage.area.dump();
const measure = () =>
  probe({
    socket: () => app.channel.liveChannel()?.getSocket(),
    trackCounters: () => app.recorder.trackCounters.size,
    stored,
  });

async function simulate<T = unknown>(action: string, body: object = {}): Promise<T> {
  const answer = await act(() =>
    outside.post<{ ok: boolean; data?: T; error?: unknown }>(`${server.url}/simulator/${action}`, { phone, ...body }),
  );
  if (!answer.data.ok) throw new Error(`simulator ${action}: ${JSON.stringify(answer.data.error ?? answer.status)}`);
  return answer.data.data as T;
}

/** The Firebase stand-in's ID token for the phone and its SMS code, as the sign-in screens obtain it. */
async function idToken(): Promise<string> {
  const sent = await outside.post<{ verificationId: string }>(`${server.url}/firebase/auth/send-code`, { phoneNumber: `+55${phone}` });
  const verified = await outside.post<{ idToken: string }>(`${server.url}/firebase/auth/verify`, {
    verificationId: sent.data.verificationId,
    code: server.demoDriver.smsCode,
  });
  return verified.data.idToken;
}

/** Plays `ms` of the shift, the phone moving in a straight line to `to`: the background service and the foreground watch see each sample. */
async function drive(to: Position, ms: number) {
  const from = here;
  const steps = Math.max(1, Math.round(ms / SAMPLE_MS));
  for (let step = 1; step <= steps; step += 1) {
    const t = step / steps;
    here = { latitude: from.latitude + (to.latitude - from.latitude) * t, longitude: from.longitude + (to.longitude - from.longitude) * t };
    await act(async () => {
      locationService.position = { ...here, accuracy: 5 };
      locationService.background.emitSample(here);
      locationService.emitFix({ ...here, accuracy: 5 });
      jest.advanceTimersByTime(SAMPLE_MS);
      await nextTurn();
    });
  }
  samples += steps;
  elapsed += steps * SAMPLE_MS;
}

const wait = (ms: number) => drive(here, ms);

/** Signs in as the sign-in screens do; the home screen goes online by itself, as the driver chose last time. */
async function signIn() {
  locationService.position = { ...here, accuracy: 5 };
  // The driver's choice to be online, which each sign-out forgets; the background location is allowed.
  await app.storage.storage.setItem('@isOnline', 'yes');
  const token = await idToken();
  await dispatch(app.session.signinWithPhoneNumber(phone, token));
  await until(() => Number(store.getState().account.status) > 0 && app.channel.liveChannel()?.connected === true, {
    what: 'the driver online and connected',
  });
  await wait(10 * SECOND);
}

/** The side menu's "Logout"; then the last writes, answers and toasts of the session go by. */
async function signOut() {
  await dispatch(app.session.logout());
  await wait(30 * SECOND);
}

async function offer(body: object = {}) {
  const ride = await simulate<{ id: number }>('offer', { payment_type: 2, ...body });
  await until(() => held().id === ride.id && held().status === 20, { what: `the offer of ride ${ride.id}` });
  return ride;
}

/** What happens in a ride besides offer, accept, chat, pickup, start, drive, finish and rating. */
type Turns = {
  /** An offer before it that the driver lets expire. */
  missedOffer: boolean;
  /** An offer before it whose passenger cancels while the driver is on the way. */
  cancelledOffer: boolean;
  cash: boolean;
  newDestination: boolean;
  passengerFinishes: boolean;
  dismissed: boolean;
  /** The driver then looks at the daily and weekly statements. */
  statements: boolean;
  /** The dashboard then adds a debit. */
  newDebit: boolean;
};

const turnsOf = (n: number): Turns => ({
  missedOffer: n % 10 === 3,
  cancelledOffer: n % 8 === 5,
  cash: n % 4 === 0,
  newDestination: n % 6 === 2,
  passengerFinishes: n % 2 === 1,
  dismissed: n % 5 === 4,
  statements: n % 4 === 1,
  newDebit: n % 7 === 6,
});

const everyTurn: Turns = {
  missedOffer: true,
  cancelledOffer: true,
  cash: true,
  newDestination: true,
  passengerFinishes: true,
  dismissed: true,
  statements: true,
  newDebit: true,
};

/** One ride from its offer to its rating. */
async function ride(n: number, turns: Turns) {
  if (turns.missedOffer) {
    const missed = await offer();
    await wait(15 * SECOND);
    await simulate('expire');
    await until(() => held().id === missed.id && held().status === 110, { what: 'the expiry' });
    await wait(20 * SECOND);
  }
  if (turns.cancelledOffer) {
    const cancelled = await offer();
    await dispatch(app.rides.acceptRide());
    await drive({ latitude: here.latitude + 0.002, longitude: here.longitude }, MINUTE);
    await simulate('cancel');
    await until(() => held().id === cancelled.id && held().status === 105, { what: 'the cancellation' });
    await wait(20 * SECOND);
  }

  await offer({ payment_type: turns.cash ? 1 : 2 });
  await wait(4 * SECOND);
  await dispatch(app.rides.acceptRide());
  expect(held().status).toBe(30);
  const pickup = held().request_start_location!;
  await drive({ latitude: (here.latitude + pickup.latitude) / 2, longitude: (here.longitude + pickup.longitude) / 2 }, 90 * SECOND);
  await simulate('chat', { message: `Estou na esquina, corrida ${n}` });
  passengerMessages += 1;
  await until(() => store.getState().conversations.messages.some((message) => message.message.endsWith(`corrida ${n}`)), {
    what: 'the passenger message',
  });
  await dispatch(app.chat.postConversation('Chego em dois minutos'));
  await drive(pickup, 90 * SECOND);
  await wait(30 * SECOND);

  await dispatch(app.rides.startRide());
  expect(held().status).toBe(40);
  if (turns.newDestination) {
    const before = held().request_final_location;
    await drive({ latitude: here.latitude + 0.003, longitude: here.longitude + 0.003 }, MINUTE);
    await simulate('change-destination');
    await until(() => held().request_final_location !== before, { what: 'the new destination' });
  }
  await drive(held().request_final_location!, 5 * MINUTE);

  if (turns.passengerFinishes) {
    await simulate('finish');
    await until(() => held().status === 50 && !store.getState().currentRide.isFinishing, { what: 'the finish the passenger asked for' });
  } else await dispatch(app.rides.finishRide());
  expect(held().status).toBe(50);
  await wait(10 * SECOND);
  if (turns.dismissed) await dispatch(app.rides.dismissRide());
  else await dispatch(app.rides.rateRide(5));

  if (turns.statements) {
    await dispatch(app.statements.getDailyExtract());
    await dispatch(app.statements.getWeeklyExtract());
  }
  if (turns.newDebit) await simulate('debit', { event: 'new', amount: 5 });
  forgetFakeRecords();
}

/** The devserver stops and comes back over the same data, as a connection lost for a while. */
async function serverRestart() {
  const { port } = server;
  await act(() => server.close());
  await until(() => app.channel.liveChannel()?.connected === false, { what: 'the channel to notice' });
  await wait(20 * SECOND);
  server = await startDevserver({ port, dataDir, quiet: true, signInLimits: SIGN_IN_LIMITS });
  await until(
    async () => {
      await wait(SAMPLE_MS);
      return app.channel.liveChannel()?.connected === true;
    },
    { what: 'the channel back' },
  );
}

/** The least-squares slope of the points: bytes per hour. */
function slope(points: [number, number][]): number {
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const x = mean(points.map(([hours]) => hours));
  const y = mean(points.map(([, bytes]) => bytes));
  const covariance = points.reduce((sum, [hours, bytes]) => sum + (hours - x) * (bytes - y), 0);
  const variance = points.reduce((sum, [hours]) => sum + (hours - x) ** 2, 0);
  return covariance / variance;
}

/** The saved store's slices, each as the JSON text the persistence layer keeps. */
const savedSlices = (entries: Record<string, string>): Record<string, string> => JSON.parse(entries.root ?? '{}');

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kavu-soak-'));
  server = await startDevserver({ port: 0, dataDir, quiet: true, signInLimits: SIGN_IN_LIMITS });
  phone = server.demoDriver.phone;
  Object.assign(process.env, devserverSettings(server.url));
  app = {
    store: require('./store'),
    navigator: require('./navigation/AppNavigator'),
    channel: require('../session/socket/channel'),
    rides: require('../rides/currentRide'),
    recorder: require('../rides/tracking/trackRecorder'),
    chat: require('../rides/chat/conversations'),
    statements: require('../finances/statements/operations'),
    session: require('../session/session'),
    alerts: require('../session/alerts'),
    storage: require('../platform/storage'),
  };
  countBackHandlers();

  const created = app.store.createAppStore();
  store = created.store;
  countSubscriptions(store);
  await until(() => created.persistor.getState().bootstrapped, { what: 'the saved state restored' });
  const { Provider } = require('react-redux') as typeof import('react-redux');
  const AppNavigator: ComponentType = app.navigator.createAppNavigator();
  const { ToastHost } = app.alerts;
  render(
    <Provider store={store}>
      <AppNavigator />
      <ToastHost />
    </Provider>,
  );
  // A fresh clone's first run transforms the whole app here.
}, 120_000);

afterAll(async () => {
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

it('holds heap, timers, listeners and storage through a whole shift, and gives them back at sign-out', async () => {
  // The first session takes every turn a shift may take, so all the code the shift runs has run once.
  await signIn();
  await ride(0, everyTurn);
  await serverRestart();
  await ride(0, turnsOf(0));
  await signOut();
  const signedOut = measure();
  const signedOutEntries = stored();

  await signIn();
  elapsed = 0;
  samples = 0;
  passengerMessages = 0;
  const start = measure();
  // The heap once an hour, for the growth: a line fitted through them all says more than two readings.
  const hourly: [hours: number, heap: number][] = [[0, start.heap]];
  for (let n = 1; n <= RIDES; n += 1) {
    await ride(n, turnsOf(n));
    await wait(Math.max(0, n * CYCLE_MS - elapsed));
    if (n % RIDES_PER_HOUR === 0 && n < RIDES) hourly.push([elapsed / HOUR, heapAfterCollection()]);
    if (n % 10 === 0 && n < RIDES) await serverRestart();
  }
  const end = measure();
  hourly.push([elapsed / HOUR, end.heap]);
  await signOut();
  // A toast or the tracking indicator's fallback may still be counting down in real time.
  await until(() => realTimers() <= signedOut.realTimers, { what: 'the real timers of the shift to end' });
  const afterSignOut = measure();

  const growthPerHour = slope(hourly);
  process.stdout.write(
    [
      '',
      `soak: ${(elapsed / HOUR).toFixed(1)} simulated hours, ${RIDES} rides, ${passengerMessages} passenger messages, ${samples} position samples`,
      probeTable([
        ['signed out', signedOut],
        ['shift start', start],
        [`after ${SHIFT_HOURS} h`, end],
        ['after sign-out', afterSignOut],
      ]),
      `heap by the hour: ${hourly.map(([, bytes]) => (bytes / 1024 / 1024).toFixed(1)).join(' ')} MB`,
      `soak-heap-growth: ${(growthPerHour / 1024 / 1024).toFixed(3)} MB (goal < 1 MB per simulated hour)`,
      '',
    ].join('\n'),
  );

  expect(growthPerHour).toBeLessThan(HEAP_GROWTH_GOAL);
  expect(afterSignOut).toMatchObject({ fakeTimers: 0, intervals: 0, listeners: signedOut.listeners });
  expect(afterSignOut.trackCounters).toBeLessThanOrEqual(1);

  // The same entries as the signed-out baseline, tracks aside, and every slice as it was: a
  // sign-out leaves nothing of the driver's for the next one on the phone.
  const entries = stored();
  const untracked = (all: Record<string, string>) =>
    Object.keys(all)
      .filter((key) => !key.startsWith('ride:'))
      .sort();
  expect(untracked(entries)).toEqual(untracked(signedOutEntries));
  for (const entry of untracked(entries).filter((key) => key !== 'root' && key !== 'tracks:finished')) {
    expect([entry, entries[entry]]).toEqual([entry, signedOutEntries[entry]]);
  }
  const slices = savedSlices(entries);
  const baseline = savedSlices(signedOutEntries);
  expect(Object.keys(slices)).toEqual(Object.keys(baseline));
  for (const [slice, text] of Object.entries(slices)) expect([slice, text]).toEqual([slice, baseline[slice]]);
  // Tracks: the last twenty finished rides', each listed under "tracks:finished" (no ride is in hand).
  const finished: string[] = JSON.parse(entries['tracks:finished'] ?? '[]');
  expect(finished).toHaveLength(KEPT_TRACKS);
  const trackKeys = Object.keys(entries).filter((key) => key.startsWith('ride:'));
  expect(trackKeys.sort()).toEqual(finished.map((id) => `ride:${id}`).sort());
}, 300_000);
