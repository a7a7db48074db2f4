/*
 * Drives a tracker through fake location, storage, socket and timer, one emitted sample at a time,
 * and checks what leaves it: socket messages, stored track points, raw fixes for the REST client
 * and calls to the background service. `setUp` builds the tracker around a mutable `world`, so a
 * test can swap the ride or the socket between samples. `sample` emits a fix and moves the fake
 * clock on, which lets storage work finish and timers fire. The groups cover single samples,
 * failures, set-up and its refusals, the arrival-time upkeep and closing. The point counters and
 * the background timer are shared by all trackers here, so tests clear the first and compare the
 * second with a starting value.
 */
import type { Position } from '../../core/geo';
import { backgroundTimer } from '../../platform/background-timer/fake';
import { createFakeLocation } from '../../platform/location/fake';
import { createFakeStorage, type FakeStorage } from '../../platform/storage/fake';
import type { HeldRide } from '../currentRide';
import { rideRouteOrigin } from '../map/rideRouteOrigin';
import type { DriverLocationMessage } from './driverLocation';
import { createTracker, type PositionSocket } from './tracker';
import { ARRIVAL_TIME_MS, CHANGE_PACE_MS, SAMPLE_INTERVAL_MS } from './trackingConfig';
import { trackCounters } from './trackRecorder';

// About 1.1 metres of latitude, and of longitude near São Paulo's latitude.
const METRE_LAT = 1 / 111195;
/**
 * A degree of longitude shrinks with the cosine of the latitude: at 23.55 degrees it is about 102
 * km, against about 111 km for latitude. Without the cosine `east(20)` would be a move of only
 * about 18 metres.
 */
const METRE_LNG = 1 / (111195 * Math.cos((23.55 * Math.PI) / 180));

/**
 * Starting point for most moves; `north` and `east` measure from here and not from the previous
 * sample, so `north(20)` after `north(10)` is a step of 10 metres.
 */
const car: Position = { latitude: -23.55, longitude: -46.63 };
const north = (metres: number): Position => ({ latitude: car.latitude + metres * METRE_LAT, longitude: car.longitude });
const east = (metres: number): Position => ({ latitude: car.latitude, longitude: car.longitude + metres * METRE_LNG });
// On the equator the difference of latitudes is exact: the haversine measures this move as 7 m to the last bit.
const onEquator: Position = { latitude: 0, longitude: car.longitude };
/**
 * An arc of 7 metres on a sphere of radius 6371000 metres, turned from radians into degrees: about
 * 0.000063. It sits right on the dead band's edge, where a rounding error could tip the
 * comparison.
 */
const sevenMetresNorthOfEquator: Position = { latitude: (7 / 6371000) * (180 / Math.PI), longitude: car.longitude };
const times = (count: number, position: Position) => Array.from({ length: count }, () => position);
/**
 * The part every expected message has; rows for an accepted ride spread `rider_id` and
 * `arrival_time` beside `location`, not inside it.
 */
const at = (position: Position, bearing: number) => ({ location: { ...position, bearing } });
const pair = ({ latitude, longitude }: Position) => [latitude, longitude];

const PASSENGER = 501;
const ride = (id: number, status: number): HeldRide => ({ id, status, user_id: PASSENGER });

/**
 * By default there is no stored track, the socket is connected and the ride has status 0 with no
 * id.
 */
function setUp({ stored = {}, socket = true }: { stored?: Record<string, string>; socket?: boolean } = {}) {
  const location = createFakeLocation();
  const storage: FakeStorage = createFakeStorage(stored);
  const sent: DriverLocationMessage[] = [];
  // Messages are collected in the order they were emitted; the event name is ignored.
  const connected: PositionSocket = { connected: true, emit: (_event, message) => void sent.push(message) };
  const world = {
    location,
    storage,
    sent,
    ride: { status: 0 } as HeldRide,
    socket: socket ? connected : undefined,
    restLocations: [] as Position[],
    published: jest.fn(),
    connected,
  };
  const tracker = createTracker({
    location,
    timer: backgroundTimer,
    storage,
    // Read through `world` at every call, so assigning `world.ride` or `world.socket` during a
    // test reaches a tracker that is already running.
    getRide: () => world.ride,
    getSocket: () => world.socket,
    // Copies just the two coordinates, so that comparisons with plain positions hold whatever else
    // the fix carries.
    setCurrentLocation: ({ latitude, longitude }) => void world.restLocations.push({ latitude, longitude }),
    onPublished: world.published,
  });
  // The spread copies `ride` and `socket` as they are now, so a change must be made on `world`
  // itself. `location`, `storage` and `sent` are the same objects in both places and can be used
  // directly.
  return { ...world, tracker, world };
}

