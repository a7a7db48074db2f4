import type { Db } from './db';
import type { StandIns } from './standins';

/** Server → driver messages; the socket module fills it in, routes only send through it. */
export type DriverChannel = {
  /** A payment's outcome that finds the driver with no connection is kept for the next authentication. */
  emit(driverId: number, event: string, payload?: unknown): void;
  /** Drops the outcome kept for the driver: a new payment has begun, and that outcome is not its. */
  dropKept(driverId: number): void;
  /** Ends every live connection of the driver with LOGOUT, except the one named. */
  logoutConnections(driverId: number, exceptSocketId?: string): void;
  /**
   * The socket server goes away as in a crash, while REST stays: every connection drops and new
   * ones are refused until `until` (epoch milliseconds) or `restore()`.
   */
  takeDown(until: number): void;
  restore(): void;
};

type Handle = ReturnType<typeof setTimeout>;

/** Timers that must not outlive the server: close() clears what is still pending. */
export type Timers = {
  after(ms: number, run: () => void): Handle;
  cancel(handle: Handle | undefined): void;
  clearAll(): void;
};

export type Hold = { until: number; waiters: Set<() => void> };

export type Ctx = {
  db: Db;
  standIns: StandIns;
  channel: DriverChannel;
  timers: Timers;
  log: (line: string) => void;
  baseUrl(): string;
  /** While set, REST answers wait (a backend that does not answer). */
  hold: Hold;
  /** How long a card payment takes before its outcome arrives over the socket. */
  cardPaymentDelayMs: number;
  /** The moment the day's figures and the statements are counted at; a test may set its own clock. */
  now(): Date;
};

export function createTimers(): Timers {
  const pending = new Set<Handle>();
  return {
    after(ms, run) {
      const handle = setTimeout(() => {
        pending.delete(handle);
        run();
      }, ms);
      pending.add(handle);
      return handle;
    },
    cancel(handle) {
      if (!handle) return;
      clearTimeout(handle);
      pending.delete(handle);
    },
    clearAll() {
      for (const handle of pending) clearTimeout(handle);
      pending.clear();
    },
  };
}

export function waitWhileHeld(hold: Hold): Promise<void> {
  const remaining = hold.until - Date.now();
  if (remaining <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, remaining);
    function done() {
      clearTimeout(timer);
      hold.waiters.delete(done);
      resolve();
    }
    hold.waiters.add(done);
  });
}

export function releaseHold(hold: Hold): void {
  hold.until = 0;
  for (const waiter of [...hold.waiters]) waiter();
}
