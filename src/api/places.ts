import { create as createHttpClient } from 'axios';
import { GOOGLE_API_KEY, GOOGLE_MAPS_HOST } from '../core/settings';
import { ApiFailure, fromHttpFailure } from './errors';
import { coordinateText } from './geometry';
import { isFiniteNumber, isRecord, recordOr, textOr, type JsonRecord } from '../core/narrow';
import type { Position } from '../core/geo';
import type { PlaceRecord } from './records/places';

export const PLACES_TIMEOUT_MS = 4000;
/**
 * For an answer that is readable but holds no usable entry; an answer of the wrong shape gets the
 * next message.
 */
export const PLACE_NOT_FOUND_MESSAGE = 'Endereço não encontrado.';
export const INVALID_MAPS_ANSWER_MESSAGE = 'Resposta inválida do serviço de mapas.';

export type PlacesOptions = {
  host?: string;
  apiKey?: string;
  /** Makes the places' ids (and the session token); the uuid port, passed in by whoever makes the group. */
  newId: () => string;
  /** Sent with every place and geocoding request; made once per run. */
  sessionToken?: string;
  /**
   * Milliseconds for each single request; axios takes 0 as no limit.
   */
  timeoutMs?: number;
};

/**
 * Pairs in a list, so that the order in which they are written is the order in the URL.
 */
type Query = [name: string, value: string][];

/** "Rua - 12", "Rua", or " - 12": the street and the number of Google's address components. */
export function streetForm(components: unknown): string {
  let street = '';
  let number = '';
  // Anything but a list counts as no components and gives an empty text. If a type occurs twice,
  // the later component wins.
  for (const component of Array.isArray(components) ? components : []) {
    const types: unknown = recordOr(component).types;
    const shortName = textOr(recordOr(component).short_name);
    if (Array.isArray(types) && types.includes('route')) street = shortName;
    else if (Array.isArray(types) && types.includes('street_number')) number = shortName;
  }
  return number ? `${street} - ${number}` : street;
}

const failure = (message: string) => new ApiFailure({ message });

function latLngOf(geometry: unknown): Position | undefined {
  const location = recordOr(recordOr(geometry).location);
  return isFiniteNumber(location.lat) && isFiniteNumber(location.lng) ? { latitude: location.lat, longitude: location.lng } : undefined;
}

/**
 * An empty list passes, so a search that finds nothing yields no places rather than an error.
 */
function listOf(answer: JsonRecord, field: string): unknown[] {
  const list = answer[field];
  if (!Array.isArray(list)) throw failure(INVALID_MAPS_ANSWER_MESSAGE);
  return list;
}

/**
 * For `results` the list itself is checked first: a missing one throws the invalid answer message,
 * while an empty one has no entry 0 and ends as place not found.
 */
function entryOf(answer: JsonRecord, field: 'result' | 'results'): JsonRecord {
  const entry = field === 'result' ? answer.result : listOf(answer, 'results')[0];
  if (!isRecord(entry)) throw failure(PLACE_NOT_FOUND_MESSAGE);
  return entry;
}

export function createPlaces({
  newId,
  host = GOOGLE_MAPS_HOST,
  apiKey = GOOGLE_API_KEY,
  sessionToken = newId(),
  timeoutMs = PLACES_TIMEOUT_MS,
}: PlacesOptions) {
  const http = createHttpClient({ timeout: timeoutMs });

  // Pairs go out in the given order and, unless a caller encoded a value, as they are.
  async function fetchJson(path: string, query: Query): Promise<JsonRecord> {
    const url = `${host}${path}?${query.map(([name, value]) => `${name}=${value}`).join('&')}`;
    let answer: unknown;
    try {
      answer = (await http.get(url)).data;
    } catch (error) {
      throw new ApiFailure(fromHttpFailure(error));
    }
    if (!isRecord(answer)) throw failure(INVALID_MAPS_ANSWER_MESSAGE);
    return answer;
  }

  const place = (fields: Omit<PlaceRecord, 'id'>): PlaceRecord => ({ id: newId(), ...fields });
  const common: Query = [
    ['language', 'pt-BR'],
    ['key', apiKey],
    ['session_token', sessionToken],
  ];

  return {
    timeoutMs,

    async autocomplete(text: string, position?: Position): Promise<PlaceRecord[]> {
      const answer = await fetchJson('/maps/api/place/autocomplete/json', [
        ['input', encodeURIComponent(text)],
        ['location', position ? coordinateText(position) : ''],
        ...common,
      ]);
      return listOf(answer, 'predictions').map((entry) => {
        const prediction = recordOr(entry);
        return place({
          place_id: textOr(prediction.place_id),
          name: textOr(recordOr(prediction.structured_formatting).main_text),
          address: textOr(prediction.description),
        });
      });
    },

    async details(placeId: string, useStreetForm = false): Promise<PlaceRecord> {
      const result = entryOf(
        await fetchJson('/maps/api/place/details/json', [
          ['placeid', encodeURIComponent(placeId)],
          ['fields', 'id,name,formatted_address,place_id,geometry,address_components'],
          ['region', 'BR'],
          ...common,
        ]),
        'result',
      );
      return place({
        place_id: textOr(result.place_id),
        name: textOr(result.name),
        address: useStreetForm ? streetForm(result.address_components) : textOr(result.formatted_address),
        latlng: latLngOf(result.geometry),
      });
    },

    async nearby(position: Position): Promise<PlaceRecord[]> {
      const answer = await fetchJson('/maps/api/place/nearbysearch/json', [
        ['location', coordinateText(position)],
        ['rankby', 'distance'],
        ...common,
      ]);
      return listOf(answer, 'results').map((entry) => {
        const result = recordOr(entry);
        return place({ place_id: textOr(result.place_id), name: textOr(result.name), address: textOr(result.vicinity) });
      });
    },

    async reverseGeocode(position: Position): Promise<PlaceRecord> {
      const first = entryOf(
        await fetchJson('/maps/api/geocode/json', [['latlng', coordinateText(position)], ['region', 'BR'], ...common]),
        'results',
      );
      return place({
        place_id: textOr(first.place_id),
        name: streetForm(first.address_components),
        address: textOr(first.formatted_address),
        latlng: latLngOf(first.geometry),
      });
    },

    /** Driving time in minutes with fraction; no session token goes with it. */
    async estimatedTime(origin: Position, destination: Position): Promise<number> {
      const answer = await fetchJson('/maps/api/directions/json', [
        ['origin', coordinateText(origin)],
        ['destination', coordinateText(destination)],
        ['key', apiKey],
        ['mode', 'driving'],
        ['language', 'pt-BR'],
      ]);
      if (answer.status !== 'OK') throw failure(textOr(answer.error_message) || 'Unknown error');
      const routes: unknown = answer.routes;
      if (!Array.isArray(routes) || routes.length === 0) throw failure('Invalid Route');
      const legs: unknown = recordOr(routes[0]).legs;
      if (!Array.isArray(legs)) throw failure('Invalid Route');
      let seconds = 0;
      for (const leg of legs) {
        const value = recordOr(recordOr(leg).duration).value;
        if (!isFiniteNumber(value)) throw failure('Invalid Route');
        seconds += value;
      }
      return seconds / 60;
    },
  };
}

export type PlacesGroup = ReturnType<typeof createPlaces>;
