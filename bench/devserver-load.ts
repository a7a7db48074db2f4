// npm run bench -- devserver-load [--profile]
// The devserver in a steady shift of 1,000 signed-in drivers on loopback, each at the app's own pace:
// DRIVER_LOCATION every 3.6 s and PING every 8 s on its socket, the home screen's polls, and rides
// offered by the passenger simulator that the driver accepts, starts, finishes and rates. The server
// runs in a process of its own, as it does for the app, so the drivers do not share its event loop.
// Only what starts inside the measured window counts. Ends with the p95 latency of the app's REST calls.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { percentile } from './support/stats';

const DRIVERS = 1000;
/**
 * Printed beside the result only: a run slower than this still exits with code 0, since the exit
 * code depends on errors and socket drops.
 */
const GOAL_MS = 25;
// The app's own pace: the location publisher, the channel's PING_INTERVAL_MS, the home screen's
// DYNAMIC_FARE_POLL_MS and DAY_EARNINGS_REFRESH_MS.
const POSITION_EVERY_MS = 3600;
const PING_EVERY_MS = 8000;
const DYNAMIC_FARE_EVERY_MS = 60_000;
const DAY_EARNINGS_EVERY_MS = 180_000;
// Drivers open the app spread over the ramp.
const RAMP_MS = 20_000;
const WINDOW_MS = 60_000;
// A ride squeezed into about a minute, so the window holds a whole ride of every driver: the offer
// rings for a few seconds, then the way to the pickup, the trip, the rating, and a wait for the next.
type Span = readonly [low: number, high: number];
const RIDE_STEPS_MS: Record<'accept' | 'start' | 'finish' | 'rate' | 'nextOffer', Span> = {
  accept: [2000, 6000],
  start: [10_000, 20_000],
  finish: [15_000, 30_000],
  rate: [1000, 3000],
  nextOffer: [5000, 25_000],
};
/**
 * The midpoints add up to 4 + 15 + 22.5 + 2 + 15 = 58.5 s, which is longer than the 20 s ramp and
 * so sets the warm-up too. Time spent waiting for the REST answers between steps is not part of
 * the sum.
 */
const RIDE_CYCLE_MS = Object.values(RIDE_STEPS_MS).reduce((total, [low, high]) => total + (low + high) / 2, 0);
// Each driver's first offer falls anywhere in one cycle, and the window opens once a cycle has gone
// by: from then on every step of a ride comes as often as any other, a steady state.
const WARM_UP_MS = Math.max(RAMP_MS, RIDE_CYCLE_MS);
const CHATTY_RIDE_SHARE = 0.3;
/**
 * Sign-ins run in batches of this size, so 1,000 drivers take 40 batches, each finished before the
 * next begins.
 */
const SIGN_IN_CONCURRENCY = 25;
const REQUEST_TIMEOUT_MS = 10_000;
const DRAIN_MS = REQUEST_TIMEOUT_MS;
const SMS_CODE = '123456';
const SAO_PAULO = { latitude: -23.5614, longitude: -46.6559 };

const profiling = process.argv.includes('--profile');
const profileDir = join(__dirname, '.work', 'devserver-load');

type Json = { ok?: boolean; data?: unknown; verificationId?: string; idToken?: string };
type Call = { name: string; started: number; ms: number; ok: boolean };

// Plain keep-alive HTTP, one pool for the whole fleet; lighter on this process than fetch.
const agent = new Agent({ keepAlive: true });

/**
 * Resolves with whatever status the server answers, so callers must check it themselves. It
 * rejects on a connection error, a time-out or a body that is not JSON; an empty body becomes an
 * empty object.
 */
function call(base: string, method: string, path: string, token: string | null, body?: unknown): Promise<{ status: number; body: Json }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (payload !== undefined) headers['content-type'] = 'application/json';
    const outgoing = request(base + path, { agent, method, headers, timeout: REQUEST_TIMEOUT_MS }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        try {
          resolve({ status: response.statusCode ?? 0, body: (text === '' ? {} : JSON.parse(text)) as Json });
        } catch (error) {
          reject(error);
        }
      });
    });
    // Node only signals an idle socket with this event and leaves the request open, so it has to
    // be destroyed here to end the wait.
    outgoing.on('timeout', () => outgoing.destroy(new Error('time-out')));
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

