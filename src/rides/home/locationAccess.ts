import { Linking } from 'react-native';
import { locationService } from '../../platform/location';
import { checkFineLocationPermission } from '../tracking/location';
import { logWarning } from '../../core/log';

// The permission questions of the home screen. A query that fails counts as not granted, so the
// screen falls back to its notices instead of going on without the permission.

/** Whether the precise location permission is granted now; asks the driver for nothing. */
export async function isFineLocationGranted(): Promise<boolean> {
  try {
    return (await locationService.getFinePermission()) === 'granted';
  } catch (error) {
    logWarning('A consulta da permissão de localização falhou', error);
    return false;
  }
}

/** Asks the driver for the precise location permission; true when it is granted. */
export async function requestFineLocation(): Promise<boolean> {
  try {
    await checkFineLocationPermission();
    return true;
  } catch {
    return false;
  }
}

/** Whether the location may be used with the app closed; asks the driver for nothing. */
export async function isBackgroundLocationGranted(): Promise<boolean> {
  try {
    return (await locationService.getBackgroundPermission()) === 'granted';
  } catch (error) {
    logWarning('A consulta da permissão de localização em segundo plano falhou', error);
    return false;
  }
}

/** The app's own page in the system settings; resolves false when the system would not open it. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch (error) {
    logWarning('As configurações do aparelho não abriram', error);
    return false;
  }
}
