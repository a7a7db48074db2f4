/*
 * Pins down how `evaluateDynamicFares` picks a window for a moment and how `farePercentage` turns
 * a multiplier into the percentage shown. One table feeds window lists and a fixed local time
 * through the walk and compares the whole outcome; a second holds windows that must throw instead
 * of counting as no match. The last table calls the percentage rule directly with numbers, text
 * and values that do not convert. The moments are built from local date parts, so the weekday and
 * hour read the same in whatever time zone the tests run.
 */
import { evaluateDynamicFares, farePercentage, NO_DYNAMIC_FARE, UnreadableFareError } from './dynamicFare';

// Local times of one week of January 2024: the 5th is a Friday (5), the 7th a Sunday (0).
const at = (day: number, hours: number, minutes = 0, seconds = 0, ms = 0) => new Date(2024, 0, day, hours, minutes, seconds, ms);
/**
 * Milliseconds can be set because the edge cases need them: 23:59:59.999 must still fall inside a
 * window ending at 23:59:59, while 17:59:59.999 must fall before one starting at 18:00:00.
 */
const friday = (hours: number, minutes = 0, seconds = 0, ms = 0) => at(5, hours, minutes, seconds, ms);
const monday = at(1, 12);
/**
 * Sunday is 0 for `getDay`, so a window from 5 to 1 fails here on 5 <= 0, although the calendar
 * days from Friday to Monday include it.
 */
const sunday = at(7, 12);

/**
 * Has no hours, so the weekday test passes on each day and the factor alone decides the outcome.
 */
const wholeWeek = (factor: unknown) => ({ day_start: 0, day_end: 6, factor });
/**
 * The factor is the expected percentage, not the multiplier: a window with '1.5' is expected as
 * `dynamic('50')`. `dynamic(0)` differs from `NO_DYNAMIC_FARE`, since a window did match but
 * raises nothing.
 */
const dynamic = (factor: string | 0) => ({ isDynamic: true, factor });

