import type { DrawOverlay } from './types';

/** Counts the requests; `failing` makes the next ones reject like a missing native module. */
export function createFakeDrawOverlay(answer: unknown = true) {
  const fake = { requests: 0, answer, failing: false };
  const port: DrawOverlay = {
    async askForDispalayOverOtherAppsPermission() {
      fake.requests += 1;
      if (fake.failing) throw new Error('A permissão de sobreposição não está disponível neste aparelho');
      return fake.answer;
    },
  };
  return Object.assign(fake, port);
}

export const drawOverlay = createFakeDrawOverlay();
