import type { Announcer } from './types';

/** Keeps every announcement in order. */
export const announcer: Announcer & { spoken: string[] } = {
  spoken: [],
  announce(text) {
    announcer.spoken.push(text);
  },
};
