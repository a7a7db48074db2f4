// Frame time of the web map while the driver drags it, in headless Chromium, with the city's
// streets, a ride's route and its markers drawn: the app's own web export against the devserver.
//
// A real mouse button holds the pointer down on the map; then, on every animation frame, the page
// moves that pointer a few pixels and times the frame's main-thread work, from the frame's start
// to a task posted in it, which runs once the frame's event handling, React's render, the street
// canvas and the browser's style, layout and paint are through.
import { join } from 'node:path';
import { simulate } from '../e2e/support/simulator';
import { openShift } from './support/appSession';
import { chromiumVersion, pageScript } from './support/browser';
import { median, percentile } from './support/stats';

const workDir = join(__dirname, '.work', 'map-frame');
const GOAL_MS = 16.7;
const FRAMES = 600;
const STEP_PX = 4;
const STEP_TIMEOUT_MS = 15_000;

const RESULT_KEY = 'benchFrames';

/** Runs in the page: drags the map by pointer moves, one per frame, and leaves each frame's work under `key`. */
function dragFrames({ frames, step, key }: { frames: number; step: number; key: string }): void {
  const canvas = document.querySelector('[data-testid="map-streets"]');
  const surface = canvas?.parentElement;
  if (!surface) throw new Error('no street canvas on the map');
  const box = surface.getBoundingClientRect();
  const samples: number[] = [];
  const channel = new MessageChannel();
  let frame = 0;
  let started = 0;
  channel.port1.onmessage = () => {
    samples.push(performance.now() - started);
    if (samples.length < frames) requestAnimationFrame(tick);
    else Reflect.set(window, key, samples);
  };
  const tick = () => {
    started = performance.now();
    frame += 1;
    // Back and forth across the view, so the streets stay in sight.
    const swing = frame % 120 < 60 ? frame % 60 : 60 - (frame % 60);
    const x = box.left + box.width / 2 + (swing - 30) * step;
    const y = box.top + box.height / 2 + (swing - 30) * (step / 2);
    surface.dispatchEvent(
      new PointerEvent('pointermove', { pointerId: 1, pointerType: 'mouse', clientX: x, clientY: y, bubbles: true, buttons: 1 }),
    );
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(tick);
}

async function main(): Promise<void> {
  const shift = await openShift(workDir, STEP_TIMEOUT_MS);
  const { devserver, page, phone, pageErrors, executablePath } = shift;
  try {
    // A ride on its way: the route to the pickup, its pin and the car over the streets.
    await simulate(devserver.url, 'offer', { phone, payment_type: 2 });
    await page.getByText('PEGAR CORRIDA').click({ timeout: STEP_TIMEOUT_MS });
    await page.getByTestId('ride-route').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByTestId('map-streets').waitFor({ timeout: STEP_TIMEOUT_MS });
    // Let the camera's fit settle before the hand takes over.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: join(workDir, 'before-drag.png') });

    const box = await page.getByTestId('map-streets').boundingBox();
    if (!box) throw new Error('the street canvas has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.evaluate(pageScript(dragFrames, { frames: FRAMES, step: STEP_PX, key: RESULT_KEY }));
    const result = await page.waitForFunction((key) => Reflect.get(window, key), RESULT_KEY, { timeout: 60_000 });
    const samples = (await result.jsonValue()) as number[];
    await page.mouse.up();
    await page.screenshot({ path: join(workDir, 'after-drag.png') });

    // The first frames warm the code up; what a driver feels is the drag once it is going.
    const steady = samples.slice(60);
    console.log(
      `${chromiumVersion(executablePath)}; ${steady.length} frames of dragging at 412×869 (after ${samples.length - steady.length} to warm up)`,
    );
    console.log(`frame work: p50 ${median(steady).toFixed(2)} ms, max ${Math.max(...steady).toFixed(2)} ms; screenshots in ${workDir}`);
    if (pageErrors.length > 0) console.log(`page errors during the run:\n  ${pageErrors.slice(0, 5).join('\n  ')}`);
    console.log(`map-frame: ${percentile(steady, 95).toFixed(2)} ms (goal < ${GOAL_MS} ms)`);
  } finally {
    await shift.close();
  }
}

main().catch((error: unknown) => {
  console.error(`map-frame benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
