import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { createExpoBackground } from './expoBackground';
import { createExpoLocation } from './expoLocation';
import type { LocationService } from './types';

export const locationService: LocationService = {
  ...createExpoLocation(Location),
  ...createExpoBackground(Location, TaskManager),
};
