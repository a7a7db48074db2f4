// A Brazilian service's day is São Paulo's, whatever zone the server runs in: a driver's evening
// after 21:00 belongs to that day, not to the next UTC one. The zone's rules come from the runtime's
// time-zone data, so a change of them (daylight saving again) needs no change here.
const SERVICE_TIME_ZONE = 'America/Sao_Paulo';

const DAY_MS = 24 * 60 * 60 * 1000;

const wallClock = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVICE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

type WallTime = { year: number; month: number; day: number; hour: number; minute: number; second: number };

function wallTime(instant: number): WallTime {
  const parts = wallClock.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((candidate) => candidate.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute'), second: part('second') };
}

/** How far the zone's clock is from UTC at the instant (negative west of Greenwich). */
function offsetAt(instant: number): number {
  const wall = wallTime(instant);
  const seconds = Math.floor(instant / 1000) * 1000;
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second) - seconds;
}

/** The instant a day starts: the zone's clock reads 00:00; the day may run over, as in `Date.UTC`. */
function midnight(year: number, month: number, day: number): Date {
  const asUtc = Date.UTC(year, month - 1, day);
  // Read with the offsets of the days around it, so a change of offset near midnight is met.
  const before = asUtc - offsetAt(asUtc - DAY_MS);
  const after = asUtc - offsetAt(asUtc + DAY_MS);
  const readsMidnight = (instant: number) => {
    const wall = wallTime(instant);
    return wall.hour === 0 && wall.minute === 0 && wall.second === 0;
  };
  // Where the clock skips midnight (23:59:59, then 01:00) neither reads it: the day starts at the skip.
  return new Date(readsMidnight(after) ? after : before);
}

export type Period = { start: Date; end: Date };

/** The São Paulo day holding the moment, or the one `daysBefore` days earlier: [start, end). */
export function serviceDay(time: Date, daysBefore = 0): Period {
  const { year, month, day } = wallTime(time.getTime());
  return { start: midnight(year, month, day - daysBefore), end: midnight(year, month, day - daysBefore + 1) };
}

/** The São Paulo week (Monday to Sunday) holding the moment, or one `weeksBefore` weeks earlier. */
export function serviceWeek(time: Date, weeksBefore = 0): Period {
  const { year, month, day } = wallTime(time.getTime());
  const sinceMonday = (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
  const monday = day - sinceMonday - 7 * weeksBefore;
  return { start: midnight(year, month, monday), end: midnight(year, month, monday + 7) };
}

/** The moment as a São Paulo clock reads it, with the offset: "2026-06-09T21:00:00.000-03:00". */
export function serviceDateTime(time: Date): string {
  const offset = offsetAt(time.getTime());
  const local = new Date(time.getTime() + offset).toISOString().slice(0, 23);
  const minutes = Math.abs(offset) / 60000;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${local}${offset < 0 ? '-' : '+'}${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}
