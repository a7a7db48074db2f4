import { createExpoAudioPlayer } from './expoAudioPlayer';
import type { SoundPlayer } from './types';

// A browser refuses to play before the page was first tapped, and reports it as an unhandled
// rejection; such a ring is skipped instead.
function pageWasActivated(): boolean {
  return globalThis.navigator?.userActivation?.hasBeenActive ?? true;
}

export const sound: SoundPlayer = createExpoAudioPlayer({ interruptionMode: 'mixWithOthers' }, pageWasActivated);
