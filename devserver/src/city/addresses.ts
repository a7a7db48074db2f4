import type { District, LatLng, Network, StreetInfo } from './network';
import { pointAlongEdge, type Snap, snapToStreet } from './snap';

export type StreetAddress = { street: StreetInfo; streetIndex: number; number: number; district: District; at: LatLng };

/**
 * The house number at a snapped position: interpolated along the edge's range, odd on the left of
 * the way the numbers grow and even on the right; on the centre line it is the bare interpolation.
 */
export function houseNumber({ edge, t, side }: Snap): number {
  const base = Math.max(1, Math.round(edge.firstNumber + (edge.lastNumber - edge.firstNumber) * t));
  if (side === 'on') return base;
  const growsAlong = edge.lastNumber >= edge.firstNumber;
  const odd = (side === 'left') === growsAlong;
  return base % 2 === (odd ? 1 : 0) ? base : base + 1;
}

/** Reverse geocoding: the nearest street, the number there, and the point on the street. */
export function addressAt(network: Network, at: LatLng): StreetAddress {
  const snap = snapToStreet(network, at);
  return {
    street: snap.edge.street,
    streetIndex: snap.edge.streetIndex,
    number: houseNumber(snap),
    district: network.districtAt(snap.at),
    at: snap.at,
  };
}

/** Geocoding: where a number of a street lies, or null when the street has no such number. */
export function addressOf(network: Network, streetIndex: number, number: number): StreetAddress | null {
  for (const edge of network.edges) {
    const [low, high] = [Math.min(edge.firstNumber, edge.lastNumber), Math.max(edge.firstNumber, edge.lastNumber)];
    if (edge.streetIndex !== streetIndex || number < low || number > high) continue;
    const t = high === low ? 0 : (number - edge.firstNumber) / (edge.lastNumber - edge.firstNumber);
    const at = pointAlongEdge(network, edge, t);
    return { street: edge.street, streetIndex, number, district: network.districtAt(at), at };
  }
  return null;
}
