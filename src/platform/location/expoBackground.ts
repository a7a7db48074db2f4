import * as Location from 'expo-location';
import type * as TaskManager from 'expo-task-manager';
import { PermissionsAndroid, Platform } from 'react-native';
import type {
  AuthorizationStatus,
  BackgroundConfig,
  BackgroundLocation,
  BackgroundPermissionAnswer,
  LocationSample,
  LocationSubscription,
  PermissionAnswer,
  ProviderChange,
} from './types';
import { logWarning, warnOnFailure } from '../../core/log';

/** The task expo-location runs for each batch of background positions. */
export const TRACKING_TASK = 'kavu-background-location';

/** expo-location reports no provider changes of its own, so the adapter looks this often. */
export const PROVIDER_POLL_MS = 3000;

/** Android 10 made the background permission one of its own; before it the precise one covers it. */
const BACKGROUND_PERMISSION_SINCE = 29;
/** From Android 13 on a notification shows only with the driver's leave, the service's one too. */
const NOTIFICATION_PERMISSION_SINCE = 33;
const BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

type ExpoBackground = Pick<
  typeof Location,
  | 'startLocationUpdatesAsync'
  | 'stopLocationUpdatesAsync'
  | 'hasStartedLocationUpdatesAsync'
  | 'getProviderStatusAsync'
  | 'getForegroundPermissionsAsync'
  | 'getBackgroundPermissionsAsync'
>;
type Tasks = Pick<typeof TaskManager, 'defineTask'>;
/** The batches of the tracking task, handed on position by position. */
export type TrackingTask = { onSamples(listener: (sample: LocationSample) => void): LocationSubscription };
type AndroidPermissions = Pick<typeof PermissionsAndroid, 'check' | 'request'>;

/**
 * The service's options in expo-location's terms. Counterparts: desiredAccuracy → accuracy,
 * locationUpdateInterval → timeInterval (Android also takes it as the fastest interval, so
 * fastestLocationUpdateInterval has no setting of its own), distanceFilter → distanceInterval, no
 * batching (deferred updates 0), stopOnStationary → pausesUpdatesAutomatically, foregroundService
 * with notificationTitle, notificationText (the body) and notificationColor → the foreground
 * service notification, and stopOnTerminate → killServiceOnDestroy.
 *
 * Without a counterpart: reset (every start replaces the options anyway), activityRecognitionInterval,
 * disableElasticity and stationaryRadius (expo-location neither recognises activity nor thins
 * samples), allowIdenticalLocations (every fix is delivered), stopTimeout (there is no stationary
 * mode to time), debug and logLevel, startOnBoot (never started on boot), enableHeadless (a batch
 * that arrives with no listener in the app is dropped), preventSuspend (the foreground service keeps
 * the process alive), notificationSmallIcon and notificationLargeIcon (the notification carries the
 * icon the expo-location config plugin puts in the build).
 */
export function taskOptionsOf(config: BackgroundConfig): Location.LocationTaskOptions {
  return {
    accuracy: config.desiredAccuracy === 'high' ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
    timeInterval: config.locationUpdateInterval,
    distanceInterval: config.distanceFilter,
    deferredUpdatesInterval: 0,
    deferredUpdatesDistance: 0,
    pausesUpdatesAutomatically: config.stopOnStationary,
    activityType: Location.ActivityType.AutomotiveNavigation,
    showsBackgroundLocationIndicator: config.foregroundService,
    foregroundService: config.foregroundService
      ? {
          notificationTitle: config.notificationTitle,
          notificationBody: config.notificationText,
          notificationColor: config.notificationColor,
          killServiceOnDestroy: config.stopOnTerminate,
        }
      : undefined,
  };
}

function locationsOf(data: unknown): Location.LocationObject[] {
  if (typeof data !== 'object' || data === null) return [];
  const { locations } = data as { locations?: unknown };
  return Array.isArray(locations) ? (locations as Location.LocationObject[]) : [];
}

/**
 * Defines the tracking task with the task manager. A batch that finds no listener (the system
 * restarted the process for the service and the app has not been opened) is dropped.
 */
