import { randomUUID } from 'node:crypto';
import type { RandomUuid } from './types';

// Tests still get real, distinct v4 UUIDs: code under test may rely on both properties.
export const randomUuid: RandomUuid = () => randomUUID();
