import type { LocationService } from './types';
import { createWebLocation } from './webLocation';

export const locationService: LocationService = createWebLocation(globalThis.navigator?.geolocation);
