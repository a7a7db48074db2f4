import { createGlobalIntervals } from './globalIntervals';
import type { BackgroundTimer } from './types';

// A browser slows the timers of a hidden tab; the web build stands in for the phone, so that is accepted.
export const backgroundTimer: BackgroundTimer = createGlobalIntervals();
