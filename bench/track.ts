// Finishing an eight-hour ride: reading, simplifying and measuring its recorded track, through the
// very code the finish runs (src/rides/track.ts) on an in-memory storage.
//
// The track is what tracking leaves behind (support/eightHourTrack.ts). A finish runs once per
// ride, on code the JIT has not warmed up, so the figure is a cold read: the first read of a fresh
// process, the median over several processes. Warm reads in one process are printed beside it.
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { createFakeStorage } from '../src/platform/storage/fake';
import { readRecordedTrack, trackKey } from '../src/rides/track';
import { drive, EIGHT_HOUR_POINTS as POINTS, storedTrack } from './support/eightHourTrack';
import { median } from './support/stats';

const COLD_PROCESSES = 7;
const WARM_READS = 15;
const COLD_READ_ARG = '--cold-read';
const GOAL_MS = 20;
const RIDE_ID = 4242;

async function timedRead(text: string) {
  const storage = createFakeStorage({ [trackKey(RIDE_ID)]: text });
  const started = performance.now();
  const track = await readRecordedTrack(storage, RIDE_ID);
  return { ms: performance.now() - started, track };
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
  console.log(`track: ${median(cold).toFixed(1)} ms (goal ≤ ${GOAL_MS} ms)`);
}

main().catch((error: unknown) => {
  console.error('track: could not measure', error);
  process.exit(1);
});
