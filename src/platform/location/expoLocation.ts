import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';
import { bestOfSamples, isLocationError, locationError, POSITION_TIMEOUT_MS } from './positionQuery';
import type { ForegroundLocation, LocationFix, LocationSubscription, PermissionAnswer, WatchOptions } from './types';

// expo-location's foreground query keeps no store of its own, so `persist` has nothing to do here.

type ExpoLocation = Pick<typeof Location, 'getForegroundPermissionsAsync' | 'getCurrentPositionAsync'>;

type ExpoWatch = Pick<typeof Location, 'watchPositionAsync'>;

// The precise permission goes through React Native's own module: it names ACCESS_FINE_LOCATION
// and shows the rationale before the system's question, which expo-location does not offer.
type AndroidPermissions = Pick<typeof PermissionsAndroid, 'check' | 'request'>;

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

const fixOf = ({ latitude, longitude, accuracy, altitude, speed, heading }: Location.LocationObjectCoords): LocationFix => ({
  latitude,
  longitude,
  accuracy,
  altitude,
  speed,
  heading,
});

/**
 * expo-location's watch takes the interval and the distance filter; it has no maximum age, no
 * time-out and no fastest interval of its own, so those stay with the service.
 */
function watchWith(expo: ExpoWatch, options: WatchOptions, onFix: (fix: LocationFix) => void, onError: () => void): LocationSubscription {
  let watch: LocationSubscription | null = null;
  let removed = false;
  expo
    .watchPositionAsync(
      { accuracy: Location.Accuracy.Highest, timeInterval: options.intervalMs, distanceInterval: options.distanceFilter },
      ({ coords }) => onFix(fixOf(coords)),
      onError,
    )
    .then(
      (started) => {
        if (removed) started.remove();
        else watch = started;
      },
      onError,
    );
  return {
    remove() {
      removed = true;
      watch?.remove();
    },
  };
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(locationError('TIMEOUT')), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

export function createExpoLocation(
  expo: ExpoLocation,
  watcher: ExpoWatch = Location,
  permissions: AndroidPermissions = PermissionsAndroid,
): ForegroundLocation {
  async function takeFix(): Promise<LocationFix> {
    let coords: Location.LocationObjectCoords;
    try {
      ({ coords } = await withTimeout(
        expo.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest }),
        POSITION_TIMEOUT_MS,
      ));
    } catch (error) {
      throw isLocationError(error) ? error : locationError('POSITION_UNAVAILABLE');
    }
    return fixOf(coords);
  }
  return {
    async getCurrentPosition(query) {
      const granted = await expo.getForegroundPermissionsAsync().then(
        (permission) => permission.granted,
        () => false,
      );
      if (!granted) throw locationError('PERMISSION_DENIED');
      return bestOfSamples(query, takeFix);
    },
    getFinePermission: () =>
      permissions.check(FINE_LOCATION).then(
        (granted): PermissionAnswer => (granted ? 'granted' : 'denied'),
        (): PermissionAnswer => 'denied',
      ),
    requestFinePermission: (rationale) =>
      permissions.request(FINE_LOCATION, rationale).then(
        (answer): PermissionAnswer => (answer === 'granted' ? 'granted' : 'denied'),
        (): PermissionAnswer => 'denied',
      ),
    watchPosition: (options, onFix, onError) =>
      watchWith(watcher, options, onFix, () => onError(locationError('POSITION_UNAVAILABLE'))),
  };
}
