/*
 * Checks the automatic passengers in two parts. The schedule is tested without a server: `run`
 * steps it through made-up seconds, tells it what the driver is doing and collects its moves with
 * their times, so days of driving take no waiting and a seed fixes the outcome. The second suite
 * turns the feature on and off over HTTP and reads the settings back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_RATES, type DriverView, type PassengerMove, type PassengerRates, passengerSchedule } from '../src/simulator/schedule';
import { signIn, startTestServer } from './helpers';

const TICK_MS = 1000;
type Moment = { at: number; move: PassengerMove };

/** Ticks a schedule through `seconds` of a shift, the driver's view at each second given by `view`. */
function run(
  seed: string,
  seconds: number,
  view: (second: number, moves: Moment[]) => DriverView,
  rates: PassengerRates = DEFAULT_RATES,
): Moment[] {
  // One schedule serves the whole run because it carries state from tick to tick. `view` also gets
  // the moves made so far, so a caller could let the driver react to them.
  const schedule = passengerSchedule(seed, rates, TICK_MS);
  const moves: Moment[] = [];
  for (let second = 0; second < seconds; second += 1) {
    // Second 5 is passed as 5000 ms. A tick yields one move at most, and a tick without one is not
    // recorded.
    const move = schedule.next(view(second, moves), second * TICK_MS);
    if (move) moves.push({ at: second, move });
  }
  return moves;
}

/** Free all along: every offer lapses at once, as when the driver lets them expire. */
const alwaysFree = (): DriverView => ({ rideStatus: null, appBusy: false });

describe('the automatic passengers’ schedule', () => {
  it('is the same for the same seed and another for another seed', () => {
    const first = run('7:42', 3600, alwaysFree);
    // The whole hour is compared, times as well as moves.
    assert.deepEqual(run('7:42', 3600, alwaysFree), first);
    assert.notDeepEqual(run('8:42', 3600, alwaysFree), first);
  });

  it('offers the first ride within 30 s of going online, the go-online call included', () => {
    for (let seed = 0; seed < 200; seed += 1) {
      // Second 0 counts as busy, standing for the go-online call, so the quiet time after a call
      // must fit into the 30 seconds too. Trying 200 seeds keeps one lucky draw from passing the
      // test.
      const [first] = run(`${seed}`, 60, (second) => ({ rideStatus: null, appBusy: second === 0 }));
      assert.ok(first && first.move === 'offer' && first.at <= 30, `seed ${seed}: first offer at ${first?.at} s`);
    }
  });

  it('offers at the rate asked for while the driver stays free', () => {
    const rows = [{ offerEverySeconds: 20 }, { offerEverySeconds: 90 }];
    for (const { offerEverySeconds } of rows) {
      // 200,000 seconds give about 10,000 offers at one every 20 s and about 2,200 at one every 90
      // s, enough for a steady mean.
      const moves = run('rate', 200_000, alwaysFree, { ...DEFAULT_RATES, offerEverySeconds });
      const mean = 200_000 / moves.length;
      assert.ok(
        Math.abs(mean - offerEverySeconds) < offerEverySeconds * 0.1 + 1,
        `every ${offerEverySeconds} s asked, every ${mean.toFixed(1)} s seen`,
      );
    }
  });

  it('writes, cancels and changes the destination at their rates, each only where the ride allows it', () => {
    const rates = { offerEverySeconds: 30, chatPerMinute: 2, cancelPerMinute: 0.5, changeDestinationPerMinute: 1 };
    // For each ride status, the moves allowed and their rate per minute. Cancelling is allowed at
    // 20 and 30 but no longer at 40, and writing only from 30 on.
    const rows: { status: number; expected: Partial<Record<PassengerMove, number>> }[] = [
      { status: 20, expected: { cancel: 0.5 } },
      { status: 30, expected: { chat: 2, cancel: 0.5, 'change-destination': 1 } },
      { status: 40, expected: { chat: 2, 'change-destination': 1 } },
    ];
    // At 0.5 a minute, 2000 minutes bring about 1000 cancellations, so a margin of 15 percent is
    // wide enough for chance.
    const minutes = 2000;
    for (const { status, expected } of rows) {
      const moves = run(`status-${status}`, minutes * 60, () => ({ rideStatus: status, appBusy: false }), rates);
      const counts = Object.fromEntries(Object.keys(expected).map((move) => [move, moves.filter((m) => m.move === move).length / minutes]));
      // Comparing the sets makes a move that the status does not allow fail, an offer during a
      // ride included, even if it happens once.
      assert.deepEqual(new Set(moves.map((m) => m.move)), new Set(Object.keys(expected)), `status ${status}`);
      for (const [move, perMinute] of Object.entries(expected)) {
        // Moves of one tick shadow each other a little: the first hit of the tick is the one made.
        assert.ok(
          Math.abs((counts[move] ?? 0) - perMinute) < perMinute * 0.15,
          `${move} at ${status}: ${counts[move]} a minute, ${perMinute} asked`,
        );
      }
    }
  });

  it('never moves while the app is in a call, nor in the seconds after it or after the ride changed', () => {
    // The rates are set so high, chat at one a second, that a move would almost surely land in a
    // forbidden second if the schedule did not hold back.
    const rates = { ...DEFAULT_RATES, chatPerMinute: 60, offerEverySeconds: 1 };
    // Minute by minute: free, then a ride on its way from 60 s, started at 120 s; the app calls in bursts.
    const status = (second: number) => (second < 60 ? null : second < 120 ? 30 : 40);
    // The app is in a call during the first four seconds of every 20.
    const busy = (second: number) => second % 20 < 4;
    const moves = run('busy', 180, (second) => ({ rideStatus: status(second), appBusy: busy(second) }), rates);
    // With no moves at all the loop below would pass without checking anything.
    assert.ok(moves.length > 10, 'the passenger does act in the quiet moments');
    for (const { at } of moves) {
      assert.ok(!busy(at), `a move at ${at} s, during a call`);
      // The last busy second of a burst is 3, so a move at 28 s is 5 s after the call and too
      // soon, while one at 29 s is 6 s after it and allowed.
      const sinceCall = (at % 20) - 3;
      // The ride appears at 60 s and starts at 120 s. Before 60 nothing has changed yet, and
      // Infinity lets that part of the check pass.
      const sinceChange = at >= 120 ? at - 120 : at >= 60 ? at - 60 : Infinity;
      assert.ok(sinceCall > 5 && sinceChange >= 5, `a move at ${at} s, too soon after a call or a change`);
    }
  });
});

