import type { Vibrator } from './types';

type VibratingNavigator = { vibrate?: (pattern: number[] | number) => boolean } | undefined;

// The Vibration API starts its pattern with a vibration, Android's with a wait: a leading 0
// turns one into the other. It cannot repeat by itself, so a timer starts each round.
export function createWebVibrator(browser: VibratingNavigator): Vibrator {
  let round: ReturnType<typeof setInterval> | undefined;
  const stopRounds = () => {
    if (round !== undefined) clearInterval(round);
    round = undefined;
  };
  const play = (pattern: number[]) => {
    try {
      browser?.vibrate?.(pattern);
    } catch {
      // a browser that refuses (no user gesture yet) simply stays still
    }
  };
  return {
    vibrate(pattern, repeat) {
      stopRounds();
      if (typeof browser?.vibrate !== 'function') return;
      const web = [0, ...pattern];
      play(web);
      const length = pattern.reduce((sum, ms) => sum + ms, 0);
      if (repeat && length > 0) round = setInterval(() => play(web), length);
    },
    cancel() {
      stopRounds();
      play([0]);
    },
  };
}
