/*
 * Stands in for the device with fixed details and counts version reads, so a test can tell how
 * often the version was asked for.
 */
import type { DeviceInfo } from './types';

export function createFakeDeviceInfo(bundleId: string | null = null, version = '1.0.0'): DeviceInfo & { versionReads: number } {
  const fake = {
    bundleId,
    platformName: 'android',
    versionReads: 0,
    getVersionName: async () => {
      fake.versionReads += 1;
      return version;
    },
  };
  // The same object that counts is returned, so versionReads stays current for whoever holds it.
  return fake;
}

export const deviceInfo = createFakeDeviceInfo();
