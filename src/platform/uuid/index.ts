import type { RandomUuid } from './types';

// The browser's own generator (expo-crypto hands over to it as well, at the cost of its whole module).
export const randomUuid: RandomUuid = () => globalThis.crypto.randomUUID();
