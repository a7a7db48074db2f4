import type { FloatingIcon } from './types';

// A browser cannot draw over other applications; the tab itself is the way back to the app.
export const FloaterIcon: FloatingIcon = {
  start: async () => undefined,
  isStarted: async () => true,
  show: async () => undefined,
  hide: async () => undefined,
  stop: async () => undefined,
};