const answers = () => ({ onBackgroundDenied: jest.fn(), onBackgroundGranted: jest.fn(), onTrackingFailed: jest.fn() });

/** One sample, then the pace of the service, so that storage work of the sample settles. */
async function sample(location: ReturnType<typeof createFakeLocation>, position: Position) {
  // The first sample after set-up counts as number 0, so a position's index in a list is also its
  // sample number as long as each goes through here once.
  location.background.emitSample(position);
  await jest.advanceTimersByTimeAsync(SAMPLE_INTERVAL_MS);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Most tests use ride 77; without this a counter from an earlier test would be used in place of
  // the stored one.
  trackCounters.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One ride driven through a list of fixes, with everything it should have sent and stored.
 */
type Row = {
  name: string;
  status: number;
  samples: Position[];
  /** Status of the ride from this sample on, when it changes during the row. */
  statusFrom?: [sample: number, status: number];
  /**
   * Left out when no route result has come, in which case the tracker is not told any minutes.
   */
  arrivalTime?: number;
  stored?: string;
  messages: DriverLocationMessage[];
  /**
   * Null expects that no track exists at all; leaving the field out skips the check.
   */
  track?: Record<string, unknown> | null;
};

const RIDE = 77;
const KEY = `ride:${RIDE}`;
/** The ride's stored track, or null when there is none. */
const storedTrack = (storage: FakeStorage): unknown => {
  // An absent key gives null rather than undefined, which lets a row tell "no track" from "not
  // checked".
  const text = storage.dump()[KEY];
  return text === undefined ? null : JSON.parse(text);
};

/**
 * Publishing falls on samples 0, 6 and 12, so 13 samples give three messages and 7 give two.
 * Points follow their own rule on the same numbers: in the brand-new ride samples 0, 1 and 5 are
 * stored, while 0 and 6 are published. In the row with count 57 the status is 30 for samples 0 to
 * 2, so sample 0 stores nothing although it is a multiple of five; from sample 3 the status is 40,
 * and sample 5, at `north(30)`, becomes point 58.
 */
const rows: Row[] = [
  { name: 'the first sample is published with bearing 0', status: 0, samples: [car], messages: [at(car, 0)] },
  {
    name: 'a standing car publishes its unchanged position with bearing 0 on every sixth sample',
    status: 0,
    samples: times(13, car),
    messages: [at(car, 0), at(car, 0), at(car, 0)],
  },
  {
    name: 'a fix 7 metres or less away leaves the published position where it was',
    status: 0,
    samples: [car, ...times(6, north(6.5))],
    messages: [at(car, 0), at(car, 0)],
  },
  {
    name: 'a fix exactly 7 metres away leaves it where it was too',
    status: 0,
    samples: [onEquator, ...times(6, sevenMetresNorthOfEquator)],
    messages: [at(onEquator, 0), at(onEquator, 0)],
  },
  {
    name: 'a fix more than 7 metres away moves it, and the bearing follows the move',
    status: 0,
    samples: [car, ...times(6, east(20))],
    messages: [at(car, 0), at(east(20), 90)],
  },
  {
    name: 'on the way before the first route result: rider and a null arrival time',
    status: 30,
    samples: [car],
    messages: [{ ...at(car, 0), rider_id: PASSENGER, arrival_time: null }],
  },
  {
    name: 'on the way after a route result: the minutes of the route',
    status: 30,
    arrivalTime: 4,
    samples: [car],
    messages: [{ ...at(car, 0), rider_id: PASSENGER, arrival_time: 4 }],
  },
  {
    name: 'a started ride: rider without arrival time',
    status: 40,
    samples: [car],
    messages: [{ ...at(car, 0), rider_id: PASSENGER }],
    track: { count: 2, 2: pair(car) },
  },
  { name: 'an offer not accepted yet: neither', status: 20, samples: [car], messages: [at(car, 0)], track: null },
  {
    name: 'a brand-new ride: points "2" and "3" on consecutive samples, then every fifth sample',
    status: 40,
    samples: [car, north(10), north(20), north(30), north(40), north(50), north(60)],
    messages: [
      { ...at(car, 0), rider_id: PASSENGER },
      { ...at(north(60), 0), rider_id: PASSENGER },
    ],
    track: { count: 4, 2: pair(car), 3: pair(north(10)), 4: pair(north(50)) },
  },
  {
    name: 'a stored count 57 goes on at "58" on the next sample whose number is a multiple of 5',
    status: 30,
    statusFrom: [3, 40],
    stored: JSON.stringify({ count: 57, 57: [-23.5, -46.6] }),
    samples: [car, car, car, north(10), north(20), north(30), north(40)],
    messages: [
      { ...at(car, 0), rider_id: PASSENGER, arrival_time: null },
      { ...at(north(40), 0), rider_id: PASSENGER },
    ],
    track: { count: 58, 57: [-23.5, -46.6], 58: pair(north(30)) },
  },
  {
    name: 'a stored value without count is replaced by a new track',
    status: 40,
    stored: JSON.stringify({ 2: [1, 1], 9: [2, 2] }),
    samples: [car],
    messages: [{ ...at(car, 0), rider_id: PASSENGER }],
    track: { count: 2, 2: pair(car) },
  },
];

describe('each sample', () => {
  it.each(rows)('$name', async ({ status, samples, statusFrom, arrivalTime, stored, messages, track }) => {
    const { tracker, location, storage, sent, world } = setUp({ stored: stored ? { [KEY]: stored } : {} });
    world.ride = ride(RIDE, status);
    await tracker.setupBackgroundGeolocation(answers());
    // Skipped when the row gives no minutes, because the rows before a route result expect
    // `arrival_time` to be null.
    if (arrivalTime !== undefined) tracker.setArrivalTime(arrivalTime);
    for (const [index, position] of samples.entries()) {
      // The change is made before the sample is emitted, so the sample with this index already
      // sees the new status.
      if (statusFrom && index === statusFrom[0]) world.ride = ride(RIDE, statusFrom[1]);
      await sample(location, position);
    }
    expect(sent).toEqual(messages);
    // Compares the whole track, so an extra point or a wrongly replaced one fails the row too.
    if (track !== undefined) expect(storedTrack(storage)).toEqual(track);
    // Stops the pace timer, which would otherwise stay in the background timer shared with the
    // tests that follow.
    tracker.close();
  });

  it('hands every raw fix to the REST client, also those inside the dead band', async () => {
    const { tracker, location, restLocations } = setUp();
    await tracker.setupBackgroundGeolocation(answers());
    await sample(location, car);
    await sample(location, north(3));
    // The move of 3 metres is too small to shift the published position, yet both the REST client
    // and `lastKnowLocation` get it.
    expect(restLocations).toEqual([car, north(3)]);
    expect(tracker.lastKnowLocation()).toEqual(north(3));
    tracker.close();
  });

  it('raises the bus event after each published position only', async () => {
    const { tracker, location, published } = setUp();
    await tracker.setupBackgroundGeolocation(answers());
    for (const position of times(7, car)) await sample(location, position);
    // Seven samples carry the numbers 0 to 6, of which 0 and 6 publish.
    expect(published).toHaveBeenCalledTimes(2);
    expect(published).toHaveBeenLastCalledWith(at(car, 0));
    tracker.close();
  });

  it('gives overlapping writes distinct point names', async () => {
    const { tracker, location, storage, world } = setUp({ stored: { [KEY]: JSON.stringify({ count: 1 }) } });
    // Kept so that the delayed version can still do the real merge.
    const merge = storage.mergeItem;
    // Longer than the gap between samples, so the second sample claims its name while the first
    // write is still waiting.
    const SLOW_WRITE_MS = 5 * SAMPLE_INTERVAL_MS;
    storage.mergeItem = (key, value) => new Promise((resolve) => setTimeout(resolve, SLOW_WRITE_MS)).then(() => merge(key, value));
    world.ride = ride(RIDE, 40);
    await tracker.setupBackgroundGeolocation(answers());
    await sample(location, car);
    await sample(location, north(10));
    // The second write starts one interval after the first and ends at interval six; two intervals
    // have passed by now and five more reach beyond that.
    await jest.advanceTimersByTimeAsync(SLOW_WRITE_MS);
    // If the counter moved only after a write finished, both samples would take 2 and one position
    // would be lost.
    expect(storedTrack(storage)).toEqual({ count: 3, 2: pair(car), 3: pair(north(10)) });
    tracker.close();
  });

  it('shares the counters between map views: a second view of the process reads no counter', async () => {
    const first = setUp({ stored: { [KEY]: JSON.stringify({ count: 57 }) } });
    first.world.ride = ride(RIDE, 40);
    await first.tracker.setupBackgroundGeolocation(answers());
    await sample(first.location, car);
    first.tracker.close();
    // Sample 0 took 58, and closing the view leaves that counter in memory.
    expect(trackCounters.get(KEY)).toBe(58);

    // A separate storage with a misleading count: reading it would name the next point 2 instead
    // of 59.
    const second = setUp({ stored: { [KEY]: JSON.stringify({ count: 1 }) } });
    second.world.ride = ride(RIDE, 40);
    await second.tracker.setupBackgroundGeolocation(answers());
    await sample(second.location, north(10));
    // The new tracker numbers its samples from 0 again, so its first one is a multiple of five and
    // is recorded without a read.
    expect(second.storage.reads).toBe(0);
    expect(storedTrack(second.storage)).toMatchObject({ count: 59, 59: pair(north(10)) });
    second.tracker.close();
  });
});

describe('failures while tracking', () => {
  it('loses one point when a write fails, and goes on recording and publishing', async () => {
    const { tracker, location, storage, sent, world } = setUp({ stored: { [KEY]: JSON.stringify({ count: 2, 2: pair(car) }) } });
    const merge = storage.mergeItem;
    // Only the first merge fails. Were that write tried again it would succeed and point 3 would
    // be there, so the missing 3 also shows that this error is not retried.
    storage.mergeItem = jest.fn().mockRejectedValueOnce(new Error('disk full')).mockImplementation(merge);
    world.ride = ride(RIDE, 40);
    await tracker.setupBackgroundGeolocation(answers());
    for (const position of [north(10), north(20), north(30), north(40), north(50), north(60), north(70)]) await sample(location, position);
    // Sample 0 claims 3 and loses it, samples 1 to 4 are no multiples of five, and sample 5, at
    // `north(60)`, takes 4.
    expect(storedTrack(storage)).toEqual({ count: 4, 2: pair(car), 4: pair(north(60)) });
    expect(console.warn).toHaveBeenCalledWith('Um ponto do trajeto não foi gravado:', 'disk full');
    // Samples 0 and 6 are published, whatever happened to the point of sample 0.
    expect(sent).toHaveLength(2);
    tracker.close();
  });

  it('keeps a track it cannot read, and records once it can', async () => {
    const { tracker, location, storage, world } = setUp({ stored: { [KEY]: JSON.stringify({ count: 57 }) } });
    const read = storage.getItem;
    // The failed read belongs to sample 0; no counter is set in memory, so sample 1 reads again.
    storage.getItem = jest.fn().mockRejectedValueOnce(new Error('storage unreadable')).mockImplementation(read);
    world.ride = ride(RIDE, 40);
    await tracker.setupBackgroundGeolocation(answers());
    for (const position of times(6, car)) await sample(location, position);
    // Sample 1 loads 57 but may not record, so sample 5 is the first to add a point. A count of 2
    // here would mean that the failed read had been taken for an empty track.
    expect(storedTrack(storage)).toEqual({ count: 58, 58: pair(car) });
    tracker.close();
  });

  it.each([
    ['no socket', undefined],
    ['a socket that is not connected', { connected: false, emit: jest.fn() }],
  ])('with %s nothing is sent; the next publishing sample tries again', async (_, missing) => {
    const { tracker, location, sent, published, world, connected } = setUp();
    // Replaced on `world` before set-up, since the tracker asks for the socket through
    // `getSocket`.
    world.socket = missing;
    await tracker.setupBackgroundGeolocation(answers());
    await sample(location, car);
    expect(published).not.toHaveBeenCalled();
    world.socket = connected;
    // Numbers 1 to 6: a missed message is not sent again on sample 1 but waits for sample 6, the
    // next publishing one.
    for (const position of times(6, east(20))) await sample(location, position);
    // Nothing went out before, so the first position that does carries bearing 0.
    expect(sent).toEqual([at(east(20), 0)]);
    expect(published).toHaveBeenCalledTimes(1);
    tracker.close();
  });
});

describe('set-up', () => {
  it('asks for the background permission, then starts the service with the tracking configuration', async () => {
    const { tracker, location } = setUp();
    const callbacks = answers();
    await tracker.setupBackgroundGeolocation(callbacks);
    expect(callbacks.onBackgroundGranted).toHaveBeenCalledTimes(1);
    expect(callbacks.onBackgroundDenied).not.toHaveBeenCalled();
    // The order matters: permission first, then configuration, then start, and the first pace hint
    // only after the start.
    expect(location.background.calls.slice(0, 4)).toEqual([
      'requestBackgroundPermission',
      'readyBackground',
      'startBackground',
      'changePace',
    ]);
    // Checks just these settings; the configuration may hold others.
    expect(location.background.config).toMatchObject({
      locationUpdateInterval: 600,
      fastestLocationUpdateInterval: 600,
      distanceFilter: 0,
      stopOnTerminate: false,
      foregroundService: true,
      notificationTitle: 'kavu',
      notificationText: 'GPS Ativado',
      notificationColor: '#000000',
    });
    tracker.close();
  });

  it('leaves a service that runs already as it is', async () => {
    const { tracker, location } = setUp();
    // Stands for a service left running from before this tracker was made.
    location.background.enabled = true;
    await tracker.setupBackgroundGeolocation(answers());
    expect(location.background.calls).not.toContain('startBackground');
    tracker.close();
  });

  it('tells the service the device moves at once and every 4 seconds', async () => {
    const { tracker, location } = setUp();
    await tracker.setupBackgroundGeolocation(answers());
    const hints = () => location.background.calls.filter((call) => call === 'changePace').length;
    expect(hints()).toBe(1);
    await jest.advanceTimersByTimeAsync(3 * CHANGE_PACE_MS);
    // One hint at once and one for each of the three periods.
    expect(hints()).toBe(4);
    tracker.close();
    await jest.advanceTimersByTimeAsync(3 * CHANGE_PACE_MS);
    // The count stands still after `close`, which shows that the timer was stopped.
    expect(hints()).toBe(4);
  });

  it('calls the refusal callback on "denied" and tracks nothing', async () => {
    const { tracker, location, sent } = setUp();
    location.background.requestAnswer = 'denied';
    const callbacks = answers();
    await tracker.setupBackgroundGeolocation(callbacks);
    // Emitted although nobody should be listening; a listener left behind would put a message into
    // `sent`.
    location.background.emitSample(car);
    expect(callbacks.onBackgroundDenied).toHaveBeenCalledTimes(1);
    expect(callbacks.onBackgroundGranted).not.toHaveBeenCalled();
    // The exact list shows that the service was neither configured nor started.
    expect(location.background.calls).toEqual(['requestBackgroundPermission']);
    expect(location.background.sampleListeners).toBe(0);
    expect(sent).toEqual([]);
  });

  it('goes on after a request that fails, since the service itself then tells whether it may run', async () => {
    const { tracker, location } = setUp();
    // A request that throws is not a refusal: set-up carries on to configure and start the
    // service.
    location.background.requestFails = true;
    const callbacks = answers();
    await tracker.setupBackgroundGeolocation(callbacks);
    expect(callbacks.onBackgroundGranted).toHaveBeenCalledTimes(1);
    expect(location.background.sampleListeners).toBe(1);
    tracker.close();
  });

  it('tells the home screen only once the service runs', async () => {
    const { tracker, location } = setUp();
    const callbacks = answers();
    let callsWhenGranted: string[] = [];
    // A copy taken at the moment of the call, so that later service calls cannot change what is
    // compared. The pace hint is missing from it and so comes after the grant.
    callbacks.onBackgroundGranted.mockImplementation(() => (callsWhenGranted = [...location.background.calls]));
    await tracker.setupBackgroundGeolocation(callbacks);
    expect(callsWhenGranted).toEqual(['requestBackgroundPermission', 'readyBackground', 'startBackground']);
    tracker.close();
  });

  it.each([
    ['an answer that the system will not ask again', 'blocked', ['requestBackgroundPermission']],
    ['a service that does not start', 'notStarted', ['requestBackgroundPermission', 'readyBackground', 'startBackground']],
  ] as const)('after %s: no grant, nothing tracked, and the home screen is told why', async (_, outcome, calls) => {
    const { tracker, location, sent } = setUp();
    // The two outcomes fail at different steps: "blocked" at the permission, "notStarted" only
    // once the service has been configured and asked to start.
    if (outcome === 'blocked') location.background.requestAnswer = 'blocked';
    else location.background.startFails = true;
    const callbacks = answers();
    await tracker.setupBackgroundGeolocation(callbacks);
    location.background.emitSample(car);
    // Long enough for two pace hints, so a timer started too early would show up in `calls`.
    await jest.advanceTimersByTimeAsync(2 * CHANGE_PACE_MS);
    expect(callbacks.onTrackingFailed).toHaveBeenCalledWith(outcome);
    expect(callbacks.onBackgroundGranted).not.toHaveBeenCalled();
    expect(callbacks.onBackgroundDenied).not.toHaveBeenCalled();
    expect(location.background.calls).toEqual(calls);
    expect(location.background.sampleListeners).toBe(0);
    expect(sent).toEqual([]);
    tracker.close();
  });

  it('a set-up after a refusal asks again and starts', async () => {
    const { tracker, location } = setUp();
    location.background.requestAnswer = 'denied';
    const callbacks = answers();
    await tracker.setupBackgroundGeolocation(callbacks);
    // Same tracker and same callbacks: an earlier refusal must leave nothing behind that blocks a
    // new attempt.
    location.background.requestAnswer = 'granted';
    await tracker.setupBackgroundGeolocation(callbacks);
    expect(location.background.calls.filter((call) => call === 'requestBackgroundPermission')).toHaveLength(2);
    expect(callbacks.onBackgroundGranted).toHaveBeenCalledTimes(1);
    expect(location.background.enabled).toBe(true);
    tracker.close();
  });

  it.each([
    ['while the service runs takes it over: nothing asked or started again, the count goes on', true, [], 1],
    [
      'after the service stopped sets it up anew, counting from 0',
      false,
      ['requestBackgroundPermission', 'readyBackground', 'startBackground', 'changePace'],
      2,
    ],
  ])('a second set-up %s', async (_, serviceRuns, calls, published) => {
    const { tracker, location, sent } = setUp();
    await tracker.setupBackgroundGeolocation(answers());
    // Samples 0 and 1; sample 0 is published, so one message has gone out before the second
    // set-up.
    await sample(location, car);
    await sample(location, car);
    location.background.enabled = serviceRuns;
    // Emptied so that the list below holds just the calls of the second set-up.
    location.background.calls = [];
    const callbacks = answers();
    await tracker.setupBackgroundGeolocation(callbacks);
    expect(callbacks.onBackgroundGranted).toHaveBeenCalledTimes(1);
    expect(location.background.calls).toEqual(calls);
    // Still one listener; a second one would handle each fix twice.
    expect(location.background.sampleListeners).toBe(1);
    await sample(location, car);
    // When the count goes on, this is sample 2 and publishes nothing, leaving one message; after a
    // restart it is sample 0 and makes two.
    expect(sent).toHaveLength(published);
    tracker.close();
  });
});

describe('the arrival-time upkeep', () => {
  const RIDE_ON_THE_WAY = 31;

  it('moves the route origin of the ride on its way to the newest sample every 120 seconds', async () => {
    const { tracker, location, world } = setUp();
    world.ride = ride(RIDE_ON_THE_WAY, 30);
    rideRouteOrigin.renewFor(RIDE_ON_THE_WAY);
    // Gives the origin a known start, so the later move to the newest sample can be seen.
    rideRouteOrigin.update(RIDE_ON_THE_WAY, { accept_location: car });
    await tracker.setupBackgroundGeolocation(answers());
    tracker.followRideStatus(30);
    await sample(location, north(300));
    // The sample has already used up one interval, so this stops one millisecond before the upkeep
    // is due.
    await jest.advanceTimersByTimeAsync(ARRIVAL_TIME_MS - SAMPLE_INTERVAL_MS - 1);
    expect(rideRouteOrigin.get().accept_location).toEqual(car);
    await jest.advanceTimersByTimeAsync(1);
    // The origin takes the latest fix at exactly 120 seconds and keeps its ride id.
    expect(rideRouteOrigin.get()).toEqual({ id: RIDE_ON_THE_WAY, accept_location: north(300) });
    tracker.close();
  });

  it('leaves a route origin of another ride alone', async () => {
    const { tracker, location, world } = setUp();
    world.ride = ride(RIDE_ON_THE_WAY, 30);
    // The origin belongs to ride 999 while the tracker holds ride 31, so the ids do not match when
    // the upkeep comes due.
    rideRouteOrigin.renewFor(999);
    await tracker.setupBackgroundGeolocation(answers());
    tracker.followRideStatus(30);
    await sample(location, car);
    await jest.advanceTimersByTimeAsync(ARRIVAL_TIME_MS);
    // No `accept_location` has been added, even after a full period with a fresh sample at hand.
    expect(rideRouteOrigin.get()).toEqual({ id: 999 });
    tracker.close();
  });

  it('runs only while a ride is under way, and clears the arrival time when it stops', async () => {
    const { tracker, location, sent, world } = setUp();
    // Other trackers use the same timer, so the checks count from this value and not from zero.
    const running = backgroundTimer.running();
    tracker.followRideStatus(30);
    // Going from 30 to 40 keeps the one timer already running; a second would make the count
    // `running + 2`.
    tracker.followRideStatus(40);
    expect(backgroundTimer.running()).toBe(running + 1);
    tracker.setArrivalTime(6);
    // Status 50 ends the upkeep and drops the 6 minutes set just before.
    tracker.followRideStatus(50);
    expect(backgroundTimer.running()).toBe(running);

    world.ride = ride(RIDE, 30);
    tracker.followRideStatus(30);
    await tracker.setupBackgroundGeolocation(answers());
    await sample(location, car);
    // Null instead of 6: minutes from the earlier run do not leak into the ride that follows.
    expect(sent).toEqual([{ ...at(car, 0), rider_id: PASSENGER, arrival_time: null }]);
    tracker.close();
  });
});

describe('closing', () => {
  it('stops the service, the timers and the samples', async () => {
    const { tracker, location, sent } = setUp();
    // Taken before set-up, which adds the pace timer, and before the status call, which adds the
    // upkeep; both must be gone after `close`.
    const running = backgroundTimer.running();
    await tracker.setupBackgroundGeolocation(answers());
    tracker.followRideStatus(30);
    tracker.close();
    // Comes after `close`, so any message would mean that a listener survived.
    location.background.emitSample(car);
    expect(sent).toEqual([]);
    expect(location.background.calls).toContain('stopBackground');
    expect(location.background.sampleListeners).toBe(0);
    expect(backgroundTimer.running()).toBe(running);
  });

  it('a view closed while the permission is asked sets nothing up', async () => {
    const { tracker, location } = setUp();
    const callbacks = answers();
    // Not awaited, so that `close` runs while the permission request is still open.
    const setup = tracker.setupBackgroundGeolocation(callbacks);
    tracker.close();
    await setup;
    expect(callbacks.onBackgroundGranted).not.toHaveBeenCalled();
    // Set-up must notice the closing once the answer arrives; otherwise it would add a listener
    // that nobody is left to remove.
    expect(location.background.sampleListeners).toBe(0);
  });
});
