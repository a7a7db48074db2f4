import { ApiClient } from '../../api';
import { API_URL } from '../../app/settings';
import { followDriveInForeground } from './driveForeground';
import { createSharedGeolocation } from './sharedGeolocation';
import type { LocationService } from './types';
import { createWebBackground } from './webBackground';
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

const drive = { url: `${API_URL}/drive/position`, token: () => ApiClient.token };
const foreground = followDriveInForeground(createWebLocation(geolocation, permissions), { followDrive, drive });

// A browser asks its one question without a rationale of its own.
const NO_RATIONALE = { title: '', message: '', buttonPositive: '' };

export const locationService: LocationService = {
  ...foreground,
  ...createWebBackground({
    geolocation,
    permissions,
    foregroundPermission: foreground.getFinePermission,
    askForegroundPermission: () => foreground.requestFinePermission(NO_RATIONALE),
    followDrive,
    drive,
  }),
};
