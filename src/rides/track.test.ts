/*
 * Checks how a stored track becomes the distance, end point and route sent at the finish. The
 * reading tests write a track into a fake storage under the ride's key and run readRecordedTrack
 * on it, covering gaps, damaged entries and storage failures. The simplifying tests call
 * simplifyRoute directly and compare it with simplify-js, used here as the reference for the exact
 * points kept.
 */
import simplifyJs from 'simplify-js';
import type { RoutePoint } from '../api';
import { getDistance } from '../api/geometry';
import { createFakeStorage } from '../platform/storage/fake';
import { EMPTY_ROUTE, NO_ROUTE_FOUND, readRecordedTrack, routeDistance, simplifyRoute, trackKey } from './track';

/** A track as tracking writes it: `count` 1 when new, points under "2", "3", ... up to `count`. */
function recorded(points: RoutePoint[]): Record<string, unknown> {
  // The count is the last name in use, not the number of points: three points go under "2", "3"
  // and "4" with count 4.
  const track: Record<string, unknown> = { count: points.length + 1 };
  points.forEach((point, index) => {
    track[String(index + 2)] = point;
  });
  return track;
}

/**
 * A string is stored as it stands, so a row can supply text that is not valid JSON.
 */
const storageWith = (rideId: number | string, track: unknown) =>
  createFakeStorage({ [trackKey(rideId)]: typeof track === 'string' ? track : JSON.stringify(track) });

// Three points 0.01° apart in a right angle: nothing to simplify away.
const corner: RoutePoint[] = [
  [-23.55, -46.63],
  [-23.56, -46.63],
  [-23.56, -46.64],
];
const cornerKm = getDistance(-23.55, -46.63, -23.56, -46.63) + getDistance(-23.56, -46.63, -23.56, -46.64);

