/*
 * Checks how drive positions are laid over the browser's foreground location, for one-shot queries
 * and for watches. The service helper wraps a fake browser that stays parked and a feed with
 * scripted answers, so a fix shows which of the two it came from. Watches poll the feed on the
 * fake clock, while browser fixes are reported by hand between the steps.
 */
import { DRIVE_POLL_MS, followDriveInForeground } from './driveForeground';
import type { ForegroundLocation, LocationFix } from './types';

const parked: LocationFix = { latitude: -23.55, longitude: -46.63, accuracy: 5 };
const driving = { latitude: -23.56, longitude: -46.64 };
const onTheWay = { ok: true, data: { active: true, ride_id: 4, ride_status: 40, position: driving, heading: 90, speed: 11.1 } };
/**
 * The position is filled in although the drive is over, so getting parked back shows that the
 * active flag decides.
 */
const over = { ok: true, data: { active: false, position: driving } };
const drivingFix = { ...driving, heading: 90, speed: 11.1 };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The browser's own service: a fixed one-shot answer and a watch the test reports through. */
function browserService() {
  // report is replaced when a watch starts, so it has to be called through this object and not
  // copied out beforehand. removed is a count, which would reveal a second removal.
  const watch = { report: (_fix: LocationFix) => undefined as void, removed: 0 };
  const browser: ForegroundLocation = {
    getCurrentPosition: jest.fn(async () => parked),
    getFinePermission: async () => 'granted',
    requestFinePermission: async () => 'granted',
    watchPosition: jest.fn((_options, onFix) => {
      watch.report = onFix;
      return { remove: () => void (watch.removed += 1) };
    }),
  };
  return { browser, watch };
}

/** The devserver's feed, answering from the list in turn and repeating the last answer. */
function driveFeed(answers: (object | Error)[]) {
  return jest.fn(async (_url: string, _init?: RequestInit) => {
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer instanceof Error) throw answer;
    return { ok: true, json: async () => answer } as Response;
  });
}

function service({ follow = true, token = 'tok', answers = [onTheWay] as (object | Error)[] } = {}) {
  const { browser, watch } = browserService();
  const feed = driveFeed(answers);
  const location = followDriveInForeground(browser, {
    followDrive: () => follow,
    drive: { url: 'http://127.0.0.1:4000/drive/position', token: () => token },
    fetch: feed as unknown as typeof fetch,
  });
  return { location, browser, watch, feed };
}

/**
 * intervalMs goes only to the browser watch; the drive is polled every DRIVE_POLL_MS whatever it
 * says.
 */
const watchOptions = { timeoutMs: 15000, maximumAgeMs: 10000, distanceFilter: 0, intervalMs: 1000, fastestIntervalMs: 1000 };

describe('following the simulated drive in the foreground', () => {
  // In the unreachable case no drive position has been kept yet, so the query falls through to the
  // browser. The last two rows get there without any request.
  it.each([
    ['a drive runs', {}, drivingFix],
    ['no drive runs', { answers: [over] }, parked],
    ['the feed cannot be reached before any drive was seen', { answers: [new Error('ECONNREFUSED')] }, parked],
    ['the page does not follow the drive', { follow: false }, parked],
    ['nobody is signed in', { token: '' }, parked],
  ])('a one-shot query answers the right position when %s', async (_, options, expected) => {
    const { location } = service(options);
    await expect(location.getCurrentPosition()).resolves.toEqual(expected);
  });

  it('asks the feed with the bearer token', async () => {
    const { location, feed } = service();
    await location.getCurrentPosition();
    expect(feed).toHaveBeenCalledWith('http://127.0.0.1:4000/drive/position', { headers: { Authorization: 'Bearer tok' } });
  });

  it('a watch follows the drive while it runs, through a lost answer, and the browser once it is over', async () => {
    const { location, watch } = service({ answers: [onTheWay, new Error('ECONNREFUSED'), over] });
    const fixes: LocationFix[] = [];
    location.watchPosition(
      watchOptions,
      (fix) => void fixes.push(fix),
      () => undefined,
    );
    // The watch polls once on starting. Advancing by zero lets that answer arrive, so the browser
    // report that follows is held back.
    await jest.advanceTimersByTimeAsync(0);
    watch.report(parked);
    expect(fixes).toEqual([drivingFix]);

    await jest.advanceTimersByTimeAsync(DRIVE_POLL_MS);
    // The failed poll hands out the kept drive position again, hence a second identical fix.
    expect(fixes).toEqual([drivingFix, drivingFix]);

    await jest.advanceTimersByTimeAsync(DRIVE_POLL_MS);
    // The third answer has cleared the drive position and that poll sends no fix, so this browser
    // report gets through.
    watch.report(parked);
    expect(fixes[fixes.length - 1]).toEqual(parked);
  });

  it('a removed watch stops polling and ends the browser watch', async () => {
    const { location, watch, feed } = service();
    const onFix = jest.fn();
    const subscription = location.watchPosition(watchOptions, onFix, () => undefined);
    // The first request is already under way here. Clearing the interval cannot stop it, so the
    // removed flag has to keep its answer from onFix.
    subscription.remove();
    await jest.advanceTimersByTimeAsync(3 * DRIVE_POLL_MS);
    expect(watch.removed).toBe(1);
    expect(feed).toHaveBeenCalledTimes(1);
    expect(onFix).not.toHaveBeenCalled();
  });

  it('a page that does not follow the drive keeps the browser watch alone', async () => {
    const { location, browser, feed } = service({ follow: false });
    location.watchPosition(
      watchOptions,
      () => undefined,
      () => undefined,
    );
    await jest.advanceTimersByTimeAsync(3 * DRIVE_POLL_MS);
    expect(browser.watchPosition).toHaveBeenCalledTimes(1);
    expect(feed).not.toHaveBeenCalled();
  });
});
