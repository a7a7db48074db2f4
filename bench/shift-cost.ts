// What a shift costs the phone, in headless Chromium: a signed-in driver online with the car
// circling a block (a new position every second), first without a ride, then during one the
// driver accepted and started. For each stretch it counts the channel's bytes each way, the HTTP
// bytes on the wire, both per hour, and the main thread's busy share of one core, all read from
// DevTools (support/pageMeter.ts).
//
//   npm run bench -- shift-cost                 three runs of 120 s per stretch (about 13 minutes)
//   npm run bench -- shift-cost --seconds 300   stretches of another length
//   npm run bench -- shift-cost --smoke         one run of 20 s per stretch, to see that it works
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { simulate } from '../e2e/support/simulator';
import { DRIVER_CONTEXT, newDriverPage, openShift, signInAndGoOnline, type BenchShift } from './support/appSession';
import { chromiumVersion } from './support/browser';
import { meterPage, type PhaseCost, type Tally } from './support/pageMeter';
import { median } from './support/stats';

const workDir = join(__dirname, '.work', 'shift-cost');
const STEP_TIMEOUT_MS = 15_000;
// What going online or starting the ride sets off (opening calls, the map's fit) is left out of
// the stretch that follows: a shift is hours of the steady pace.
const SETTLE_MS = 5_000;
// The car: 30 km/h around a 200 m block, so its heading turns every 24 s.
const SPEED_M_S = 30 / 3.6;
const BLOCK_M = 200;
const METRES_PER_DEGREE = 111_320;

const GOALS = {
  'shift-cost-online-socket': { bound: 150, unit: 'KB/h' },
  // On the answers' bytes, as the browser's transfer sizes count them: the count the goal was set
  // in. The requests' bytes, printed beside it, are mostly Chromium's own headers (its user agent
  // and client hints, the fetch metadata), which a phone's HTTP client does not send.
  'shift-cost-online-http-received': { bound: 50, unit: 'KB/h' },
  'shift-cost-online-main': { bound: 3, unit: '%' },
  'shift-cost-ride-main': { bound: 6, unit: '%' },
};

type RunCost = { online: PhaseCost; ride: PhaseCost };
type Stretch = keyof RunCost;
const STRETCHES: Record<Stretch, string> = { online: 'online without a ride', ride: 'during a ride' };

