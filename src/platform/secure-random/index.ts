import type { InstallSecureRandom } from './types';

// Browsers have their own.
export const installSecureRandom: InstallSecureRandom = () => typeof globalThis.crypto?.getRandomValues === 'function';
