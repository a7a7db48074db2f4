import { randomUUID } from 'expo-crypto';
import type { RandomUuid } from './types';

// On the web expo-crypto hands over to the browser's crypto.randomUUID.
export const randomUuid: RandomUuid = () => randomUUID();
