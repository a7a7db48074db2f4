/*
 * Reads the application id and platform name once at import, and the version on each call.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  bundleId: Application.applicationId,
  getVersionName: async () => {
    const version = Application.nativeApplicationVersion;
    // A missing or empty version rejects, so callers never receive a blank one.
    if (!version) throw new Error('Versão do aplicativo indisponível');
    return version;
  },
  platformName: Platform.OS,
};
