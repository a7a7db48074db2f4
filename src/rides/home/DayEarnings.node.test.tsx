/*
 * Checks how `DayEarnings` shows its amount and when its background refresh calls the backend.
 * Time is moved by hand through `tick`, which passes one refresh period and then waits for the
 * real HTTP answer. `calls` counts the requests so far, and the date in the answer decides whether
 * later periods ask again.
 */
import { act, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { failure, okEnvelope } from '../../testing/httpTestServer';
import { renderWithStore } from '../../testing/renderScreen';
import { DAY_EARNINGS_REFRESH_MS, DayEarnings } from './DayEarnings';
import { startHomeBackend, type HomeBackend } from '../../testing/homeScreenBackend';

// Only the background timer's intervals and the clock are faked: the HTTP round trips stay real.
jest.useFakeTimers({
  doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout'],
});

/**
 * Months count from 0, so this is 10 June, local time. Noon keeps the few minutes that a test
 * advances away from midnight.
 */
const NOON = new Date(2026, 5, 10, 12, 0, 0);
const ROUTE = 'GET /api/day-incomings';

let backend: HomeBackend;
beforeAll(async () => {
  backend = await startHomeBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  // Set before each test because one of them moves the clock to the next day.
  jest.setSystemTime(NOON);
});

const answerDated = (date: Date) => okEnvelope({ amount: 80, discount_method: 1, date: dayjs(date).format('YYYY-MM-DD HH:mm:ss') });
/** A refresh period passes, and the call it made, if any, is answered and shown. */
async function tick() {
  // The interval fires inside `act`, but its request needs real time, so `idle` must be awaited
  // before calls or state are checked.
  act(() => jest.advanceTimersByTime(DAY_EARNINGS_REFRESH_MS));
  await backend.idle();
}
const calls = () => backend.calls(ROUTE).length;

describe('the day earnings', () => {
  it.each([
    ['a figure', 12.5, 'R$ 12.50'],
    ['no figure', undefined, 'R$ 0.00'],
  ])('shows %s with two decimals', async (_, amount, text) => {
    await renderWithStore(<DayEarnings amount={amount} onPress={() => undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('FATURADO NO DIA')).toBeTruthy();
  });

  it('first refreshes a full period after it is shown', async () => {
    await renderWithStore(<DayEarnings amount={1} onPress={() => undefined} />);
    // One millisecond short of the first firing. The `tick` below ends at 359999 ms, still before
    // the second firing at 360000, hence exactly one call.
    act(() => jest.advanceTimersByTime(DAY_EARNINGS_REFRESH_MS - 1));
    await backend.idle();
    expect(calls()).toBe(0);
    await tick();
    expect(calls()).toBe(1);
  });

  // The numbers are the total calls after each period. The first period asks in every row, as no
  // day is stored yet. Only month and day are compared: 06-10 of last year matches today, while
  // 06-09 never does.
  it.each([
    ["today's figure: no more calls until the day changes", NOON, [1, 1, 1]],
    ["yesterday's figure: every period", dayjs(NOON).subtract(1, 'day').toDate(), [1, 2, 3]],
    ['the same day of another year still counts as today', dayjs(NOON).subtract(1, 'year').toDate(), [1, 1, 1]],
  ])('%s', async (_, date, expected) => {
    backend.routes[ROUTE] = answerDated(date);
    await renderWithStore(<DayEarnings amount={1} onPress={() => undefined} />);
    const seen: number[] = [];
    for (let period = 0; period < 3; period += 1) {
      await tick();
      seen.push(calls());
    }
    expect(seen).toEqual(expected);
  });

  it('asks again once the phone reaches the next day', async () => {
    backend.routes[ROUTE] = answerDated(NOON);
    await renderWithStore(<DayEarnings amount={1} onPress={() => undefined} />);
    // Stores 06-10 as the fetched day; with the clock a day later, 06-11 no longer matches and the
    // next period asks.
    await tick();
    jest.setSystemTime(dayjs(NOON).add(1, 'day').toDate());
    await tick();
    expect(calls()).toBe(2);
  });

  it('a failed call is tried again at the next period', async () => {
    // A failed result stores no day, so the next period is not skipped. The 80 expected at the end
    // is the amount from `answerDated`.
    backend.routes[ROUTE] = failure();
    const { store } = await renderWithStore(<DayEarnings amount={1} onPress={() => undefined} />);
    await tick();
    backend.routes[ROUTE] = answerDated(NOON);
    await tick();
    expect(calls()).toBe(2);
    expect(store.getState().account.day_incomings).toBe(80);
  });

  it('stops when hidden', async () => {
    const { view } = await renderWithStore(<DayEarnings amount={1} onPress={() => undefined} />);
    // Unmounting clears the interval, so the period that follows makes no request.
    view.unmount();
    await tick();
    expect(calls()).toBe(0);
  });
});