// The three windows below are shared by several rows. The first two can hold at no moment: 22:00
// to 02:00 is taken on one day, so 23:00 is already past its end and 01:00 is before its start,
// and no weekday is both >= 5 and <= 1.
describe('the dynamic-fare window walk', () => {
  const nightWindow = { day_start: 0, day_end: 6, hour_start: '22:00:00', hour_end: '02:00:00', factor: '1.5' };
  const fridayToMonday = { day_start: 5, day_end: 1, factor: '1.5' };
  const fridayEvening = { day_start: 5, hour_start: '18:00:00', hour_end: '23:59:59', factor: '1.5' };

  it.each([
    ['an empty list gives no dynamic fare', [], friday(12), NO_DYNAMIC_FARE],
    ['a window over the whole week matches', [wholeWeek('1.5')], friday(12), dynamic('50')],
    ['a window without day_end is its day_start alone', [{ day_start: 5, factor: '1.2' }], friday(12), dynamic('20')],
    ['... and not the day after', [{ day_start: 5, factor: '1.2' }], at(6, 12), NO_DYNAMIC_FARE],
    ['an empty day_end is the single day too', [{ day_start: 5, day_end: '', factor: '1.2' }], friday(12), dynamic('20')],
    ['a null day_end is the single day too', [{ day_start: 5, day_end: null, factor: '1.2' }], monday, NO_DYNAMIC_FARE],
    ['weekdays written as text still compare as numbers', [{ day_start: '1', day_end: '5', factor: '1.5' }], monday, dynamic('50')],
    ['22:00 to 02:00 does not hold at 23:00', [nightWindow], friday(23), NO_DYNAMIC_FARE],
    ['22:00 to 02:00 does not hold at 01:00', [nightWindow], friday(1), NO_DYNAMIC_FARE],
    ['22:00 to 02:00 does not hold at 22:00 sharp', [nightWindow], friday(22), NO_DYNAMIC_FARE],
    ['day_start 5 to day_end 1 does not hold on Friday', [fridayToMonday], friday(12), NO_DYNAMIC_FARE],
    ['day_start 5 to day_end 1 does not hold on Monday', [fridayToMonday], monday, NO_DYNAMIC_FARE],
    ['day_start 5 to day_end 1 does not hold on Sunday', [fridayToMonday], sunday, NO_DYNAMIC_FARE],
    ['the start time is inclusive', [fridayEvening], friday(18), dynamic('50')],
    ['a second before the start is outside', [fridayEvening], friday(17, 59, 59, 999), NO_DYNAMIC_FARE],
    ['the whole last second of the end is inside', [fridayEvening], friday(23, 59, 59, 999), dynamic('50')],
    ['a time without seconds reads as HH:mm:00', [{ ...fridayEvening, hour_start: '18:30' }], friday(18, 29, 59), NO_DYNAMIC_FARE],
    ['only an end time bounds the morning', [{ day_start: 5, hour_end: '09:00:00', factor: '1.2' }], friday(8), dynamic('20')],
    ['only a start time bounds the evening', [{ day_start: 5, hour_start: '18:00:00', factor: '1.2' }], friday(9), NO_DYNAMIC_FARE],
    ['the earlier of two overlapping windows wins', [wholeWeek('1.2'), wholeWeek('1.5')], friday(12), dynamic('20')],
    ['the earlier wins even when it raises nothing', [wholeWeek('1.0'), wholeWeek('1.5')], friday(12), dynamic(0)],
    ['a window outside its hours gives way to the next', [fridayEvening, wholeWeek('1.2')], friday(12), dynamic('20')],
    ['windows after the match are not read', [wholeWeek('1.5'), null, { day_start: 'x' }], friday(12), dynamic('50')],
    ['a factor that does not convert is dynamic with 0 percent', [wholeWeek('muito')], friday(12), dynamic(0)],
  ])('%s', (_, windows, now, expected) => {
    // Compares by value, so '50' as text and 50 as a number would differ. In the row with `null`
    // after the match, reading one window further would throw, which is what proves that the walk
    // stops.
    expect(evaluateDynamicFares(windows, now)).toEqual(expected);
  });

  it.each([
    ['a window that is not a record', [null]],
    ['a window that is a list', [[0, 6]]],
    ['a day_start that is not a number', [{ day_start: 'sexta', factor: '1.5' }]],
    ['a day_start missing', [{ day_end: 6, factor: '1.5' }]],
    ['a day_end that is not a number', [{ day_start: 0, day_end: {}, factor: '1.5' }]],
    ['an hour that is not a time of day', [{ day_start: 0, day_end: 6, hour_start: 'cedo', factor: '1.5' }]],
    ['an hour past the end of the day', [{ day_start: 0, day_end: 6, hour_end: '25:00:00', factor: '1.5' }]],
  ])('%s cannot be evaluated', (_, windows) => {
    // The call is wrapped in a function so that `expect` can catch the throw. The rows with a bad
    // hour span days 0 to 6 because hours are read only after the weekday matches; '25:00:00' has
    // the right pattern and fails on the range of the hour.
    expect(() => evaluateDynamicFares(windows, friday(12))).toThrow(UnreadableFareError);
  });
});

describe('the percentage shown for a factor', () => {
  it.each([
    ['1.5', '50'],
    ['1.2', '20'],
    [1.5, '50'],
    ['1.15', '15'],
    ['1.25', '25'],
    ['1.05', '5'],
    ['2', '100'],
    ['2.5', '150'],
    ['1', 0],
    ['1.0', 0],
    ['0.8', 0],
    ['', 0],
    ['1,5', 0],
    [null, 0],
    [undefined, 0],
    [{ value: 1.5 }, 0],
  ])('%p gives %p', (factor, expected) => {
    // `toBe` keeps the text '50' apart from the number 50, and the number 0 apart from '0'. The
    // '1.15' row guards the rounding: (1.15 - 1) * 100 comes out slightly under 15 in floating
    // point, and cutting it off would show 14.
    expect(farePercentage(factor)).toBe(expected);
  });
});
