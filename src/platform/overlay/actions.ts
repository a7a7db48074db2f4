import type { RideRequestAction } from './types';

/** The event comes from outside our JavaScript; only the two known choices pass. */
export function readAction(event: unknown): RideRequestAction | null {
  if (typeof event !== 'object' || event === null) return null;
  const action = (event as { action?: unknown }).action;
  return action === 'accept' || action === 'reject' ? action : null;
}
