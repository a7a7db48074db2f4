/*
 * Pins down how the two foreground adapters read and request the precise permission and how they
 * run the continuous watch. The browser cases feed createWebLocation a played geolocation object
 * and an optional permissions object, while the Android cases feed createExpoLocation mocked expo
 * functions and a rationale callback. Each helper returns the thing under test beside a record
 * (`played` or `steps`) that the adapter's calls fill in and the assertions read afterwards.
 * Permission cases are tables of state, answer and expected outcome; the watch cases keep the
 * adapter's callbacks and fire them by hand.
 */
import {
  PermissionStatus as ExpoPermission,
  type LocationPermissionResponse,
  type LocationSubscription as ExpoSubscription,
} from 'expo-location';
import { createExpoLocation } from './expoLocation';
import type { LocationError, LocationFix, PermissionAnswer } from './types';
import { createWebLocation } from './webLocation';

/**
 * The time-out and the maximum age differ on purpose of the check: swapping them in the mapping to
 * browser options would fail the watch case.
 */
const watch = { timeoutMs: 15000, maximumAgeMs: 10000, distanceFilter: 0, intervalMs: 100, fastestIntervalMs: 100 };
const rationale = { title: 'Título', message: 'Mensagem', buttonPositive: 'OK' };
/**
 * The nulls matter: toEqual compares the delivered fix with this object and does not accept a
 * missing field in place of null.
 */
const coords = { latitude: -23.55, longitude: -46.63, accuracy: 4, altitude: null, speed: null, heading: null };

/** A browser position service whose one-shot answer and watch are played by the test. */
function browser(answer: 'fix' | number = 'fix') {
  // The two callbacks start as no-ops and are replaced once a watch begins. Read the counters
  // through this object after the calls; a copy of `fixesAsked` taken earlier would stay 0.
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
      // A number is the standard browser error code: 1 for a refusal, 2 for no position, 3 for a
      // time-out.
      if (answer === 'fix') success({ coords, timestamp: 0 } as unknown as GeolocationPosition);
      else failure({ code: answer, message: 'browser text' } as GeolocationPositionError);
    },
    watchPosition(success: PositionCallback, failure: PositionErrorCallback, options?: PositionOptions) {
      Object.assign(played, { success, failure });
      played.watchOptions.push(options);
      // An arbitrary id. Seeing the same 41 in `cleared` proves that remove() ends this very
      // watch.
      return 41;
    },
    clearWatch: (id: number) => void played.cleared.push(id),
  } as unknown as Geolocation;
  return { geolocation, played };
}

/**
 * Answers the same state however often it is queried, so a request that resolves to 'granted' from
 * 'prompt' must have got that from the position call, not from a second look at the state.
 */
const permissionsIn = (state: PermissionState) => ({ query: async () => ({ state }) as PermissionStatus });

describe('the browser adapter', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ] as const)('reads the browser state %s as %s', async (state, answer) => {
    await expect(createWebLocation(browser().geolocation, permissionsIn(state)).getFinePermission()).resolves.toBe(answer);
  });

  // With no geolocation the answer is 'denied' even though the permissions object says 'granted':
  // a permission is of no use without a position service.
  it('answers undetermined without a permissions API and denied without geolocation', async () => {
    await expect(createWebLocation(browser().geolocation).getFinePermission()).resolves.toBe('undetermined');
    await expect(createWebLocation(undefined, permissionsIn('granted')).getFinePermission()).resolves.toBe('denied');
  });

  // Columns: state held, what the position call plays, expected answer, position calls made. The
  // first row plays a refusal (1), which would turn the answer if the adapter asked at all. In the
  // last row code 3 means the question was not refused, only that no fix came in time, so it still
  // counts as granted.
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
    const subscription = createWebLocation(geolocation).watchPosition(
      watch,
      (fix) => fixes.push(fix),
      (error) => errors.push(error),
    );
    // The distance filter and the two intervals do not appear because browser position options
    // have no field for them.
    expect(played.watchOptions).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }]);
    played.success({ coords, timestamp: 0 } as unknown as GeolocationPosition);
    // The error arrives after a fix on the same watch, which shows that both callbacks stay
    // connected until remove().
    played.failure({ code: 3, message: 'browser text' } as GeolocationPositionError);
    expect(fixes).toEqual([coords]);
    expect(errors.map((error) => error.code)).toEqual(['TIMEOUT']);
    subscription.remove();
    expect(played.cleared).toEqual([41]);
  });
});

