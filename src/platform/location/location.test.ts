/*
 * Checks the one-shot position query, first with shared cases that run against both the browser
 * and the Android adapter, then with cases for what each platform does alone. The doubles hand out
 * queued answers in order, one per call, so the fix that comes back tells how many samples were
 * taken and which won. Failures are compared by the app's own error code and, in places, its
 * Portuguese message, whatever the platform reported.
 */
import { Accuracy, type getForegroundPermissionsAsync, type LocationObject } from 'expo-location';
import { createWebLocation } from './webLocation';
import { createExpoLocation } from './expoLocation';
import { POSITION_TIMEOUT_MS } from './positionQuery';
import type { ForegroundLocation } from './types';

/**
 * The most accurate fix sits in the middle, so answering simply the first or the last sample would
 * fail. The null accuracy stands for an unknown radius, which bestOfSamples ranks as infinitely
 * uncertain.
 */
const fixes = [
  { latitude: -23.5, longitude: -46.6, accuracy: 30 },
  { latitude: -23.51, longitude: -46.61, accuracy: 5 },
  { latitude: -23.52, longitude: -46.62, accuracy: null },
] as const;

/** A browser position service that answers each query with the next fix, or with an error code. */
function browserGeolocation(answers: ({ latitude: number; longitude: number; accuracy: number | null } | number)[]) {
  const options: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback | null, asked?: PositionOptions) {
      options.push(asked ?? {});
      const answer = answers.shift();
      // An empty queue fails with code 2, so one query too many shows up as an error instead of
      // hanging the test.
      if (typeof answer === 'number' || answer === undefined) {
        failure?.({ code: answer ?? 2, message: 'browser text' } as GeolocationPositionError);
        return;
      }
      // The defaults come before the answer, so a queued fix could override them.
      success({ coords: { altitude: null, speed: null, heading: null, ...answer }, timestamp: 0 } as unknown as GeolocationPosition);
    },
  } as unknown as Geolocation;
  return { geolocation, options };
}

function expoLocation(granted: boolean, answers: ((typeof fixes)[number] | 'hang' | 'fail')[]) {
  return {
    getForegroundPermissionsAsync: jest.fn(async () => ({ granted }) as Awaited<ReturnType<typeof getForegroundPermissionsAsync>>),
    requestForegroundPermissionsAsync: jest.fn(),
    getCurrentPositionAsync: jest.fn(() => {
      const answer = answers.shift();
      // Never settles, which leaves the adapter's own time-out as the only way out.
      if (answer === 'hang') return new Promise<LocationObject>(() => undefined);
      if (answer === 'fail' || answer === undefined) return Promise.reject(new Error('E_LOCATION_UNAVAILABLE'));
      return Promise.resolve({
        coords: { altitude: null, altitudeAccuracy: null, speed: null, heading: null, ...answer },
        timestamp: 0,
      } as LocationObject);
    }),
  };
}

/**
 * 'fail' is the shared word for no position: the web factory turns it into browser code 2, the
 * Android double into a rejected promise.
 */
type Adapter = [name: string, make: (answers: ((typeof fixes)[number] | 'fail')[]) => ForegroundLocation];
const adapters: Adapter[] = [
  ['web', (answers) => createWebLocation(browserGeolocation(answers.map((a) => (a === 'fail' ? 2 : a))).geolocation)],
  ['android', (answers) => createExpoLocation(expoLocation(true, answers))],
];

describe.each(adapters)('the %s position query', (_, make) => {
  it('answers one fix with its coordinates', async () => {
    await expect(make([fixes[0]]).getCurrentPosition()).resolves.toMatchObject({ latitude: -23.5, longitude: -46.6, accuracy: 30 });
  });

  it('takes the samples asked for and answers the most accurate one', async () => {
    // Copied because the Android double shifts answers off the array it is given, and `fixes` is
    // shared by the other cases. With three samples, 30 m gives way to 5 m, and the unknown
    // accuracy then loses to 5 m, leaving -23.51.
    const service = make([...fixes]);
    await expect(service.getCurrentPosition({ samples: 3, persist: false })).resolves.toMatchObject({ latitude: -23.51 });
  });

  // The first fix has unknown accuracy and the second 5 m, so a second sample would win and answer
  // -23.51. Getting -23.52 proves that only one was taken.
  it.each([0, -2, Number.NaN])('treats %p samples as one', async (samples) => {
    await expect(make([fixes[2], fixes[1]]).getCurrentPosition({ samples })).resolves.toMatchObject({ latitude: -23.52 });
  });

  it('fails with a Portuguese message when no position can be had', async () => {
    await expect(make(['fail']).getCurrentPosition()).rejects.toMatchObject({
      code: 'POSITION_UNAVAILABLE',
      message: 'Não foi possível obter a localização',
    });
  });
});

describe('the web position query', () => {
  // A maximum age of 0 rules out a cached position, unlike the continuous watch, which passes on
  // the age its caller allows.
  it('asks the browser for a fresh, accurate fix within the time-out', async () => {
    const browser = browserGeolocation([fixes[0]]);
    await createWebLocation(browser.geolocation).getCurrentPosition();
    expect(browser.options).toEqual([{ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 }]);
  });

  // 9 is no code of the browser's position API; it checks the fallback for unknown errors.
  it.each<[number, string]>([
    [1, 'PERMISSION_DENIED'],
    [3, 'TIMEOUT'],
    [9, 'POSITION_UNAVAILABLE'],
  ])('turns the browser error %p into %s', async (code, expected) => {
    await expect(createWebLocation(browserGeolocation([code]).geolocation).getCurrentPosition()).rejects.toMatchObject({ code: expected });
  });

  // The failure must come as a rejected promise; a synchronous throw would escape the `rejects`
  // matcher.
  it('fails when the browser has no position service', async () => {
    await expect(createWebLocation(undefined).getCurrentPosition()).rejects.toMatchObject({ code: 'POSITION_UNAVAILABLE' });
  });
});

describe('the android position query', () => {
  // Runs even when a case fails halfway, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('fails without asking the service when the permission is not granted', async () => {
    // A fix is queued and ready, so the failure can only come from the permission.
    const expo = expoLocation(false, [fixes[0]]);
    await expect(createExpoLocation(expo).getCurrentPosition()).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
      message: 'Permissão de localização negada',
    });
    expect(expo.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('gives up on a fix that takes longer than the time-out', async () => {
    jest.useFakeTimers();
    const query = createExpoLocation(expoLocation(true, ['hang'])).getCurrentPosition();
    // The expectation is attached before the clock moves. Otherwise the query would reject with no
    // handler yet and count as an unhandled rejection.
    const outcome = expect(query).rejects.toMatchObject({ code: 'TIMEOUT', message: 'A localização demorou a responder' });
    // The async form also lets pending promises run, so a timer set only after the permission
    // answer is still reached.
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    await outcome;
  });

  it('asks for the highest accuracy', async () => {
    const expo = expoLocation(true, [fixes[0]]);
    await createExpoLocation(expo).getCurrentPosition();
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Accuracy.Highest });
  });
});
