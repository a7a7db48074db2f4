import * as Location from 'expo-location';
import { createExpoBackground } from './expoBackground';
import { createExpoLocation } from './expoLocation';
import { trackingTask } from './trackingTask.native';
import type { LocationService } from './types';

// The phone's positions reach the backend through the app's own sender; the service reads nothing from it.
export const locationService: LocationService = {
  attachBackend: () => undefined,
  ...createExpoLocation(Location),
  ...createExpoBackground(Location, trackingTask),
};
