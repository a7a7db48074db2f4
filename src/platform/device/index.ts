import Constants from 'expo-constants';
import type { DeviceInfo } from './types';

// A browser has no bundle identifier, so the web build always runs as "local".
export const deviceInfo: DeviceInfo = {
  bundleId: null,
  getVersionName: async () => {
    const version = Constants.expoConfig?.version;
    if (!version) throw new Error('Versão do aplicativo indisponível');
    return version;
  },
  platformName: 'web',
};
