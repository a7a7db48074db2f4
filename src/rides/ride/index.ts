// The passenger line, preference icons and trip block that the ride panel, the rating card and the
// ride details share.
export { allPreferences, type Preference } from './preferences';
export { Destinations, type DestinationsProps, type DestinationsRide } from './Destinations';
export { RidePreferences, type RidePreferencesProps } from './RidePreferences';
export { RiderSummary, type RiderSummaryProps } from './RiderSummary';
