/*
 * Plays the passengers' side of the demo without a person at the console. A timer ticks once a
 * second; for each driver who is not offline it looks up the active ride, asks that driver's
 * schedule for a move and carries it out through the same functions the simulator's buttons use.
 * Schedules and random sources are kept per driver and rebuilt when the settings change. The REST
 * hooks keep a count of open calls per driver, which the schedule gets as appBusy.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import seedrandom from 'seedrandom';
import { sessionOf } from '../auth';
import type { Ctx } from '../context';
import { DriverStatus, type DriverRow } from '../drivers';
import { offset } from '../rides/geo';
import { type RideRow } from '../rides/record';
import { activeRideOf } from '../rides/store';
import { offerRide } from './offers';
import { cancelAsPassenger, changeDestination, sendPassengerMessage } from './passenger';
import { randomSpot, SAO_PAULO, streetSpot } from './places';
import { DEFAULT_RATES, type PassengerMove, type PassengerRates, type PassengerSchedule, passengerSchedule } from './schedule';

// Passengers who come by themselves: every online driver gets offers while free, and the
// passenger of a ride sometimes writes, cancels or changes the destination.

export type AutoPassengerSettings = PassengerRates & { enabled: boolean; seed: number };
export type AutoPassengers = {
  settings(): AutoPassengerSettings;
  change(next: Partial<AutoPassengerSettings>): AutoPassengerSettings;
  /** Counts the app's REST calls per driver, so no passenger moves while one is under way. */
  watch(api: FastifyInstance): void;
};

/**
 * The length of a tick is also handed to passengerSchedule, so the timer and the schedule must
 * share this constant.
 */
const TICK_MS = 1000;
const OFFER_EXPIRES_SECONDS = 30;
const MESSAGES = [
  'Oi, já estou no local de embarque',
  'Estou na portaria',
  'Pode me ligar quando chegar?',
  'Estou de camiseta azul',
  'Vou demorar uns 2 minutos',
];

export function createAutoPassengers(ctx: Ctx, initial: Partial<AutoPassengerSettings> = {}): AutoPassengers {
  // Later spreads win: the caller's initial values override the default rates, and those override
  // the two values written here.
  let settings: AutoPassengerSettings = { enabled: false, seed: 1, ...DEFAULT_RATES, ...initial };
  const drivers = new Map<number, { schedule: PassengerSchedule; random: () => number }>();
  const calls = new Map<number, number>();
  const counted = new WeakSet<FastifyRequest>();

  const perform = (move: PassengerMove, driver: DriverRow, ride: RideRow | undefined, random: () => number) => {
    if (move === 'offer') {
      // Without a stored position the offer starts around the city's default point.
      const near =
        driver.location_lat !== null && driver.location_lng !== null
          ? { latitude: driver.location_lat, longitude: driver.location_lng }
          : SAO_PAULO;
      // The distance runs from 0.3 up to 1.2 and the direction over the full circle, so pickups
      // lie around the driver and not on top of them.
      const pickup = streetSpot(offset(near, 0.3 + random() * 0.9, random() * 360)).position;
      const destination = randomSpot(random);
      offerRide(ctx, driver, {
        pickup,
        destination: { ...destination.position, address: destination.address },
        expires_in_seconds: OFFER_EXPIRES_SECONDS,
      });
    } else if (ride && move === 'chat') sendPassengerMessage(ctx, ride, MESSAGES[Math.floor(random() * MESSAGES.length)] ?? '');
    else if (ride && move === 'cancel') cancelAsPassenger(ctx, ride);
    else if (ride) {
      const destination = randomSpot(random);
      changeDestination(ctx, ride, { ...destination.position, address: destination.address });
    }
  };

  const tick = () => {
    // The next tick is booked before the work, so the loop goes on while passengers are disabled
    // or if this round throws.
    ctx.timers.after(TICK_MS, tick);
    if (!settings.enabled) return;
    const online = ctx.db.prepare('SELECT * FROM drivers WHERE status > ?').all(DriverStatus.OFFLINE) as DriverRow[];
    // Going offline ends the shift: the next one starts its schedule afresh.
    for (const id of drivers.keys()) if (!online.some((driver) => driver.id === id)) drivers.delete(id);
    for (const driver of online) {
      let passengers = drivers.get(driver.id);
      if (!passengers) {
        const seed = `${settings.seed}:${driver.id}`;
        // Places and texts draw from a source of their own, so those draws leave the schedule's
        // sequence alone. Seed 1 and driver 7 give "1:7" and "1:7:places".
        passengers = { schedule: passengerSchedule(seed, settings, TICK_MS), random: seedrandom(`${seed}:places`) };
        drivers.set(driver.id, passengers);
      }
      const ride = activeRideOf(ctx.db, driver.id);
      // The ride is read afresh in each round, so the schedule sees moves made by the app or the
      // console since the last tick.
      const move = passengers.schedule.next({ rideStatus: ride?.status ?? null, appBusy: (calls.get(driver.id) ?? 0) > 0 }, Date.now());
      try {
        if (move) perform(move, driver, ride, passengers.random);
      } catch (error) {
        // The ride moved on between the look and the move: the passenger simply does nothing.
        ctx.log(`passageiro automático: ${move} não aconteceu (${error instanceof Error ? error.message : String(error)})`);
      }
    }
  };
  ctx.timers.after(TICK_MS, tick);

  return {
    settings: () => settings,
    change(next) {
      // A key that is present with the value undefined would overwrite the setting, so callers
      // pass only what they change.
      settings = { ...settings, ...next };
      // Schedules were built from the old settings. Dropping them makes the next tick build new
      // ones, which also starts their random sequences again.
      drivers.clear();
      return settings;
    },
    watch(api) {
      api.addHook('onRequest', async (request) => {
        const { driverId } = sessionOf(request);
        calls.set(driverId, (calls.get(driverId) ?? 0) + 1);
        // Remembers which requests raised the count, so that onResponse lowers it for these alone
        // and a request that failed before this point cannot push it off.
        counted.add(request);
      });
      api.addHook('onResponse', async (request) => {
        if (!counted.has(request)) return;
        const { driverId } = sessionOf(request);
        calls.set(driverId, (calls.get(driverId) ?? 1) - 1);
      });
    },
  };
}
