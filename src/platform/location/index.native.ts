import * as Location from 'expo-location';
import { createExpoBackground } from './expoBackground';
import { createExpoLocation } from './expoLocation';
import { trackingTask } from './trackingTask.native';
import type { LocationService } from './types';

export const locationService: LocationService = {
  ...createExpoLocation(Location),
  ...createExpoBackground(Location, trackingTask),
};
