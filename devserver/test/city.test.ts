/*
 * Checks the street network and what is built on it: routes, addresses, the simulated drive and
 * the streets sent to the web map. Routes and addresses are first tried on a hand-made town small
 * enough to work out by eye, then on the generated demo city; the functions take the network as an
 * argument, so the same code runs on both. The drive tests pass in a fixed clock time and need no
 * server. Only the last suite starts one, to compare what the page decodes with the network's own
 * edges.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import seedrandom from 'seedrandom';
import { addressAt, addressOf } from '../src/city/addresses';
import { generateCity } from '../src/city/generate';
import { buildNetwork, cityNetwork, type LatLng, metresBetween, type NetworkData } from '../src/city/network';
import { fastestRoute } from '../src/city/route';
import { pointAlongEdge } from '../src/city/snap';
import { type DrivenRide, type DriveSettings, drivePosition } from '../src/drive';
import { RideStatus } from '../src/rides/record';
import { planRoute } from '../src/standins/maps/route';
import { unproject } from '../../src/platform/map/projection';
import { decodeStreets } from '../../src/platform/map/streets';
import { startTestServer } from './helpers';

// A hand-made town, about 111 m to a step:
//
//   F                 F→A one-way: F can be left, never reached
//   |
//   A ──→── B ─── C   A→B one-way; B–C a short, slow side street
//   |             |
//   D ─────────── E   A–D–E–C a long, fast avenue
const STEP = 0.001;
/**
 * Rows count north and columns east from A, so at(-3, 4) is E at -23.503, -46.596. A column step
 * is nearer 102 m at this latitude.
 */
const at = (row: number, column: number): [number, number] => [-23.5 + row * STEP, -46.6 + column * STEP];
/**
 * An edge holds its two nodes, its street's index, and the house numbers at its two ends: [3, 4,
 * 2, 333, 777] runs from D to E on Avenida Rápida, carrying on from the 333 where A–D stopped. A
 * one-way street is driven from the first node to the second, so swapping them turns it round.
 * District bounds are south, west, north, east.
 */
const town: NetworkData = {
  seed: 0,
  districts: [{ name: 'Centro', postalCode: '01000-000', bounds: [-23.51, -46.61, -23.49, -46.59] }],
  streets: [
    { name: 'Rua Mão Única', short: 'R. Mão Única', kind: 'street', speedKmh: 30, oneWay: true },
    { name: 'Rua Curta', short: 'R. Curta', kind: 'street', speedKmh: 15, oneWay: false },
    { name: 'Avenida Rápida', short: 'Av. Rápida', kind: 'avenue', speedKmh: 60, oneWay: false },
    { name: 'Rua da Saída', short: 'R. da Saída', kind: 'street', speedKmh: 30, oneWay: true },
  ],
  //       A          B          C          D           E           F
  nodes: [at(0, 0), at(0, 2), at(0, 4), at(-3, 0), at(-3, 4), at(3, 0)],
  edges: [
    [0, 1, 0, 1, 222],
    [1, 2, 1, 1, 222],
    [0, 3, 2, 1, 333],
    [3, 4, 2, 333, 777],
    [4, 2, 2, 777, 1110],
    [5, 0, 3, 1, 333],
  ],
  places: [],
};
const network = buildNetwork(town);
const node = (label: string): LatLng => network.nodes['ABCDEF'.indexOf(label)] as LatLng;
/**
 * A point within half a metre of a node gets its letter, which absorbs rounding; a point partway
 * along an edge gets the dot.
 */
const labelOf = (point: LatLng) => 'ABCDEF'[network.nodes.findIndex((n) => metresBetween(n, point) < 0.5)] ?? '·';
const midway = (a: LatLng, b: LatLng): LatLng => ({ lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 });