describe('the Android adapter', () => {
  // Bare mocks are enough for the watch case, which needs only the shape; android() below
  // overrides the two permission functions.
  const query = {
    getForegroundPermissionsAsync: jest.fn(),
    requestForegroundPermissionsAsync: jest.fn(),
    getCurrentPositionAsync: jest.fn(),
  };

  type Held = { status: ExpoPermission; canAskAgain: boolean; accuracy: 'fine' | 'coarse' | 'none' };
  // `granted` follows the status alone, so an approximate permission has granted true with
  // accuracy 'coarse'. An adapter that trusted `granted` would wrongly report the precise
  // permission as held.
  const held = ({ status, canAskAgain, accuracy }: Held): LocationPermissionResponse => ({
    status,
    canAskAgain,
    granted: status === ExpoPermission.GRANTED,
    expires: 'never',
    android: { accuracy },
  });
  const never: Held = { status: ExpoPermission.UNDETERMINED, canAskAgain: true, accuracy: 'none' };
  const refused: Held = { status: ExpoPermission.DENIED, canAskAgain: true, accuracy: 'none' };
  // Differs from `refused` only in canAskAgain, the flag that decides whether the rationale is
  // worth showing.
  const blocked: Held = { status: ExpoPermission.DENIED, canAskAgain: false, accuracy: 'none' };
  // expo-location reports the approximate permission's status, and the precision beside it.
  const approximate: Held = { status: ExpoPermission.GRANTED, canAskAgain: true, accuracy: 'coarse' };
  const precise: Held = { status: ExpoPermission.GRANTED, canAskAgain: true, accuracy: 'fine' };

  /** expo-location holding `before` and answering the request with `after` (or failing); the steps as they happen. */
  function android(before: Held, after: Held | Error) {
    // Rationale and request write into one list, so the assertions check their order as well as
    // their presence.
    const steps: string[] = [];
    const expo = {
      ...query,
      getForegroundPermissionsAsync: jest.fn(async () => held(before)),
      requestForegroundPermissionsAsync: jest.fn(async () => {
        // Recorded before the possible throw, so a failing request still leaves its step behind.
        steps.push('request');
        if (after instanceof Error) throw after;
        return held(after);
      }),
    };
    const showRationale = jest.fn(async (shown: typeof rationale) => void steps.push(`rationale: ${shown.title}`));
    return { service: createExpoLocation(expo, { watchPositionAsync: jest.fn() }, showRationale), steps };
  }

  // The request is set to answer precise, so an adapter that asked here would leave a step and
  // could turn a 'denied' into 'granted'.
  it.each<[string, Held, PermissionAnswer]>([
    ['the precise position', precise, 'granted'],
    ['the approximate position alone', approximate, 'denied'],
    ['no position', refused, 'denied'],
  ])('holding %s reads as %s, asking nothing', async (_, before, expected) => {
    const { service, steps } = android(before, precise);
    await expect(service.getFinePermission()).resolves.toBe(expected);
    expect(steps).toEqual([]);
  });

  // The rationale is expected only after a refusal that may be asked again: `refused` gives
  // 'rationale: Título' and then 'request', while a first question, an approximate permission and
  // a blocked one go straight to the request. Precise held already leaves no steps. A thrown
  // request must resolve to 'denied' rather than reject.
  it.each<[string, Held, Held | Error, PermissionAnswer, string[]]>([
    ['a first question granted precise', never, precise, 'granted', ['request']],
    ['"approximate" picked at the question', never, approximate, 'denied', ['request']],
    ['approximate held, precise refused again', approximate, approximate, 'denied', ['request']],
    ['a question after a refusal comes with the rationale', refused, precise, 'granted', ['rationale: Título', 'request']],
    ['refused for good: no rationale, the system answers at once', blocked, blocked, 'denied', ['request']],
    ['a request that fails', never, new Error('E_NO_PERMISSIONS'), 'denied', ['request']],
    ['precise held already', precise, precise, 'granted', []],
  ])('requesting: %s', async (_, before, after, expected, steps) => {
    const android12 = android(before, after);
    await expect(android12.service.requestFinePermission(rationale)).resolves.toBe(expected);
    expect(android12.steps).toEqual(steps);
  });

  it('watches every 100 ms without a distance filter, and a watch removed before it started ends once it does', async () => {
    const started: ExpoSubscription = { remove: jest.fn() };
    let begin: (subscription: ExpoSubscription) => void = () => undefined;
    // A promise runs its executor at once, so `begin` already holds the real resolver when
    // watchPosition returns, and the test chooses when the start completes.
    const watchPositionAsync = jest.fn(() => new Promise<ExpoSubscription>((resolve) => (begin = resolve)));
    const service = createExpoLocation(query, { watchPositionAsync });
    const subscription = service.watchPosition(watch, jest.fn(), jest.fn());
    expect(watchPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ timeInterval: 100, distanceInterval: 0 }),
      expect.any(Function),
      expect.any(Function),
    );
    // Removal comes while expo's subscription does not exist yet. The adapter has to remember it
    // and remove the subscription on arrival, or the phone would go on sampling with nobody able
    // to stop it.
    subscription.remove();
    begin(started);
    // One microtask turn lets the adapter's reaction to the resolved start run before the check.
    await Promise.resolve();
    expect(started.remove).toHaveBeenCalledTimes(1);
  });
});
