// How long a ride offer takes from the devserver emitting RIDE_REQUESTED to "NOVA CORRIDA" on the
// driver's screen in headless Chromium, over a run of offers, each left to expire before the next.
//
// Both ends are read against this machine's wall clock: the emit as Date.now() in this process,
// where the devserver runs, and the paint in the page as performance.timeOrigin plus the Element
// Timing render time of the text (see support/textPaint.ts), which Chromium reports on the same clock.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { Server } from 'socket.io';
import type { RunningDevserver } from '../devserver/src';
import { simulate } from '../e2e/support/simulator';
import { chromiumVersion, pageScript } from './support/browser';
import { openShift } from './support/appSession';
import { asTextSeen, watchForText, type TextSeen } from './support/textPaint';
import { percentile } from './support/stats';

const workDir = join(__dirname, '.work', 'offer-latency');

const OFFERS = 50;
const GOAL_MS = 100;
const STEP_TIMEOUT_MS = 15_000;
// Quiet time between one offer's expiry and the next offer, so each one meets an idle screen.
const SETTLE_MS = 300;
// How long the page waits for the paint entry once the text is laid out, in ms.
const PAINT_WAIT_MS = 1_000;
const OFFER_TEXT = 'NOVA CORRIDA';
const RESULT_KEY = 'benchOfferSeen';

type Sample = { ms: number; timedBy: TextSeen['timedBy'] };

/**
 * Notes the moment the devserver hands each RIDE_REQUESTED to Socket.IO, by ride id. The devserver
 * runs in this process and emits to a driver's room through `Server#to`, so wrapping it here sees
 * every emit without changing the devserver.
 */
function recordOfferEmits(): Map<number, number> {
  const emitted = new Map<number, number>();
  const to = Server.prototype.to;
  Server.prototype.to = function wrappedTo(this: Server, room: Parameters<Server['to']>[0]) {
    const operator = to.call(this, room);
    const emit = operator.emit.bind(operator);
    operator.emit = (event, ...args) => {
      const ride: unknown = args[0];
      if (event === 'RIDE_REQUESTED' && typeof ride === 'object' && ride !== null) {
        const id: unknown = Reflect.get(ride, 'id');
        if (typeof id === 'number') emitted.set(id, Date.now());
      }
      return emit(event, ...args);
    };
    return operator;
  };
  return emitted;
}

type Run = { page: Page; devserver: RunningDevserver; phone: string; emitted: Map<number, number> };

async function measureOffer({ page, devserver, phone, emitted }: Run, round: number): Promise<Sample> {
  await page.evaluate(pageScript(watchForText, { text: OFFER_TEXT, key: RESULT_KEY, name: `offer-${round}`, paintWaitMs: PAINT_WAIT_MS }));
  const offer = (await simulate(devserver.url, 'offer', { phone, payment_type: 2 })) as { id: number };
  const result = await page.waitForFunction((key) => Reflect.get(window, key), RESULT_KEY, { timeout: STEP_TIMEOUT_MS, polling: 50 });
  const seen = asTextSeen(await result.jsonValue());
  const emittedAt = emitted.get(offer.id);
  if (emittedAt === undefined) throw new Error(`offer ${offer.id}: no RIDE_REQUESTED was emitted`);

  await simulate(devserver.url, 'expire', { phone, ride_id: offer.id });
  await page.getByText(OFFER_TEXT).waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
  return { ms: seen.at - emittedAt, timedBy: seen.timedBy };
}

async function main(): Promise<void> {
  const emitted = recordOfferEmits();
  const shift = await openShift(workDir, STEP_TIMEOUT_MS);
  const { devserver, page, phone, pageErrors, executablePath } = shift;
  try {
    const samples: Sample[] = [];
    for (let round = 1; round <= OFFERS; round++) samples.push(await measureOffer({ page, devserver, phone, emitted }, round));

    const times = samples.map((sample) => sample.ms);
    const byLayout = samples.filter((sample) => sample.timedBy === 'layout').length;
    const note = byLayout > 0 ? ` (${byLayout} timed at layout: no paint entry came)` : '';
    console.log(`${chromiumVersion(executablePath)}; ${OFFERS} offers to one driver, each expired before the next`);
    console.log(`offers: ${times.map((ms) => ms.toFixed(0)).join(' ')} ms${note}`);
    console.log(
      `min ${Math.min(...times).toFixed(1)} ms, p50 ${percentile(times, 50).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`,
    );
    if (pageErrors.length > 0) console.log(`page errors during the run:\n  ${pageErrors.slice(0, 5).join('\n  ')}`);
    console.log(`offer-latency: ${percentile(times, 95).toFixed(0)} ms (goal < ${GOAL_MS} ms)`);
  } catch (error) {
    const seen = pageErrors.length > 0 ? `\npage errors:\n  ${pageErrors.slice(0, 5).join('\n  ')}` : '';
    throw new Error(`${error instanceof Error ? error.message : String(error)}${seen}`);
  } finally {
    await shift.close();
  }
}

main().catch((error: unknown) => {
  console.error(`offer-latency benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