describe('fastest routes over a street network', () => {
  // Each path spells the nodes the route passes. From A to C the avenue is about 1075 m at 60
  // km/h, some 65 s; by way of B it is 204 m at 30 km/h and 204 m at 15 km/h, some 73 s. From C to
  // B the side street takes 49 s and going round about 89 s. Null means that no route exists.
  const cases: { name: string; from: LatLng; to: LatLng; path: string | null }[] = [
    { name: 'with a one-way street', from: node('A'), to: node('B'), path: 'AB' },
    { name: 'against a one-way street: around the block', from: node('B'), to: node('A'), path: 'BCEDA' },
    { name: 'from halfway along a one-way street back to its start', from: midway(node('A'), node('B')), to: node('A'), path: '·BCEDA' },
    { name: 'the long fast avenue beats the short slow side street', from: node('A'), to: node('C'), path: 'ADEC' },
    { name: 'the short slow side street beats going round by the avenue', from: node('C'), to: node('B'), path: 'CB' },
    { name: 'a point only reached against its one-way street', from: node('C'), to: node('F'), path: null },
    { name: 'out of that point', from: node('F'), to: node('B'), path: 'FAB' },
    { name: 'along one edge', from: midway(node('D'), node('E')), to: node('E'), path: '·E' },
  ];
  for (const { name, from, to, path } of cases) {
    it(name, () => {
      const route = fastestRoute(network, from, to);
      // A null route passes through the && unchanged, so it is compared with the null expected for
      // F.
      assert.equal(route && route.points.map(labelOf).join(''), path);
    });
  }

  it('measures the drawn line and times it by each street’s speed', () => {
    const route = fastestRoute(network, node('A'), node('C'));
    assert.ok(route);
    const avenue = metresBetween(node('A'), node('D')) + metresBetween(node('D'), node('E')) + metresBetween(node('E'), node('C'));
    assert.ok(Math.abs(route.metres - avenue) < 0.5);
    // Dividing km/h by 3.6 gives m/s: about 1075 m at 16.67 m/s is 64.5 s. Nothing is added for
    // turns.
    assert.ok(Math.abs(route.seconds - avenue / (60 / 3.6)) < 0.1);
  });
});

describe('addresses on the network', () => {
  it('numbers a house by how far along the street it is, odd on the left and even on the right', () => {
    // R. Curta runs west to east from B, numbered 1 to 222: north is its left.
    const quarter = { lat: node('B').lat, lng: node('B').lng + (node('C').lng - node('B').lng) / 4 };
    // A quarter of the way from 1 to 222 is 56.25. The nearest odd number is 57 and the nearest
    // even one 56, which is also what a point on the line itself gets. The offsets are about 11 m
    // north and south; side only labels a failing row.
    const rows = [
      { offset: 0.0001, number: 57, side: 'left' },
      { offset: -0.0001, number: 56, side: 'right' },
      { offset: 0, number: 56, side: 'on' },
    ];
    for (const { offset, number, side } of rows) {
      const address = addressAt(network, { lat: quarter.lat + offset, lng: quarter.lng });
      assert.deepEqual([address.street.short, address.number, side], ['R. Curta', number, side]);
      assert.ok(metresBetween(address.at, quarter) < 0.5, 'the address lies on the street');
    }
  });

  it('finds a number again where it was read, and a position again at its number', () => {
    const city = cityNetwork();
    // The fixed seed gives the same 200 spots on each run, so a failure can be repeated.
    const next = seedrandom('addresses');
    for (let i = 0; i < 200; i += 1) {
      const [south, west, north, east] = [-23.578, -46.675, -23.545, -46.636];
      const spot = { lat: south + next() * (north - south), lng: west + next() * (east - west) };
      const read = addressAt(city, spot);
      const found = addressOf(city, read.streetIndex, read.number);
      assert.ok(found, `${read.street.short}, ${read.number} is found`);
      // Rounding to a whole number on the right side of the street shifts the position a little,
      // so it comes back close and not exact.
      assert.ok(metresBetween(found.at, read.at) < 2, `${read.street.short}, ${read.number} lies where it was read`);
      const again = addressAt(city, found.at);
      // Compared with the number addressOf settled on, not with the one first read.
      assert.deepEqual([again.street.short, again.number, again.district.name], [read.street.short, found.number, read.district.name]);
    }
    assert.equal(addressOf(city, 0, 999_999), null, 'a number past the end of the street');
  });

  it('takes a position outside the map to the nearest street at its edge', () => {
    // About 11 km south of the town, so the nearest street is the avenue along its southern edge.
    // The tiny allowance below is for floating-point error.
    const far = addressAt(network, { lat: -23.6, lng: -46.6 });
    assert.equal(far.street.short, 'Av. Rápida');
    assert.ok(far.at.lat >= node('D').lat - 1e-9);
  });
});

