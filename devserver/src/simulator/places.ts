import { addressAt } from '../city/addresses';
import { cityNetwork } from '../city/network';
import { pointAlongEdge } from '../city/snap';
import { type Position, round } from '../rides/geo';
import type { Passenger } from '../rides/record';

/** The middle of the city, where a driver with no known position is taken to be. */
export const SAO_PAULO: Position = { latitude: -23.561414, longitude: -46.655881 };

export const PASSENGERS: Passenger[] = [
  { id: 900001, name: 'Mariana', avatar_small: '', rating: 4.9 },
  { id: 900002, name: 'João Pedro', avatar_small: '', rating: 4.7 },
  { id: 900003, name: 'Fernanda', avatar_small: '', rating: 5 },
  { id: 900004, name: 'Ricardo', avatar_small: '', rating: 4.6 },
  { id: 900005, name: 'Luiza', avatar_small: '', rating: 4.8 },
];

export const REFERENCE_POINTS = ['', 'Em frente à padaria', 'Portão azul', 'Ao lado da farmácia', ''];

/** A spot on the nearest street, and how a passenger's app writes it. */
export function streetSpot(near: Position): { position: Position; address: string } {
  const { street, number, district, at } = addressAt(cityNetwork(), { lat: near.latitude, lng: near.longitude });
  return {
    position: { latitude: round(at.lat, 6), longitude: round(at.lng, 6) },
    address: `${street.short}, ${number} - ${district.name}, São Paulo - SP`,
  };
}

/** Anywhere on the city's streets. */
export function randomSpot(next: () => number): { position: Position; address: string } {
  const { edges } = cityNetwork();
  const edge = edges[Math.floor(next() * edges.length)] ?? edges[0];
  if (!edge) throw new Error('the city has no streets');
  const at = pointAlongEdge(cityNetwork(), edge, next());
  return streetSpot({ latitude: at.lat, longitude: at.lng });
}
