/*
 * Checks two background location services against fakes, one for the browser and one for Android
 * on expo-location. A helper in each half builds the service and returns handles for its inputs:
 * browser positions and drive answers in the first, task batches, permission answers and the
 * provider switch in the second. Jest's fake clock moves sampling and polling, so tests advance it
 * by multiples of the 600 ms interval or of PROVIDER_POLL_MS and then compare what the subscribers
 * collected.
 */
import { Accuracy, type LocationObject, type LocationTaskOptions } from 'expo-location';
import { createExpoBackground, defineTrackingTask, PROVIDER_POLL_MS, taskOptionsOf, TRACKING_TASK } from './expoBackground';
import type { BackgroundConfig, BackgroundPermissionAnswer, LocationSample, ProviderChange } from './types';
import { createWebBackground, readDriveAnswer } from './webBackground';

// Shaped like the configuration the rides' tracker hands over: a fix every 600 ms, none skipped,
// with the foreground-service notification.
const config: BackgroundConfig = {
  reset: true,
  desiredAccuracy: 'high',
  distanceFilter: 0,
  activityRecognitionInterval: 0,
  locationUpdateInterval: 600,
  fastestLocationUpdateInterval: 600,
  disableElasticity: true,
  allowIdenticalLocations: true,
  debug: false,
  logLevel: 'verbose',
  startOnBoot: false,
  stationaryRadius: 0,
  stopOnTerminate: false,
  stopOnStationary: false,
  stopTimeout: 9999999,
  enableHeadless: false,
  foregroundService: true,
  preventSuspend: true,
  notificationTitle: 'kavu',
  notificationText: 'GPS Ativado',
  notificationColor: '#000000',
  notificationSmallIcon: 'drawable/ic_stat_ic_notification',
  notificationLargeIcon: 'mipmap/ic_launcher',
};

/**
 * The two places differ in both coordinates, so the latitude alone tells whether a sample came
 * from the browser or from the drive.
 */