describe('the demo city', () => {
  it('is the one its seed makes, small, with every street reachable from every other', () => {
    const file = join(__dirname, '../src/city/network.json');
    // The stored file must equal the generator's output, so a change to the generator that alters
    // the city needs network.json written again.
    assert.deepEqual(JSON.parse(readFileSync(file, 'utf8')), generateCity(), 'network.json is what the generator writes');
    assert.ok(readFileSync(file).length < 100_000);
    const city = cityNetwork();
    // Routes to and from one node are enough to prove the title: if X reaches the centre and the
    // centre reaches Y, then X reaches Y. That takes two routes per node instead of one per pair,
    // and any node would serve as the centre.
    const centre = city.nodes[Math.floor(city.nodes.length / 2)] as LatLng;
    for (const point of city.nodes) {
      assert.ok(fastestRoute(city, centre, point) && fastestRoute(city, point, centre), `${point.lat},${point.lng} both ways`);
    }
  });
});

describe('the simulated drive over the demo city', () => {
  const city = cityNetwork();
  const STARTED_AT = Date.parse('2027-01-04T12:00:00Z');
  /** A started ride from `from` to `to`, its clock at STARTED_AT. */
  const rideBetween = (from: LatLng, to: LatLng): DrivenRide => ({
    status: RideStatus.STARTED,
    request_start_lat: from.lat,
    request_start_lng: from.lng,
    request_final_lat: to.lat,
    request_final_lng: to.lng,
    accept_lat: null,
    accept_lng: null,
    accepted_at: null,
    started_at: new Date(STARTED_AT).toISOString(),
  });
  /** A block of a street of that kind and speed, driven the way it runs, from 10 % to 90 % of it. */
  const blockOf = (kind: string, speedKmh: number) => {
    // From 10 % to 90 % of more than 150 m leaves over 120 m to drive. The fastest case covers
    // about 83 m in its 2 s, so the car is still on the block when it is measured.
    const edge = city.edges.find((e) => e.street.kind === kind && e.street.speedKmh === speedKmh && e.metres > 150);
    assert.ok(edge, `the city has a ${kind} at ${speedKmh} km/h`);
    return rideBetween(pointAlongEdge(city, edge, 0.1), pointAlongEdge(city, edge, 0.9));
  };
  const free: DriveSettings = { capKmh: Infinity, timeFactor: 1 };

  // In these rows the speed is the lower of the street's own and the cap, times the clock factor:
  // 60 under a cap of 40 gives 40, 30 under 45 stays 30, and 30 on a fivefold clock gives 150.
  // Rows without settings run uncapped.
  const cases: { name: string; ride: DrivenRide; settings?: DriveSettings; kmh: number }[] = [
    { name: 'the middle avenue, with no cap', ride: blockOf('avenue', 60), kmh: 60 },
    { name: 'another avenue', ride: blockOf('avenue', 50), kmh: 50 },
    { name: 'a two-way side street', ride: blockOf('street', 40), kmh: 40 },
    { name: 'a one-way side street', ride: blockOf('street', 30), kmh: 30 },
    { name: 'the middle avenue under a 40 km/h cap', ride: blockOf('avenue', 60), settings: { capKmh: 40, timeFactor: 1 }, kmh: 40 },
    {
      name: 'a one-way side street under a cap above its speed',
      ride: blockOf('street', 30),
      settings: { capKmh: 45, timeFactor: 1 },
      kmh: 30,
    },
    {
      name: 'a one-way side street on a clock five times as fast',
      ride: blockOf('street', 30),
      settings: { capKmh: 300, timeFactor: 5 },
      kmh: 150,
    },
  ];
  for (const { name, ride, settings = free, kmh } of cases) {
    it(`drives ${name} at ${kmh} km/h`, () => {
      const at = drivePosition(ride, settings, STARTED_AT + 2000);
      const pickup = { lat: ride.request_start_lat, lng: ride.request_start_lng };
      assert.equal(at.arrived, false);
      assert.ok(Math.abs(at.speed - kmh / 3.6) < 1e-9, `${at.speed} m/s`);
      // Measured in a straight line from the pickup, which equals the distance driven because the
      // car is still on one block: at 60 km/h it is 33.3 m after 2 s.
      const driven = metresBetween(pickup, { lat: at.position.latitude, lng: at.position.longitude });
      assert.ok(Math.abs(driven - (kmh / 3.6) * 2) < 0.5, `${driven.toFixed(1)} m in 2 s`);
    });
  }

  it('changes speed where the route turns from a side street onto an avenue, and arrives when the route estimate says', () => {
    const side = city.edges.find((e) => e.street.speedKmh === 30 && e.metres > 150);
    assert.ok(side);
    const start = pointAlongEdge(city, side, 0.5);
    // Far enough from the start that the car has to cross a good part of the city, so both speeds
    // can turn up on the way.
    const avenue = city.edges.find((e) => e.street.speedKmh === 60 && metresBetween(city.nodes[e.from] as LatLng, start) > 1500);
    assert.ok(avenue);
    const ride = rideBetween(start, pointAlongEdge(city, avenue, 0.5));
    // drivePosition takes no route, only the ride, so this estimate is worked out separately and
    // the two must agree on the arrival.
    const route = planRoute(
      { lat: ride.request_start_lat, lng: ride.request_start_lng },
      { lat: ride.request_final_lat, lng: ride.request_final_lng },
    );
    assert.ok(route);
    const seen = new Set<number>();
    // Stops a second short of the estimate, and the arrival is checked a second past it, so a
    // fraction of a second cannot decide the result.
    for (let second = 0; second < route.baseSeconds - 1; second += 1) {
      const at = drivePosition(ride, free, STARTED_AT + second * 1000);
      assert.equal(at.arrived, false, `still driving after ${second} s`);
      seen.add(Math.round(at.speed * 3.6));
    }
    assert.ok(seen.has(30) && seen.has(60), `speeds seen: ${[...seen].join(', ')} km/h`);
    assert.equal(drivePosition(ride, free, STARTED_AT + (route.baseSeconds + 1) * 1000).arrived, true);
    // A cap slows the faster streets only, so the car arrives later than the estimate.
    assert.equal(drivePosition(ride, { capKmh: 30, timeFactor: 1 }, STARTED_AT + (route.baseSeconds + 1) * 1000).arrived, false);
  });
});

