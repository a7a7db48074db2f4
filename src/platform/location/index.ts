import { followDriveInForeground } from './driveForeground';
import { createSharedGeolocation } from './sharedGeolocation';
import type { BackendAccess, LocationService } from './types';
import { createWebBackground, type DriveFeed } from './webBackground';
import { createWebLocation } from './webLocation';

const browserGeolocation = globalThis.navigator?.geolocation;
const geolocation = browserGeolocation ? createSharedGeolocation(browserGeolocation) : undefined;
const permissions = globalThis.navigator?.permissions;

// The page follows the devserver's simulated drive when opened with ?drive=1 (the address may lose
// the query once the app navigates, so it is read as the bundle loads) or with the flag stored.
const DRIVE_FLAG = 'kavu:drive';
const openedWithDrive = new URLSearchParams(globalThis.location?.search ?? '').get('drive') === '1';

function followDrive(): boolean {
  try {
    return openedWithDrive || globalThis.localStorage?.getItem(DRIVE_FLAG) === '1';
  } catch {
    return openedWithDrive;
  }
}

// The app hands over its backend at start-up; until then nobody is signed in and the feed is not asked.
let backend: BackendAccess = { url: () => '', token: () => '' };
const drive: DriveFeed = {
  get url() {
    return `${backend.url()}/drive/position`;
  },
  token: () => backend.token(),
};
const foreground = followDriveInForeground(createWebLocation(geolocation, permissions), { followDrive, drive });

// A browser asks its one question without a rationale of its own.
const NO_RATIONALE = { title: '', message: '', buttonPositive: '' };

export const locationService: LocationService = {
  ...foreground,
  attachBackend(next) {
    backend = next;
  },
  ...createWebBackground({
    geolocation,
    permissions,
    foregroundPermission: foreground.getFinePermission,
    askForegroundPermission: () => foreground.requestFinePermission(NO_RATIONALE),
    followDrive,
    drive,
  }),
};
