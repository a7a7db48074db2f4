/*
 * Random UUIDs on the phone, taken from expo-crypto at each call.
 */
import { randomUUID } from 'expo-crypto';
import type { RandomUuid } from './types';

export const randomUuid: RandomUuid = () => randomUUID();