describe('the streets the web map draws', () => {
  it('are served once with a validator, and decode in the page to the crossings of each street, in order', async () => {
    const server = await startTestServer();
    try {
      const answer = await fetch(`${server.url}/city/streets`, { headers: { Origin: 'http://127.0.0.1:8081' } });
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('cache-control') ?? '', /max-age=\d+/);
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
      const body = (await answer.json()) as Parameters<typeof decodeStreets>[0];
      // Sending the etag back must give 304, so a page that already holds the streets does not
      // download them again.
      const again = await fetch(`${server.url}/city/streets`, { headers: { 'If-None-Match': answer.headers.get('etag') ?? '' } });
      assert.equal(again.status, 304);

      const city = cityNetwork();
      const decoded = decodeStreets(body);
      assert.equal(decoded.length, city.data.streets.length);
      decoded.forEach((street, index) => {
        // Neighbouring blocks share a crossing, so each inner one is listed twice: three blocks
        // give six ends but four crossings. The Set below removes the repeats before counting.
        const crossings = city.edges.filter((edge) => edge.streetIndex === index).flatMap((edge) => [edge.from, edge.to]);
        const points = street.points.map((point) => unproject(point, 0));
        assert.equal(street.name, city.data.streets[index]?.short);
        assert.equal(points.length, new Set(crossings).size, `${street.name}: one point per crossing`);
        for (let i = 1; i < points.length; i += 1) {
          const [a, b] = [points[i - 1], points[i]].map((p) => ({ lat: p?.latitude ?? 0, lng: p?.longitude ?? 0 })) as [LatLng, LatLng];
          // Each step is one block of the street: a piece of the network between two of its crossings.
          const piece = city.edges.find(
            (edge) =>
              edge.streetIndex === index &&
              [edge.from, edge.to].every((n) => [a, b].some((p) => metresBetween(p, city.nodes[n] as LatLng) < 0.2)),
          );
          assert.ok(piece, `${street.name}: step ${i} is a block of the street`);
        }
      });
    } finally {
      // Runs after a failed assertion too, so the server and its data do not outlive the test.
      await server.close();
      server.removeData();
    }
  });
});
