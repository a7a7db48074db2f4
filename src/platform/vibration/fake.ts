/*
 * A vibrator for tests that moves nothing: it logs the calls, and its `control` lets a test read
 * or reset them.
 */
import type { Vibrator } from './types';

/** Keeps every call in order, and what is playing now. */
export function createFakeVibrator() {
  const control = {
    calls: [] as ({ pattern: readonly number[]; repeat: boolean } | 'cancel')[],
    playing: undefined as { pattern: readonly number[]; repeat: boolean } | undefined,
    reset() {
      control.calls = [];
      control.playing = undefined;
    },
  };
  const vibrator: Vibrator = {
    vibrate(pattern, repeat) {
      control.calls.push({ pattern, repeat });
      // A single pattern also ends a repeating one, so only repeating patterns count as playing.
      control.playing = repeat ? { pattern, repeat } : undefined;
    },
    cancel() {
      control.calls.push('cancel');
      control.playing = undefined;
    },
  };
  return Object.assign(vibrator, { control });
}

export const vibrator = createFakeVibrator();
