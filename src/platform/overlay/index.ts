import type { RideOverlay } from './types';
import { createWebOverlay } from './webOverlay';

// The web build draws the offer inside the page: a browser cannot draw over other applications.
export const rideOverlay: RideOverlay = createWebOverlay(globalThis.document);
