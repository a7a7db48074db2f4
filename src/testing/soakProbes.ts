import { AppState, BackHandler } from 'react-native';
import type { AppStore } from '../app/store';
import { eventBus } from '../core/eventBus';
import { announcer } from '../platform/announcer/fake';
import { backgroundTimer } from '../platform/background-timer/fake';
import { FloaterIcon } from '../platform/floating-icon/fake';
import { locationService } from '../platform/location/fake';
import { fakeMap } from '../platform/map/fake';
import { rideOverlay } from '../platform/overlay/fake';
import { sound } from '../platform/sound/fake';
import { vibrator } from '../platform/vibration/fake';

// What a long run leaves behind, counted where each thing is held: the heap after a full
// collection, the timers, the listeners of every kind the signed-in screens add, and the stored
// entries with their sizes. For the soak (src/app/shift.soak.test.tsx).

export type Listeners = {
  eventBus: number;
  socket: number;
  location: number;
  overlay: number;
  store: number;
  appState: number;
  backButton: number;
};

export type Probe = {
  heap: number;
  /** Jest's faked timers: the intervals and animation frames. */
  fakeTimers: number;
  /** The background-timer port's live intervals. */
  intervals: number;
  /** Node's own timers (the real timeouts, the devserver's and the test runner's among them). */
  realTimers: number;
  listeners: Listeners;
  /** Track counters the recorder holds in memory for the whole process. */
  trackCounters: number;
  /** Characters of each stored entry, key included, by key. */
  storage: Record<string, number>;
};

export type ProbeSources = {
  /** The live channel's socket, if there is one. */
  socket(): unknown;
  trackCounters(): number;
  stored(): Record<string, string>;
};

/** Heap in use after full collections; needs node's --expose-gc. */
export function heapAfterCollection(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('Run with node --expose-gc (npm run soak)');
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

export const realTimers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;

/** Listeners of a socket.io emitter (the socket, its manager). */
const emitterListeners = (emitter: unknown) =>
  Object.values((emitter as { _callbacks?: Record<string, unknown[]> } | undefined)?._callbacks ?? {}).reduce(
    (n, list) => n + list.length,
    0,
  );

let storeSubscribers = 0;
const backHandlers = new Set<unknown>();

/** Counts the store's subscriptions from now on: React's Provider and every selector hook subscribe. */
export function countSubscriptions(store: AppStore): void {
  const subscribe = store.subscribe;
  store.subscribe = (listener) => {
    storeSubscribers += 1;
    const unsubscribe = subscribe(listener);
    let subscribed = true;
    return () => {
      if (subscribed) storeSubscribers -= 1;
      subscribed = false;
      unsubscribe();
    };
  };
}

/** Counts the hardware back-button handlers from now on. */
export function countBackHandlers(): void {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.add(handler);
    return { remove: () => void backHandlers.delete(handler) };
  });
}

/** React Native's AppState is a mock under Jest: a listener is live while its subscription is not removed. */
function appStateListeners(): number {
  const added = (AppState.addEventListener as jest.Mock).mock.results;
  return added.filter((result) => (result.value as { remove: jest.Mock }).remove.mock.calls.length === 0).length;
}

function listeners(sources: ProbeSources): Listeners {
  const socket = sources.socket() as { io?: unknown } | undefined;
  return {
    eventBus: [...eventBus.all.values()].reduce((n, handlers) => n + (handlers?.length ?? 0), 0),
    socket: socket ? emitterListeners(socket) + emitterListeners(socket.io) : 0,
    location: locationService.background.sampleListeners + locationService.background.providerListeners + locationService.watching,
    overlay: rideOverlay.actionListeners,
    store: storeSubscribers,
    appState: appStateListeners(),
    backButton: backHandlers.size,
  };
}

export function probe(sources: ProbeSources): Probe {
  return {
    heap: heapAfterCollection(),
    fakeTimers: jest.getTimerCount(),
    intervals: backgroundTimer.running(),
    realTimers: realTimers(),
    listeners: listeners(sources),
    trackCounters: sources.trackCounters(),
    storage: Object.fromEntries(Object.entries(sources.stored()).map(([key, value]) => [key, key.length + value.length])),
  };
}

/** The fakes write down every call for tests to read; over a whole shift that is the test's memory, not the app's. */
export function forgetFakeRecords(): void {
  fakeMap.reset();
  locationService.queries = [];
  locationService.watchOptions = [];
  locationService.background.calls = [];
  rideOverlay.calls.length = 0;
  rideOverlay.broughtToFront.length = 0;
  sound.played.length = 0;
  FloaterIcon.calls = [];
  vibrator.control.calls = [];
  announcer.spoken.length = 0;
}

const isTrack = (key: string) => key.startsWith('ride:');
const sum = (values: number[]) => values.reduce((n, value) => n + value, 0);
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** One column per probe, one row per figure. */
export function probeTable(columns: [string, Probe][]): string {
  const row = (label: string, figure: (probe: Probe) => string | number) =>
    `${label.padEnd(24)}${columns.map(([, probe]) => String(figure(probe)).padStart(16)).join('')}`;
  const kinds = Object.keys(columns[0]?.[1].listeners ?? {}) as (keyof Listeners)[];
  const tracks = (probe: Probe) => Object.keys(probe.storage).filter(isTrack);
  return [
    `${''.padEnd(24)}${columns.map(([label]) => label.padStart(16)).join('')}`,
    row('heap', (probe) => megabytes(probe.heap)),
    row('timers (faked)', (probe) => probe.fakeTimers),
    row('  background intervals', (probe) => probe.intervals),
    row('timers (real, all)', (probe) => probe.realTimers),
    row('listeners', (probe) => sum(Object.values(probe.listeners))),
    ...kinds.map((kind) => row(`  ${kind}`, (probe) => probe.listeners[kind])),
    row('track counters', (probe) => probe.trackCounters),
    row('stored entries', (probe) => Object.keys(probe.storage).length),
    row('  ride tracks', (probe) => tracks(probe).length),
    row('characters in tracks', (probe) => sum(tracks(probe).map((key) => probe.storage[key] ?? 0))),
    row('characters in the rest', (probe) =>
      sum(
        Object.entries(probe.storage)
          .filter(([key]) => !isTrack(key))
          .map(([, size]) => size),
      ),
    ),
  ].join('\n');
}
