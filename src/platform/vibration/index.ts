/*
 * The browser's vibrator, which stays still where there is no `navigator`.
 */
import { createWebVibrator } from './webVibrator';

export const vibrator = createWebVibrator(typeof navigator === 'undefined' ? undefined : navigator);
