import type { Position } from '../../core/geo';
import { locationService } from '../../platform/location';
import type { PermissionRationale } from '../../platform/location/types';
import type { Region } from '../../platform/map/types';

export const PERMISSION_DENIED = 'Permission denied';

export const FINE_LOCATION_RATIONALE: PermissionRationale = {
  title: 'KavuGO precisa acessar sua localização',
  message: 'O KavuGO precisa acessar sua localização atual para exibir sua posição no mapa',
  buttonPositive: 'OK',
};

/** Metres in one degree of latitude. */
const METRES_PER_DEGREE = 111320;
/** Beyond this the longitude rule below would stretch without end; no road lies so far north or south. */
const MAX_LATITUDE = 85;

/** Succeeds when the precise location permission is granted, asking for it when it is not. */
export async function checkFineLocationPermission(): Promise<void> {
  if ((await locationService.getFinePermission()) === 'granted') return;
  if ((await locationService.requestFinePermission(FINE_LOCATION_RATIONALE)) === 'granted') return;
  throw new Error(PERMISSION_DENIED);
}

export type PermissionKind = 'always' | 'whenInUse';

/**
 * Android and the browser have one precise permission, whatever the kind of use; asking for use in
 * the background is a step of its own when tracking is set up.
 */
export function checkPermissions(kind: PermissionKind = 'always'): Promise<void> {
  void kind;
  return checkFineLocationPermission();
}

const round5 = (value: number) => Math.round(value * 1e5) / 1e5;

/**
 * The map region around a position for a span in metres. The latitude span is half the span in
 * degrees; the longitude span covers the same ground, so it grows as the meridians draw together
 * (latitude span ÷ cos latitude), taken before rounding so that both carry only one rounding.
 */
export function regionFrom(position: Position, span: number): Region {
  const latitudeSpan = span / 2 / METRES_PER_DEGREE;
  const latitude = Math.min(MAX_LATITUDE, Math.abs(position.latitude));
  return {
    latitude: position.latitude,
    longitude: position.longitude,
    latitudeDelta: round5(latitudeSpan),
    longitudeDelta: round5(latitudeSpan / Math.cos((latitude * Math.PI) / 180)),
  };
}

/**
 * The phone's position (high accuracy, 5000 ms to answer), or with a finite span the map region
 * around it. Fails with the permission error or the position service's error.
 */
export async function getCurrentPosition(span?: number): Promise<Position | Region> {
  await checkFineLocationPermission();
  const { latitude, longitude } = await locationService.getCurrentPosition();
  const position = { latitude, longitude };
  return span !== undefined && Number.isFinite(span) ? regionFrom(position, span) : position;
}