describe('the automatic passengers switch', () => {
  it('is off by default, turns on with its settings and shows them in the state', async () => {
    const server = await startTestServer();
    try {
      await signIn(server);
      const post = (body: unknown) =>
        fetch(`${server.url}/simulator/auto-passengers`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then(async (r) => ({ status: r.status, body: (await r.json()) as { data?: Record<string, unknown> } }));
      const state = async () =>
        ((await (await fetch(`${server.url}/simulator/state`)).json()) as { data: { auto_passengers: Record<string, unknown> } }).data;
      assert.equal((await state()).auto_passengers.enabled, false);
      // Two rates are left out on purpose and come back as the defaults below. The chat rate of 0
      // must come back as 0 and not be taken for a missing value.
      const on = await post({ enabled: true, seed: 9, offer_every_seconds: 30, chat_per_minute: 0 });
      assert.deepEqual(on.body.data, {
        enabled: true,
        seed: 9,
        offer_every_seconds: 30,
        chat_per_minute: 0,
        cancel_per_minute: DEFAULT_RATES.cancelPerMinute,
        change_destination_per_minute: DEFAULT_RATES.changeDestinationPerMinute,
      });
      assert.deepEqual((await state()).auto_passengers, on.body.data);
      // Only `enabled` is sent, so the settings left out must keep their values, not fall back to
      // defaults.
      assert.equal((await post({ enabled: false })).body.data?.seed, 9, 'turning off keeps the settings');
      assert.equal((await post({ chat_per_minute: -1 })).status, 400);
    } finally {
      await server.close();
      server.removeData();
    }
  });
});