describe('reading the recorded track', () => {
  it('measures the simplified route and ends where the last point is', async () => {
    const track = await readRecordedTrack(storageWith(41, recorded(corner)), 41);
    expect(track).toEqual({
      distance: Math.round(cornerKm * 100) / 100,
      final_location: { latitude: -23.56, longitude: -46.64 },
      route: corner,
    });
    // The distance expected above comes from the same getDistance the reader uses, so this literal
    // also pins the formula: about 1.11 km south plus 1.02 km west.
    expect(track.distance).toBe(2.13);
  });

  it('reads the entry named after the ride id', async () => {
    const storage = storageWith('41', recorded(corner));
    await expect(readRecordedTrack(storage, 41)).resolves.toMatchObject({ route: corner });
    await expect(readRecordedTrack(storage, 42)).rejects.toThrow(NO_ROUTE_FOUND);
  });

  // The single point sits under "2" with count 2, the smallest count the reader accepts.
  it('finishes a one-point track at that point with distance 0', async () => {
    await expect(readRecordedTrack(storageWith(1, recorded([[-23.5, -46.6]])), 1)).resolves.toEqual({
      distance: 0,
      final_location: { latitude: -23.5, longitude: -46.6 },
      route: [[-23.5, -46.6]],
    });
  });

  // A plausible count is counted through; a damaged huge one makes the reader visit only the names present.
  it.each([12, 1e12])('collects keys 0 up to count %p in numeric order, skipping gaps and odd names', async (count) => {
    // Count 12 is below the length of the stored text, so names are counted through; 1e12 is above
    // it, so the names present are filtered and sorted as numbers. "02" and "1e3" must not pass
    // for 2 and 1000. Point 10 has another longitude because on a straight line the simplification
    // would drop the points in between.
    const track = {
      count,
      12: [-23.53, -46.6],
      0: [-23.5, -46.6],
      2: [-23.51, -46.6],
      10: [-23.52, -46.64],
      '02': [-2, -2],
      '1e3': [-3, -3],
    };
    const { route, final_location } = await readRecordedTrack(storageWith(1, track), 1);
    expect(route).toEqual([
      [-23.5, -46.6],
      [-23.51, -46.6],
      [-23.52, -46.64],
      [-23.53, -46.6],
    ]);
    expect(final_location).toEqual({ latitude: -23.53, longitude: -46.6 });
  });

  it('stops at count', async () => {
    const track = { count: 3, 2: [-23.5, -46.6], 3: [-23.51, -46.6], 4: [-1, -1] };
    await expect(readRecordedTrack(storageWith(1, track), 1)).resolves.toMatchObject({
      final_location: { latitude: -23.51, longitude: -46.6 },
    });
  });

  it('skips points that are not a pair of coordinates on Earth', async () => {
    // Each bad member fails differently: text, a latitude beyond 90, one coordinate, three
    // coordinates. Only point 2 is left, so it is both start and end.
    const track = { count: 6, 2: [-23.5, -46.6], 3: 'x', 4: [91, 0], 5: [-23.5], 6: [-23.51, -46.6, 3] };
    await expect(readRecordedTrack(storageWith(1, track), 1)).resolves.toMatchObject({ route: [[-23.5, -46.6]] });
  });

  // Counts that are absent, text or below 2 are refused before any point is looked at. Count 4
  // passes that check and fails only because no point is collected.
  it.each<[string, unknown, string]>([
    ['a new track with no point', { count: 1 }, EMPTY_ROUTE],
    ['no count', { 2: [-23.5, -46.6] }, EMPTY_ROUTE],
    ['a count that is text', { count: '3', 2: [-23.5, -46.6] }, EMPTY_ROUTE],
    ['points that are all missing', { count: 4 }, EMPTY_ROUTE],
    ['text that is not JSON', '{"count":', EMPTY_ROUTE],
    ['JSON that is not an object', '[1,2]', EMPTY_ROUTE],
  ])('fails on %s', async (_, track, message) => {
    await expect(readRecordedTrack(storageWith(5, track), 5)).rejects.toThrow(message);
  });

  // Only a null from getItem gives this message; an entry with unreadable text counts as an empty
  // route instead.
  it('fails with "No route found" when there is no entry', async () => {
    await expect(readRecordedTrack(createFakeStorage(), 5)).rejects.toThrow(NO_ROUTE_FOUND);
  });

  it('passes on a storage that cannot be read', async () => {
    const storage = createFakeStorage({}, { failReads: true });
    await expect(readRecordedTrack(storage, 5)).rejects.toThrow('storage unreadable');
  });

  it('leaves the entry in place', async () => {
    const storage = storageWith(3, recorded(corner));
    await readRecordedTrack(storage, 3);
    expect(storage.dump()).toHaveProperty('ride:3');
  });
});

describe('an eight-hour ride', () => {
  // 9,600 points (one every 3 s), a wobbling line east with a turn south half way.
  const points: RoutePoint[] = Array.from({ length: 9600 }, (_, i) => {
    // Neighbouring points differ by 0.00002° sideways, well within the tolerance of 0.0001°, so
    // the wobble must not survive the simplification.
    const wobble = (i % 2 === 0 ? 1 : -1) * 0.00001;
    return i < 4800 ? [-23.5 + wobble, -46.7 + i * 0.00005] : [-23.5 - (i - 4800) * 0.00005, -46.7 + 4800 * 0.00005 + wobble];
  });

  it('simplifies to the few points of its shape and measures them', async () => {
    const track = await readRecordedTrack(storageWith(9, recorded(points)), 9);
    expect(track.route.length).toBeLessThan(10);
    expect(track.route[0]).toEqual(points[0]);
    expect(track.route[track.route.length - 1]).toEqual(points[9599]);
    expect(track.final_location).toEqual({ latitude: points[9599]?.[0], longitude: points[9599]?.[1] });
    // Two legs of 0.24°: about 24.5 km east on this latitude and 26.7 km south.
    expect(track.distance).toBeCloseTo(routeDistance(track.route), 2);
    expect(track.distance).toBeGreaterThan(50);
    expect(track.distance).toBeLessThan(54);
  });
});

