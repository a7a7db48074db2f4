/*
 * Turns positions, points of interest and typed text into addresses on the city's streets, and
 * turns those into Google-style result objects. `Address` is the common form: the lookups produce
 * it and the formatters take it, so a new kind of lookup needs no new formatter. Place ids work
 * without a table, because the id itself holds the encoded position or point key. The two encoders
 * and `resolvePlaceId` must therefore agree on the `geo:` and `poi:` layouts.
 */
import { type Position, round6 } from '../http';
import { addressAt as cityAddressAt, addressOf } from '../../city/addresses';
import { cityNetwork } from '../../city/network';
import { POINTS_OF_INTEREST, type PointOfInterest, searchable, STREETS, type Street, streetOf } from './places';

// Place ids are opaque to clients; ours carry what they name, so any id we hand out can be looked up again.
const PLACE_ID_PREFIX = 'ChIJ';

/**
 * Rounding to six decimals gives positions that differ only beyond that the same id. The base64url
 * alphabet fits the pattern `resolvePlaceId` checks.
 */
export function placeIdForPosition(at: Position): string {
  return PLACE_ID_PREFIX + Buffer.from(`geo:${round6(at.lat)},${round6(at.lng)}`).toString('base64url');
}

/**
 * The id depends on `point.key` alone, so changing a key makes ids handed out earlier resolve to
 * null.
 */
export function placeIdForPoint(point: PointOfInterest): string {
  return PLACE_ID_PREFIX + Buffer.from(`poi:${point.key}`).toString('base64url');
}

export type ResolvedPlace = { kind: 'position'; at: Position } | { kind: 'point'; point: PointOfInterest };

/**
 * Node's base64 decoding does not throw on odd input, so the decoded text must still match one of
 * the two layouts; anything else gives null.
 */
export function resolvePlaceId(placeId: string): ResolvedPlace | null {
  if (!placeId.startsWith(PLACE_ID_PREFIX) || !/^[A-Za-z0-9_-]{1,200}$/.test(placeId)) return null;
  const text = Buffer.from(placeId.slice(PLACE_ID_PREFIX.length), 'base64url').toString('utf8');
  const position = /^geo:(-?\d{1,2}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/.exec(text);
  if (position) {
    const at = { lat: Number(position[1]), lng: Number(position[2]) };
    // The pattern admits latitudes up to 99 and longitudes up to 999, so the range needs its own
    // test: "geo:95,0" matches but gives null.
    return Math.abs(at.lat) <= 90 && Math.abs(at.lng) <= 180 ? { kind: 'position', at } : null;
  }
  const point = POINTS_OF_INTEREST.find((p) => text === `poi:${p.key}`);
  return point ? { kind: 'point', point } : null;
}

/**
 * `number` is text and may be empty; `streetLine` and `addressComponents` then leave it out.
 */
export type Address = { street: Street; number: string; at: Position };

/** The nearest street, its number there, and the spot on the street. */
export function addressAt(at: Position): Address {
  const found = cityAddressAt(cityNetwork(), at);
  return { street: streetOf(found), number: String(found.number), at: found.at };
}

/** "<street> <number>" or "<street>, <number>": that number of every street the text names. */
export function addressesMatching(input: string): Address[] {
  // The lazy first group leaves the separators and number to the rest of the pattern: "rua
  // augusta, 1500" splits into "rua augusta" and 1500. Text without a final number, or with one of
  // six digits, does not match.
  const parts = /^(.*?)[\s,]+(\d{1,5})$/.exec(searchable(input).trim());
  // An empty street text must stop here, since `includes('')` is true for every street.
  if (!parts?.[1]) return [];
  const [text, number] = [parts[1], Number(parts[2])];
  // One text can name several streets. A street where `addressOf` finds nothing for the number
  // adds an empty array, which `flatMap` drops.
  return STREETS.filter((s) => searchable(`${s.long} ${s.short}`).includes(text)).flatMap((s) => {
    const found = addressOf(cityNetwork(), s.index, number);
    return found ? [{ street: streetOf(found), number: String(number), at: found.at }] : [];
  });
}

export function addressOfPoint(point: PointOfInterest): Address {
  return { street: point.street, number: point.number, at: point.at };
}

export function addressComponents({ street, number }: Address) {
  const numberComponent = number === '' ? [] : [{ long_name: number, short_name: number, types: ['street_number'] }];
  return [
    ...numberComponent,
    { long_name: street.long, short_name: street.short, types: ['route'] },
    { long_name: street.district, short_name: street.district, types: ['political', 'sublocality', 'sublocality_level_1'] },
    { long_name: 'São Paulo', short_name: 'São Paulo', types: ['administrative_area_level_2', 'political'] },
    { long_name: 'São Paulo', short_name: 'SP', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'Brasil', short_name: 'BR', types: ['country', 'political'] },
    { long_name: street.postalCode, short_name: street.postalCode, types: ['postal_code'] },
  ];
}

export function streetLine({ street, number }: Address): string {
  return number === '' ? street.short : `${street.short}, ${number}`;
}

export function formattedAddress(address: Address): string {
  return `${streetLine(address)} - ${address.street.district}, São Paulo - SP, ${address.street.postalCode}, Brasil`;
}

export function vicinity(address: Address): string {
  return `${streetLine(address)} - ${address.street.district}, São Paulo`;
}

export const location = ({ lat, lng }: Position) => ({ lat: round6(lat), lng: round6(lng) });

/**
 * The place id encodes the position, not the street and number, so looking it up later runs
 * `addressAt` on that spot again.
 */
export function geocodeResult(address: Address) {
  return {
    place_id: placeIdForPosition(address.at),
    formatted_address: formattedAddress(address),
    address_components: addressComponents(address),
    geometry: { location: location(address.at), location_type: 'ROOFTOP' },
    types: ['street_address'],
  };
}
