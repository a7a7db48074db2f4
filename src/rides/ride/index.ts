// The passenger line, preference icons and trip block that the ride panel, the rating card and the
// ride details share.
export { allPreferences } from './preferences';
export { Destinations } from './Destinations';
export { RidePreferences } from './RidePreferences';
export { RiderSummary } from './RiderSummary';
