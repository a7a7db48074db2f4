import { bestOfSamples, locationError, POSITION_TIMEOUT_MS } from './positionQuery';
import type { LocationErrorCode, LocationFix, LocationService } from './types';

// The browser's own position service (Playwright sets it in the journeys).

const browserCodes: Record<number, LocationErrorCode> = { 1: 'PERMISSION_DENIED', 2: 'POSITION_UNAVAILABLE', 3: 'TIMEOUT' };

export function createWebLocation(geolocation: Geolocation | undefined): LocationService {
  const takeFix = () =>
    new Promise<LocationFix>((resolve, reject) => {
      if (!geolocation) {
        reject(locationError('POSITION_UNAVAILABLE'));
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
            altitude: coords.altitude,
            speed: coords.speed,
            heading: coords.heading,
          }),
        (error) => reject(locationError(browserCodes[error.code] ?? 'POSITION_UNAVAILABLE')),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  return { getCurrentPosition: (query) => bestOfSamples(query, takeFix) };
}
