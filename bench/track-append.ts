// Saving one point of an eight-hour ride's track on the web: the recorder (src/rides/tracking/
// trackRecorder.ts) over the web storage adapter (src/platform/storage/webStorage.ts), in node,
// with a browser's localStorage stood in by one in memory (text only, 5 MiB of room).
//
// The track starts as an eight-hour ride leaves it (9,600 points, support/eightHourTrack.ts); each
// save adds the next point, as every fifth sample of a running ride does. The first save of a run
// reads the counter and the track once; the figure is the median of the 200 saves after it, the
// cost the ride in hand pays every 3 s. The merge the web build used before (the storage
// library's own, which reads, deep-merges and rewrites the whole value) is timed on the same
// track for comparison.
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import type { KeyValueStorage } from '../src/platform/storage/types';
import { createMemoryArea } from '../src/platform/storage/memoryArea';
import { createWebStorage } from '../src/platform/storage/webStorage';
import { trackKey } from '../src/rides/track';
import { recordLocation, trackCounters } from '../src/rides/tracking/trackRecorder';
import { SAMPLES_PER_POINT } from '../src/rides/tracking/trackingConfig';
import { drive, EIGHT_HOUR_POINTS, storedTrack } from './support/eightHourTrack';
import { median, percentile } from './support/stats';

const SAVES = 200;
const LIBRARY_SAVES = 20;
const GOAL_MS = 3;
const RIDE_ID = 4242;

// The app's modules log their failures in development builds only.
Object.assign(globalThis, { __DEV__: true });

/** Times `saves` points after the first, each added the way the ride in hand adds it. */
async function timeSaves(storage: KeyValueStorage, saves: number) {
  trackCounters.clear();
  const next = drive(EIGHT_HOUR_POINTS + saves + 1).slice(EIGHT_HOUR_POINTS);
  const save = async (index: number) => {
    const point = next[index];
    if (!point) throw new Error(`no point ${index} in the drive`);
    const [latitude, longitude] = point;
    const started = performance.now();
    await recordLocation(storage, RIDE_ID, { latitude, longitude }, index * SAMPLES_PER_POINT);
    return performance.now() - started;
  };
  const first = await save(0);
  const times: number[] = [];
  for (let index = 1; index <= saves; index += 1) times.push(await save(index));
  return { first, times };
}

/** The stored track must hold every point saved, under the names the counter gave them. */
function checkTrack(text: string | null, saves: number): void {
  const track = JSON.parse(text ?? 'null') as Record<string, unknown> | null;
  const count = EIGHT_HOUR_POINTS + 1 + saves + 1;
  const named = track ? Object.keys(track).filter((name) => name !== 'count').length : 0;
  if (track?.count !== count || named !== EIGHT_HOUR_POINTS + saves + 1) {
    throw new Error(`the track holds count ${String(track?.count)} and ${named} points, not ${count} and ${count - 1}`);
  }
}

async function main(): Promise<void> {
  const text = storedTrack(drive(EIGHT_HOUR_POINTS));
  const key = trackKey(RIDE_ID);

  const area = createMemoryArea({ [key]: text });
  const { first, times } = await timeSaves(
    createWebStorage(() => area),
    SAVES,
  );
  checkTrack(area.getItem(key), SAVES);

  // The library reaches the browser's storage as `window.localStorage`.
  const libraryArea = createMemoryArea({ [key]: text });
  Object.assign(globalThis, { window: { localStorage: libraryArea } });
  const library = createRequire(__filename)('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js') as {
    default: KeyValueStorage;
  };
  const before = await timeSaves(library.default, LIBRARY_SAVES);
  checkTrack(libraryArea.getItem(key), LIBRARY_SAVES);

  console.log(`stored: ${EIGHT_HOUR_POINTS} points, ${(text.length / 1024).toFixed(1)} KB of JSON`);
  console.log(`first save of the run (reads the counter and the track): ${first.toFixed(2)} ms`);
  console.log(
    `saves after it: median ${median(times).toFixed(3)} ms, p95 ${percentile(times, 95).toFixed(3)} ms, slowest ${percentile(times, 100).toFixed(3)} ms of ${SAVES}`,
  );
  console.log(`the storage library's merge on the same track: median ${median(before.times).toFixed(1)} ms of ${LIBRARY_SAVES}`);
  console.log(`track-append: ${median(times).toFixed(3)} ms (goal ≤ ${GOAL_MS} ms)`);
}

main().catch((error: unknown) => {
  console.error('track-append: could not measure', error);
  process.exit(1);
});
