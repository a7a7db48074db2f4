/*
 * Ties each sound name to its packaged file; Record makes a forgotten name a type error.
 */
import type { SoundName } from './types';

export const soundFiles: Record<SoundName, number> = {
  ride_request: require('../../../assets/sounds/ride_request.mp3'),
  sms_received: require('../../../assets/sounds/sms_received.mp3'),
  ride_cancelled: require('../../../assets/sounds/ride_cancelled.mp3'),
};