const parked = { latitude: -23.55, longitude: -46.63 };
const driving = { latitude: -23.56, longitude: -46.64 };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Several tests leave their service running. Its intervals belong to the fake clock and are
  // abandoned with it, so they cannot fire in a later test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the web background service', () => {
  function browser() {
    // Until a watch starts, a reported position goes nowhere. moveTo reads this variable on each
    // call, so it reaches the callback that watchPosition stored last.
    let report: PositionCallback = () => undefined;
    const geolocation = {
      watchPosition: jest.fn((success: PositionCallback) => {
        report = success;
        return 7;
      }),
      clearWatch: jest.fn(),
      getCurrentPosition: jest.fn(),
    };
    const moveTo = (position: typeof parked) =>
      report({ coords: { ...position, accuracy: 5, heading: null, speed: null }, timestamp: 0 } as unknown as GeolocationPosition);
    return { geolocation, moveTo };
  }

  // Answers are taken off the front of the given array until one is left, which then repeats: for
  // [A, B, C] the calls get A, B, C, C. An Error in the list makes its call reject, as fetch does
  // without a connection.
  function driveFeed(answers: (object | Error)[]) {
    return jest.fn(async (_url: string, _init?: RequestInit) => {
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer instanceof Error) throw answer;
      return { ok: true, json: async () => answer } as Response;
    });
  }

  // The defaults are a signed-in page that does not follow the drive. The default feed is built
  // anew for each call, so call counts are not shared.
  function service({ follow = false, token = 'tok', feed = driveFeed([]) } = {}) {
    const { geolocation, moveTo } = browser();
    const samples: LocationSample['coords'][] = [];
    const background = createWebBackground({
      geolocation: geolocation as unknown as Geolocation,
      foregroundPermission: async () => 'granted',
      askForegroundPermission: async () => 'granted',
      followDrive: () => follow,
      drive: { url: 'http://127.0.0.1:4000/drive/position', token: () => token },
      fetch: feed as unknown as typeof fetch,
    });
    background.onBackgroundSample(({ coords }) => void samples.push(coords));
    return { background, geolocation, moveTo, samples, feed };
  }

  const onTheWay = (position: typeof driving) => ({
    ok: true,
    data: { active: true, ride_id: 4, ride_status: 30, position, heading: 90, speed: 11.1 },
  });

  it('samples the browser position at the configured pace, identical fixes included', async () => {
    const { background, moveTo, samples } = service();
    await background.readyBackground(config);
    await background.startBackground();
    await jest.advanceTimersByTimeAsync(600);
    expect(samples).toEqual([]);
    moveTo(parked);
    // One report followed by 1800 ms must give three samples, one for each 600 ms, although the
    // position has not changed in between.
    await jest.advanceTimersByTimeAsync(3 * 600);
    expect(samples).toHaveLength(3);
    expect(samples[2]).toMatchObject(parked);
  });

  it('follows the simulated drive with the bearer token when asked, and the browser when the drive is over', async () => {
    const feed = driveFeed([onTheWay(driving), onTheWay(driving), { ok: true, data: { active: false, position: parked } }]);
    const { background, moveTo, samples } = service({ follow: true, feed });
    await background.readyBackground(config);
    await background.startBackground();
    // The browser has a position too, so the first sample shows that a running drive takes
    // precedence over it.
    moveTo(parked);
    await jest.advanceTimersByTimeAsync(600);
    expect(feed).toHaveBeenCalledWith('http://127.0.0.1:4000/drive/position', { headers: { Authorization: 'Bearer tok' } });
    expect(samples[0]).toEqual({ ...driving, heading: 90, speed: 11.1 });
    await jest.advanceTimersByTimeAsync(3 * 600);
    expect(samples[samples.length - 1]).toMatchObject(parked);
  });

  it('keeps the last drive position through a lost answer', async () => {
    const feed = driveFeed([onTheWay(driving), new Error('ECONNREFUSED')]);
    const { background, moveTo, samples } = service({ follow: true, feed });
    await background.readyBackground(config);
    await background.startBackground();
    // A browser position is at hand throughout, so falling back to it after the failed answer
    // would show up as the parked latitude.
    moveTo(parked);
    await jest.advanceTimersByTimeAsync(4 * 600);
    // More than two calls mean at least two failed ones, so asking went on after the first
    // failure.
    expect(feed.mock.calls.length).toBeGreaterThan(2);
    expect(samples.every((fix) => fix.latitude === driving.latitude)).toBe(true);
  });

  // Each row takes away one condition for following the drive. The feed would answer with a
  // running drive, so what must not happen is the request itself.
  it.each([
    ['nobody is signed in', { follow: true, token: '' }],
    ['the page was not opened for the drive', { follow: false }],
  ])('asks no drive feed when %s', async (_, options) => {
    const feed = driveFeed([onTheWay(driving)]);
    const { background } = service({ ...options, feed });
    // This service is started without readyBackground; the Android one further down rejects such a
    // start.
    await background.startBackground();
    await jest.advanceTimersByTimeAsync(3 * 600);
    expect(feed).not.toHaveBeenCalled();
  });

  it('stops sampling and watching, and reports its state', async () => {
    const { background, geolocation, moveTo, samples } = service();
    await expect(background.readyBackground(config)).resolves.toEqual({ enabled: false });
    await background.startBackground();
    await expect(background.getBackgroundState()).resolves.toEqual({ enabled: true });
    moveTo(parked);
    // Stopped before the first 600 ms have passed, so the position reported just above must not
    // become a sample.
    await background.stopBackground();
    await jest.advanceTimersByTimeAsync(3 * 600);
    expect(samples).toEqual([]);
    expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
    await expect(background.getBackgroundState()).resolves.toEqual({ enabled: false });
  });

  it.each<[string, unknown]>([
    ['an answer without the envelope', { active: true, position: driving }],
    ['a failed envelope', { ok: false, data: { active: true, position: driving } }],
    ['a drive without a position', { ok: true, data: { active: true, position: null } }],
    ['coordinates that are not numbers', { ok: true, data: { active: true, position: { latitude: '-23', longitude: -46 } } }],
    ['no drive', { ok: true, data: { active: false, position: driving } }],
    ['no body', null],
  ])('reads no drive position from %s', (_, body) => {
    // followDriveInForeground relies on the null: it stores this result as its drive position and
    // lets the browser's fixes through again once it is null.
    expect(readDriveAnswer(body)).toBeNull();
  });

  it('reports changes of the browser permission as provider changes', async () => {
    const listeners = new Set<() => void>();
    const status = {
      state: 'granted' as PermissionState,
      addEventListener: (_: string, listener: () => void) => void listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => void listeners.delete(listener),
    };
    const background = createWebBackground({
      geolocation: undefined,
      permissions: { query: async () => status as unknown as PermissionStatus },
      // Stays granted throughout, so the denied status expected below has to come from the queried
      // permission object.
      foregroundPermission: async () => 'granted',
      askForegroundPermission: async () => 'granted',
      followDrive: () => false,
      drive: { url: '', token: () => '' },
    });
    const changes: ProviderChange[] = [];
    const subscription = background.onProviderChange((change) => void changes.push(change));
    // Advancing by zero lets the pending permission query settle, so the change listener is
    // registered before the state is switched.
    await jest.advanceTimersByTimeAsync(0);
    status.state = 'denied';
    listeners.forEach((listener) => listener());
    subscription.remove();
    expect(changes).toEqual([{ enabled: false, status: 'denied' }]);
    expect(listeners.size).toBe(0);
  });
});

