import type { BackgroundConfig } from '../../platform/location/types';

/** Samples arrive this often; the app thins them itself. */
export const SAMPLE_INTERVAL_MS = 600;
/** A position is published on every sixth sample, about every 3.6 seconds. */
export const SAMPLES_PER_PUBLISH = 6;
/** After its first two points a track takes a point on every fifth sample, about every 3 seconds. */
export const SAMPLES_PER_POINT = 5;
/** A standing car drifts within this many metres; the accepted position moves only beyond it. */
export const DEAD_BAND_METRES = 7;
/** The hint that keeps the service out of its stationary mode. */
export const CHANGE_PACE_MS = 4000;
/** How often the route to the pickup is fetched again from where the car is. */
export const ARRIVAL_TIME_MS = 120000;

/**
 * Samples at a fixed pace with no thinning of the service's own: every fix, identical ones
 * included, never stationary, with the persistent notification while the app is in the background.
 */
export const TRACKING_CONFIG: BackgroundConfig = {
  reset: true,
  desiredAccuracy: 'high',
  distanceFilter: 0,
  activityRecognitionInterval: 0,
  locationUpdateInterval: SAMPLE_INTERVAL_MS,
  fastestLocationUpdateInterval: SAMPLE_INTERVAL_MS,
  disableElasticity: true,
  allowIdenticalLocations: true,
  debug: false,
  logLevel: 'verbose',
  startOnBoot: false,
  stationaryRadius: 0,
  stopOnTerminate: false,
  stopOnStationary: false,
  stopTimeout: 9999999,
  enableHeadless: false,
  foregroundService: true,
  preventSuspend: true,
  notificationTitle: 'kavu',
  notificationText: 'GPS Ativado',
  notificationColor: '#000000',
  notificationSmallIcon: 'drawable/ic_stat_ic_notification',
  notificationLargeIcon: 'mipmap/ic_launcher',
};