function options(args: string[]): { seconds: number; runs: number } {
  if (args.includes('--smoke')) return { seconds: 20, runs: 1 };
  const at = args.indexOf('--seconds');
  const seconds = at >= 0 ? Number(args[at + 1]) : 120;
  if (!Number.isInteger(seconds) || seconds < 10) throw new Error('--seconds takes a whole number of seconds, at least 10');
  return { seconds, runs: 3 };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

/** Where the car is `second`s into its drive around the block: east, north, west, then south. */
function blockPosition(second: number): { latitude: number; longitude: number } {
  const start = DRIVER_CONTEXT.geolocation!;
  const travelled = (second * SPEED_M_S) % (4 * BLOCK_M);
  const side = Math.floor(travelled / BLOCK_M);
  const along = travelled - side * BLOCK_M;
  const [north = 0, east = 0] =
    [
      [0, along],
      [along, BLOCK_M],
      [BLOCK_M, BLOCK_M - along],
      [BLOCK_M - along, 0],
    ][side] ?? [];
  return {
    latitude: start.latitude + north / METRES_PER_DEGREE,
    longitude: start.longitude + east / (METRES_PER_DEGREE * Math.cos((start.latitude * Math.PI) / 180)),
  };
}

/** Moves the browser's position once a second, on the second, until stopped. */
function driveAround(context: BrowserContext): { stop(): Promise<void> } {
  let stopped = false;
  const begun = Date.now();
  const driving = (async () => {
    for (let second = 1; !stopped; second += 1) {
      await context.setGeolocation(blockPosition(second));
      await sleep(begun + second * 1000 - Date.now());
    }
  })();
  return {
    async stop() {
      stopped = true;
      await driving;
    },
  };
}

/** A new driver of its own, signed in and online in a new context of the shift's browser. */
async function nextDriver(shift: BenchShift): Promise<{ page: Page; phone: string }> {
  const browser = shift.page.context().browser();
  if (!browser) throw new Error('the shift has no browser');
  const { phone } = (await simulate(shift.devserver.url, 'drivers', { name: 'Bench' })) as { phone: string };
  const page = await newDriverPage(browser, shift.pageErrors);
  await signInAndGoOnline(page, shift.appUrl, phone, shift.devserver.demoDriver.smsCode, STEP_TIMEOUT_MS);
  return { page, phone };
}

async function measureRun(shift: BenchShift, page: Page, phone: string, seconds: number): Promise<RunCost> {
  const step = { timeout: STEP_TIMEOUT_MS };
  const car = driveAround(page.context());
  try {
    const meter = await meterPage(page);
    const stretch = async () => {
      await page.waitForTimeout(SETTLE_MS);
      const phase = await meter.phase();
      await page.waitForTimeout(seconds * 1000);
      return phase.end();
    };
    const online = await stretch();
    await simulate(shift.devserver.url, 'offer', { phone, payment_type: 2 });
    await page.getByText('PEGAR CORRIDA').click(step);
    await page.getByText('Iniciar', { exact: true }).click(step);
    await page.getByText('Encerrar', { exact: true }).waitFor(step);
    const ride = await stretch();
    return { online, ride };
  } finally {
    await car.stop();
  }
}

const kbPerHour = (bytes: number, cost: PhaseCost) => (bytes / 1024) * (3600 / cost.seconds);
const kb = (bytes: number, cost: PhaseCost) => kbPerHour(bytes, cost).toFixed(1);
const percent = (cost: PhaseCost) => (cost.mainShare * 100).toFixed(2);

/** Each name with its count in every run, the most frequent first, and the median of its bytes per hour. */
function tallyLine(title: string, costs: PhaseCost[], tallyOf: (cost: PhaseCost) => Tally): string {
  const totals = new Map<string, number>();
  for (const cost of costs) for (const [name, { count }] of tallyOf(cost)) totals.set(name, (totals.get(name) ?? 0) + count);
  const names = [...totals.keys()].sort((a, b) => (totals.get(b) ?? 0) - (totals.get(a) ?? 0) || a.localeCompare(b));
  const each = names.map((name) => {
    const counts = costs.map((cost) => tallyOf(cost).get(name)?.count ?? 0);
    const rate = median(costs.map((cost) => kbPerHour(tallyOf(cost).get(name)?.bytes ?? 0, cost)));
    return `${name} ${counts.join(' ')} (${rate.toFixed(1)} KB/h)`;
  });
  return `  ${title}: ${each.length > 0 ? each.join(', ') : 'none'}`;
}

type Medians = { socket: number; http: number; httpReceived: number; main: number };

function reportStretch(stretch: Stretch, runs: RunCost[]): Medians {
  const costs = runs.map((run) => run[stretch]);
  costs.forEach((cost, index) => {
    console.log(
      `run ${index + 1} ${stretch}: ${cost.seconds.toFixed(1)} s; socket ${kb(cost.socket.sent, cost)} KB/h sent, ${kb(cost.socket.received, cost)} KB/h received; ` +
        `HTTP ${kb(cost.http.sent, cost)} KB/h sent, ${kb(cost.http.received, cost)} KB/h received; main thread ${percent(cost)} % of one core`,
    );
  });
  const medians = {
    socket: median(costs.map((cost) => kbPerHour(cost.socket.sent + cost.socket.received, cost))),
    http: median(costs.map((cost) => kbPerHour(cost.http.sent + cost.http.received, cost))),
    httpReceived: median(costs.map((cost) => kbPerHour(cost.http.received, cost))),
    main: median(costs.map((cost) => cost.mainShare * 100)),
  };
  console.log(
    `${STRETCHES[stretch]}, median of ${costs.length}: socket ${medians.socket.toFixed(1)} KB/h, HTTP ${medians.http.toFixed(1)} KB/h (sent and received; ${medians.httpReceived.toFixed(1)} KB/h received), ` +
      `main thread ${medians.main.toFixed(2)} % of one core`,
  );
  console.log(tallyLine('frames sent, by event (each run)', costs, (cost) => cost.sentFrames));
  console.log(tallyLine('frames received, by event (each run)', costs, (cost) => cost.receivedFrames));
  console.log(tallyLine('HTTP requests, both ways (each run)', costs, (cost) => cost.requests));
  return medians;
}

function goal(name: keyof typeof GOALS, value: number): void {
  const { bound, unit } = GOALS[name];
  console.log(`${name}: ${value.toFixed(unit === '%' ? 2 : 1)} ${unit} (goal <= ${bound} ${unit})`);
}

async function main(): Promise<void> {
  const { seconds, runs } = options(process.argv.slice(2));
  const shift = await openShift(workDir, STEP_TIMEOUT_MS);
  try {
    const costs: RunCost[] = [];
    for (let run = 0; run < runs; run++) {
      const { page, phone } = run === 0 ? shift : await nextDriver(shift);
      console.log(`run ${run + 1} of ${runs}: ${seconds} s online without a ride, then ${seconds} s during a ride...`);
      costs.push(await measureRun(shift, page, phone, seconds));
      await page.context().close();
    }

    console.log(`${chromiumVersion(shift.executablePath)}; ${runs} runs, each ${seconds} s per stretch, a new position every second`);
    const online = reportStretch('online', costs);
    const ride = reportStretch('ride', costs);
    if (shift.pageErrors.length > 0) console.log(`page errors during the run:\n  ${shift.pageErrors.slice(0, 5).join('\n  ')}`);
    goal('shift-cost-online-socket', online.socket);
    goal('shift-cost-online-http-received', online.httpReceived);
    goal('shift-cost-online-main', online.main);
    goal('shift-cost-ride-main', ride.main);
  } catch (error) {
    const seen = shift.pageErrors.length > 0 ? `\npage errors:\n  ${shift.pageErrors.slice(0, 5).join('\n  ')}` : '';
    throw new Error(`${error instanceof Error ? error.message : String(error)}${seen}`);
  } finally {
    await shift.close();
  }
}

main().catch((error: unknown) => {
  console.error(`shift-cost benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
