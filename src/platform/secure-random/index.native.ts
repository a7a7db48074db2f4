import { getRandomValues } from 'expo-crypto';
import type { InstallSecureRandom } from './types';

// Hermes has no Web Crypto: the platform's secure generator stands in for its getRandomValues.
export const installSecureRandom: InstallSecureRandom = () => {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') {
    Object.defineProperty(globalThis, 'crypto', {
      value: { ...globalThis.crypto, getRandomValues },
      configurable: true,
    });
  }
  return true;
};
