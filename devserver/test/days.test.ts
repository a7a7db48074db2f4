/*
 * Checks which São Paulo day and week a ride counts in, first through a running server and then on
 * `serviceDay` alone. The first suite hands the server a clock it can move and keeps one driver
 * with a single counted ride. Each case sets the clock and the ride's finish time, then compares
 * the day figure, the pushed figure and the daily and weekly statements. The cases share that
 * server, clock and ride, so each must set both times before its first request. The second suite
 * needs no server and looks at days on which the zone's offset changes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { serviceDay } from '../src/days';
import { type Client, openData, request, signIn, startTestServer } from './helpers';

type Period = { start_dt: string; end_dt: string; n_rides: number };
type DayIncomings = { amount: number; date: string };

// São Paulo is three hours behind UTC all year; 2026-06-09 is a Tuesday.
const sp = (localTime: string) => new Date(`${localTime}-03:00`);
/**
 * Local midnight as the UTC instant the statements print: '2026-06-08' gives
 * 2026-06-08T03:00:00.000Z. The fixed 03:00 suits the 2026 dates only; the 2018 cases below write
 * their instants out.
 */
const midnightOf = (date: string) => `${date}T03:00:00.000Z`;

describe('the day figure and the statements count São Paulo days', () => {
  let clock = new Date();
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let driver: Client;
  let finishAt: (time: Date) => void;
  let rideTotal: number;

  before(async () => {
    // The server gets a function, not a date, so assigning `clock` moves the time of the running
    // server without a restart.
    server = await startTestServer(undefined, { now: () => clock });
    const created = await request(server.url, 'POST', '/simulator/drivers', { history: true });
    const { id, phone } = created.body.data as { id: number; phone: string };
    driver = await signIn(server, phone);
    // One finished ride that each case moves about; the driver's other rides leave the counts.
    const db = openData(server);
    // Any ride of status 50 will do, because its amounts are read along with its id. The driver
    // must have one, which is why it is created with a history; without it `ride.id` would throw
    // here.
    const ride = db.prepare('SELECT id, profit, tips FROM rides WHERE driver_id = ? AND status = 50 LIMIT 1').get(id) as {
      id: number;
      profit: number;
      tips: number;
    };
    // With `id <> ?` the chosen ride alone keeps status 50, so a count in the cases can only be 0
    // or 1.
    db.prepare('UPDATE rides SET status = 100 WHERE driver_id = ? AND id <> ?').run(id, ride.id);
    // Rounded to cents because the amounts are compared with `===` below. A sum such as 0.1 + 0.2
    // is 0.30000000000000004 in floating point and becomes 0.3 here.
    rideTotal = Math.round((ride.profit + ride.tips) * 100) / 100;
    // The time is stored in UTC, so a local 21:00 on 9 June is written as
    // 2026-06-10T00:00:00.000Z, already the next UTC date.
    finishAt = (time) => db.prepare('UPDATE rides SET finished_at = ? WHERE id = ?').run(time.toISOString(), ride.id);
  });
  after(async () => {
    await server.close();
    server.removeData();
  });

  type Case = {
    /**
     * `now` and `finished` are São Paulo wall-clock times without an offset, which `sp` adds.
     */
    now: string;
    finished: string;
    /** The day figure: its `date` and whether the ride is in it, as answered and as pushed with a new fee scheme. */
    date: string;
    today: boolean;
    /** Today's and yesterday's daily rows, and this week's row: start and rides. */
    days: [string, number][];
    week: [string, number];
  };
  // The cases stand in pairs on either side of a boundary: 21:00, where the UTC date changes,
  // local midnight, and the midnight from Sunday to Monday, where the week changes too.
  const cases: [string, Case][] = [
    [
      '20:59, while the UTC date is still the local one',
      {
        now: '2026-06-09T20:59:00',
        finished: '2026-06-09T20:58:00',
        date: '2026-06-09T20:59:00.000-03:00',
        today: true,
        days: [
          [midnightOf('2026-06-09'), 1],
          [midnightOf('2026-06-08'), 0],
        ],
        week: [midnightOf('2026-06-08'), 1],
      },
    ],
    [
      '21:00, when UTC has reached the next day: the evening is still today',
      {
        now: '2026-06-09T21:00:00',
        finished: '2026-06-09T20:59:00',
        date: '2026-06-09T21:00:00.000-03:00',
        today: true,
        days: [
          [midnightOf('2026-06-09'), 1],
          [midnightOf('2026-06-08'), 0],
        ],
        week: [midnightOf('2026-06-08'), 1],
      },
    ],
    [
      '23:59, a ride of 21:00',
      {
        now: '2026-06-09T23:59:59',
        finished: '2026-06-09T21:00:00',
        date: '2026-06-09T23:59:59.000-03:00',
        today: true,
        days: [
          [midnightOf('2026-06-09'), 1],
          [midnightOf('2026-06-08'), 0],
        ],
        week: [midnightOf('2026-06-08'), 1],
      },
    ],
    [
      "00:00: the last ride of the evening is yesterday's",
      {
        now: '2026-06-10T00:00:00',
        finished: '2026-06-09T23:59:00',
        date: '2026-06-10T00:00:00.000-03:00',
        today: false,
        days: [
          [midnightOf('2026-06-10'), 0],
          [midnightOf('2026-06-09'), 1],
        ],
        week: [midnightOf('2026-06-08'), 1],
      },
    ],
    [
      'Sunday 21:30, Monday in UTC: the week is still this one',
      {
        now: '2026-06-14T21:30:00',
        finished: '2026-06-14T21:00:00',
        date: '2026-06-14T21:30:00.000-03:00',
        today: true,
        days: [
          [midnightOf('2026-06-14'), 1],
          [midnightOf('2026-06-13'), 0],
        ],
        week: [midnightOf('2026-06-08'), 1],
      },
    ],
    [
      "Monday 00:00: Sunday evening's ride is last week's",
      {
        now: '2026-06-15T00:00:00',
        finished: '2026-06-14T23:59:00',
        date: '2026-06-15T00:00:00.000-03:00',
        today: false,
        days: [
          [midnightOf('2026-06-15'), 0],
          [midnightOf('2026-06-14'), 1],
        ],
        week: [midnightOf('2026-06-15'), 0],
      },
    ],
  ];
  for (const [name, expected] of cases) {
    it(name, async () => {
      clock = sp(expected.now);
      finishAt(sp(expected.finished));
      const figure = await driver.data<DayIncomings>('GET', '/api/day-incomings');
      const daily = await driver.data<Period[]>('GET', '/api/extracts/daily');
      const weekly = await driver.data<Period[]>('GET', '/api/extracts/weekly');
      const pushed = (await driver.simulate('discount-method')).body.data as DayIncomings;
      // The ride's amount comes from the created history, so the table cannot name it; each figure
      // is reduced to whether it equals `rideTotal`. The daily rows come newest first, so the
      // first two are today and yesterday.
      assert.deepEqual(
        {
          date: figure.date,
          today: [figure.amount, pushed.amount].map((amount) => amount === rideTotal),
          days: daily.slice(0, 2).map((day) => [day.start_dt, day.n_rides]),
          week: [weekly[0]?.start_dt, weekly[0]?.n_rides],
        },
        { date: expected.date, today: [expected.today, expected.today], days: expected.days, week: expected.week },
      );
    });
  }

  it("ends a day and a week on their last São Paulo day's UTC date, as the app prints it", async () => {
    // 22:00 local is 01:00 UTC on the 10th, so an end taken from the UTC date would read
    // 2026-06-10.
    clock = sp('2026-06-09T22:00:00');
    const [today] = await driver.data<Period[]>('GET', '/api/extracts/daily');
    const [week] = await driver.data<Period[]>('GET', '/api/extracts/weekly');
    // Unlike `start_dt`, which is the true instant of local midnight, `end_dt` is the local date
    // with the last millisecond of a UTC day. The true end of this day would be
    // 2026-06-10T02:59:59.999Z.
    assert.deepEqual([today?.end_dt, week?.end_dt], ['2026-06-09T23:59:59.999Z', '2026-06-14T23:59:59.999Z']);
  });
});

describe('São Paulo days follow the zone, not a fixed offset', () => {
  // Name, a moment within the day, and the expected start and end, where the end is the next day's
  // first instant. On 2018-11-04 the day begins at 03:00Z and ends at 02:00Z, 23 hours later; a
  // fixed offset would give 24.
  const days: [string, string, string, string][] = [
    [
      'the day the clocks skipped midnight for daylight saving has 23 hours',
      '2018-11-04T12:00:00Z',
      '2018-11-04T03:00:00.000Z',
      '2018-11-05T02:00:00.000Z',
    ],
    ['the day daylight saving ended has 25 hours', '2018-02-17T12:00:00Z', '2018-02-17T02:00:00.000Z', '2018-02-18T03:00:00.000Z'],
  ];
  for (const [name, moment, start, end] of days) {
    it(name, () => {
      const day = serviceDay(new Date(moment));
      assert.deepEqual([day.start.toISOString(), day.end.toISOString()], [start, end]);
    });
  }
});
