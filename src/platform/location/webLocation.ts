import { bestOfSamples, locationError, POSITION_TIMEOUT_MS } from './positionQuery';
import type { ForegroundLocation, LocationErrorCode, LocationFix, PermissionAnswer } from './types';

// The browser's own position service (Playwright sets it in the journeys).

const browserCodes: Record<number, LocationErrorCode> = { 1: 'PERMISSION_DENIED', 2: 'POSITION_UNAVAILABLE', 3: 'TIMEOUT' };

const fixOf = ({ coords }: GeolocationPosition): LocationFix => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  accuracy: coords.accuracy,
  altitude: coords.altitude,
  speed: coords.speed,
  heading: coords.heading,
});

const errorOf = (error: GeolocationPositionError) => locationError(browserCodes[error.code] ?? 'POSITION_UNAVAILABLE');

const answers: Record<PermissionState, PermissionAnswer> = { granted: 'granted', denied: 'denied', prompt: 'undetermined' };

export function createWebLocation(geolocation: Geolocation | undefined, permissions?: Pick<Permissions, 'query'>): ForegroundLocation {
  const takeFix = () =>
    new Promise<LocationFix>((resolve, reject) => {
      if (!geolocation) {
        reject(locationError('POSITION_UNAVAILABLE'));
        return;
      }
      geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        (error) => reject(errorOf(error)),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    });

  async function getFinePermission(): Promise<PermissionAnswer> {
    if (!geolocation) return 'denied';
    try {
      const status = await permissions?.query({ name: 'geolocation' });
      return status ? answers[status.state] : 'undetermined';
    } catch {
      return 'undetermined';
    }
  }

  return {
    getCurrentPosition: (query) => bestOfSamples(query, takeFix),
    getFinePermission,
    // A browser asks when a page first wants a position, with its own question and no rationale;
    // only a refusal counts against it, a slow or missing fix does not.
    async requestFinePermission() {
      const held = await getFinePermission();
      if (held !== 'undetermined') return held;
      return takeFix().then(
        (): PermissionAnswer => 'granted',
        (error: { code?: string }): PermissionAnswer => (error.code === 'PERMISSION_DENIED' ? 'denied' : 'granted'),
      );
    },
    // The browser keeps its own pace: it takes no interval and no distance filter.
    watchPosition(options, onFix, onError) {
      if (!geolocation) {
        onError(locationError('POSITION_UNAVAILABLE'));
        return { remove: () => undefined };
      }
      const id = geolocation.watchPosition(
        (position) => onFix(fixOf(position)),
        (error) => onError(errorOf(error)),
        { enableHighAccuracy: true, timeout: options.timeoutMs, maximumAge: options.maximumAgeMs },
      );
      return { remove: () => geolocation.clearWatch(id) };
    },
  };
}
