/*
 * Answers Google Maps style requests with JSON for geocoding, place autocomplete, place details,
 * nearby places and driving directions. Each handler written out here runs the same course: check
 * the key, read the query values, work out the answer from the city's streets and points, and
 * shape it as the app expects. Refusals go through one helper, so they share a body format. The
 * handlers keep nothing between requests; what links them is the place id, which autocomplete,
 * nearby search and directions hand out and place details resolves again.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { describeFrameworkError, internalErrorLine, parseCoordinate, type Position, queryText } from '../http';
import {
  addressAt,
  addressesMatching,
  addressComponents,
  addressOfPoint,
  formattedAddress,
  geocodeResult,
  location,
  placeIdForPoint,
  placeIdForPosition,
  resolvePlaceId,
  streetLine,
  vicinity,
} from './addresses';
import { metresBetween, POINTS_OF_INTEREST, searchable, STREETS } from './places';
import { encodePolyline, planRoute } from './route';
import { staticMapRoute } from './staticMap';

type Status = 'INVALID_REQUEST' | 'REQUEST_DENIED' | 'NOT_FOUND' | 'ZERO_RESULTS';
/**
 * ZERO_RESULTS goes out as 200 because the request itself was sound; a client has to read `status`
 * in the body to tell it from a success with results.
 */
const HTTP_STATUS: Record<Status, number> = { INVALID_REQUEST: 400, REQUEST_DENIED: 403, NOT_FOUND: 404, ZERO_RESULTS: 200 };

/** The web services answer refusals in their body: a `status` word and an `error_message`. */
function refuse(reply: FastifyReply, status: Status, errorMessage: string, empty: Record<string, unknown> = { results: [] }) {
  // `empty` holds the collections a successful answer would carry, so a client can loop over them
  // without a check. It is spread first so that it can't overwrite `status` or `error_message`.
  return reply.code(HTTP_STATUS[status]).send({ ...empty, status, error_message: errorMessage });
}

/**
 * Without an origin the comparison is always 0, and since sorting is stable the entries keep the
 * order of their source list.
 */
const byDistanceFrom = (origin: Position | null) => (a: { at: Position }, b: { at: Position }) =>
  origin ? metresBetween(a.at, origin) - metresBetween(b.at, origin) : 0;

/**
 * Metres below 1000, otherwise kilometres with one decimal and a decimal comma: 999 gives "999 m",
 * 1000 gives "1,0 km", 12345 gives "12,3 km".
 */
