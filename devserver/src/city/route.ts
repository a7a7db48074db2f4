import { Heap } from 'heap-js';
import { type LatLng, metresBetween, type Network, type StreetInfo } from './network';
import { type Snap, snapToStreet } from './snap';

/** `speedsKmh[i]` is the speed of the street the piece from `points[i]` to `points[i + 1]` lies on. */
export type StreetRoute = { points: LatLng[]; speedsKmh: number[]; metres: number; seconds: number };

type Entry = { node: number; seconds: number };
type Arrival = { node: number; seconds: number } | 'direct';

/** Both ends on one edge: along it, when its direction allows. */
function directSeconds(start: Snap, end: Snap): number {
  if (start.edge !== end.edge) return Infinity;
  if (end.t >= start.t) return (end.t - start.t) * start.edge.seconds;
  return start.edge.street.oneWay ? Infinity : (start.t - end.t) * start.edge.seconds;
}

/**
 * The quickest way by car between two positions, each taken to its nearest street: Dijkstra over
 * travel times from the start's edge to the end's, honouring one-way streets. Null when the end
 * cannot be reached.
 */
export function fastestRoute(network: Network, from: LatLng, to: LatLng): StreetRoute | null {
  const start = snapToStreet(network, from);
  const end = snapToStreet(network, to);
  const seconds = new Float64Array(network.nodes.length).fill(Infinity);
  const previous = new Int32Array(network.nodes.length).fill(-1);
  // The street each node was reached along.
  const along: StreetInfo[] = [];
  const queue = new Heap<Entry>((a, b) => a.seconds - b.seconds);
  const reach = (node: number, at: number, before: number, street: StreetInfo) => {
    if (at >= (seconds[node] as number)) return;
    seconds[node] = at;
    previous[node] = before;
    along[node] = street;
    queue.push({ node, seconds: at });
  };
  // Against a one-way street only from where it is already at the node.
  reach(start.edge.to, (1 - start.t) * start.edge.seconds, -1, start.edge.street);
  if (!start.edge.street.oneWay || start.t === 0) reach(start.edge.from, start.t * start.edge.seconds, -1, start.edge.street);

  // Into the end's edge from its first node, or from its last one on a two-way street (or at it).
  const finals: [node: number, seconds: number][] = [[end.edge.from, end.t * end.edge.seconds]];
  if (!end.edge.street.oneWay || end.t === 1) finals.push([end.edge.to, (1 - end.t) * end.edge.seconds]);

  let best = directSeconds(start, end);
  let arrival: Arrival = 'direct';
  while (queue.length > 0) {
    const entry = queue.pop() as Entry;
    if (entry.seconds > (seconds[entry.node] as number)) continue;
    if (entry.seconds >= best) break;
    for (const [node, rest] of finals) {
      if (node === entry.node && entry.seconds + rest < best) {
        best = entry.seconds + rest;
        arrival = { node, seconds: best };
      }
    }
    for (const step of network.out[entry.node] ?? []) reach(step.node, entry.seconds + step.edge.seconds, entry.node, step.edge.street);
  }
  if (best === Infinity) return null;

  // Each point after the first with the street that leads to it; the last piece is on the end's edge.
  const path: { at: LatLng; street: StreetInfo }[] = [{ at: end.at, street: end.edge.street }];
  for (let node = arrival === 'direct' ? -1 : arrival.node; node !== -1; node = previous[node] as number) {
    path.unshift({ at: network.nodes[node] as LatLng, street: along[node] as StreetInfo });
  }
  const points = [start.at];
  const speedsKmh: number[] = [];
  for (const { at, street } of path) {
    if (metresBetween(points.at(-1) as LatLng, at) <= 0.01) continue;
    points.push(at);
    speedsKmh.push(street.speedKmh);
  }
  if (points.length === 1) {
    points.push(end.at);
    speedsKmh.push(end.edge.street.speedKmh);
  }
  const metres = points.slice(1).reduce((sum, point, i) => sum + metresBetween(points[i] as LatLng, point), 0);
  return { points, speedsKmh, metres, seconds: best };
}