const between = ([low, high]: Span) => low + Math.random() * (high - low);

/** What the run saw; a call or message counts when it starts inside the window. */
class Tally {
  calls: Call[] = [];
  /** The app's start during the ramp, all drivers at once: shown apart, outside the figure. */
  openings: Call[] = [];
  offers: Call[] = [];
  sent = { DRIVER_LOCATION: 0, PING: 0 };
  received = new Map<string, number>();
  offerDelays: number[] = [];
  errors: string[] = [];
  refusals: string[] = [];
  /**
   * Calls begun inside the window and not yet answered. The main run polls this down to zero
   * before it reads the figures, so each increment needs its matching decrement.
   */
  inFlight = 0;
  socketDrops = 0;
  /**
   * With both ends at infinity no time counts as inside, so sign-in, ramp and warm-up go uncounted
   * until the main run sets real bounds.
   */
  window = { start: Number.POSITIVE_INFINITY, end: Number.POSITIVE_INFINITY };

  inWindow(at: number): boolean {
    // The start belongs to the window and the end does not.
    return at >= this.window.start && at < this.window.end;
  }
}

/**
 * One simulated driver. Opening it starts the timers and the socket; from then on rides form a
 * loop: an offer request leads to RIDE_REQUESTED on the socket, that schedules the ride, and the
 * ride's last step schedules the next offer. A driver therefore has one ride at a time, which is
 * what lets single fields hold the current ride and offer time.
 */
class Driver {
  private socket?: Socket;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * The ride as the PING message reports it. Status goes from 0 (none) to 20 on an offer, 30 after
   * the accept call, 40 after the start call, and back to 0 after the finish call.
   */
  private held: { id?: number; status: number } = { status: 0 };
  private position = { ...SAO_PAULO };
  private bearing = Math.random() * 360;
  private offeredAt = 0;
  private opened = false;
  /**
   * Public because the main run sets it alone when the window closes: no new timed work starts,
   * yet the socket and the calls under way are left to finish.
   */
  stopped = false;

  constructor(
    private readonly base: string,
    private readonly phone: string,
    private readonly token: string,
    private readonly record: Tally,
  ) {}