export function defineTrackingTask(tasks: Tasks): TrackingTask {
  const listeners = new Set<(sample: LocationSample) => void>();
  tasks.defineTask(TRACKING_TASK, async ({ data, error }) => {
    if (error) {
      logWarning('O serviço de localização falhou:', error);
      return;
    }
    for (const { coords } of locationsOf(data)) {
      const { latitude, longitude, accuracy, altitude, speed, heading } = coords;
      const sample = { coords: { latitude, longitude, accuracy, altitude, speed, heading } };
      listeners.forEach((listener) => listener(sample));
    }
  });
  return {
    onSamples(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
}

export function createExpoBackground(
  expo: ExpoBackground,
  task: TrackingTask,
  permissions: AndroidPermissions = PermissionsAndroid,
  androidVersion: number = Number(Platform.Version),
): BackgroundLocation {
  let options: Location.LocationTaskOptions | null = null;

  const hasOwnPermission = androidVersion >= BACKGROUND_PERMISSION_SINCE;
  const isRunning = () => expo.hasStartedLocationUpdatesAsync(TRACKING_TASK).catch(() => false);

  async function authorization(): Promise<AuthorizationStatus> {
    const [background, foreground] = await Promise.all([expo.getBackgroundPermissionsAsync(), expo.getForegroundPermissionsAsync()]);
    if (background.granted) return 'always';
    if (foreground.granted) return 'whenInUse';
    return foreground.status === 'denied' ? 'denied' : 'undetermined';
  }

  return {
    async getBackgroundPermission(): Promise<PermissionAnswer> {
      const granted = await permissions.check(hasOwnPermission ? BACKGROUND_LOCATION : FINE_LOCATION);
      return granted ? 'granted' : 'denied';
    },
    async requestBackgroundPermission(): Promise<BackgroundPermissionAnswer> {
      // Asked first, as the service and its notification start once the position is allowed; a
      // refusal only hides the notification, so its answer is not read.
      if (androidVersion >= NOTIFICATION_PERMISSION_SINCE) {
        await permissions.request(POST_NOTIFICATIONS).catch(warnOnFailure('O pedido de notificações falhou:'));
      }
      const answer = await permissions.request(hasOwnPermission ? BACKGROUND_LOCATION : FINE_LOCATION);
      if (answer === 'granted') return 'granted';
      return answer === 'never_ask_again' ? 'blocked' : 'denied';
    },
    async readyBackground(config) {
      options = taskOptionsOf(config);
      const enabled = await isRunning();
      // A service left running by an earlier run takes the new options at once.
      if (enabled && config.reset) await expo.startLocationUpdatesAsync(TRACKING_TASK, options);
      return { enabled };
    },
    async startBackground() {
      if (!options) throw new Error('O serviço de localização não foi configurado');
      await expo.startLocationUpdatesAsync(TRACKING_TASK, options);
      return { enabled: true };
    },
    async stopBackground() {
      if (await isRunning()) await expo.stopLocationUpdatesAsync(TRACKING_TASK);
      return { enabled: false };
    },
    getBackgroundState: async () => ({ enabled: await isRunning() }),
    onBackgroundSample: (listener) => task.onSamples(listener),
    onProviderChange(listener: (change: ProviderChange) => void) {
      let last: string | null = null;
      let removed = false;
      const look = async () => {
        try {
          const [provider, status] = await Promise.all([expo.getProviderStatusAsync(), authorization()]);
          const change = { enabled: provider.locationServicesEnabled, status };
          const seen = JSON.stringify(change);
          // The first look only learns the starting point: a change is reported against it.
          if (last !== null && seen !== last && !removed) listener(change);
          last = seen;
        } catch (error) {
          logWarning('O estado do serviço de localização não pôde ser lido:', error);
        }
      };
      void look();
      const timer = setInterval(() => void look(), PROVIDER_POLL_MS);
      return {
        remove() {
          removed = true;
          clearInterval(timer);
        },
      };
    },
    // expo-location has no stationary mode, so there is nothing to wake.
    changePace: async () => undefined,
  };
}
