/**
 * The phone's position. This contract holds the one-shot query the ride lifecycle needs; the
 * background updates, the permission checks and the web build's simulated drive join it with the
 * tracking work, beside `getCurrentPosition` and without changing it.
 */

/** A fix of the position service: degrees, with what else it measured when it knows it. */
export type LocationFix = {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres. */
  accuracy?: number | null;
  altitude?: number | null;
  /** Metres per second. */
  speed?: number | null;
  /** Degrees clockwise from north. */
  heading?: number | null;
};

export type PositionQuery = {
  /** Fixes to take one after another; the most accurate is answered. Default 1. */
  samples?: number;
  /**
   * Whether the service may also keep the fix among the positions it records (default true).
   * A service that records nothing itself ignores it.
   */
  persist?: boolean;
};

export type LocationErrorCode = 'PERMISSION_DENIED' | 'POSITION_UNAVAILABLE' | 'TIMEOUT';

export type LocationError = Error & { code: LocationErrorCode };

/** The state of a location permission; Android answers 'denied' also for one never asked. */
export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

/** Why the app asks, shown before the system's question where the platform offers it. */
export type PermissionRationale = { title: string; message: string; buttonPositive: string };

/** The fast foreground watch; always with high accuracy. */
export type WatchOptions = {
  /** Longest wait for a fix. */
  timeoutMs: number;
  /** Oldest cached fix accepted. */
  maximumAgeMs: number;
  /** Metres the phone must move before the next fix; 0 for every fix. */
  distanceFilter: number;
  intervalMs: number;
  fastestIntervalMs: number;
};

export type LocationSubscription = { remove(): void };

/** The app's backend as the web build's simulated drive reaches it: its address and the driver's bearer token. */
export type BackendAccess = { url(): string; token(): string };

export type LocationService = BackgroundLocation & {
  /** Given once at start-up. Only the web build reads the backend itself (the devserver's simulated drive). */
  attachBackend(backend: BackendAccess): void;
  /**
   * One position of the phone, asked with high accuracy; each fix has POSITION_TIMEOUT_MS to
   * arrive. Rejects with a LocationError. Asks for no permission: it fails when none is granted.
   */
  getCurrentPosition(query?: PositionQuery): Promise<LocationFix>;
  /** Whether the precise location permission is held; asks nothing. */
  getFinePermission(): Promise<PermissionAnswer>;
  /** Asks the driver for the precise location permission; a failing request answers 'denied'. */
  requestFinePermission(rationale: PermissionRationale): Promise<PermissionAnswer>;
  /** Follows the phone's position while the app is in the foreground, until removed. */
  watchPosition(options: WatchOptions, onFix: (fix: LocationFix) => void, onError: (error: LocationError) => void): LocationSubscription;
};

/** What the foreground adapters provide; the background adapters complete the service. */
export type ForegroundLocation = Omit<LocationService, keyof BackgroundLocation | 'attachBackend'>;

/** The answer to the background request; 'blocked' when the system no longer asks the driver. */
export type BackgroundPermissionAnswer = PermissionAnswer | 'blocked';

/** One sample of the background service; the app reads only its coordinates. */
export type LocationSample = { coords: LocationFix };

/**
 * How the background service runs. The options keep the names the tracking works with; each
 * adapter maps those its platform has a counterpart for and says which it has none for.
 */
export type BackgroundConfig = {
  /** Replace any configuration left by an earlier run instead of merging into it. */
  reset: boolean;
  desiredAccuracy: 'high' | 'balanced';
  /** Metres between samples; 0 for every fix. */
  distanceFilter: number;
  activityRecognitionInterval: number;
  locationUpdateInterval: number;
  fastestLocationUpdateInterval: number;
  disableElasticity: boolean;
  allowIdenticalLocations: boolean;
  debug: boolean;
  logLevel: 'off' | 'error' | 'warning' | 'info' | 'debug' | 'verbose';
  startOnBoot: boolean;
  stationaryRadius: number;
  stopOnTerminate: boolean;
  stopOnStationary: boolean;
  stopTimeout: number;
  enableHeadless: boolean;
  foregroundService: boolean;
  preventSuspend: boolean;
  notificationTitle: string;
  notificationText: string;
  notificationColor: string;
  notificationSmallIcon: string;
  notificationLargeIcon: string;
};

export type BackgroundState = { enabled: boolean };

/** 'always': the position may be used also in the background; 'whenInUse': only in the foreground. */
export type AuthorizationStatus = 'always' | 'whenInUse' | 'denied' | 'undetermined';

/** The position provider was switched on or off, or the permission changed. */
export type ProviderChange = { enabled: boolean; status: AuthorizationStatus };

/** The background service that follows the phone while the app is online, also in the background. */
export type BackgroundLocation = {
  /** Whether the position may be used with the app in the background; asks nothing. */
  getBackgroundPermission(): Promise<PermissionAnswer>;
  /**
   * Asks the driver to allow the position in the background. Where notifications need the driver's
   * leave, asks for it first, for the service's notification; that answer does not count.
   */
  requestBackgroundPermission(): Promise<BackgroundPermissionAnswer>;
  /** Takes the configuration; answers whether the service runs already. */
  readyBackground(config: BackgroundConfig): Promise<BackgroundState>;
  /** Starts sampling with the configuration given to `readyBackground`. */
  startBackground(): Promise<BackgroundState>;
  stopBackground(): Promise<BackgroundState>;
  getBackgroundState(): Promise<BackgroundState>;
  onBackgroundSample(listener: (sample: LocationSample) => void): LocationSubscription;
  onProviderChange(listener: (change: ProviderChange) => void): LocationSubscription;
  /** Tells the service the device is moving, so it never falls back to a stationary mode of its own. */
  changePace(isMoving: boolean): Promise<void>;
};