describe('the android background service', () => {
  const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
  const BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';

  // The running parameter doubles as the fake's state: start sets it, stop clears it and
  // hasStartedLocationUpdatesAsync reads it. Passing true plays a task that outlived an earlier
  // run.
  function android({ running = false, version = 34, permissionAnswer = 'granted', notificationAnswer = 'granted' as string | Error } = {}) {
    let task: ((body: { data: unknown; error: { message: string } | null }) => Promise<unknown>) | undefined;
    let providerOn = true;
    const expo = {
      startLocationUpdatesAsync: jest.fn(async (_task: string, _options?: LocationTaskOptions) => {
        running = true;
      }),
      stopLocationUpdatesAsync: jest.fn(async (_task: string) => {
        running = false;
      }),
      hasStartedLocationUpdatesAsync: jest.fn(async (_task: string) => running),
      getProviderStatusAsync: jest.fn(async () => ({ locationServicesEnabled: providerOn, backgroundModeEnabled: true })),
      getForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
      getBackgroundPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    };
    const permissions = {
      check: jest.fn(async (_permission: string) => permissionAnswer === 'granted'),
      request: jest.fn(async (permission: string) => {
        if (permission !== POST_NOTIFICATIONS) return permissionAnswer;
        if (notificationAnswer instanceof Error) throw notificationAnswer;
        return notificationAnswer;
      }),
    };
    // Keeps the executor only if it is registered under TRACKING_TASK; with another name task
    // stays undefined and deliver does nothing.
    const trackingTask = defineTrackingTask({
      defineTask: (name, executor) => void (name === TRACKING_TASK && (task = executor as typeof task)),
    });
    const background = createExpoBackground(expo as never, trackingTask, permissions as never, version);
    // Plays the system running the task. Locations are handed over even together with an error,
    // and the executor's promise is returned so that tests can wait for the batch.
    const deliver = (locations: Partial<LocationObject>[], error: { message: string } | null = null) =>
      task?.({ data: { locations }, error });
    const switchProvider = (on: boolean) => void (providerOn = on);
    return { background, expo, permissions, deliver, switchProvider };
  }

  it('maps the tracking configuration onto expo-location with the foreground-service notification', () => {
    // toEqual fails on extra defined keys, so settings without a counterpart, such as
    // stationaryRadius, must be left out. The activity type need only be a number.
    expect(taskOptionsOf(config)).toEqual({
      accuracy: Accuracy.Highest,
      timeInterval: 600,
      distanceInterval: 0,
      deferredUpdatesInterval: 0,
      deferredUpdatesDistance: 0,
      pausesUpdatesAutomatically: false,
      activityType: expect.any(Number),
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: 'kavu',
        notificationBody: 'GPS Ativado',
        notificationColor: '#000000',
        killServiceOnDestroy: false,
      },
    });
  });

  it('hands each position of a task batch to the subscribers; a failed batch to none', async () => {
    const { background, deliver } = android();
    const samples: LocationSample[] = [];
    const subscription = background.onBackgroundSample((sample) => void samples.push(sample));
    await deliver([
      { coords: { ...parked, accuracy: 4 } as LocationObject['coords'] },
      { coords: { ...driving } as LocationObject['coords'] },
    ]);
    // Carries a usable position along with the error, so the task has to give up on the error
    // before reading the locations.
    await deliver([{ coords: { ...parked } as LocationObject['coords'] }], { message: 'E_LOCATION' });
    subscription.remove();
    await deliver([{ coords: { ...parked } as LocationObject['coords'] }]);
    expect(samples.map(({ coords }) => coords.latitude)).toEqual([parked.latitude, driving.latitude]);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'blocked'],
  ])('answers the background request %s as %s', async (answer, expected) => {
    const { background, permissions } = android({ permissionAnswer: answer });
    await expect(background.requestBackgroundPermission()).resolves.toBe(expected);
    expect(permissions.request).toHaveBeenCalledWith('android.permission.ACCESS_BACKGROUND_LOCATION');
  });

  // The columns are the case, the Android version, the answer to the notification request and the
  // permissions expected, in order. From 33 on the notification question comes first; at 32 it is
  // skipped, so the denied answer in that row is never given.
  it.each<[string, number, string | Error, string[]]>([
    ['Android 13 asks for notifications first, for the service notification', 33, 'granted', [POST_NOTIFICATIONS, BACKGROUND_LOCATION]],
    ['a refused notification leaves the position allowed', 34, 'never_ask_again', [POST_NOTIFICATIONS, BACKGROUND_LOCATION]],
    ['a notification request that fails is passed over', 34, new Error('sem atividade'), [POST_NOTIFICATIONS, BACKGROUND_LOCATION]],
    ['Android 12 shows notifications without asking', 32, 'denied', [BACKGROUND_LOCATION]],
  ])('before the background position: %s', async (_, version, notificationAnswer, asked) => {
    const { background, permissions } = android({ version, notificationAnswer });
    await expect(background.requestBackgroundPermission()).resolves.toBe<BackgroundPermissionAnswer>('granted');
    expect(permissions.request.mock.calls.map(([permission]) => permission)).toEqual(asked);
  });

  it('asks the precise permission on Android versions without a background one', async () => {
    // 28 is one below the limit of 29, so the request falls back to the precise permission, with
    // no notification question before it.
    const { background, permissions } = android({ version: 28 });
    await background.requestBackgroundPermission();
    expect(permissions.request).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION');
  });

  it('starts the task once made ready, and refuses to start before', async () => {
    const { background, expo } = android();
    await expect(background.startBackground()).rejects.toThrow('O serviço de localização não foi configurado');
    await expect(background.readyBackground(config)).resolves.toEqual({ enabled: false });
    await background.startBackground();
    expect(expo.startLocationUpdatesAsync).toHaveBeenCalledWith(TRACKING_TASK, taskOptionsOf(config));
    // stopBackground first asks whether the task runs. Without the start above the fake would say
    // no, and the stop would not reach expo-location.
    await background.stopBackground();
    expect(expo.stopLocationUpdatesAsync).toHaveBeenCalledWith(TRACKING_TASK);
  });

  it('gives a task left running by an earlier run the new options', async () => {
    const { background, expo } = android({ running: true });
    await expect(background.readyBackground(config)).resolves.toEqual({ enabled: true });
    // The test does not call startBackground, so this one start comes from readyBackground, which
    // restarts a running task when reset is true.
    expect(expo.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  });

  it('reports a provider switched off after the first look, and nothing after removal', async () => {
    const { background, switchProvider } = android();
    const changes: ProviderChange[] = [];
    const subscription = background.onProviderChange((change) => void changes.push(change));
    // The first look happens on subscribing and only records the state. The next, after 3000 ms,
    // finds the same state, so nothing is reported.
    await jest.advanceTimersByTimeAsync(PROVIDER_POLL_MS);
    expect(changes).toEqual([]);
    switchProvider(false);
    await jest.advanceTimersByTimeAsync(PROVIDER_POLL_MS);
    expect(changes).toEqual([{ enabled: false, status: 'always' }]);
    subscription.remove();
    switchProvider(true);
    // Switching back on differs from the last state seen, so a timer still running would add a
    // second change here.
    await jest.advanceTimersByTimeAsync(PROVIDER_POLL_MS);
    expect(changes).toHaveLength(1);
  });
});
