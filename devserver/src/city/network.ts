import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The city the stand-ins answer about: streets as a graph, stored as the generator wrote it
// (network.json) and read once per process.

export type LatLng = { lat: number; lng: number };
export type StreetKind = 'avenue' | 'street';
export type StreetInfo = { name: string; short: string; kind: StreetKind; speedKmh: number; oneWay: boolean };
export type District = { name: string; postalCode: string; bounds: [south: number, west: number, north: number, east: number] };
export type NamedPlace = { key: string; name: string; types: string[]; street: number; number: number };

/** The file's shape: an edge runs from→to (only that way on a one-way street), numbered first→last. */
export type NetworkData = {
  seed: number;
  districts: District[];
  streets: StreetInfo[];
  nodes: [lat: number, lng: number][];
  edges: [from: number, to: number, street: number, firstNumber: number, lastNumber: number][];
  places: NamedPlace[];
};

export type Edge = {
  index: number;
  from: number;
  to: number;
  street: StreetInfo;
  streetIndex: number;
  firstNumber: number;
  lastNumber: number;
  metres: number;
  seconds: number;
};
/** Leaving a node along an edge, forwards (from→to) or, on a two-way street, backwards. */
export type Step = { edge: Edge; forward: boolean; node: number };

export type Network = {
  data: NetworkData;
  nodes: LatLng[];
  edges: Edge[];
  /** The ways out of each node. */
  out: Step[][];
  districtAt(at: LatLng): District;
};

const EARTH_RADIUS_M = 6_371_000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

export function metresBetween(a: LatLng, b: LatLng): number {
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

export function buildNetwork(data: NetworkData): Network {
  const nodes = data.nodes.map(([lat, lng]) => ({ lat, lng }));
  const out: Step[][] = nodes.map(() => []);
  const edges = data.edges.map(([from, to, streetIndex, firstNumber, lastNumber], index): Edge => {
    const street = data.streets[streetIndex];
    const [a, b] = [nodes[from], nodes[to]];
    if (!street || !a || !b) throw new Error(`edge ${index} names a node or street that does not exist`);
    const metres = metresBetween(a, b);
    const edge = { index, from, to, street, streetIndex, firstNumber, lastNumber, metres, seconds: metres / (street.speedKmh / 3.6) };
    out[from]?.push({ edge, forward: true, node: to });
    if (!street.oneWay) out[to]?.push({ edge, forward: false, node: from });
    return edge;
  });
  const [fallback] = data.districts;
  if (!fallback) throw new Error('a network needs at least one district');
  return {
    data,
    nodes,
    edges,
    out,
    // Past the edge of the map a position belongs to the district it is closest to.
    districtAt: ({ lat, lng }) => {
      const gap = ({ bounds: [south, west, north, east] }: District) =>
        Math.max(0, south - lat, lat - north) + Math.max(0, west - lng, lng - east);
      return data.districts.reduce((best, district) => (gap(district) < gap(best) ? district : best), fallback);
    },
  };
}

let city: Network | undefined;

/** The demo city, read from disk on first use. */
export function cityNetwork(): Network {
  city ??= buildNetwork(JSON.parse(readFileSync(join(__dirname, 'network.json'), 'utf8')) as NetworkData);
  return city;
}
