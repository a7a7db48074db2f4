import type { KeepAwake } from './types';

type WakeLockLibrary = {
  activateKeepAwakeAsync(tag?: string): Promise<void>;
  deactivateKeepAwake(tag?: string): Promise<void>;
};

/** One tag for the whole app: only the map view keeps the screen awake. */
export const KEEP_AWAKE_TAG = 'kavu-map';

/**
 * The library refuses to release a lock it does not hold (the browser's Wake Lock), so the lock's
 * state is kept here and each call only does what changes it.
 */
export function createKeepAwake(library: WakeLockLibrary): KeepAwake {
  let held = false;
  return {
    async activate() {
      if (held) return;
      await library.activateKeepAwakeAsync(KEEP_AWAKE_TAG);
      held = true;
    },
    async deactivate() {
      if (!held) return;
      held = false;
      await library.deactivateKeepAwake(KEEP_AWAKE_TAG);
    },
  };
}
