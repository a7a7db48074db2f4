import * as Location from 'expo-location';
import { Alert } from 'react-native';
import { bestOfSamples, isLocationError, locationError, POSITION_TIMEOUT_MS } from './positionQuery';
import type { ForegroundLocation, LocationFix, LocationSubscription, PermissionAnswer, PermissionRationale, WatchOptions } from './types';

// expo-location's foreground query keeps no store of its own, so `persist` has nothing to do here.

type ExpoLocation = Pick<
  typeof Location,
  'getForegroundPermissionsAsync' | 'requestForegroundPermissionsAsync' | 'getCurrentPositionAsync'
>;

type ExpoWatch = Pick<typeof Location, 'watchPositionAsync'>;

/** Shows why the app asks and resolves once the driver has read it. */
export type ShowRationale = (rationale: PermissionRationale) => Promise<void>;

const systemRationale: ShowRationale = ({ title, message, buttonPositive }) =>
  new Promise((resolve) => Alert.alert(title, message, [{ text: buttonPositive, onPress: () => resolve() }], { cancelable: false }));

/** Only ACCESS_FINE_LOCATION counts: with the approximate position alone the app cannot work. */
const isPrecise = (permission: Location.LocationPermissionResponse) => permission.android?.accuracy === 'fine';

/**
 * expo-location asks for the precise and the approximate permission together, as Android 12 and
 * later require (a request for the precise one alone is ignored there). A driver who picks
 * "approximate" holds only the second: that answers 'denied', so the caller takes its refusal path.
 * After a refusal Android asks again only once more; the rationale comes before that question, as
 * React Native's own request would show it.
 */
async function askPrecise(expo: ExpoLocation, showRationale: ShowRationale, rationale: PermissionRationale): Promise<PermissionAnswer> {
  const held = await expo.getForegroundPermissionsAsync();
  if (isPrecise(held)) return 'granted';
  if (held.status === 'denied' && held.canAskAgain) await showRationale(rationale);
  return isPrecise(await expo.requestForegroundPermissionsAsync()) ? 'granted' : 'denied';
}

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
    .then((started) => {
      if (removed) started.remove();
      else watch = started;
    }, onError);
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
  showRationale: ShowRationale = systemRationale,
): ForegroundLocation {
  async function takeFix(): Promise<LocationFix> {
    let coords: Location.LocationObjectCoords;
    try {
      ({ coords } = await withTimeout(expo.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest }), POSITION_TIMEOUT_MS));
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
      expo.getForegroundPermissionsAsync().then(
        (permission): PermissionAnswer => (isPrecise(permission) ? 'granted' : 'denied'),
        (): PermissionAnswer => 'denied',
      ),
    requestFinePermission: (rationale) => askPrecise(expo, showRationale, rationale).catch((): PermissionAnswer => 'denied'),
    watchPosition: (options, onFix, onError) => watchWith(watcher, options, onFix, () => onError(locationError('POSITION_UNAVAILABLE'))),
  };
}
