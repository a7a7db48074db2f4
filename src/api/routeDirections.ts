import { create as createHttpClient } from 'axios';
import { Platform } from 'react-native';
import { HERE_MAPS_APP_CODE, HERE_MAPS_APP_ID, HERE_ROUTING_HOST } from '../core/settings';
import { ApiFailure, asApiError } from './errors';
import { coordinateText } from './geometry';
import { isFiniteNumber, isRecord, recordOr } from '../core/narrow';
import type { Position } from '../core/geo';
import { logWarning } from '../core/log';
import type { RouteBounds, RouteResult } from './records/routes';

export const ROUTE_TIMEOUT_MS = 8000;
export const ROUTE_NOT_FOUND_MESSAGE = 'Rota não encontrada.';

export type RouteEnds = { origin?: Position | null; destination?: Position | null };

export type RouteDirectionsOptions = {
  /** Receives every route fetched while the controller lives. */
  onRoute: (route: RouteResult) => void;
  /** Told whenever the route to draw changes, cleared (none) included. */
  onChange?: (route: RouteResult | undefined) => void;
  /** Told when the fetch for the ends in force fails: there is no route to draw until they change. */
  onFailure?: () => void;
  host?: string;
  appId?: string;
  appCode?: string;
  timeoutMs?: number;
  /** Browsers refuse to set some headers themselves and log an error when asked to. */
  isWeb?: boolean;
};

/** The route fetch behind the map's route line. */
export type RouteDirections = {
  /** Fetches on the first ends given, then again only when an end changes in value. */
  setEnds(ends: RouteEnds): void;
  /** The route to draw; none while fetching, after a failure, or with an end missing. */
  getRoute(): RouteResult | undefined;
  /** After this no result is kept and the callback is not called. */
  dispose(): void;
};

const ACCEPT_LANGUAGE = 'pt-BR,pt;q=0.9,en-US;q=0.8,en;q=0.7';

function samePosition(a: Position | null | undefined, b: Position | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

const copyOf = (position: Position | null | undefined) =>
  position ? { latitude: position.latitude, longitude: position.longitude } : position;

export function boundsOf(coordinates: Position[]): RouteBounds {
  if (coordinates.length === 0) return { northeast: undefined, southwest: undefined };
  const latitudes = coordinates.map((point) => point.latitude);
  const longitudes = coordinates.map((point) => point.longitude);
  return {
    northeast: { lat: Math.max(...latitudes), lng: Math.max(...longitudes) },
    southwest: { lat: Math.min(...latitudes), lng: Math.min(...longitudes) },
  };
}

const notFound = () => new ApiFailure({ message: ROUTE_NOT_FOUND_MESSAGE });

/** Reads HERE's answer: metres and seconds become kilometres and minutes. */
export function parseRoute(answer: unknown): RouteResult {
  const routes: unknown = recordOr(recordOr(answer).response).route;
  const first: unknown = Array.isArray(routes) ? routes[0] : undefined;
  if (!isRecord(first)) throw notFound();
  const { distance, travelTime } = recordOr(first.summary);
  if (!isFiniteNumber(distance) || !isFiniteNumber(travelTime) || !Array.isArray(first.shape)) throw notFound();
  const coordinates = first.shape.map((point: unknown): Position => {
    const [latitude, longitude] = String(point).split(',').map(Number);
    if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) throw notFound();
    return { latitude, longitude };
  });
  return { distance: distance / 1000, duration: travelTime / 60, coordinates, bounds: boundsOf(coordinates) };
}

export function createRouteDirections({
  onRoute,
  onChange,
  onFailure,
  host = HERE_ROUTING_HOST,
  appId = HERE_MAPS_APP_ID,
  appCode = HERE_MAPS_APP_CODE,
  timeoutMs = ROUTE_TIMEOUT_MS,
  isWeb = Platform.OS === 'web',
}: RouteDirectionsOptions): RouteDirections {
  const http = createHttpClient({
    timeout: timeoutMs,
    headers: { 'Accept-Language': ACCEPT_LANGUAGE, ...(isWeb ? {} : { 'Accept-Encoding': 'gzip' }) },
  });
  let ends: RouteEnds | undefined;
  let route: RouteResult | undefined;
  let alive = true;
  // Only the answer for the ends now in force may draw; an older one arriving late is dropped.
  let latestRequest = 0;

  function show(next: RouteResult | undefined) {
    route = next;
    onChange?.(next);
  }

  async function fetchRoute(origin: Position, destination: Position, request: number) {
    const url =
      `${host}/routing/7.2/calculateroute.json?app_id=${appId}&app_code=${appCode}` +
      `&mode=fastest;car;traffic:enabled&waypoint0=${coordinateText(origin)}` +
      `&waypoint1=${coordinateText(destination)}&language=pt-br&routeAttributes=-waypoints,summary,-legs,shape`;
    let result: RouteResult | undefined;
    try {
      result = parseRoute((await http.get(url, { headers: { Authorization: '' } })).data);
    } catch (error) {
      // The address carries the service's keys, so only the message is logged.
      logWarning('Falha ao buscar a rota:', asApiError(error));
    }
    if (!alive || request !== latestRequest) return;
    show(result);
    if (result) onRoute(result);
    else onFailure?.();
  }

  return {
    setEnds(next) {
      const changed = !ends || !samePosition(ends.origin, next.origin) || !samePosition(ends.destination, next.destination);
      const first = !ends;
      // Copies, so that a caller changing its position records in place is still noticed.
      ends = { origin: copyOf(next.origin), destination: copyOf(next.destination) };
      if (!changed || !alive) return;
      const request = ++latestRequest;
      if (!first) show(undefined);
      if (next.origin && next.destination) void fetchRoute(next.origin, next.destination, request);
    },
    getRoute: () => route,
    dispose() {
      alive = false;
    },
  };
}
