/*
 * Vibration on the phone, through React Native, with the pattern copied first.
 */
import { Vibration } from 'react-native';
import type { Vibrator } from './types';

export const vibrator: Vibrator = {
  vibrate: (pattern, repeat) => Vibration.vibrate([...pattern], repeat),
  cancel: () => Vibration.cancel(),
};
