import * as Location from 'expo-location';
import { createExpoLocation } from './expoLocation';
import type { LocationService } from './types';

export const locationService: LocationService = createExpoLocation(Location);
