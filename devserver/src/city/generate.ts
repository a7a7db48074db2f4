/*
 * Builds the whole city as plain data from one seed: the street lines, the nodes where they cross,
 * the edges between neighbouring crossings, the districts and the named places. Edges refer to
 * nodes and streets by array index, so the order of the pushes is part of the result. One
 * generator serves the random draws in turn, so an added, removed or moved draw changes what is
 * drawn after it. Run directly, it writes network.json beside itself; imported, it writes nothing.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import seedrandom from 'seedrandom';
import { districtNames, streetNames } from './names';
import type { District, NamedPlace, NetworkData, StreetInfo } from './network';

// The demo city: a 4 × 4 km grid of side streets every ~200 m and avenues every fourth line,
// centred on the demo driver's start (an avenue crossing). Every other side street is one-way,
// alternating direction. Run this file to write network.json again after a change.

export const CITY_SEED = 20_261_224;
export const CITY_CENTRE = { lat: -23.561414, lng: -46.655881 };
const LINES_EACH_SIDE = 10;
const BLOCK_METRES = 200;
const AVENUE_EVERY = 4;
const METRES_PER_DEGREE = 111_320;
const DISTRICTS_PER_SIDE = 3;
const PLACES: [name: string, types: string[]][] = [
  ['Padaria Pão Dourado', ['bakery', 'food', 'establishment']],
  ['Mercado Municipal', ['food', 'establishment']],
  ['Hospital Santa Clara', ['hospital', 'establishment']],
  ['Shopping Aurora', ['shopping_mall', 'establishment']],
  ['Terminal de Ônibus Central', ['bus_station', 'transit_station']],
  ['Praça da Matriz', ['park', 'point_of_interest']],
  ['Escola Estadual Monteiro', ['school', 'establishment']],
  ['Farmácia Popular', ['pharmacy', 'establishment']],
  ['Estádio Municipal', ['stadium', 'point_of_interest']],
  ['Teatro Municipal', ['point_of_interest', 'establishment']],
];

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
const isAvenue = (k: number) => k % AVENUE_EVERY === 0;

export function generateCity(seed = CITY_SEED): NetworkData {
  const next = seedrandom(String(seed));
  const ks = Array.from({ length: 2 * LINES_EACH_SIDE + 1 }, (_, i) => i - LINES_EACH_SIDE);
  // Avenues and the edge lines sit exactly on the grid; side streets wander a little.
  const offsets = () =>
    ks.map((k) => k * BLOCK_METRES + (isAvenue(k) || Math.abs(k) === LINES_EACH_SIDE ? 0 : Math.round((next() - 0.5) * 80)));
  // The x draws come before the y draws. A side street moves at most 40 m, so neighbouring lines
  // stay at least 120 m apart and keep their order.
  const [xs, ys] = [offsets(), offsets()];
  // A degree of longitude shrinks with the cosine of the latitude; without this the blocks would
  // come out too narrow from east to west.
  const lngScale = METRES_PER_DEGREE * Math.cos((CITY_CENTRE.lat * Math.PI) / 180);
  const lat = (y: number) => round6(CITY_CENTRE.lat + y / METRES_PER_DEGREE);
  const lng = (x: number) => round6(CITY_CENTRE.lng + x / lngScale);

  const taken = new Set<string>();
  const avenues = streetNames('avenue', 2 * ks.filter(isAvenue).length, next, taken);
  const sides = streetNames('street', 2 * ks.filter((k) => !isAvenue(k)).length, next, taken);
  const streets: StreetInfo[] = [];
  const nodes: NetworkData['nodes'] = [];
  const edges: NetworkData['edges'] = [];
  // Must match the push order below, x outside and y inside: with 21 lines each way, the centre
  // crossing (10, 10) is node 220.
  const node = (i: number, j: number) => i * ks.length + j;
  xs.forEach((x) => ys.forEach((y) => nodes.push([lat(y), lng(x)])));

  // North–south lines are numbered from the south, east–west lines from the west.
  for (const northSouth of [true, false]) {
    ks.forEach((k, line) => {
      const avenue = isAvenue(k);
      const oneWay = !avenue && Math.abs(k) % 2 === 1;
      const name = (avenue ? avenues : sides).shift();
      if (!name) throw new Error('ran out of street names');
      streets.push({
        name: name.long,
        short: name.short,
        kind: avenue ? 'avenue' : 'street',
        speedKmh: avenue ? (k === 0 ? 60 : 50) : oneWay ? 30 : 40,
        oneWay,
      });
      const street = streets.length - 1;
      // Odd k from -9 to 9 gives 1 to 10 here, and the odd results are turned round: line -9 runs
      // backwards, line -7 forwards.
      const backwards = oneWay && ((k + LINES_EACH_SIDE + 1) / 2) % 2 === 1;
      const along = northSouth ? ys : xs;
      for (let step = 1; step < ks.length; step += 1) {
        const [a, b] = northSouth ? [node(line, step - 1), node(line, step)] : [node(step - 1, line), node(step, line)];
        // Numbers are metres from the line's start, with 1 in place of 0. Each later edge starts
        // at the number where the one before it ended, so a street has no gaps; its second edge
        // ends at 400.
        const first = Math.max(1, Math.round((along[step - 1] as number) - (along[0] as number)));
        const last = Math.round((along[step] as number) - (along[0] as number));
        // Ends and numbers swap together, so each number stays at its own crossing and only the
        // direction of travel turns.
        edges.push(backwards ? [b, a, street, last, first] : [a, b, street, first, last]);
      }
    });
  }

  const names = districtNames(DISTRICTS_PER_SIDE ** 2, next);
  const span = (2 * LINES_EACH_SIDE * BLOCK_METRES) / DISTRICTS_PER_SIDE;
  const low = -LINES_EACH_SIDE * BLOCK_METRES;
  const districts: District[] = names.map((name, i) => {
    const [row, column] = [Math.floor(i / DISTRICTS_PER_SIDE), i % DISTRICTS_PER_SIDE];
    const [south, west] = [low + row * span, low + column * span];
    return {
      name,
      postalCode: `0${4100 + i * 37}-${String(100 + i * 11).padStart(3, '0')}`,
      bounds: [lat(south), lng(west), lat(south + span), lng(west + span)],
    };
  });

  const places: NamedPlace[] = PLACES.map(([name, types]) => {
    const street = Math.floor(next() * streets.length);
    const numbers = edges.filter((edge) => edge[2] === street).flatMap((edge) => [edge[3], edge[4]]);
    // Every street spans 1 to 4000, so a draw of 0.25 gives 1 + 0.25 × 3999, rounded to 1001.
    const number = Math.round(Math.min(...numbers) + next() * (Math.max(...numbers) - Math.min(...numbers)));
    // NFD splits a letter from its accent so that only the accent is dropped: "Padaria Pão
    // Dourado" becomes "padaria-pao-dourado".
    const key = name
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .replace(/[^a-z]+/g, '-');
    return { key, name, types, street, number };
  });
  return { seed, districts, streets, nodes, edges, places };
}

if (require.main === module) {
  writeFileSync(join(__dirname, 'network.json'), `${JSON.stringify(generateCity())}\n`);
}
