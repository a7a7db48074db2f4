/*
 * Records the names of requested sounds, in order, instead of playing them.
 */
import type { SoundName, SoundPlayer } from './types';

export function createFakeSoundPlayer(): SoundPlayer & { played: SoundName[] } {
  const played: SoundName[] = [];
  return { played, play: (name) => void played.push(name) };
}

export const sound = createFakeSoundPlayer();
