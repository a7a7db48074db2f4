import type { Position } from '../http';
import { addressOf, type StreetAddress } from '../../city/addresses';
import { cityNetwork, metresBetween } from '../../city/network';

export { metresBetween };

export type Street = { index: number; long: string; short: string; district: string; postalCode: string; at: Position };
export type PointOfInterest = { key: string; name: string; street: Street; number: string; at: Position; types: string[] };

/** A street as the services name it, in the district of the spot in question. */
export function streetOf({ streetIndex, street, district, at }: StreetAddress): Street {
  return { index: streetIndex, long: street.name, short: street.short, district: district.name, postalCode: district.postalCode, at };
}

const city = cityNetwork();

/** The city's streets, each described at its middle. */
export const STREETS: readonly Street[] = city.data.streets.map((_, index) => {
  const numbers = city.edges.filter((edge) => edge.streetIndex === index).flatMap((edge) => [edge.firstNumber, edge.lastNumber]);
  const middle = addressOf(city, index, Math.round((Math.min(...numbers) + Math.max(...numbers)) / 2));
  if (!middle) throw new Error(`street ${index} has no numbers`);
  return streetOf(middle);
});

export const POINTS_OF_INTEREST: readonly PointOfInterest[] = city.data.places.map(({ key, name, types, street, number }) => {
  const address = addressOf(city, street, number);
  if (!address) throw new Error(`${name} lies off its street`);
  return { key, name, street: streetOf(address), number: String(number), at: address.at, types };
});

/** Lower case without accents, so "sao paulo" finds "São Paulo". */
export function searchable(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
