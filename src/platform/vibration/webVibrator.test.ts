/*
 * Drives the vibrator with a fake browser object and Jest's fake clock, so rounds that last
 * seconds pass at once. The assertions look at what reaches the browser's `vibrate`: the converted
 * pattern, the number of rounds and the zero sent on cancel.
 */
import { createWebVibrator } from './webVibrator';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('vibration in the browser', () => {
  it("plays Android's pattern in the browser's form, round after round until cancelled", () => {
    const vibrate = jest.fn(() => true);
    const vibrator = createWebVibrator({ vibrate });
    vibrator.vibrate([0, 400, 200, 400], true);
    expect(vibrate.mock.calls).toEqual([[[0, 0, 400, 200, 400]]]);
    // The steps add up to 0 + 400 + 200 + 400 = 1000 ms, so rounds start at 1000 and 2000 on top
    // of the immediate one: three calls.
    jest.advanceTimersByTime(2000);
    expect(vibrate).toHaveBeenCalledTimes(3);
    vibrator.cancel();
    jest.advanceTimersByTime(5000);
    expect(vibrate.mock.calls.slice(3)).toEqual([[[0]]]);
  });

  it('a single pattern plays once, and a new one replaces the rounds of the old', () => {
    const vibrate = jest.fn(() => true);
    const vibrator = createWebVibrator({ vibrate });
    vibrator.vibrate([0, 400, 200, 400], true);
    vibrator.vibrate([0, 200], false);
    jest.advanceTimersByTime(5000);
    expect(vibrate.mock.calls).toEqual([[[0, 0, 400, 200, 400]], [[0, 0, 200]]]);
  });

  it.each([
    ['a browser without the API', {}],
    ['no browser at all', undefined],
    [
      'a browser that throws',
      {
        vibrate: () => {
          throw new Error('not allowed');
        },
      },
    ],
  ])('%s stays still without failing', (_, browser) => {
    const vibrator = createWebVibrator(browser);
    expect(() => {
      vibrator.vibrate([0, 400], true);
      jest.advanceTimersByTime(2000);
      vibrator.cancel();
    }).not.toThrow();
  });
});
