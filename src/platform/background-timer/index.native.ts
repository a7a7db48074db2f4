/*
 * Hands intervals and stop straight to react-native-background-timer; the ids are the library's
 * own, so clear them through this same object.
 */
import BackgroundTimerModule from 'react-native-background-timer';
import type { BackgroundTimer } from './types';

export const backgroundTimer: BackgroundTimer = {
  setInterval: (callback, ms) => BackgroundTimerModule.setInterval(callback, ms),
  clearInterval: (id) => BackgroundTimerModule.clearInterval(id),
  stop: () => BackgroundTimerModule.stop(),
};
