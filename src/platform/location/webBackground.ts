import type {
  AuthorizationStatus,
  BackgroundConfig,
  BackgroundLocation,
  LocationFix,
  LocationSample,
  PermissionAnswer,
  ProviderChange,
} from './types';
import { logWarning } from '../../core/log';

// The browser stands in for the phone's background service: it follows the browser's position
// (Playwright sets it in the journeys) or, when asked to, the devserver's simulated drive, and hands
// out a sample at the configured pace whether or not the position changed, as the phone's service
// does with identical locations allowed. A browser has no permission of its own for the
// background, so the geolocation permission answers for it.

/** Where the simulated drive is read, and with which bearer token. */
export type DriveFeed = {
  url: string;
  /** Empty while nobody is signed in: the feed is not asked then. */
  token(): string;
};

export type WebBackgroundOptions = {
  geolocation: Geolocation | undefined;
  permissions?: Pick<Permissions, 'query'>;
  /** The browser's own geolocation permission, and the question that makes the browser ask it. */
  foregroundPermission(): Promise<PermissionAnswer>;
  askForegroundPermission(): Promise<PermissionAnswer>;
  /** Asked at each start: whether this page follows the simulated drive. */
  followDrive(): boolean;
  drive: DriveFeed;
  fetch?: typeof globalThis.fetch;
};

/** The devserver's answer under the envelope's `data`. */
type DriveAnswer = { active?: unknown; position?: unknown; heading?: unknown; speed?: unknown };

const DEFAULT_INTERVAL_MS = 600;

const statusOf: Record<PermissionState, AuthorizationStatus> = { granted: 'always', denied: 'denied', prompt: 'undetermined' };

function isPosition(value: unknown): value is { latitude: number; longitude: number } {
  if (typeof value !== 'object' || value === null) return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude);
}

const fixOf = ({ coords }: GeolocationPosition): LocationFix => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  accuracy: coords.accuracy,
  heading: coords.heading,
  speed: coords.speed,
});

const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The car's position while the drive runs; null when there is no drive (no ride on its way or started). */
export function readDriveAnswer(body: unknown): LocationFix | null {
  if (typeof body !== 'object' || body === null) return null;
  const { ok, data } = body as { ok?: unknown; data?: unknown };
  if (ok !== true || typeof data !== 'object' || data === null) return null;
  const answer = data as DriveAnswer;
  if (answer.active !== true || !isPosition(answer.position)) return null;
  const { latitude, longitude } = answer.position;
  return { latitude, longitude, heading: numberOrNull(answer.heading), speed: numberOrNull(answer.speed) };
}

export function createWebBackground(options: WebBackgroundOptions): BackgroundLocation {
  const { geolocation, permissions, drive } = options;
  const fetchDrive = options.fetch ?? globalThis.fetch?.bind(globalThis);
  const sampleListeners = new Set<(sample: LocationSample) => void>();
  let intervalMs = DEFAULT_INTERVAL_MS;
  let running: { stop(): void } | null = null;

  function emit(fix: LocationFix) {
    const sample = { coords: fix };
    sampleListeners.forEach((listener) => listener(sample));
  }

  function start(): { stop(): void } {
    let browserFix: LocationFix | null = null;
    let driveFix: LocationFix | null = null;
    let asking = false;
    const following = options.followDrive();

    const watch = geolocation?.watchPosition(
      (position) => {
        browserFix = fixOf(position);
      },
      (error) => logWarning('O navegador não deu a posição:', error.code),
      { enableHighAccuracy: true, maximumAge: 0 },
    );

    // A lost answer keeps the last drive position; only the feed saying the drive is over drops it.
    async function pollDrive() {
      const token = drive.token();
      if (asking || !token || !fetchDrive) return;
      asking = true;
      try {
        const answer = await fetchDrive(drive.url, { headers: { Authorization: `Bearer ${token}` } });
        driveFix = answer.ok ? readDriveAnswer(await answer.json()) : driveFix;
      } catch (error) {
        logWarning('O percurso simulado não respondeu:', error);
      } finally {
        asking = false;
      }
    }

    const sampling = setInterval(() => {
      const fix = driveFix ?? browserFix;
      if (fix) emit({ ...fix });
    }, intervalMs);
    const polling = following ? setInterval(() => void pollDrive(), intervalMs) : undefined;
    if (following) void pollDrive();

    return {
      stop() {
        clearInterval(sampling);
        clearInterval(polling);
        if (watch !== undefined) geolocation?.clearWatch(watch);
      },
    };
  }

  return {
    getBackgroundPermission: () => options.foregroundPermission(),
    requestBackgroundPermission: () => options.askForegroundPermission(),
    // The browser keeps no configuration between runs, so `reset` holds by itself; of the rest only
    // the pace has a counterpart here.
    async readyBackground(config: BackgroundConfig) {
      intervalMs = config.locationUpdateInterval > 0 ? config.locationUpdateInterval : DEFAULT_INTERVAL_MS;
      return { enabled: running !== null };
    },
    async startBackground() {
      running ??= start();
      return { enabled: true };
    },
    async stopBackground() {
      running?.stop();
      running = null;
      return { enabled: false };
    },
    getBackgroundState: async () => ({ enabled: running !== null }),
    onBackgroundSample(listener) {
      sampleListeners.add(listener);
      return { remove: () => void sampleListeners.delete(listener) };
    },
    onProviderChange(listener: (change: ProviderChange) => void) {
      let removed = false;
      let status: PermissionStatus | undefined;
      const onChange = () => {
        if (!removed && status) listener({ enabled: status.state === 'granted', status: statusOf[status.state] });
      };
      permissions?.query({ name: 'geolocation' }).then(
        (answer) => {
          status = answer;
          if (!removed) status.addEventListener('change', onChange);
        },
        (error: unknown) => logWarning('As mudanças da permissão de localização não podem ser seguidas:', error),
      );
      return {
        remove() {
          removed = true;
          status?.removeEventListener('change', onChange);
        },
      };
    },
    // A browser has no stationary mode to leave.
    changePace: async () => undefined,
  };
}
