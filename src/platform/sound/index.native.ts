import { createExpoAudioPlayer } from './expoAudioPlayer';
import type { SoundPlayer } from './types';

// An offer keeps ringing while the driver is in another application, over the driver's music.
export const sound: SoundPlayer = createExpoAudioPlayer(
  { shouldPlayInBackground: true, interruptionMode: 'duckOthers', playsInSilentMode: true },
  () => true,
);
