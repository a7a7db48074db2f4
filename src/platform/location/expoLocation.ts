import * as Location from 'expo-location';
import { bestOfSamples, isLocationError, locationError, POSITION_TIMEOUT_MS } from './positionQuery';
import type { LocationFix, LocationService } from './types';

// expo-location's foreground query keeps no store of its own, so `persist` has nothing to do here.

type ExpoLocation = Pick<typeof Location, 'getForegroundPermissionsAsync' | 'getCurrentPositionAsync'>;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(locationError('TIMEOUT')), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

export function createExpoLocation(expo: ExpoLocation): LocationService {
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
    const { latitude, longitude, accuracy, altitude, speed, heading } = coords;
    return { latitude, longitude, accuracy, altitude, speed, heading };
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
  };
}
