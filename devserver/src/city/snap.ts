import type { Edge, LatLng, Network } from './network';

/** Where a position meets its nearest street: the edge, how far along it (0–1), the point, the side. */
export type Snap = { edge: Edge; t: number; at: LatLng; metres: number; side: 'left' | 'right' | 'on' };

const METRES_PER_DEGREE = 111_320;
/** Closer than this to the centre line a position is on the street, not on one side of it. */
const ON_STREET_METRES = 0.5;

/** A flat plane around `origin`, in metres: exact enough across a few kilometres. */
function plane(origin: LatLng) {
  const scale = METRES_PER_DEGREE * Math.cos((origin.lat * Math.PI) / 180);
  return (p: LatLng) => ({ x: (p.lng - origin.lng) * scale, y: (p.lat - origin.lat) * METRES_PER_DEGREE });
}

export function snapToStreet(network: Network, at: LatLng): Snap {
  const toPlane = plane(at);
  let best: Snap | undefined;
  for (const edge of network.edges) {
    const a = toPlane(network.nodes[edge.from] as LatLng);
    const b = toPlane(network.nodes[edge.to] as LatLng);
    const [dx, dy] = [b.x - a.x, b.y - a.y];
    const lengthSquared = dx * dx + dy * dy;
    // The position itself is the plane's origin.
    const t = lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, (-a.x * dx - a.y * dy) / lengthSquared));
    const [px, py] = [a.x + dx * t, a.y + dy * t];
    const metres = Math.hypot(px, py);
    if (best && metres >= best.metres) continue;
    const cross = dx * -a.y - dy * -a.x;
    const side = metres < ON_STREET_METRES ? 'on' : cross > 0 ? 'left' : 'right';
    best = { edge, t, at: pointAlongEdge(network, edge, t), metres, side };
  }
  if (!best) throw new Error('the network has no streets');
  return best;
}

export function pointAlongEdge(network: Network, edge: Edge, t: number): LatLng {
  const a = network.nodes[edge.from] as LatLng;
  const b = network.nodes[edge.to] as LatLng;
  return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
}
