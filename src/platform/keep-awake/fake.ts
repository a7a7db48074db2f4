import type { KeepAwake } from './types';

/** `awake` tells whether the screen is held; `failing` makes the next calls reject. */
export function createFakeKeepAwake() {
  const fake = { awake: false, failing: false };
  const port: KeepAwake = {
    async activate() {
      if (fake.failing) throw new Error('Wake Lock refused');
      fake.awake = true;
    },
    async deactivate() {
      if (fake.failing) throw new Error('Wake Lock refused');
      fake.awake = false;
    },
  };
  return Object.assign(fake, port);
}

export const keepAwake = createFakeKeepAwake();
