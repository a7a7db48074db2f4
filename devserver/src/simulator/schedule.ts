import seedrandom from 'seedrandom';

// When the automatic passengers act, worked out tick by tick from what the server sees of one
// driver. It keeps no clock of its own, so a test feeds it made-up moments.

export type PassengerRates = {
  /** Mean wait between offers while the driver is free, after the first one. */
  offerEverySeconds: number;
  chatPerMinute: number;
  cancelPerMinute: number;
  changeDestinationPerMinute: number;
};

export const DEFAULT_RATES: PassengerRates = {
  offerEverySeconds: 45,
  chatPerMinute: 0.5,
  cancelPerMinute: 0.05,
  changeDestinationPerMinute: 0.05,
};

export type PassengerMove = 'offer' | 'chat' | 'cancel' | 'change-destination';

/** What the server sees of an online driver at one tick; `appBusy` while a REST call of the app is under way. */
export type DriverView = { rideStatus: number | null; appBusy: boolean };

/** The first offer of a shift comes between these, in seconds: well inside the half minute a driver waits. */
const FIRST_OFFER_SECONDS: [number, number] = [3, 20];
/** After the ride or the app changed anything, the passenger leaves the driver this long, in ms. */
const SETTLE_MS = 5000;

const MOVES_BY_STATUS: Record<number, PassengerMove[]> = {
  20: ['cancel'],
  30: ['chat', 'cancel', 'change-destination'],
  40: ['chat', 'change-destination'],
};

const perMinute = (rates: PassengerRates, move: PassengerMove) =>
  move === 'chat' ? rates.chatPerMinute : move === 'cancel' ? rates.cancelPerMinute : rates.changeDestinationPerMinute;

export type PassengerSchedule = { next(view: DriverView, now: number): PassengerMove | null };

/** One driver's passengers over one shift online; the same seed and the same views give the same moves. */
export function passengerSchedule(seed: string, rates: PassengerRates, tickMs: number): PassengerSchedule {
  const random = seedrandom(seed);
  let offerAt: number | null = null;
  let firstOfShift = true;
  let seen: { status: number | null; busy: boolean } = { status: null, busy: false };
  let settledAt = -Infinity;
  return {
    next({ rideStatus, appBusy }, now) {
      if (rideStatus !== seen.status || appBusy || seen.busy) settledAt = now + SETTLE_MS;
      seen = { status: rideStatus, busy: appBusy };
      if (rideStatus === null) {
        if (offerAt === null) {
          const [low, high] = FIRST_OFFER_SECONDS;
          // Waits between independent arrivals: exponential about the mean.
          const seconds = firstOfShift ? low + random() * (high - low) : -Math.log(1 - random()) * rates.offerEverySeconds;
          offerAt = now + seconds * 1000;
          firstOfShift = false;
        }
        if (now < offerAt || now < settledAt) return null;
        offerAt = null;
        return 'offer';
      }
      offerAt = null;
      // One draw per move and tick whether or not the moment is quiet, so a busy app shifts no later draw.
      const draws = (MOVES_BY_STATUS[rideStatus] ?? []).map((move) => ({
        move,
        hit: random() < (perMinute(rates, move) * tickMs) / 60_000,
      }));
      if (now < settledAt) return null;
      return draws.find((draw) => draw.hit)?.move ?? null;
    },
  };
}
