/*
 * Checks that several watches and one-shot queries share a single browser watch. The fake browser
 * keeps the callback of its one watch, and `moveTo` plays a new position through it. Fake timers
 * matter because known fixes are handed out through a zero-delay timer and a waiting query ends by
 * its time-out.
 */
import { createSharedGeolocation } from './sharedGeolocation';

/** A browser that, like Chromium with a set position, keeps one watch and answers queries itself. */
function browser() {
  let report: PositionCallback | null = null;
  const geolocation = {
    watchPosition: jest.fn((success: PositionCallback) => {
      report = success;
      // Differs from the ids the shared watch gives out, which start at 1, so clearing 41 shows
      // the browser's own id was used.
      return 41;
    }),
    clearWatch: jest.fn(() => {
      report = null;
    }),
    getCurrentPosition: jest.fn((success: PositionCallback) => success(fix(-1))),
  };
  const moveTo = (latitude: number) => report?.(fix(latitude));
  return { geolocation, moveTo };
}

const fix = (latitude: number) => ({ coords: { latitude, longitude: -46.6 }, timestamp: 0 }) as unknown as GeolocationPosition;
const latitudes = (spy: jest.Mock) => spy.mock.calls.map(([position]: [GeolocationPosition]) => position.coords.latitude);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the page-wide geolocation watch', () => {
  it('serves every watch from one browser watch, and ends it with the last', () => {
    const { geolocation, moveTo } = browser();
    const shared = createSharedGeolocation(geolocation);
    const car = jest.fn();
    const tracking = jest.fn();
    const first = shared.watchPosition(car);
    const second = shared.watchPosition(tracking);
    moveTo(-23.5);
    expect(geolocation.watchPosition).toHaveBeenCalledTimes(1);
    expect([latitudes(car), latitudes(tracking)]).toEqual([[-23.5], [-23.5]]);
    shared.clearWatch(first);
    // One watcher is left, so the browser watch has to stay.
    expect(geolocation.clearWatch).not.toHaveBeenCalled();
    shared.clearWatch(second);
    expect(geolocation.clearWatch).toHaveBeenCalledWith(41);
  });

  it('tells a watch that joins late the newest fix at once', () => {
    const { geolocation, moveTo } = browser();
    const shared = createSharedGeolocation(geolocation);
    shared.watchPosition(jest.fn());
    moveTo(-23.5);
    const late = jest.fn();
    shared.watchPosition(late);
    // The newcomer hears the known fix from a zero-delay timer, after `watchPosition` has returned
    // its id; without this step `late` would have no calls.
    jest.advanceTimersByTime(0);
    expect(latitudes(late)).toEqual([-23.5]);
  });

  // The latitude -1 comes from the browser's own one-shot query, while -23.5 is the fix played
  // through the watch.
  it.each([
    ['without a watch it asks the browser', false, null, [-1]],
    ['with a watch that has a fix it answers that fix', true, -23.5, [-23.5]],
  ])('a one-shot query: %s', (_, watching, known, expected) => {
    const { geolocation, moveTo } = browser();
    const shared = createSharedGeolocation(geolocation);
    if (watching) shared.watchPosition(jest.fn());
    if (known !== null) moveTo(known);
    const answer = jest.fn();
    shared.getCurrentPosition(answer, null, { timeout: 5000 });
    jest.advanceTimersByTime(0);
    expect(latitudes(answer)).toEqual(expected);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(watching ? 0 : 1);
  });

  it('a one-shot query during a silent watch takes its first fix, or fails when its time runs out', () => {
    const { geolocation, moveTo } = browser();
    const shared = createSharedGeolocation(geolocation);
    shared.watchPosition(jest.fn());
    const answered = jest.fn();
    shared.getCurrentPosition(answered, null, { timeout: 5000 });
    // No timer needs to run here: the waiting query listens as one more watcher and is answered
    // inside `moveTo`.
    moveTo(-23.6);
    expect(latitudes(answered)).toEqual([-23.6]);

    // A fresh pair is needed because the first one now knows -23.6 and would answer with it.
    const { geolocation: silent } = browser();
    const quiet = createSharedGeolocation(silent);
    quiet.watchPosition(jest.fn());
    const failed = jest.fn();
    quiet.getCurrentPosition(jest.fn(), failed, { timeout: 5000 });
    jest.advanceTimersByTime(5000);
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 3 }));
  });
});
