import { amountOf, isRecord } from '../core/narrow';

/** The outcome the home screen shows: the increase in percent as text of digits, or the number 0. */
export type DynamicFare = { isDynamic: boolean; factor: string | 0 };

export const NO_DYNAMIC_FARE: DynamicFare = { isDynamic: false, factor: 0 };

/** A window that cannot be read fails the whole evaluation: no surcharge is shown on a guess. */
export class UnreadableFareError extends Error {
  constructor() {
    super('Não foi possível ler as tarifas dinâmicas');
  }
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

type Weekdays = { first: number; last: number };

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

function weekday(value: unknown): number {
  const day = amountOf(value);
  if (Number.isNaN(day)) throw new UnreadableFareError();
  return day;
}

function weekdaysOf(window: Record<string, unknown>): Weekdays {
  const first = weekday(window.day_start);
  return { first, last: isAbsent(window.day_end) ? first : weekday(window.day_end) };
}

/** "HH:mm:ss" (seconds optional) on the day of `now`, in local time. */
function todayAt(now: Date, text: unknown): Date {
  const match = typeof text === 'string' ? TIME_OF_DAY.exec(text) : null;
  if (!match) throw new UnreadableFareError();
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? '0')];
  // Written so that a part that did not convert fails too: a NaN hour would make a window of every moment.
  if (!(hours <= 23 && minutes <= 59 && seconds <= 59)) throw new UnreadableFareError();
  const at = new Date(now);
  at.setHours(hours, minutes, seconds, 0);
  return at;
}

/**
 * Both bounds are taken on the current day, so a window that crosses midnight (22:00 to 02:00)
 * never matches. Times have whole seconds, so the comparison does too: the last second named by
 * `hour_end` still belongs to the window.
 */
function isWithinHours(window: Record<string, unknown>, now: Date): boolean {
  const second = new Date(now);
  second.setMilliseconds(0);
  if (!isAbsent(window.hour_start) && second < todayAt(now, window.hour_start)) return false;
  if (!isAbsent(window.hour_end) && second > todayAt(now, window.hour_end)) return false;
  return true;
}

/**
 * The increase a multiplier stands for, in whole percent: 1.5 gives "50", 1.2 gives "20". Worked
 * out from the value rather than from the digits after the point, so factors with no point or
 * with more digits read as what they charge too: 2 gives "100", 1.25 gives "25", 2.5 gives "150".
 * A factor of 1 or less, or one that does not convert, raises nothing: 0.
 */
export function farePercentage(factor: unknown): string | 0 {
  const multiplier = amountOf(factor);
  if (!(multiplier > 1)) return 0;
  return String(Math.round((multiplier - 1) * 100));
}

/**
 * Walks the windows in list order; the first one that holds `now` wins, even when its factor
 * raises nothing. Windows after the match are not read.
 */
export function evaluateDynamicFares(windows: readonly unknown[], now: Date): DynamicFare {
  const today = now.getDay();
  for (const window of windows) {
    if (!isRecord(window)) throw new UnreadableFareError();
    const { first, last } = weekdaysOf(window);
    if (first <= today && today <= last && isWithinHours(window, now)) {
      return { isDynamic: true, factor: farePercentage(window.factor) };
    }
  }
  return NO_DYNAMIC_FARE;
}