  /**
   * Does not reject: a failed call is noted in the tally and yields undefined, so a ride carries
   * on to its next step whatever the answer was. Errors and refusals are noted over the whole run,
   * not just the window.
   */
  private async rest(name: string, method: string, path: string, body?: unknown): Promise<Json | undefined> {
    const started = performance.now();
    // Decided once, before the call. A call that starts 100 ms before the window closes and takes
    // 300 ms still counts, and asking again after the answer would leave the in-flight count one
    // too high.
    const counted = this.record.inWindow(started);
    if (counted) this.record.inFlight += 1;
    let ok = false;
    let answer: Json | undefined;
    try {
      const { status, body: reply } = await call(this.base, method, path, this.token, body);
      answer = reply;
      // A refusal by the rules (200 with ok false) is an answer all the same, noted to show the run went as planned.
      ok = status === 200;
      if (!ok) this.record.errors.push(`${name}: HTTP ${status}`);
      else if (reply.ok !== true) this.record.refusals.push(name);
    } catch (error) {
      this.record.errors.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
    const entry = { name, started, ms: performance.now() - started, ok };
    if (counted) {
      this.record.inFlight -= 1;
      this.record.calls.push(entry);
    }
    // The flag turns true only after every opening call has been answered, so exactly those calls
    // land here.
    if (!this.opened) this.record.openings.push(entry);
    return answer;
  }

  private later(ms: number, run: () => void): void {
    if (this.stopped) return;
    // The flag is checked again when the timer fires, because the main run first sets it without
    // clearing any timers. Ids of timers already fired stay in the list; clearing those does
    // nothing.
    this.timers.push(setTimeout(() => !this.stopped && run(), ms));
  }

  private every(ms: number, run: () => void): void {
    // Re-arms as soon as the callback returns, without waiting for a REST call it began, so slow
    // answers do not slow the pace. Going through the stop check each time is what ends the chain.
    const tick = () => {
      run();
      this.later(ms, tick);
    };
    // A random first delay spreads the drivers over the period: 1,000 drivers at 8 s give about
    // 125 PINGs a second instead of a burst every 8 s.
    this.later(Math.random() * ms, tick);
  }

  /** The app's start: the session check, then the home screen's opening checks side by side. */
  async open(): Promise<void> {
    await Promise.all([
      this.rest('refresh-token', 'POST', '/api/refresh-token'),
      this.rest('set-device-token', 'POST', '/api/set-device-token', { token: `bench-${this.phone}` }),
    ]);
    // Calls within one inner function go one after another, while the groups run beside each
    // other. The socket is the one entry that can reject, and that makes the whole opening fail.
    await Promise.all([
      (async () => {
        await this.rest('drivers-car/bydriverid', 'GET', '/api/drivers-car/bydriverid');
        await this.rest('drivers/car', 'GET', '/api/drivers/car');
      })(),
      (async () => {
        await this.rest('configs', 'GET', '/api/configs');
        await this.rest('drivers/debit', 'GET', '/api/drivers/debit');
        await this.rest('configs/boundaries', 'GET', '/api/configs/boundaries');
      })(),
      this.rest('drivers/dynamic-fares', 'GET', '/api/drivers/dynamic-fares'),
      this.rest('day-incomings', 'GET', '/api/day-incomings'),
      this.rest('go-online', 'POST', '/api/go-online'),
      this.connect(),
    ]);
    // Set before any timer is armed, so periodic calls are not mistaken for opening calls.
    this.opened = true;
    this.every(POSITION_EVERY_MS, () => this.publishPosition());
    this.every(PING_EVERY_MS, () => this.emit('PING', this.held));
    this.every(DYNAMIC_FARE_EVERY_MS, () => void this.rest('drivers/dynamic-fares', 'GET', '/api/drivers/dynamic-fares'));
    // The period is three times the window, so only about a third of the drivers make this poll
    // while measured.
    this.every(DAY_EARNINGS_EVERY_MS, () => void this.rest('day-incomings', 'GET', '/api/day-incomings'));
    // Comes after the socket has been authenticated, since the offer reaches the driver through
    // it.
    this.later(Math.random() * RIDE_CYCLE_MS, () => void this.offer());
  }

  private connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      // Without reconnection a lost socket stays down and shows as a drop, rather than being
      // hidden by a quiet retry. The forced new connection keeps drivers from sharing one.
      const socket = io(this.base, { transports: ['websocket'], reconnection: false, forceNew: true });
      this.socket = socket;
      socket.on('connect', () => socket.emit('authentication', { token: this.token }));
      // A connected socket is not enough: the promise settles on the server's reply to the token
      // sent above.
      socket.once('authenticated', () => resolve());
      socket.once('unauthorized', () => reject(new Error('socket refused a driver')));
      socket.once('connect_error', reject);
      socket.on('disconnect', () => {
        // Stopping sets the flag before closing the socket, so the run's own closing is not
        // counted as a drop.
        if (!this.stopped) this.record.socketDrops += 1;
      });
      socket.onAny((event: string, payload: unknown) => {
        // One reading serves both the window check and the offer's delay, taken before any other
        // handling.
        const now = performance.now();
        if (this.record.inWindow(now)) this.record.received.set(event, (this.record.received.get(event) ?? 0) + 1);
        if (event === 'RIDE_REQUESTED') this.onOffer(payload as { id: number }, now);
      });
    });
  }

  private emit(event: 'DRIVER_LOCATION' | 'PING', payload: unknown): void {
    // Socket.IO's client would otherwise queue the message while disconnected, and it would be
    // counted as sent.
    if (!this.socket?.connected) return;
    this.socket.emit(event, payload);
    if (this.record.inWindow(performance.now())) this.record.sent[event] += 1;
  }

  private publishPosition(): void {
    // A wandering course: the heading turns by at most 10 degrees either way per step. With 30 m
    // every 3.6 s the driver moves at about 30 km/h.
    this.bearing += (Math.random() - 0.5) * 20;
    const metres = 30;
    // Turns the metres into degrees. A degree of longitude is shorter than one of latitude this
    // far from the equator, hence the smaller divisor. A step due north adds 30 / 111,320, about
    // 0.00027 degrees.
    this.position = {
      latitude: this.position.latitude + (Math.cos((this.bearing * Math.PI) / 180) * metres) / 111_320,
      longitude: this.position.longitude + (Math.sin((this.bearing * Math.PI) / 180) * metres) / 102_000,
    };
    const riding = this.held.status === 30 || this.held.status === 40;
    this.emit('DRIVER_LOCATION', {
      location: { ...this.position, bearing: this.bearing % 360 },
      ...(riding ? { rider_id: 1, arrival_time: 5 } : {}),
    });
  }

  /** The passenger side: the simulator offers a ride near the driver. */
  private async offer(): Promise<void> {
    const started = performance.now();
    // Stored before the request goes out, because RIDE_REQUESTED may arrive on the socket before
    // the HTTP answer does.
    this.offeredAt = started;
    let ok = false;
    try {
      const { status, body } = await call(this.base, 'POST', '/simulator/offer', null, { phone: this.phone });
      ok = status === 200 && body.ok === true;
      if (!ok) this.record.errors.push(`simulator/offer: HTTP ${status}`);
    } catch (error) {
      this.record.errors.push(`simulator/offer: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Kept apart from the driver's REST calls, so the simulator's own requests stay out of the
    // final p95.
    if (this.record.inWindow(started)) this.record.offers.push({ name: 'simulator/offer', started, ms: performance.now() - started, ok });
    // Only a failed offer is retried from here. After a successful one the socket event takes
    // over, and scheduling here as well would give the driver two ride loops.
    if (!ok) this.later(between(RIDE_STEPS_MS.nextOffer), () => void this.offer());
  }

  private onOffer(ride: { id: number }, at: number): void {
    // Both times come from this process's clock, so the delay covers the request to the server,
    // its handling and the push back. The offer's start decides whether it counts, not its
    // arrival.
    if (this.record.inWindow(this.offeredAt)) this.record.offerDelays.push(at - this.offeredAt);
    this.held = { id: ride.id, status: 20 };
    this.later(between(RIDE_STEPS_MS.accept), () => void this.ride(ride.id));
  }

  private async ride(id: number): Promise<void> {
    // Waits a random time within the span. It gives false if the driver has already stopped; if
    // the stop comes during the wait, the promise stays pending and the ride simply goes no
    // further, as nothing awaits it.
    const step = (ms: Span) =>
      new Promise<boolean>((resolve) => (this.stopped ? resolve(false) : this.later(between(ms), () => resolve(true))));
    await this.rest('ride/accept', 'POST', `/api/ride/id/${id}/accept`);
    this.held = { id, status: 30 };
    // Drawn once per ride, so the same 30 % of rides both send a message and later mark the
    // conversation as read.
    const chatty = Math.random() < CHATTY_RIDE_SHARE;
    if (chatty)
      await this.rest('conversation/send', 'POST', `/api/conversation/${id}/send`, { id: randomUUID(), message: 'Estou chegando' });
    if (!(await step(RIDE_STEPS_MS.start))) return;
    await this.rest('ride/start', 'POST', `/api/ride/id/${id}/start`, { location: this.position });
    this.held = { id, status: 40 };
    await this.rest('ride/set-start-address', 'POST', `/api/ride/id/${id}/set-start-address`, { address: 'Av. Paulista, 1000' });
    if (chatty) await this.rest('conversation/mark-as-read', 'POST', `/api/conversation/${id}/mark-as-read`, {});
    if (!(await step(RIDE_STEPS_MS.finish))) return;
    // 120 points, each 0.0002 degrees further along both axes, make the finish call the largest
    // request body of the ride.
    const route = Array.from({ length: 120 }, (_, index) => [
      this.position.latitude + index * 0.0002,
      this.position.longitude - index * 0.0002,
    ]);
    await this.rest('ride/finish', 'POST', `/api/ride/id/${id}/finish`, { distance: 3.2, final_location: this.position, route });
    // Cleared before the rating wait, so PINGs sent meanwhile already report no ride.
    this.held = { status: 0 };
    await this.rest('ride/set-final-address', 'POST', `/api/ride/id/${id}/set-final-address`, { address: 'Rua Augusta, 500' });
    if (!(await step(RIDE_STEPS_MS.rate))) return;
    await this.rest('ride/rate', 'POST', `/api/ride/id/${id}/rate`, { rating: 5 });
    await this.rest('day-incomings', 'GET', '/api/day-incomings');
    this.later(between(RIDE_STEPS_MS.nextOffer), () => void this.offer());
  }

  stop(): void {
    this.stopped = true;
    this.timers.forEach(clearTimeout);
    this.socket?.close();
  }
}

/**
 * For set-up calls outside the tally. The status is dropped, so the caller has to judge by the
 * body.
 */
async function post(base: string, path: string, body: unknown): Promise<Json> {
  return (await call(base, 'POST', path, null, body)).body;
}

/** A driver of the run's own, signed in as the app does: SMS code at the Firebase stand-in, then the backend. */
async function signInDriver(base: string, index: number): Promise<{ phone: string; token: string }> {
  // Index 7 becomes 11700000007: the padding gives every driver a distinct number of the same
  // length.
  const phone = `117${String(index).padStart(8, '0')}`;
  await post(base, '/simulator/drivers', { phone, name: `Carga${index}` });
  const { verificationId } = await post(base, '/firebase/auth/send-code', { phoneNumber: `+55${phone}` });
  const { idToken } = await post(base, '/firebase/auth/verify', { verificationId, code: SMS_CODE });
  const signedIn = await post(base, '/auth/signin', { phone, token: idToken, isDriver: true });
  if (!signedIn.ok) throw new Error(`sign-in of load driver ${index} was refused`);
  return { phone, token: (signedIn.data as { api_token: string }).api_token };
}

/** Starts the devserver's command line on a free port and waits for its listening line. */
function startServer(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  // These must come before the script path, or they would reach the devserver as its own
  // arguments. Node writes the profile when the process exits.
  const nodeOptions = profiling ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [];
  if (profiling) mkdirSync(profileDir, { recursive: true });
  // Port 0 lets the system pick a free port, so the address is known only from the server's
  // output. Its error output goes straight to this terminal.
  const child = spawn(
    process.execPath,
    [...nodeOptions, '--import', 'tsx', 'devserver/src/main.ts', '--port', '0', '--data', dataDir, '--sms-code', SMS_CODE],
    { cwd: join(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Gathered across chunks, as the line may arrive in pieces. The listener stays on after the
      // match, which keeps the pipe from filling up; resolving again has no effect.
      output += chunk.toString();
      const match = /devserver listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) resolve({ url: match[1], child });
    });
    // Matters only before the listening line: once the promise is resolved, a later exit, such as
    // the normal stop, changes nothing.
    child.once('exit', (code) => reject(new Error(`devserver ended early (${code})`)));
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited will not emit the event again, so waiting for it would hang.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** CPU seconds the server process has used so far (Linux), to tell how near it runs to one full core. */
function cpuSeconds(pid: number | undefined): number | undefined {
  try {
    // The command name in parentheses may hold spaces, so counting starts after it. Entries 11 and
    // 12 are then user and system time in ticks, taken as 100 a second: 1,500 + 300 ticks are 18
    // s.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    // Where there is no such file, the report leaves the CPU figure out.
    return undefined;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Prints the figures and returns the p95 over all counted REST calls, which the main run prints as
 * the result.
 */
function report(record: Tally, loopDelay: ReturnType<typeof monitorEventLoopDelay>, serverCpu: number | undefined): number {
  const seconds = WINDOW_MS / 1000;
  const latencies = record.calls.map((entry) => entry.ms);
  const byName = new Map<string, number[]>();
  for (const entry of record.calls) byName.set(entry.name, [...(byName.get(entry.name) ?? []), entry.ms]);
  const figures = (values: number[]) => `p50 ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms`;
  const received = [...record.received.entries()].map(([event, count]) => `${count} ${event}`).join(', ') || 'none';
  // 30 CPU seconds over the 60 s window print as 50 %. Work on other threads is included, so it
  // can pass 100 %.
  const cpu = serverCpu === undefined ? '' : `; devserver busy ${((serverCpu / seconds) * 100).toFixed(0)} % of one core`;
  console.log(`drivers: ${DRIVERS} online, a ${seconds} s window after ${(WARM_UP_MS / 1000).toFixed(0)} s of warm-up${cpu}`);
  console.log(
    `socket: ${record.sent.DRIVER_LOCATION} DRIVER_LOCATION and ${record.sent.PING} PING sent ` +
      `(${((record.sent.DRIVER_LOCATION + record.sent.PING) / seconds).toFixed(0)}/s); received ${received}; ${record.socketDrops} unexpected disconnects`,
  );
  console.log(
    `rest: ${latencies.length} calls (${(latencies.length / seconds).toFixed(0)}/s), ${figures(latencies)}, ` +
      `${record.refusals.length} refused by the rules, errors ${record.errors.length}`,
  );
  for (const [name, values] of [...byName.entries()].sort((a, b) => b[1].length - a[1].length)) {
    console.log(`  ${name}: ${values.length}, ${figures(values)}`);
  }
  console.log(
    `opening (during the ramp, not in the figure): ${record.openings.length} calls, ${figures(record.openings.map((entry) => entry.ms))}`,
  );
  console.log(
    `simulator offers: ${record.offers.length}, ${figures(record.offers.map((entry) => entry.ms))}; offer to RIDE_REQUESTED ${figures(record.offerDelays)}`,
  );
  // The histogram is in nanoseconds, hence the division by a million.
  console.log(
    `load generator: event-loop delay p99 ${(loopDelay.percentile(99) / 1e6).toFixed(1)} ms (high values mean this process, not the server, held calls up)`,
  );
  // Repeated messages are shown once, and at most five different ones.
  for (const error of [...new Set(record.errors)].slice(0, 5)) console.log(`  error: ${error}`);
  return percentile(latencies, 95);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'devserver-load-'));
  const server = await startServer(dataDir);
  const record = new Tally();
  const drivers: Driver[] = [];
  const loopDelay = monitorEventLoopDelay({ resolution: 10 });
  try {
    const accounts: { phone: string; token: string }[] = [];
    for (let index = 0; index < DRIVERS; index += SIGN_IN_CONCURRENCY) {
      const batch = Array.from({ length: Math.min(SIGN_IN_CONCURRENCY, DRIVERS - index) }, (_, k) => signInDriver(server.url, index + k));
      accounts.push(...(await Promise.all(batch)));
    }
    const rampStarted = performance.now();
    const opened = accounts.map(async ({ phone, token }, index) => {
      // Driver starts are 20 ms apart: number 500 opens 10 s into the ramp.
      await sleep((index * RAMP_MS) / DRIVERS);
      const driver = new Driver(server.url, phone, token, record);
      // Listed before opening, so the clean-up below also reaches a driver whose opening failed.
      drivers.push(driver);
      await driver.open();
    });
    await Promise.all(opened);
    // Counted from the start of the ramp, so the time the openings took is part of the warm-up.
    await sleep(Math.max(0, WARM_UP_MS - (performance.now() - rampStarted)));

    loopDelay.enable();
    const cpuBefore = cpuSeconds(server.child.pid);
    // This assignment switches the counting on for all drivers, who share the one tally.
    record.window = { start: performance.now(), end: performance.now() + WINDOW_MS };
    await sleep(WINDOW_MS);
    const cpuAfter = cpuSeconds(server.child.pid);
    // Only the flag, not a full stop: closing the sockets now would cut into work still being
    // measured.
    drivers.forEach((driver) => (driver.stopped = true));
    // Calls begun inside the window finish (or time out) before the figures are read.
    const drainUntil = performance.now() + DRAIN_MS;
    while (record.inFlight > 0 && performance.now() < drainUntil) await sleep(50);
    loopDelay.disable();

    const p95 = report(record, loopDelay, cpuBefore === undefined || cpuAfter === undefined ? undefined : cpuAfter - cpuBefore);
    // Setting the code rather than exiting lets the result line and the clean-up below still run.
    if (record.errors.length > 0 || record.socketDrops > 0) process.exitCode = 1;
    console.log(`devserver-load: ${p95.toFixed(1)} ms (goal < ${GOAL_MS} ms)`);
  } finally {
    // Drivers go first, so the server's end is not counted as socket drops. The data directory is
    // removed only after the server using it has exited.
    drivers.forEach((driver) => driver.stop());
    agent.destroy();
    await stopServer(server.child);
    rmSync(dataDir, { recursive: true, force: true });
    if (profiling) console.log(`devserver CPU profile in ${profileDir}`);
  }
}

main().catch((error: unknown) => {
  console.error(`devserver-load: failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