function kilometresText(metres: number): string {
  return metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(1).replace('.', ',')} km`;
}

/**
 * Rounds to the nearest minute but never shows zero: 20 seconds gives "1 minuto", 100 seconds
 * gives "2 minutos".
 */
function minutesText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}

export async function googleRoutes(scope: FastifyInstance, opts: { apiKey: string; log: (line: string) => void }): Promise<void> {
  // Errors thrown in a handler or raised by the framework end up here. Only statuses from 500 up
  // are logged; a client's own mistake is answered without a console line.
  scope.setErrorHandler((error, _request, reply) => {
    const { status, message } = describeFrameworkError(error);
    if (status >= 500) opts.log(internalErrorLine('google', error));
    return reply.code(status).send({ status: status >= 500 ? 'UNKNOWN_ERROR' : 'INVALID_REQUEST', error_message: message });
  });
  scope.setNotFoundHandler((_request, reply) => refuse(reply, 'NOT_FOUND', 'Serviço desconhecido'));

  // A request without the project's key is refused before anything else is looked at, as Google does.
  const keyRefusal = (query: unknown): string | null => {
    // The result is the refusal text, or null when the key is accepted, so callers test it for
    // truthiness. A missing or empty key gets a different message from a wrong one.
    const key = queryText(query, 'key');
    if (key === undefined || key === '') return 'Esta API exige uma chave de API.';
    return key === opts.apiKey ? null : 'A chave de API informada é inválida.';
  };

  scope.get('/maps/api/geocode/json', async (request, reply) => {
    const denied = keyRefusal(request.query);
    if (denied) return refuse(reply, 'REQUEST_DENIED', denied);
    const text = queryText(request.query, 'address');
    // `address` wins over `latlng` when both are sent. Even an empty `address` takes this branch,
    // so `latlng` is read only when `address` is absent.
    if (text !== undefined) {
      const results = addressesMatching(text).map(geocodeResult);
      return { status: results.length > 0 ? 'OK' : 'ZERO_RESULTS', results };
    }
    const at = parseCoordinate(queryText(request.query, 'latlng'));
    if (!at) return refuse(reply, 'INVALID_REQUEST', 'Informe latlng como "latitude,longitude" ou address como "rua, número".');
    return { status: 'OK', results: [geocodeResult(addressAt(at))] };
  });

  scope.get('/maps/api/place/autocomplete/json', async (request, reply) => {
    const denied = keyRefusal(request.query);
    if (denied) return refuse(reply, 'REQUEST_DENIED', denied, { predictions: [] });
    // The input is folded the same way as the names it is compared with below, so accents and
    // capitals don't matter on either side. Input of blanks alone is refused, since an empty
    // string is contained in every name.
    const input = searchable(queryText(request.query, 'input') ?? '').trim();
    if (input === '') return refuse(reply, 'INVALID_REQUEST', 'Informe o texto a completar em input.', { predictions: [] });
    // The location only influences order. If it is missing or malformed, the suggestions still
    // come, in list order.
    const origin = parseCoordinate(queryText(request.query, 'location'));
    // `filter` returns a new array, so the sort that follows leaves the shared list untouched.
    const points = POINTS_OF_INTEREST.filter((p) => searchable(`${p.name} ${p.street.long}`).includes(input))
      .sort(byDistanceFrom(origin))
      .map((p) => {
        const address = addressOfPoint(p);
        const secondary = `${streetLine(address)} - ${p.street.district}, São Paulo - SP, Brasil`;
        return {
          description: `${p.name} - ${secondary}`,
          place_id: placeIdForPoint(p),
          main_text: p.name,
          secondary_text: secondary,
          types: p.types,
        };
      });
    const streets = STREETS.filter((s) => searchable(`${s.long} ${s.short} ${s.district}`).includes(input))
      .sort(byDistanceFrom(origin))
      .map((s) => {
        const secondary = `${s.district}, São Paulo - SP, Brasil`;
        return {
          description: `${s.short} - ${secondary}`,
          place_id: placeIdForPosition(s.at),
          main_text: s.short,
          secondary_text: secondary,
          types: ['route', 'geocode'],
        };
      });
    const numbered = addressesMatching(input).map((a) => {
      const secondary = `${a.street.district}, São Paulo - SP, Brasil`;
      return {
        description: `${streetLine(a)} - ${secondary}`,
        place_id: placeIdForPosition(a.at),
        main_text: streetLine(a),
        secondary_text: secondary,
        types: ['street_address', 'geocode'],
      };
    });
    // Numbered addresses come first, then points of interest, then streets; distance orders points
    // and streets only within their own group. With 1 address, 3 points and 4 streets, the cut at
    // five keeps 1, 3 and 1. The two text fields move into `structured_formatting` and don't stay
    // at the top level.
    const predictions = [...numbered, ...points, ...streets].slice(0, 5).map(({ main_text, secondary_text, ...rest }) => ({
      ...rest,
      structured_formatting: { main_text, secondary_text },
    }));
    return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
  });

  scope.get('/maps/api/place/details/json', async (request, reply) => {
    const denied = keyRefusal(request.query);
    if (denied) return refuse(reply, 'REQUEST_DENIED', denied, {});
    // Both spellings are accepted, `placeid` first. An empty `placeid` doesn't fall through to
    // `place_id`, because `??` skips only undefined and null; it is refused on the next line.
    const placeId = queryText(request.query, 'placeid') ?? queryText(request.query, 'place_id');
    if (!placeId) return refuse(reply, 'INVALID_REQUEST', 'Informe o lugar em placeid.', {});
    const place = resolvePlaceId(placeId);
    if (!place) return refuse(reply, 'NOT_FOUND', 'Lugar não encontrado.', {});
    // A point of interest keeps its own name and address, while an id that stands for a position
    // is described by the address found there.
    const address = place.kind === 'point' ? addressOfPoint(place.point) : addressAt(place.at);
    return {
      status: 'OK',
      result: {
        place_id: placeId,
        name: place.kind === 'point' ? place.point.name : streetLine(address),
        formatted_address: formattedAddress(address),
        address_components: addressComponents(address),
        geometry: { location: location(address.at) },
      },
    };
  });

  scope.get('/maps/api/place/nearbysearch/json', async (request, reply) => {
    const denied = keyRefusal(request.query);
    if (denied) return refuse(reply, 'REQUEST_DENIED', denied);
    const origin = parseCoordinate(queryText(request.query, 'location'));
    if (!origin) return refuse(reply, 'INVALID_REQUEST', 'Informe location como "latitude,longitude".');
    // The list is copied first because `sort` works in place and the array is shared by all
    // requests. No radius or type filter applies: every point is returned, nearest first.
    const results = [...POINTS_OF_INTEREST].sort(byDistanceFrom(origin)).map((p) => ({
      place_id: placeIdForPoint(p),
      name: p.name,
      vicinity: vicinity(addressOfPoint(p)),
      geometry: { location: location(p.at) },
      types: p.types,
    }));
    return { status: 'OK', results };
  });

  scope.get('/maps/api/directions/json', async (request, reply) => {
    const empty = { routes: [], geocoded_waypoints: [] };
    const denied = keyRefusal(request.query);
    if (denied) return refuse(reply, 'REQUEST_DENIED', denied, empty);
    const originText = queryText(request.query, 'origin');
    const destinationText = queryText(request.query, 'destination');
    if (!originText || !destinationText) return refuse(reply, 'INVALID_REQUEST', 'Informe origin e destination.', empty);
    const origin = parseCoordinate(originText);
    const destination = parseCoordinate(destinationText);
    // Text that is present but isn't a coordinate pair, such as a street name, is answered as
    // NOT_FOUND; INVALID_REQUEST is kept for a missing or empty value.
    if (!origin || !destination) {
      return refuse(reply, 'NOT_FOUND', 'Origem ou destino não encontrado; use "latitude,longitude".', empty);
    }
    const route = planRoute(origin, destination);
    if (!route) return refuse(reply, 'ZERO_RESULTS', 'Não há caminho de carro entre a origem e o destino.', empty);
    // These addresses supply the texts and place ids, while the leg's start and end locations
    // repeat the coordinates the client sent.
    const [start, end] = [addressAt(origin), addressAt(destination)];
    // Latitudes and longitudes are gathered separately so that the bounds enclose the whole path
    // and not just its two ends. The leg's duration is the rush-hour time: a drive of 1000 seconds
    // on free streets is reported as 1350, "23 minutos".
    const lats = route.points.map((p) => p.lat);
    const lngs = route.points.map((p) => p.lng);
    return {
      status: 'OK',
      geocoded_waypoints: [start, end].map((a) => ({
        geocoder_status: 'OK',
        place_id: placeIdForPosition(a.at),
        types: ['street_address'],
      })),
      routes: [
        {
          summary: end.street.short,
          bounds: {
            northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
            southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
          },
          legs: [
            {
              distance: { text: kilometresText(route.distanceMetres), value: route.distanceMetres },
              duration: { text: minutesText(route.trafficSeconds), value: route.trafficSeconds },
              start_address: formattedAddress(start),
              end_address: formattedAddress(end),
              start_location: location(origin),
              end_location: location(destination),
              steps: [],
            },
          ],
          overview_polyline: { points: encodePolyline(route.points) },
          warnings: [],
          waypoint_order: [],
        },
      ],
    };
  });

  // The static map route receives the same key check, so it can apply the key rule used by the
  // JSON routes.
  staticMapRoute(scope, { keyRefusal });
}
