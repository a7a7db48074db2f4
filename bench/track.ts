// Finishing an eight-hour ride: reading, simplifying and measuring its recorded track, through the
// very code the finish runs (src/rides/track.ts) on an in-memory storage.
//
// The track is what tracking leaves behind: one point every 3 s for 8 hours (9,600 points) under
// "2" ... "9601" with `count` 9601, the car driving city blocks at 30 km/h with a few metres of GPS
// noise. A finish runs once per ride, on code the JIT has not warmed up, so the figure is a cold
// read: the first read of a fresh process, the median over several processes. Warm reads in one
// process are printed beside it.
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import type { RoutePoint } from '../src/core/geo';
import { createFakeStorage } from '../src/platform/storage/fake';
import { readRecordedTrack, trackKey } from '../src/rides/track';

const POINTS = 9_600;
const COLD_PROCESSES = 7;
const WARM_READS = 15;
const COLD_READ_ARG = '--cold-read';
const GOAL_MS = 50;
const RIDE_ID = 4242;

/** A small seeded generator, so every run reads the same track. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** City driving: straight blocks of 100 to 400 m, a right-angle turn after each, GPS noise on every fix. */
function drive(count: number): RoutePoint[] {
  const random = seeded(20240501);
  const stepDegrees = 25 / 111_320; // 30 km/h for 3 s
  const noiseDegrees = 4 / 111_320;
  let [latitude, longitude] = [-23.5614, -46.6559];
  let heading = 0;
  let leftInBlock = 0;
  const points: RoutePoint[] = [];
  for (let i = 0; i < count; i += 1) {
    if (leftInBlock === 0) {
      heading = (heading + (random() < 0.5 ? 90 : 270)) % 360;
      leftInBlock = 4 + Math.floor(random() * 12);
    }
    leftInBlock -= 1;
    latitude += heading === 0 ? stepDegrees : heading === 180 ? -stepDegrees : 0;
    longitude += heading === 90 ? stepDegrees : heading === 270 ? -stepDegrees : 0;
    points.push([latitude + (random() - 0.5) * noiseDegrees, longitude + (random() - 0.5) * noiseDegrees]);
  }
  return points;
}

function storedTrack(points: RoutePoint[]): string {
  const track: Record<string, unknown> = { count: points.length + 1 };
  points.forEach((point, index) => {
    track[String(index + 2)] = point;
  });
  return JSON.stringify(track);
}

async function timedRead(text: string) {
  const storage = createFakeStorage({ [trackKey(RIDE_ID)]: text });
  const started = performance.now();
  const track = await readRecordedTrack(storage, RIDE_ID);
  return { ms: performance.now() - started, track };
}

function median(values: number[]): number {
  const middle = [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  if (middle === undefined) throw new Error('no reads to take the median of');
  return middle;
}

/** One read in a process of its own; the process prints only its time. */
function coldRead(): number {
  const output = execFileSync(process.execPath, [...process.execArgv, __filename, COLD_READ_ARG], { encoding: 'utf8' });
  const ms = Number(output.trim());
  if (!Number.isFinite(ms)) throw new Error(`a cold read printed ${JSON.stringify(output)}`);
  return ms;
}

async function main(): Promise<void> {
  const text = storedTrack(drive(POINTS));
  if (process.argv.includes(COLD_READ_ARG)) {
    console.log((await timedRead(text)).ms);
    return;
  }
  const cold = Array.from({ length: COLD_PROCESSES }, coldRead);
  const { track } = await timedRead(text);
  const warm: number[] = [];
  for (let i = 0; i < WARM_READS; i += 1) warm.push((await timedRead(text)).ms);

  const list = (values: number[]) => values.map((ms) => ms.toFixed(1)).join(' ');
  console.log(`stored: ${POINTS} points, ${(text.length / 1024).toFixed(1)} KB of JSON`);
  console.log(`simplified: ${track.route.length} points (tolerance 0.0001°), distance ${track.distance} km`);
  console.log(`cold reads, one per process: ${list(cold)} ms`);
  console.log(`warm reads in one process: median ${median(warm).toFixed(2)} ms of ${WARM_READS}`);
  console.log(`track: ${median(cold).toFixed(1)} ms (goal < ${GOAL_MS} ms)`);
}

main().catch((error: unknown) => {
  console.error('track: could not measure', error);
  process.exit(1);
});
