import { createAudioPlayer, setAudioModeAsync, type AudioMode, type AudioPlayer } from 'expo-audio';
import { soundFiles } from './files';
import type { SoundName, SoundPlayer } from './types';
import { logWarning } from '../../core/log';

function ignoreFailure(error: unknown): void {
  logWarning('Falha ao tocar o som', error);
}

/**
 * One player per file, made on first use and rewound for every ring.
 * `mayPlay` lets a platform skip a ring it would refuse anyway (a browser before any tap).
 */
export function createExpoAudioPlayer(audioMode: Partial<AudioMode>, mayPlay: () => boolean): SoundPlayer {
  const players = new Map<SoundName, AudioPlayer>();
  let modeSet = false;

  const playerFor = (name: SoundName): AudioPlayer => {
    const existing = players.get(name);
    if (existing) return existing;
    const created = createAudioPlayer(soundFiles[name]);
    players.set(name, created);
    return created;
  };

  return {
    play(name) {
      try {
        if (!modeSet) {
          modeSet = true;
          setAudioModeAsync(audioMode).catch(ignoreFailure);
        }
        if (!mayPlay()) return;
        const player = playerFor(name);
        player.seekTo(0).catch(ignoreFailure);
        player.play();
      } catch (error) {
        ignoreFailure(error);
      }
    },
  };
}
