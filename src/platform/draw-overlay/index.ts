import type { DrawOverlay } from './types';

// A browser page has no such permission: the offer is drawn in the page itself, so the answer is at once.
export const drawOverlay: DrawOverlay = {
  askForDispalayOverOtherAppsPermission: async () => true,
};