describe('simplifying a route', () => {
  it('keeps only pairs of its input, ends included', () => {
    // The second and third points lie within the tolerance of the first and go in the distance
    // step, leaving just the two ends.
    const line: RoutePoint[] = [
      [0, 0],
      [0, 0.00001],
      [0, 0.00002],
      [0.001, 0.00003],
    ];
    const kept = simplifyRoute(line);
    expect(kept[0]).toEqual(line[0]);
    expect(kept[kept.length - 1]).toEqual(line[3]);
    kept.forEach((pair) => expect(line).toContainEqual(pair));
  });

  // The route the backend gets must not change with the implementation: the library is the reference.
  describe('gives exactly what simplify-js gives', () => {
    // The library works on x and y, so pairs are swapped on the way in and back on the way out.
    // Its quality flag is left off, which makes it run the distance step before
    // Ramer–Douglas–Peucker, as simplifyRoute does.
    const library = (points: RoutePoint[]) =>
      simplifyJs(
        points.map(([latitude, longitude]) => ({ x: longitude, y: latitude })),
        0.0001,
      ).map(({ x, y }) => [y, x]);
    let seed = 7;
    // A seeded generator gives the same city on each run, so a failure can be repeated. The
    // products stay below 2^53 and are therefore exact, and the results lie from 0 up to but not
    // including 1.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    // City blocks at 25 m per point with a few metres of noise, as an afternoon of driving.
    const city: RoutePoint[] = [];
    for (let i = 0, latitude = -23.56, longitude = -46.65, heading = 0; i < 3000; i += 1) {
      // Every ninth point the heading, counted in quarter turns from north, changes by 1 or 3
      // modulo 4: a turn to one side or the other, not straight on or back.
      if (i % 9 === 0) heading = (heading + (random() < 0.5 ? 1 : 3)) % 4;
      latitude += heading === 0 ? 0.000225 : heading === 2 ? -0.000225 : 0;
      longitude += heading === 1 ? 0.000225 : heading === 3 ? -0.000225 : 0;
      // The noise goes on the recorded pair only, not on the running position, so it stays within
      // 0.00002° and does not add up.
      city.push([latitude + (random() - 0.5) * 0.00004, longitude + (random() - 0.5) * 0.00004]);
    }
    // First and last point coincide, so the first segment has no length and distances are measured
    // from that point; projecting onto it would divide zero by zero.
    const loop: RoutePoint[] = [
      [0, 0],
      [0, 0.001],
      [0.001, 0.001],
      [0.001, 0],
      [0, 0],
    ];
    // Points are 0.0002° apart in longitude, so the distance step drops none. The peaks run from
    // 0.00011° to 0.00055°, which leaves the decision to the segment step.
    const zigzag: RoutePoint[] = Array.from({ length: 40 }, (_, i) => [i % 2 === 0 ? 0 : 0.00011 * (1 + (i % 5)), i * 0.0002]);
    it.each<[string, RoutePoint[]]>([
      ['an afternoon in town', city],
      ['a car standing still', Array.from({ length: 50 }, () => [-23.5, -46.6])],
      ['a loop back to where it began', loop],
      ['a zigzag about the tolerance', zigzag],
      [
        'points exactly the tolerance apart',
        [
          [0, 0],
          [0, 0.0001],
          [0, 0.0002],
          [0.0001, 0.0002],
        ],
      ],
      ['three points', corner],
      [
        'two points',
        [
          [-23.5, -46.6],
          [-23.5, -46.6],
        ],
      ],
      ['one point', [[-23.5, -46.6]]],
    ])('%s', (_, points) => {
      expect(simplifyRoute(points)).toEqual(library(points));
    });
  });

  // The middle point is 0.001° from the start and passes the distance step both times. Its offset
  // from the line decides: 0.00005° is under the tolerance of 0.0001°, 0.0002° is over it.
  it('drops a detour within the tolerance and keeps one beyond it', () => {
    expect(
      simplifyRoute([
        [0, 0],
        [0.00005, 0.001],
        [0, 0.002],
      ]),
    ).toEqual([
      [0, 0],
      [0, 0.002],
    ]);
    expect(
      simplifyRoute([
        [0, 0],
        [0.0002, 0.001],
        [0, 0.002],
      ]),
    ).toHaveLength(3);
  });
});
