import type { LocationSubscription as ExpoSubscription } from 'expo-location';
import { createExpoLocation } from './expoLocation';
import type { LocationError, LocationFix, PermissionAnswer } from './types';
import { createWebLocation } from './webLocation';

const watch = { timeoutMs: 15000, maximumAgeMs: 10000, distanceFilter: 0, intervalMs: 100, fastestIntervalMs: 100 };
const rationale = { title: 'Título', message: 'Mensagem', buttonPositive: 'OK' };
const coords = { latitude: -23.55, longitude: -46.63, accuracy: 4, altitude: null, speed: null, heading: null };

/** A browser position service whose one-shot answer and watch are played by the test. */
function browser(answer: 'fix' | number = 'fix') {
  const played = {
    fixesAsked: 0,
    watchOptions: [] as (PositionOptions | undefined)[],
    cleared: [] as number[],
    success: (() => undefined) as PositionCallback,
    failure: (() => undefined) as PositionErrorCallback,
  };
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback) {
      played.fixesAsked += 1;
      if (answer === 'fix') success({ coords, timestamp: 0 } as unknown as GeolocationPosition);
      else failure({ code: answer, message: 'browser text' } as GeolocationPositionError);
    },
    watchPosition(success: PositionCallback, failure: PositionErrorCallback, options?: PositionOptions) {
      Object.assign(played, { success, failure });
      played.watchOptions.push(options);
      return 41;
    },
    clearWatch: (id: number) => void played.cleared.push(id),
  } as unknown as Geolocation;
  return { geolocation, played };
}

const permissionsIn = (state: PermissionState) => ({ query: async () => ({ state }) as PermissionStatus });

describe('the browser adapter', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ] as const)('reads the browser state %s as %s', async (state, answer) => {
    await expect(createWebLocation(browser().geolocation, permissionsIn(state)).getFinePermission()).resolves.toBe(answer);
  });

  it('answers undetermined without a permissions API and denied without geolocation', async () => {
    await expect(createWebLocation(browser().geolocation).getFinePermission()).resolves.toBe('undetermined');
    await expect(createWebLocation(undefined, permissionsIn('granted')).getFinePermission()).resolves.toBe('denied');
  });

  it.each<[string, PermissionState, 'fix' | number, PermissionAnswer, number]>([
    ['a permission already held asks for no position', 'granted', 1, 'granted', 0],
    ['an open question is asked by wanting a position', 'prompt', 'fix', 'granted', 1],
    ['a refusal at the question denies', 'prompt', 1, 'denied', 1],
    ['a fix that times out does not count as a refusal', 'prompt', 3, 'granted', 1],
  ])('requesting: %s', async (_, state, answer, expected, fixesAsked) => {
    const { geolocation, played } = browser(answer);
    await expect(createWebLocation(geolocation, permissionsIn(state)).requestFinePermission(rationale)).resolves.toBe(expected);
    expect(played.fixesAsked).toBe(fixesAsked);
  });

  it('watches with high accuracy, the time-out and the maximum age, and ends the watch on remove', () => {
    const { geolocation, played } = browser();
    const fixes: LocationFix[] = [];
    const errors: LocationError[] = [];
    const subscription = createWebLocation(geolocation).watchPosition(watch, (fix) => fixes.push(fix), (error) => errors.push(error));
    expect(played.watchOptions).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }]);
    played.success({ coords, timestamp: 0 } as unknown as GeolocationPosition);
    played.failure({ code: 3, message: 'browser text' } as GeolocationPositionError);
    expect(fixes).toEqual([coords]);
    expect(errors.map((error) => error.code)).toEqual(['TIMEOUT']);
    subscription.remove();
    expect(played.cleared).toEqual([41]);
  });
});

describe('the Android adapter', () => {
  const query = { getForegroundPermissionsAsync: jest.fn(), getCurrentPositionAsync: jest.fn() };

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)('a request answered %s is %s, with the rationale shown', async (answer, expected) => {
    const permissions = { check: jest.fn(async () => false), request: jest.fn(async () => answer) };
    const service = createExpoLocation(query, { watchPositionAsync: jest.fn() }, permissions);
    await expect(service.getFinePermission()).resolves.toBe('denied');
    await expect(service.requestFinePermission(rationale)).resolves.toBe(expected);
    expect(permissions.request).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION', rationale);
  });

  it('watches every 100 ms without a distance filter, and a watch removed before it started ends once it does', async () => {
    const started: ExpoSubscription = { remove: jest.fn() };
    let begin: (subscription: ExpoSubscription) => void = () => undefined;
    const watchPositionAsync = jest.fn(() => new Promise<ExpoSubscription>((resolve) => (begin = resolve)));
    const service = createExpoLocation(query, { watchPositionAsync }, { check: jest.fn(), request: jest.fn() });
    const subscription = service.watchPosition(watch, jest.fn(), jest.fn());
    expect(watchPositionAsync).toHaveBeenCalledWith(expect.objectContaining({ timeInterval: 100, distanceInterval: 0 }), expect.any(Function), expect.any(Function));
    subscription.remove();
    begin(started);
    await Promise.resolve();
    expect(started.remove).toHaveBeenCalledTimes(1);
  });
});
