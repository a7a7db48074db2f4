import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { createKeepAwake } from './screenLock';
import type { KeepAwake } from './types';

// Android and the web share the library (the web side asks the browser for a screen Wake Lock).
export const keepAwake: KeepAwake = createKeepAwake({ activateKeepAwakeAsync, deactivateKeepAwake });
