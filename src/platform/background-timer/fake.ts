import { createGlobalIntervals } from './globalIntervals';

// Over the global timers, so jest fake timers drive it; `running` tells how many intervals are live.
export const backgroundTimer = createGlobalIntervals();
